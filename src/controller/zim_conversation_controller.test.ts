import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Registry, resetRegistry } from '../framework/registry';
import { definePage, screenOf, screenStack } from '../framework/screen_stack';
import { ZimConversationController, type CommandDialogs } from './zim_conversation_controller';
import { UserController } from './user_controller';
import { Global } from '../global/global';
import { HoneyLevelUpEvent, PlayFireworkEvent } from '../global/events';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { NoticeManager } from './notice_manager';
import { HoneyDao } from '../dao/honey_dao';
import { GiftDao } from '../dao/gift_dao';
import { LovDao } from '../dao/lov_dao';
import { UserDao } from '../dao/user_dao';
import { BlacklistCache } from '../dao/blacklist_cache';
import { LocalStorage } from '../utils/local_storage';
import { createMemoryChat, type MemoryChat } from '../test_support/memory_chat';
import { ZIM, clearZIMEventHandlers } from '../platform/zim/zim';
import type { ZIMEngine } from '../platform/zim/engine';
import { installZimEventRelay } from './zim_event_relay';
import {
  ZIMCommandMessage,
  ZIMCustomMessage,
  ZIMError,
  ZIMGroupConversation,
  ZIMTextMessage,
  type ZIMConversation,
  type ZIMMessage,
} from '../platform/zim/records';
import type { WireDraft } from '../platform/zim/protocol';
import { GroupHoneyLevelModel } from '../model/honey_model';
import { BlockUserModel, User } from '../model/user_model';
import { Lov } from '../model/lov_model';
import type { UserGift } from '../model/gift_model';
import { memoryStore } from '../test_support/memory_store';

const UID = '100123';
const OP = '10001';
const TICKET = 'ticket-100123';
const cid = (model: number | string, op = OP) => `${op}_${UID}_${model}`;

let chat: MemoryChat;
let zim: ZIMEngine;
let blocked: string[];
let levels: Record<string, number>;
let honeyCalls: string[][];

function levelsFor(ids: string[]): GroupHoneyLevelModel[] {
  return ids
    .filter((id) => id in levels)
    .map((groupId) => GroupHoneyLevelModel.fromJson({ groupId, honeyLevel: levels[groupId] }));
}

const text = (message: string): WireDraft => ({ type: 'text', message, extendedData: '' });
const custom = (subType: number, message = ''): WireDraft => ({ type: 'custom', subType, message, extendedData: '' });

// A chat of the operator, the user and a model, with its last message sent a moment after the previous chat's.
async function seed(
  model: number | string,
  draft: WireDraft = text('hello'),
  options: { name?: string; avatar?: string; op?: string } = {},
): Promise<string> {
  const id = cid(model, options.op);
  chat.service.ensureGroup(
    id,
    [options.op ?? OP, UID, String(model)],
    options.name ?? `Model${model}::Me`,
    options.avatar ?? `https://cdn/${model}.png::https://cdn/me.png`,
  );
  await chat.clock.advance(1);
  chat.service.deliver(options.op ?? OP, id, 'group', draft);
  return id;
}

function ids(c: ZimConversationController): string[] {
  return c.conversationList.map((x) => x.conversationID);
}

async function settle(): Promise<void> {
  await chat.clock.advance(0);
}

// The start's sweep of unread counts has run.
async function started(c: ZimConversationController): Promise<void> {
  for (let i = 0; i < 50 && !c.unreadSwept; i++) await chat.clock.advance(0);
}

function emptyStack(): void {
  runInAction(() => screenStack.entries.splice(0));
}

function controller(dialogs?: CommandDialogs): ZimConversationController {
  const c = Registry.put(new ZimConversationController(dialogs));
  c.now = chat.clock.now;
  return c;
}

beforeEach(async () => {
  resetRegistry();
  clearZIMEventHandlers();
  GlobalTaskManager.resetForTest(() => '/TabNavigator');
  await LocalStorage.initLocalStorage(memoryStore());
  Registry.put(new UserController(), { permanent: true }).mergeUserInfo({ uid: Number(UID), nickName: 'Me' });
  chat = createMemoryChat();
  chat.tokens.set(TICKET, UID);
  ZIM.setEngineFactory(() => chat.engine());
  zim = ZIM.create({ appID: 1, appSign: 'test' })!;
  await zim.login(UID, { userName: 'Me', token: TICKET, isOfflineLogin: false, customStatus: '' });
  blocked = [];
  levels = {};
  honeyCalls = [];
  vi.spyOn(BlacklistCache, 'getBlacklist').mockImplementation(async () =>
    blocked.map((groupId) => BlockUserModel.fromJson({ groupId })),
  );
  vi.spyOn(HoneyDao, 'getHoneyLevelList').mockImplementation(async (list) => {
    honeyCalls.push(list);
    return levelsFor(list);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  zim.destroy();
  ZIM.setEngineFactory(undefined);
  emptyStack();
  resetRegistry();
});

describe('page loading', () => {
  it('lists 5 of a first page of 20 that drops 15, clears their unread and goes on after the twentieth', async () => {
    // Oldest first: 5 chats of the second page, then the 20 of the first.
    for (let m = 1; m <= 5; m++) await seed(30000 + m);
    const firstPage: string[] = [];
    for (let m = 1; m <= 20; m++) {
      const id = await seed(20000 + m, m <= 5 ? custom(190) : text('hi'));
      if (m > 5 && m <= 10) blocked.push(id);
      if (m > 10 && m <= 15) chat.service.disableGroup(id);
      firstPage.push(id);
    }
    const c = controller();
    c.onInit();
    await started(c);
    const query = vi.spyOn(zim, 'queryConversationList');
    const clear = vi.spyOn(zim, 'clearConversationUnreadMessageCount');

    await c.queryConversationList();
    await settle();

    expect(new Set(clear.mock.calls.map(([id]) => id))).toEqual(new Set(firstPage.slice(0, 15)));
    expect(query).toHaveBeenCalledTimes(2);
    // The second page follows the twentieth queried chat, dropped or not.
    expect(query.mock.calls[1][0].nextConversation?.conversationID).toBe(firstPage[0]);
    expect(ids(c)).toEqual([...firstPage.slice(15).reverse(), ...[5, 4, 3, 2, 1].map((m) => cid(30000 + m))]);
    expect(c.hasMore).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  it('from the start, the unread total counts only the chats the list shows', async () => {
    const shown = await seed(20001);
    blocked.push(await seed(20002));
    chat.service.disableGroup(await seed(20003));
    await seed(20004, custom(190));
    // A second page of chats, older.
    for (let m = 1; m <= 20; m++) await seed(30000 + m);
    const old = cid(30001);
    blocked.push(old);
    const unread = async () =>
      (await zim.queryConversationList({ count: 100 }, { conversationTypes: ['group'] })).conversationList
        .filter((x) => x.unreadMessageCount > 0)
        .map((x) => x.conversationID);
    expect(await unread()).toHaveLength(24);
    const c = controller();
    c.onInit();
    expect(c.unreadSwept).toBe(false);
    await started(c);
    expect(c.unreadSwept).toBe(true);
    const left = await unread();
    expect(left).toContain(shown);
    expect(left).not.toContain(old);
    expect(left).toHaveLength(20);
  });

  it('a page of 12 ends the paging', async () => {
    for (let m = 1; m <= 12; m++) await seed(20000 + m);
    const c = controller();
    c.onInit();
    await started(c);
    const query = vi.spyOn(zim, 'queryConversationList');
    await c.queryConversationList();
    await settle();
    expect(c.conversationList).toHaveLength(12);
    expect(c.hasMore).toBe(false);
    await c.queryConversationList(c.conversationList);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('fills itself to 20 and leaves the rest to the list end', async () => {
    for (let m = 1; m <= 45; m++) await seed(20000 + m);
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    await settle();
    expect(c.conversationList).toHaveLength(20);
    expect(c.hasMore).toBe(true);
    await c.queryConversationList(c.conversationList);
    await c.queryConversationList(c.conversationList);
    expect(c.conversationList).toHaveLength(45);
    expect(c.hasMore).toBe(false);
    expect(ids(c)[0]).toBe(cid(20045));
  });

  it.each([
    ['peer::user', 'Mia::Me', 'https://cdn/m.png::https://cdn/me.png', 'Mia', 'https://cdn/m.png'],
    ['no "::"', 'Mia', 'https://cdn/m.png', 'Mia', 'https://cdn/m.png'],
    ['two "::"', 'Mia::Me::x', 'a::b::c', 'Mia', 'a'],
  ])('lists the peer part of names and avatars (%s)', async (_what, name, avatar, shownName, shownAvatar) => {
    await seed(20001, text('x'), { name, avatar });
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    expect(c.conversationList[0].conversationName).toBe(shownName);
    expect(c.conversationList[0].conversationAvatarUrl).toBe(shownAvatar);
  });

  it('adds presence by operator and honey levels of the kept chats', async () => {
    const a = await seed(20001);
    const b = await seed(20002, text('x'), { op: '10002' });
    levels[b] = 4;
    chat.service.setPresence(OP, true);
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    await settle();
    expect(honeyCalls).toEqual([[b, a]]);
    expect(c.honeyLevels.get(b) ?? 0).toBe(4);
    expect(c.honeyLevels.get(a) ?? 0).toBe(0);
    expect(Object.fromEntries(c.userStatusMap)).toEqual({ [OP]: 'online', '10002': 'offline' });
  });

  it('skips a chat without a last message', async () => {
    const a = await seed(20001);
    const real = zim.queryConversationList.bind(zim);
    vi.spyOn(zim, 'queryConversationList').mockImplementation(async (config, option) => {
      const res = await real(config, option);
      const empty = Object.assign(new ZIMGroupConversation(), {
        conversationID: cid(20009),
        conversationType: 'group',
        orderKey: 1,
      });
      return { conversationList: [...res.conversationList, empty] };
    });
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    expect(ids(c)).toEqual([a]);
  });

  it.each([
    ['a coded chat error', new ZIMError(6000001, 'down'), false],
    ['an uncoded error', new TypeError('boom'), true],
  ])('after %s the list keeps what it had and the spinner stops', async (_what, error, rethrown) => {
    await seed(20001);
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    c.hasMore = true;
    vi.spyOn(zim, 'queryConversationList').mockRejectedValueOnce(error);
    const run = c.queryConversationList(c.conversationList);
    if (rethrown) await expect(run).rejects.toThrow('boom');
    else await run;
    expect(c.conversationList).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  it('does nothing without an engine; the list is then not ready', async () => {
    zim.destroy();
    const c = controller();
    c.onInit();
    expect(c.isZimReady).toBe(false);
    await c.queryConversationList();
    expect(c.isLoading).toBe(false);
    expect(c.pollTimer).toBeUndefined();
  });

  it('drops answers that arrive after a reset, and a refresh while loading lists the first page once', async () => {
    const a = await seed(20001);
    let release!: () => void;
    vi.mocked(HoneyDao.getHoneyLevelList).mockImplementationOnce(async (list) => {
      await new Promise<void>((r) => (release = r));
      return [GroupHoneyLevelModel.fromJson({ groupId: list[0], honeyLevel: 9 })];
    });
    const c = controller();
    c.onInit();
    const stale = c.queryConversationList();
    await settle();
    expect(c.isLoading).toBe(true);
    c.reset();
    expect(c.isLoading).toBe(false);
    const fresh = c.queryConversationList();
    release();
    await Promise.all([stale, fresh]);
    expect(ids(c)).toEqual([a]);
    expect(c.honeyLevels.get(a) ?? 0).toBe(0);
    expect(c.isLoading).toBe(false);
  });

  it('reset with loadList loads the first page again', async () => {
    const a = await seed(20001);
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    c.visibleUserIds = [OP];
    c.reset({ loadList: true });
    expect(c.conversationList).toEqual([]);
    expect(c.visibleUserIds).toEqual([]);
    expect(c.userStatusMap.size).toBe(0);
    await settle();
    expect(ids(c)).toEqual([a]);
  });
});

describe('conversation changes', () => {
  async function listed(...models: number[]): Promise<{ c: ZimConversationController; ids: string[] }> {
    const list: string[] = [];
    for (const m of models) list.push(await seed(m));
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    await settle();
    return { c, ids: list };
  }

  async function latest(id: string): Promise<ZIMConversation> {
    return (await zim.queryConversation(id, 'group')).conversation;
  }

  it('follows the engine through the bus: a reply lifts its chat, a pin marks it, a disabled group leaves', async () => {
    const off = installZimEventRelay();
    try {
      const {
        c,
        ids: [a, b],
      } = await listed(20001, 20002);
      await chat.clock.advance(5);
      chat.service.deliver(OP, a, 'group', text('again'));
      await vi.waitFor(() => expect(ids(c)).toEqual([a, b]));
      expect(c.conversationList[0].unreadMessageCount).toBe(2);
      await c.updateConversationPinnedState(true, b);
      await vi.waitFor(() => expect(c.conversationList.find((x) => x.conversationID === b)?.isPinned).toBe(true));
      chat.service.disableGroup(a);
      await vi.waitFor(() => expect(ids(c)).toEqual([b]));
    } finally {
      off();
    }
  });

  it('a blocked chat stays out when clearing its unread reports it changed, and a new message in it lists it', async () => {
    const off = installZimEventRelay();
    try {
      const a = await seed(20001);
      const b = await seed(20002);
      blocked.push(b);
      const c = controller();
      c.onInit();
      await c.queryConversationList();
      await chat.clock.advance(10);
      expect((await latest(b)).unreadMessageCount).toBe(0);
      expect(ids(c)).toEqual([a]);
      chat.service.deliver(OP, b, 'group', text('still here'));
      await vi.waitFor(() => expect(ids(c)).toEqual([b, a]));
    } finally {
      off();
    }
  });

  it('an update moves the chat to its place by order key, still once', async () => {
    const {
      c,
      ids: [a, b],
    } = await listed(20001, 20002);
    expect(ids(c)).toEqual([b, a]);
    await chat.clock.advance(5);
    chat.service.deliver(OP, a, 'group', text('again'));
    await c.onConversationChanged([{ event: 'updated', conversation: await latest(a) }]);
    expect(ids(c)).toEqual([a, b]);
  });

  it('an added chat comes in with its presence and honey level asked', async () => {
    const { c } = await listed(20001);
    const b = await seed(20002, text('hey'), { name: 'Zoe::Me' });
    levels[b] = 3;
    honeyCalls = [];
    await c.onConversationChanged([{ event: 'added', conversation: await latest(b) }]);
    await settle();
    expect(ids(c)[0]).toBe(b);
    expect(c.conversationList[0].conversationName).toBe('Zoe');
    expect(honeyCalls).toEqual([[b]]);
    expect(c.honeyLevels.get(b) ?? 0).toBe(3);
  });

  it.each([
    [
      'its last message is the hidden marker',
      async (id: string) => chat.service.deliver(OP, id, 'group', custom(190)),
      false,
    ],
    ['it is blocked (only paging reads the block list)', async (id: string) => void blocked.push(id), true],
  ])('a changed chat whose %s is listed: %s', async (_what, make, listedAfter) => {
    const { c } = await listed(20001);
    const b = await seed(20002);
    await make(b);
    await c.onConversationChanged([{ event: 'added', conversation: await latest(b) }]);
    expect(ids(c).includes(b)).toBe(listedAfter);
  });

  it('a disabled event removes the chat even though its group is disabled', async () => {
    const {
      c,
      ids: [a, b],
    } = await listed(20001, 20002);
    chat.service.disableGroup(a);
    await c.onConversationChanged([{ event: 'disabled', conversation: await latest(a) }]);
    expect(ids(c)).toEqual([b]);
  });

  it('peer chats and missing conversations are passed over', async () => {
    const {
      c,
      ids: [a],
    } = await listed(20001);
    const peer = Object.assign(new ZIMGroupConversation(), {
      conversationID: '2',
      conversationType: 'peer',
      lastMessage: new ZIMTextMessage('x'),
    });
    await c.onConversationChanged([
      { event: 'added', conversation: peer },
      { event: 'added', conversation: undefined as unknown as ZIMConversation },
    ]);
    expect(ids(c)).toEqual([a]);
  });

  it('asks honey levels in chunks of 20 and each operator once', async () => {
    const { c } = await listed();
    const changes = [];
    for (let m = 1; m <= 45; m++) {
      const id = await seed(20000 + m);
      changes.push({ event: 'added' as const, conversation: await latest(id) });
    }
    const presence = vi.spyOn(zim, 'queryUsersStatus');
    honeyCalls = [];
    await c.onConversationChanged(changes);
    expect(honeyCalls.map((x) => x.length)).toEqual([20, 20, 5]);
    expect(presence.mock.calls.map(([list]) => list)).toEqual([[OP]]);
    expect(c.conversationList).toHaveLength(45);
  });
});

describe('presence', () => {
  it.each([
    ['250 known ids and no rows on screen', 250, [], [100, 100, 50]],
    ['rows on screen', 250, ['1', '2'], [2]],
    ['nothing known', 0, [], []],
  ])('the poll with %s', async (_what, known, visible, sizes) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = controller();
    c.onInit();
    for (let i = 0; i < known; i++) c.userStatusMap.set(`u${i}`, 'offline');
    c.setVisibleUserIds(visible);
    const query = vi.spyOn(zim, 'queryUsersStatus');
    vi.advanceTimersByTime(119_999);
    expect(query).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(query.mock.calls.map(([list]) => list.length)).toEqual(sizes);
    c.onClose();
  });

  it('failed ids read offline; a failed query changes nothing', async () => {
    const c = controller();
    c.onInit();
    // The service answers only for people the user shares a chat with.
    chat.service.ensureGroup(cid(20001, '7'), ['7', UID, '20001']);
    chat.service.setPresence('7', true);
    await c.getUserOnlineStatus(['7', '']);
    expect(Object.fromEntries(c.userStatusMap)).toEqual({ '7': 'online', '': 'offline' });
    vi.spyOn(zim, 'queryUsersStatus').mockRejectedValueOnce(new ZIMError(1, 'x'));
    await c.getUserOnlineStatus(['8']);
    expect(c.userStatusMap.has('8')).toBe(false);
  });
});

describe('unread counts, pinning and sends', () => {
  it('clearing all sets every listed count to 0 on a new list; a failure changes nothing', async () => {
    await seed(20001);
    await seed(20002);
    const c = controller();
    c.onInit();
    await c.queryConversationList();
    expect(c.conversationList.map((x) => x.unreadMessageCount)).toEqual([1, 1]);
    vi.spyOn(zim, 'clearConversationTotalUnreadMessageCount').mockRejectedValueOnce(new ZIMError(1, 'x'));
    await c.clearAllUnreadCount();
    expect(c.conversationList.map((x) => x.unreadMessageCount)).toEqual([1, 1]);
    const before = c.conversationList;
    await c.clearAllUnreadCount();
    expect(c.conversationList).not.toBe(before);
    expect(c.conversationList.map((x) => x.unreadMessageCount)).toEqual([0, 0]);
    expect(c.conversationList[0]).toBeInstanceOf(ZIMGroupConversation);
  });

  it('pins and unpins through the engine', async () => {
    const a = await seed(20001);
    const c = controller();
    c.onInit();
    await c.updateConversationPinnedState(true, a);
    expect((await zim.queryConversation(a, 'group')).conversation.isPinned).toBe(true);
    await c.updateConversationPinnedState(false, a);
    expect((await zim.queryConversation(a, 'group')).conversation.isPinned).toBe(false);
    // A chat the engine does not know only reaches the debug log.
    await expect(c.updateConversationPinnedState(true, cid(99999))).resolves.toBeUndefined();
  });

  it('sends the greeting and the lucky-gift summary as custom messages', async () => {
    const a = await seed(20001);
    const c = controller();
    c.onInit();
    await c.sayHi(a);
    await c.sendGiftMessage(7, 'Rose', a, 3);
    await settle();
    const sent = chat.service.messagesOf(a, 'group', UID).filter((m) => m.senderUserID === UID);
    expect(sent.map((m) => [m.subType, m.message])).toEqual([
      [0, 'hi~'],
      [99, '{"id":7,"giftName":"Rose","isRequest":false,"n":3,"type":"lucky"}'],
    ]);
    await expect(c.sayHi('no_such_group')).resolves.toBeUndefined();
  });
});

describe('commands of the system account', () => {
  const Page = definePage('TabNavigator', () => null);
  let dialogs: { gifts: UserGift[]; bonus: [number, number][] };
  let fired: string[];
  let offs: Array<() => void> = [];
  afterEach(() => offs.forEach((off) => off()));

  function command(name: string, payload: unknown, from = '1'): ZIMMessage {
    const m = new ZIMCommandMessage(
      new TextEncoder().encode(typeof payload === 'string' ? payload : JSON.stringify(payload)),
    );
    m.extendedData = name;
    m.senderUserID = from;
    m.conversationID = from;
    return m;
  }

  function setPrices(photo: string | undefined, video: string | undefined) {
    const list = [];
    if (photo !== undefined) list.push(Lov.fromJson({ type: 'BPO_PRICE', name: 'photo', value: photo }));
    if (video !== undefined) list.push(Lov.fromJson({ type: 'BPO_PRICE', name: 'video', value: video }));
    LovDao.lovs.set('BPO_PRICE', list);
  }

  function commanded(): ZimConversationController {
    return controller({
      showGiftModal: async (gift, onClose) => {
        dialogs.gifts.push(gift);
        onClose();
      },
      showSubscriptionBonusModal: async (onClose, p, v) => {
        dialogs.bonus.push([p, v]);
        onClose();
      },
    });
  }

  async function drain() {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  }

  beforeEach(() => {
    void screenStack.replaceAll(screenOf(Page));
    dialogs = { gifts: [], bonus: [] };
    fired = [];
    offs = [
      Global.eventBus.on(HoneyLevelUpEvent, (e) => fired.push(`level ${e.groupId} ${e.level}`)),
      Global.eventBus.on(PlayFireworkEvent, () => fired.push('firework')),
    ];
    vi.spyOn(GiftDao, 'getGiftByCms').mockResolvedValue(true);
    setPrices(undefined, undefined);
  });

  it('acts on the command of a batch and passes over its text', async () => {
    const c = commanded();
    const t = new ZIMTextMessage('hello');
    t.senderUserID = '1';
    t.conversationID = '1';
    c.onReceivePeerMessage([t, command('honey_level_up', { groupId: cid(20001), level: 5 })], '1');
    await drain();
    expect(fired).toEqual([`level ${cid(20001)} 5`]);
  });

  it.each([
    ['from customer service', command('send_gift', { id: 5 }, '2')],
    ['with a payload that is no JSON', command('send_gift', '{nope')],
    ['with a mistyped key', command('honey_level_up', { groupId: 'g', level: '5' })],
    ['of an unknown name', command('dance', {})],
    ['"follow"', command('follow', {})],
  ])('a command %s does nothing, and the next one still acts', async (_what, message) => {
    const c = commanded();
    c.onReceivePeerMessage([message, command('honey_level_up', { groupId: 'g', level: 2 })], '1');
    await drain();
    expect(dialogs.gifts).toEqual([]);
    expect(fired).toEqual(['level g 2']);
  });

  it.each([
    ['with an id', { id: 5, gold: 100 }, [5]],
    ['without an id', { gold: 100 }, []],
  ])('a granted gift %s is claimed when it can be, then celebrated and shown', async (_what, payload, claims) => {
    const c = commanded();
    c.onReceivePeerMessage([command('send_gift', payload)], '1');
    await drain();
    expect(vi.mocked(GiftDao.getGiftByCms).mock.calls.map(([id]) => id)).toEqual(claims);
    expect(fired).toEqual(['firework']);
    expect(dialogs.gifts.map((g) => g.gold)).toEqual([100]);
    expect(GlobalTaskManager.isExecuting).toBe(false);
  });

  it('without a screen the task ends and nothing shows', async () => {
    emptyStack();
    const c = commanded();
    c.onReceivePeerMessage([command('send_gift', { id: 5 }), command('user_get_vip_benefits', {})], '1');
    await drain();
    expect(dialogs).toEqual({ gifts: [], bonus: [] });
    expect(fired).toEqual([]);
    expect(GlobalTaskManager.isExecuting).toBe(false);
  });

  it.each([
    ['prices and counts', '20', '50', { photoUnlockCount: 3, videoUnlockCount: 2 }, [[3, 2]]],
    ['missing counts', '20', '50', {}, [[0, 0]]],
    ['missing prices', undefined, undefined, { photoUnlockCount: 3 }, [[3, 0]]],
    ['a price that is not an integer', '1.5', '50', { photoUnlockCount: 3 }, []],
    ['a price read as a flag', 'y', '50', { photoUnlockCount: 3 }, []],
  ])('free unlocks with %s', async (_what, photo, video, payload, shown) => {
    setPrices(photo, video);
    const c = commanded();
    c.onReceivePeerMessage([command('user_get_vip_benefits', payload)], '1');
    await drain();
    expect(dialogs.bonus).toEqual(shown);
  });
});

describe('group messages', () => {
  const peer = User.fromJson({ uid: 20001, nickName: 'Mia' });
  let lookUp: ReturnType<typeof vi.spyOn>;
  let notice: ReturnType<typeof vi.spyOn>;

  function message(kind: 'match' | 'text', ageMs: number, conversationID = cid(20001)): ZIMMessage {
    const m = kind === 'match' ? new ZIMCustomMessage('It is a match', 102) : new ZIMTextMessage('hi');
    m.conversationID = conversationID;
    m.conversationType = 'group';
    m.senderUserID = '20001';
    m.timestamp = chat.clock.now() - ageMs;
    return m;
  }

  beforeEach(() => {
    lookUp = vi.spyOn(UserDao, 'getUserInfoByUid').mockResolvedValue(peer);
    notice = vi.spyOn(NoticeManager, 'showMessageNotice').mockImplementation(() => {});
  });

  it.each([
    ['a fresh match notice', () => [message('text', 0), message('match', 0)], '20001', 1, 2],
    ['a batch from the system account', () => [message('match', 0)], '1', 0, 0],
    ['a first message 11 s old', () => [message('match', 11_000), message('match', 0)], '20001', 0, 0],
    ['no match notice', () => [message('text', 0), message('text', 0)], '20001', 0, 0],
    ['a peer id that is no number', () => [message('match', 0, `${OP}_${UID}_abc`)], '20001', 0, 0],
  ])('%s', async (_what, batch, from, lookups, notices) => {
    const c = controller();
    const fromGroupID = from === '1' ? '1' : cid(20001);
    await c.onReceiveGroupMessage(batch(), fromGroupID);
    expect(lookUp).toHaveBeenCalledTimes(lookups);
    expect(notice).toHaveBeenCalledTimes(notices);
    if (notices) expect(notice.mock.calls[0][2]).toMatchObject({ uid: Number(UID), nickName: 'Me' });
  });

  it('a missing peer record ends the handler', async () => {
    lookUp.mockResolvedValue(null);
    const c = controller();
    await c.onReceiveGroupMessage([message('match', 0), message('match', 0)], cid(20001));
    expect(notice).not.toHaveBeenCalled();
  });
});
