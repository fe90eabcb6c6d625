// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observe } from 'mobx';
import { onToastShown } from '../test_support/toasts';
import { Registry, resetRegistry } from '../framework/registry';
import { Global } from '../global/global';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { HoneyLevelUpEvent, PlaySvgaEvent, ReceiveGroupMessageEvent, SendLuckyMessageEvent, SendMediaProgressEvent } from '../global/events';
import { UserController } from './user_controller';
import { BLOCKED_TOAST, ZIMGroupChatController } from './zim_group_chat_controller';
import { LovDao } from '../dao/lov_dao';
import { Lov } from '../model/lov_model';
import { HttpRequest } from '../utils/request/http_request';
import type { RawEnvelope } from '../utils/request/result_code';
import { clearToasts } from '../utils/toast';
import { createMemoryChat, type MemoryChat } from '../test_support/memory_chat';
import { ZIM, clearZIMEventHandlers } from '../platform/zim/zim';
import type { ZIMEngine } from '../platform/zim/engine';
import { installZimEventRelay } from './zim_event_relay';
import {
  ZIMCustomMessage,
  ZIMImageMessage,
  ZIMMessageReaction,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMessage,
} from '../platform/zim/records';
import type { WireDraft } from '../platform/zim/protocol';

/**
 * The three ids that make up CONV below, in that order. The presence tests expect the first part,
 * OP, to be the user whose status is followed, and the opening tests expect the last part, MODEL,
 * as the peer's number.
 */
const OP = '10001';
const ME = '100123';
const MODEL = '20001';
const CONV = `${OP}_${ME}_${MODEL}`;
const TICKET = 'ticket-me';

let chat: MemoryChat;
let zim: ZIMEngine;
let user: UserController;
let toasts: string[];
/**
 * Starts as a function that does nothing, so afterEach can call it even when beforeEach fails
 * before the toast listener is in place.
 */
let stopToasts = () => {};
let http: { mock: { calls: unknown[][] } };
// Answers of the fake server by path; a function may throw to stand for a transport failure.
let answers: Record<string, RawEnvelope | (() => RawEnvelope)>;

const envelope = (content: unknown, code = 0): RawEnvelope => ({ code, content, message: code === 0 ? 'ok' : 'refused' });
/**
 * The record's id, 7, differs from its uid, 20001, so a test can tell which of the two reached a
 * field: peerUserId is expected to be 7 and peerUid 20001.
 */
const peerRecord = envelope({ id: 7, uid: Number(MODEL), nickName: 'Mia' });

/**
 * Puts one configuration value in place of an earlier one of the same type and name. With
 * undefined the entry is only removed, which stands for a setting that was never configured.
 * Entries of other names under the same type stay.
 */
function setLov(type: string, name: string, value: string | undefined): void {
  const rest = (LovDao.lovs.get(type) ?? []).filter((l) => l.name !== name);
  LovDao.lovs.set(type, value === undefined ? rest : [...rest, Lov.fromJson({ type, name, value })]);
}

/**
 * Moves the chat's clock by 0 several times and awaits each step, so waiting promise work gets its
 * turns while no simulated time passes. A chain with more steps needs more rounds: the re-login
 * tests ask for 10.
 */
async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await chat.clock.advance(0);
}

function text(t: string): WireDraft {
  return { type: 'text', extendedData: '', message: t };
}

// A message of the conversation as the service stores it, a second after the one before.
async function deliver(from: string, draft: WireDraft): Promise<void> {
  await chat.clock.advance(1000);
  chat.service.deliver(from, CONV, 'group', draft);
}

/**
 * Stores one message per letter, oldest first: 'v' is a text that the chat lists, 'h' a custom
 * message that it hides. Names count both kinds, so the pattern v, h, v gives m0, hidden1, m2. The
 * hidden sub-types run from 190 to 500 (index 10 gives 200, index 119 gives 309) and so stay below
 * the 501 to 503 that other tests expect to see listed.
 */
async function seed(kinds: ('v' | 'h')[]): Promise<void> {
  for (let i = 0; i < kinds.length; i++) {
    // Each delivery is awaited before the next, because deliver moves the clock on and the stored
    // order has to follow the index.
    await deliver(
      OP,
      kinds[i] === 'v' ? text(`m${i}`) : { type: 'custom', extendedData: '', message: `hidden${i}`, subType: 190 + (i % 311) },
    );
  }
}

/**
 * The tag is CONV even where a test opens another id. The closing test relies on this tag to find
 * and delete the controller.
 */
function controller(): ZIMGroupChatController {
  return Registry.put(new ZIMGroupChatController(), { tag: CONV });
}

/**
 * Gives a controller whose opening requests have been answered. Opening loads no history, so tests
 * that need listed messages call queryHistoryMessage themselves: with 45 stored messages the first
 * such call is expected to list 20, not 40.
 */
async function opened(): Promise<ZIMGroupChatController> {
  const c = controller();
  c.initConversationID(CONV);
  await settle();
  return c;
}

/**
 * Texts and custom messages appear as their content, every other kind as its type name, so a list
 * with a photo reads for example 'image'.
 */
const texts = (list: ZIMMessage[]) =>
  list.map((m) => (m instanceof ZIMTextMessage || m instanceof ZIMCustomMessage ? m.message : m.type));

/**
 * The returned array keeps filling as events are fired, so it has to be requested before the
 * action under test. The listener is not removed here; beforeEach clears the bus for the next
 * test.
 */
function firedOf<T>(type: { eventType: string; prototype: T }): T[] {
  const seen: T[] = [];
  Global.eventBus.on(type, (e) => seen.push(e));
  return seen;
}

beforeEach(async () => {
  resetRegistry();
  // Has to run before installZimEventRelay below, which fills the same slots that this call
  // empties. In the other order no engine callback would reach the bus.
  clearZIMEventHandlers();
  clearToasts();
  Global.eventBus.clear();
  // As ZIMController does for the app: engine callbacks reach the bus.
  installZimEventRelay();
  GlobalTaskManager.resetForTest(() => undefined);
  LovDao.lovs.clear();
  // The own name and avatar have to be known before a chat opens, since opening compares them with
  // the second half of the group's name and avatar.
  user = Registry.put(new UserController(), { permanent: true });
  user.mergeUserInfo({ uid: Number(ME), nickName: 'Ann', avatarSmall: 'https://cdn.example/ann.png' });
  chat = createMemoryChat();
  // The ticket has to be registered before the login below, which presents it as its token.
  chat.tokens.set(TICKET, ME);
  // Has to be set before ZIM.create, so that the engine made there belongs to this test's memory
  // chat. What a test delivers through chat.service then reaches the engine held in zim.
  ZIM.setEngineFactory(() => chat.engine());
  zim = ZIM.create({ appID: 1, appSign: 's' })!;
  await zim.login(ME, { userName: 'Ann', token: TICKET, isOfflineLogin: false, customStatus: '' });
  // Name and avatar hold the peer's part, '::', and the own part. Both match the peer record, the
  // chat info and the user set up here, so opening a chat rewrites neither unless a test changes
  // one side.
  chat.service.ensureGroup(CONV, [OP, ME, MODEL], 'Mia::Ann', 'https://cdn.example/mia.png::https://cdn.example/ann.png');
  answers = {
    [`/up1/uid/${MODEL}`]: peerRecord,
    [`/cp1/info/${CONV}`]: envelope({ avatarSmall: 'https://cdn.example/mia.png', city: 'Austin', distance: 3.5 }),
  };
  // Stands in for every request the controller makes through HttpRequest.send. The spy also
  // records the paths in order, which the opening tests compare.
  http = vi.spyOn(HttpRequest, 'send').mockImplementation(async (path: string) => {
    // The server answers later than the chat engine's local work.
    for (let i = 0; i < 40; i++) await Promise.resolve();
    // Looked up only after the wait above, by path alone. A test may therefore replace an answer
    // at any time before its request gets this far.
    const a = answers[path];
    if (a === undefined) return envelope(null, 404);
    // The function runs inside this async mock, so what it throws becomes a rejected promise, just
    // as a failed request would give.
    return typeof a === 'function' ? a() : a;
  });
  toasts = [];
  stopToasts = onToastShown((t) => {
    toasts.push(t.text);
  });
});

// Two tests destroy the engine themselves, so for them destroy is called a second time here. The
// factory is taken away last, so no later test file code gets an engine of this chat by way of
// ZIM.create.
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
  resetRegistry();
  zim.destroy();
  ZIM.setEngineFactory(undefined);
});

describe('history', () => {
  // A page is 20 messages. After exactly 20 a full page can't tell whether older ones exist, so
  // hasMore stays true until a second, empty query. With 10 shown messages under 20 hidden ones,
  // the first query yields nothing to show and the same call goes on to a second. With 120 hidden
  // ones a call stops after five queries, 100 messages, and hasMore stays true for the 20 left.
  it.each([
    // pattern of the stored history, newest last; expected after each call
    ['a short history', 'v'.repeat(5), [{ listed: 5, hasMore: false, queries: 1 }]],
    ['exactly one page', 'v'.repeat(20), [{ listed: 20, hasMore: true, queries: 1 }, { listed: 20, hasMore: false, queries: 1 }]],
    [
      'older pages one at a time',
      'v'.repeat(45),
      [
        { listed: 20, hasMore: true, queries: 1 },
        { listed: 40, hasMore: true, queries: 1 },
        { listed: 45, hasMore: false, queries: 1 },
      ],
    ],
    ['hidden messages make the queries go on', 'v'.repeat(10) + 'h'.repeat(20), [{ listed: 10, hasMore: false, queries: 2 }]],
    ['only hidden messages: five queries at most', 'h'.repeat(120), [{ listed: 0, hasMore: true, queries: 5 }]],
  ])('%s', async (_case, pattern, calls) => {
    await seed([...pattern] as ('v' | 'h')[]);
    const c = await opened();
    // Set up after opening, so only queries made by the calls below are counted. The spy still
    // passes each call on to the real method.
    const query = vi.spyOn(zim, 'queryHistoryMessage');
    for (const expected of calls) {
      query.mockClear();
      await c.queryHistoryMessage();
      expect({ listed: c.messageList.length, hasMore: c.hasMore, queries: query.mock.calls.length }).toEqual(expected);
      // The two fields have to agree after each call. This includes the case of hidden messages
      // only, where the list is empty but the place to go on from must be kept.
      expect(c.nextMessage === undefined).toBe(!c.hasMore);
    }
    // Newest first, and the hidden ones never show.
    const shown = texts(c.messageList);
    expect(shown.every((t) => String(t).startsWith('m'))).toBe(true);
    const order = c.messageList.map((m) => m.orderKey);
    // The copy matters because sort works in place: sorting order itself would compare the array
    // with itself and pass for any order.
    expect([...order].sort((a, b) => b - a)).toEqual(order);
    // Once the oldest page is in, scrolling up loads nothing more.
    const more = c.hasMore;
    query.mockClear();
    await c.queryHistoryMessage();
    // The case with only hidden messages still has more to load at this point, so a query is right
    // there and only the exhausted cases are checked. The flag was read before the call, as the
    // call may change it.
    if (!more) expect(query).not.toHaveBeenCalled();
  });

  it('asks for the 20 older than the oldest shown, and a call made while one runs is dropped', async () => {
    await seed([...'v'.repeat(30)] as 'v'[]);
    const c = await opened();
    const query = vi.spyOn(zim, 'queryHistoryMessage');
    const first = c.queryHistoryMessage({ load: true });
    // Checked before anything is awaited: the flag has to be up as soon as the call returns its
    // promise, or the second call below could slip in.
    expect(c.isLoading).toBe(true);
    const second = c.queryHistoryMessage();
    await Promise.all([first, second]);
    expect(query).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
    await c.queryHistoryMessage();
    // The list is newest first, so after one page of the 30 messages index 19 is the oldest shown,
    // m10. The second query has to start from that very object, the third argument's nextMessage,
    // and then brings m9 to m0.
    expect(query.mock.calls[1][2].nextMessage).toBe(c.messageList[19]);
    expect(texts(c.messageList).slice(-2)).toEqual(['m1', 'm0']);
  });

  it('does nothing without an engine', async () => {
    await seed(['v']);
    const c = controller();
    zim.destroy();
    // The controller holds its own reference to the engine, so destroying the engine is not enough
    // to put it in the state without one.
    c._zim = undefined;
    c.initConversationID(CONV);
    await c.queryHistoryMessage({ load: true });
    expect(c.isLoading).toBe(false);
    expect(c.messageList).toHaveLength(0);
  });
});

describe('live messages', () => {
  // A photo counts as secret through its extended data. The random id keeps two photos of one
  // batch apart, since messages that repeat an id are listed once.
  const secretPhoto = () => Object.assign(new ZIMImageMessage(), { extendedData: '{"locked":true}', messageID: `p${Math.random()}` });
  // Sub-type 99 is the one that sendGiftMessage is expected to use as well, so these tests feed
  // back what a peer would send.
  const gift = (payload: object) => new ZIMCustomMessage(JSON.stringify(payload), 99);

  // Each case gives the flags, the number of secret photos and the hint sub-types in the order
  // they are stored. With both flags on, each of two photos brings 503 and then 502. With checkIn
  // alone the batch brings a single 503. No level is configured here, so the default of 3 applies:
  // level 3 gets the gift hint, level 2 does not.
  it.each([
    ['no flags', { checkIn: false, luckyGiftGuide: false, honeyLevel: 0 }, 2, []],
    ['free unlocks only: one hint, the rest of the batch unexamined', { checkIn: true, luckyGiftGuide: false, honeyLevel: 9 }, 2, [503]],
    ['both flags at the configured level', { checkIn: true, luckyGiftGuide: true, honeyLevel: 3 }, 2, [503, 502, 503, 502]],
    ['gift guide below the level', { checkIn: false, luckyGiftGuide: true, honeyLevel: 2 }, 2, []],
    ['gift guide only', { checkIn: false, luckyGiftGuide: true, honeyLevel: 3 }, 1, [502]],
  ])('hints: %s', async (_case, flags, photos, hints) => {
    const c = await opened();
    // Assigned after opening has settled, because the chat info sets these same fields and could
    // otherwise overwrite them.
    Object.assign(c, flags);
    const batch = Array.from({ length: photos }, secretPhoto);
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, batch, CONV));
    await settle();
    const inserted = c.messageList.filter((m) => m instanceof ZIMCustomMessage).map((m) => (m as ZIMCustomMessage).subType);
    // Each stored hint goes on top when stored: the list shows them newest first.
    expect(inserted.reverse()).toEqual(hints);
    expect(c.messageList.filter((m) => m instanceof ZIMImageMessage)).toHaveLength(photos);
  });

  it('reads the level from the configuration, 3 when it is no number', async () => {
    const c = await opened();
    Object.assign(c, { luckyGiftGuide: true, honeyLevel: 4 });
    setLov('DEFAULT', 'HONEY_SEND_LUCKY_GIFT_LEVEL', '5');
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [secretPhoto()], CONV));
    await settle();
    expect(c.messageList).toHaveLength(1);
    // With 5 configured, level 4 was too low and only the photo was listed. A value that can't be
    // read as a number falls back to 3, so the same level 4 now brings a hint above the second
    // photo.
    setLov('DEFAULT', 'HONEY_SEND_LUCKY_GIFT_LEVEL', 'many');
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [secretPhoto()], CONV));
    await settle();
    expect(c.messageList.map((m) => m.type)).toEqual(['custom', 'image', 'image']);
  });

  // An effect plays only if isRequest is present and false, the type is not 'lucky' and the id is
  // an integer. A missing isRequest is not taken as false.
  it.each([
    ['a plain gift plays', { id: 5, giftName: 'Rose', isRequest: false, n: 1, type: '' }, [5]],
    ['a request does not', { id: 5, giftName: 'Rose', isRequest: true }, []],
    ['a lucky gift does not', { id: 5, giftName: 'Rose', isRequest: false, type: 'lucky' }, []],
    ['"isRequest" missing does not', { id: 5, giftName: 'Rose' }, []],
    ['an id that is no integer does not', { id: 'five', isRequest: false }, []],
  ])('gift effects: %s', async (_case, payload, ids) => {
    await opened();
    const played = firedOf(PlaySvgaEvent);
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [gift(payload)], CONV));
    await settle();
    expect(played.map((e) => e.id)).toEqual(ids);
  });

  it('ignores another conversation and batches of hidden messages; clears unread for shown ones', async () => {
    const c = await opened();
    const clear = vi.spyOn(zim, 'clearConversationUnreadMessageCount');
    const receipt = vi.spyOn(zim, 'sendConversationMessageReceiptRead');
    // Differs from CONV only in its last part, so the whole id has to be compared. The message
    // after it has the right id but a hidden sub-type: neither may be listed or mark the chat as
    // read.
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [new ZIMTextMessage('x')], `${OP}_${ME}_20002`));
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [new ZIMCustomMessage('h', 200)], CONV));
    await settle();
    expect(c.messageList).toHaveLength(0);
    expect(clear).not.toHaveBeenCalled();
    expect(receipt).not.toHaveBeenCalled();
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [new ZIMTextMessage('a'), new ZIMTextMessage('b')], CONV));
    await settle();
    // The batch comes oldest first; the list is newest first.
    expect(texts(c.messageList)).toEqual(['b', 'a']);
    expect(clear).toHaveBeenCalledWith(CONV, 'group');
    expect(receipt).toHaveBeenCalledWith(CONV, 'group');
  });

  // The first batch is marked read immediately, and the three that follow within the pause share
  // one later mark. Four batches therefore cost two calls, not four.
  it('a burst is marked read at once and again after it, not once a frame; leaving still marks what came last', async () => {
    const c = await opened();
    const clear = vi.spyOn(zim, 'clearConversationUnreadMessageCount');
    const receipt = vi.spyOn(zim, 'sendConversationMessageReceiptRead');
    const batch = (t: string) => Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [new ZIMTextMessage(t)], CONV));
    for (const t of ['a', 'b', 'c', 'd']) {
      batch(t);
      await settle();
    }
    expect(clear).toHaveBeenCalledTimes(1);
    expect(receipt).toHaveBeenCalledTimes(1);
    // The later mark comes after a real delay that settle does not cover, so the test polls for up
    // to 3 seconds of real time.
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(2), { timeout: 3000 });
    expect(receipt).toHaveBeenCalledTimes(2);
    // Arrives in the pause that the second mark started, so its own mark is held back. Closing has
    // to send it at once, or the last message would stay unread.
    batch('e');
    await settle();
    expect(clear).toHaveBeenCalledTimes(2);
    c.onClose();
    expect(clear).toHaveBeenCalledTimes(3);
    expect(clear).toHaveBeenLastCalledWith(CONV, 'group');
  });

  it.each([
    ['in the order sent', [0, 1, 2]],
    ['in reverse', [2, 1, 0]],
    ['with duplicates', [1, 0, 2, 1, 0]],
  ])('a live batch of three %s shows in the history order, each once', async (_case, order) => {
    await seed(['v', 'v', 'v', 'v']);
    // Read from the engine directly, so the live events carry messages with the ids and order keys
    // of the stored ones, which the chat needs to sort them and to spot repeats.
    const { messageList: stored } = await zim.queryHistoryMessage(CONV, 'group', { count: 4, reverse: true });
    const oldestFirst = [...stored].reverse();
    const c = await opened();
    // The oldest is in from the history; the three newer ones come live.
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [oldestFirst[0]], CONV));
    await settle();
    // Index 0 is already listed, hence the shift by one: the order 2, 1, 0 sends m3, m2, m1. In
    // the case with duplicates five entries arrive for three messages, and each must still show
    // once.
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, order.map((i) => oldestFirst[i + 1]), CONV));
    await settle();
    expect(texts(c.messageList)).toEqual(['m3', 'm2', 'm1', 'm0']);
  });

  it('shows a message once when a history page also returns it', async () => {
    await seed(['v', 'v']);
    const c = await opened();
    // Not awaited yet, so that the live message below can overlap with the page. The same message
    // is sent again after the page is in, which covers the other order of arrival.
    const page = c.queryHistoryMessage({ load: true });
    // The newest message also arrives live while the page is on its way.
    const [newest] = (await zim.queryHistoryMessage(CONV, 'group', { count: 1, reverse: true })).messageList;
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [newest], CONV));
    await page;
    await settle();
    expect(texts(c.messageList)).toEqual(['m1', 'm0']);
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [newest], CONV));
    await settle();
    expect(c.messageList).toHaveLength(2);
  });

  it('follows the bond level and lucky combos of its own conversation only', async () => {
    const c = await opened();
    // Replaced so that nothing is really sent; only the arguments count. The event carries id 8,
    // count 12 and the name, while the method takes the id, the name and then the options.
    const send = vi.spyOn(c, 'sendGiftMessage').mockResolvedValue();
    Global.eventBus.fire(new HoneyLevelUpEvent('other', 9));
    Global.eventBus.fire(new HoneyLevelUpEvent(CONV, 4));
    Global.eventBus.fire(new SendLuckyMessageEvent('other', 1, 2, 'x'));
    Global.eventBus.fire(new SendLuckyMessageEvent(CONV, 8, 12, 'Clover'));
    await settle();
    expect(c.honeyLevel).toBe(4);
    expect(send.mock.calls).toEqual([[8, 'Clover', { count: 12, giftType: 'lucky' }]]);
  });

  it('appends reactions of the peer to the listed message, the same object', async () => {
    await seed(['v']);
    const c = await opened();
    await c.queryHistoryMessage();
    const listed = c.messageList[0];
    const reaction = (messageID: string, conversationID = CONV) =>
      Object.assign(new ZIMMessageReaction(), { conversationID, conversationType: 'group' as const, messageID, reactionType: 'unlock' });
    // Only the first entry fits. The second names a message that isn't listed, and the third names
    // the listed message but another conversation, so matching the message id alone would add two
    // reactions instead of one.
    c.onMessageReactionsChanged([reaction(listed.messageID), reaction('not-listed'), reaction(listed.messageID, 'other')]);
    // The reaction has to go into the existing object. Code that holds a reference to the listed
    // message then sees it too.
    expect(c.messageList[0]).toBe(listed);
    expect(listed.reactions.map((r) => r.reactionType)).toEqual(['unlock']);
  });
});

describe('opening', () => {
  // The peer number is the third part of the id, or the whole id when it has no '_'. An id of two
  // parts has no third, so the number becomes 0. Presence is followed for the first part, and only
  // when the id contains '_'.
  it.each([
    ['a full id', CONV, 20001, true, MODEL],
    ['an id without "_"', '20002', 20002, false, '20002'],
    ['an id of two parts', '10001_20003', 0, true, '10001_20003'],
  ])('%s', async (_case, id, peerUid, subscribes, peerIdText) => {
    const c = controller();
    const subscribe = vi.spyOn(zim, 'subscribeUsersStatus');
    c.initConversationID(id);
    await settle();
    expect(c.peerUid).toBe(peerUid);
    expect(c.conversationID).toBe(id);
    expect(subscribe.mock.calls.map((call) => call[0])).toEqual(subscribes ? [[id.split('_')[0]]] : []);
    if (subscribes) expect(subscribe.mock.calls[0][1]).toEqual({ subscriptionDuration: 1440 });
    const asked = http.mock.calls.map((call) => call[0] as string);
    // A peer record is requested only when the peer's part is all digits. For '10001_20003' no
    // request at all is expected, so the first path is undefined.
    expect(asked[0]).toBe(/^\d+$/.test(peerIdText) ? `/up1/uid/${peerIdText}` : undefined);
  });

  it('takes the chat info and clears the busy flag', async () => {
    answers[`/cp1/info/${CONV}`] = envelope({
      avatarSmall: 'https://cdn.example/mia.png',
      blocked: true,
      luckyGiftGuide: true,
      checkIn: true,
      distance: 12.5,
      city: 'Austin',
      sex: 'female',
      relationship: 'Long-term',
      interested: ['Music', 'Travel'],
      photos: ['https://cdn.example/p1.png'],
      honeyLevel: 4,
      exclusivePhotos: ['https://cdn.example/x1.png'],
    });
    // Uses controller rather than opened, because the busy flag has to be seen while the requests
    // are still on their way.
    const c = controller();
    c.initConversationID(CONV);
    expect(c.isInfoLoading).toBe(true);
    await settle();
    expect(c.isInfoLoading).toBe(false);
    expect(c).toMatchObject({
      peerNickname: 'Mia',
      peerAvatar: 'https://cdn.example/mia.png',
      blocked: true,
      luckyGiftGuide: true,
      checkIn: true,
      honeyLevel: 4,
      exclusivePhotos: ['https://cdn.example/x1.png'],
      peerUserId: 7,
    });
    // An exact comparison: peerInfo takes only these profile fields. The flags, the level and the
    // exclusive photos belong to the controller itself and must not appear here.
    expect(c.peerInfo).toEqual({
      avatarSmall: 'https://cdn.example/mia.png',
      distance: 12.5,
      city: 'Austin',
      sex: 'female',
      relationship: 'Long-term',
      interested: ['Music', 'Travel'],
      photos: ['https://cdn.example/p1.png'],
    });
  });

  // The fields are read one after another, and a value of the wrong kind ends the reading. With
  // distance 'far', the avatar and blocked were already taken and stay, while honeyLevel 5 comes
  // later and remains 0.
  it.each([
    ['a field of another kind keeps what came before it', envelope({ avatarSmall: 'https://a/x.png', blocked: true, distance: 'far', honeyLevel: 5 }), { peerAvatar: 'https://a/x.png', blocked: true, honeyLevel: 0, city: '' }],
    ['a refusal changes nothing', envelope({ blocked: true }, 500), { peerAvatar: '', blocked: false, honeyLevel: 0, city: '' }],
    ['a missing content changes nothing', envelope(null), { peerAvatar: '', blocked: false, honeyLevel: 0, city: '' }],
    [
      'a transport failure changes nothing',
      () => {
        throw new Error('Network Error');
      },
      { peerAvatar: '', blocked: false, honeyLevel: 0, city: '' },
    ],
  ])('chat info: %s', async (_case, answer, expected) => {
    answers[`/cp1/info/${CONV}`] = answer;
    const c = await opened();
    expect({ peerAvatar: c.peerAvatar, blocked: c.blocked, honeyLevel: c.honeyLevel, city: c.peerInfo.city }).toEqual(expected);
    // The busy flag has to go down on each of these outcomes, a thrown error included, or the chat
    // would look as if it were loading forever.
    expect(c.isInfoLoading).toBe(false);
  });

  it('asks for no chat info without a peer record, and the peer record once per controller', async () => {
    answers[`/up1/uid/${MODEL}`] = envelope(null, 500);
    const c = await opened();
    expect(http.mock.calls.map((call) => call[0])).toEqual([`/up1/uid/${MODEL}`]);
    expect(c.isInfoLoading).toBe(false);
    answers[`/up1/uid/${MODEL}`] = peerRecord;
    await c.getConversationInfo(CONV);
    await c.getConversationInfo(CONV);
    // The first peer request failed, so it is repeated on the next call; once it succeeds it is
    // kept. The three rounds thus give peer alone, then peer and info, then info alone.
    expect(http.mock.calls.map((call) => call[0])).toEqual([`/up1/uid/${MODEL}`, `/up1/uid/${MODEL}`, `/cp1/info/${CONV}`, `/cp1/info/${CONV}`]);
  });

  // The columns are the stored group value, the peer's avatar from the chat info, the own avatar
  // and the expected rewrite. A rewrite needs a group value and both avatars to be known; without
  // one of them the group is left alone, so a good half is never replaced by nothing.
  it.each([
    ['a group value that matches', 'https://cdn.example/mia.png::https://cdn.example/ann.png', 'https://cdn.example/mia.png', 'https://cdn.example/ann.png', undefined],
    ['a changed peer avatar', 'https://cdn.example/old.png::https://cdn.example/ann.png', 'https://cdn.example/mia.png', 'https://cdn.example/ann.png', 'https://cdn.example/mia.png::https://cdn.example/ann.png'],
    ['a changed own avatar', 'https://cdn.example/mia.png::old', 'https://cdn.example/mia.png', 'https://cdn.example/ann.png', 'https://cdn.example/mia.png::https://cdn.example/ann.png'],
    ['a value without "::"', 'https://cdn.example/mia.png', 'https://cdn.example/mia.png', 'https://cdn.example/ann.png', 'https://cdn.example/mia.png::https://cdn.example/ann.png'],
    ['an empty group value', '', 'https://cdn.example/mia.png', 'https://cdn.example/ann.png', undefined],
    ['an empty peer avatar', 'x::y', '', 'https://cdn.example/ann.png', undefined],
    ['no own avatar', 'x::y', 'https://cdn.example/mia.png', undefined, undefined],
  ])('group avatar repair: %s', async (_case, group, peer, mine, rewritten) => {
    chat.service.ensureGroup(CONV, []);
    await zim.updateGroupAvatarUrl(group, CONV);
    // Merging leaves out absent fields, so the avatar from beforeEach would survive it. The user
    // has to be cleared first to have none.
    if (mine === undefined) user.clearUserInfo({});
    user.mergeUserInfo({ uid: Number(ME), nickName: 'Ann', ...(mine === undefined ? {} : { avatarSmall: mine }) });
    answers[`/cp1/info/${CONV}`] = envelope({ avatarSmall: peer });
    // Created after the setup call above, which uses the same method and would otherwise be
    // counted as a repair.
    const update = vi.spyOn(zim, 'updateGroupAvatarUrl');
    await opened();
    expect(update.mock.calls).toEqual(rewritten === undefined ? [] : [[rewritten, CONV]]);
  });

  it.each([
    ['a matching name', 'Mia::Ann', 'Ann', undefined],
    ['a changed own name', 'Mia::Anna', 'Ann', 'Mia::Ann'],
    ['a changed peer name', 'Mira::Ann', 'Ann', 'Mia::Ann'],
  ])('group name repair: %s', async (_case, group, mine, rewritten) => {
    await zim.updateGroupName(group, CONV);
    user.mergeUserInfo({ nickName: mine });
    const update = vi.spyOn(zim, 'updateGroupName');
    await opened();
    expect(update.mock.calls).toEqual(rewritten === undefined ? [] : [[rewritten, CONV]]);
  });
});

describe('presence', () => {
  // The chat shows the first part of its id as online or not, and no other member. An id without
  // '_' has no such part, so even a status for that very id is ignored.
  it.each([
    ['the operator online', CONV, { userID: OP, onlineStatus: 'online' }, true],
    ['the operator offline', CONV, { userID: OP, onlineStatus: 'offline' }, false],
    ['another user', CONV, { userID: MODEL, onlineStatus: 'online' }, false],
    ['an id without "_" never matches', '20002', { userID: '20002', onlineStatus: 'online' }, false],
  ] as const)('%s', async (_case, id, status, online) => {
    const c = controller();
    c.initConversationID(id);
    await settle();
    c.onUserStatusUpdated([status]);
    expect(c.isPeerOnline).toBe(online);
  });

  it('reads the presence once at opening and follows the service', async () => {
    // Set before the chat opens, so opening itself has to read the state. The change further down
    // has to arrive by way of the engine callback, the relay and the bus.
    chat.service.setPresence(OP, true);
    const c = await opened();
    expect(c.isPeerOnline).toBe(true);
    chat.service.setPresence(OP, false);
    await settle();
    expect(c.isPeerOnline).toBe(false);
  });
});

describe('closing', () => {
  it('empties the chat, ends the presence subscription and drops the chat dialogs', async () => {
    await seed(['v']);
    const c = await opened();
    await c.queryHistoryMessage();
    c.addQuoteMessage(c.messageList[0]);
    const unsubscribe = vi.spyOn(zim, 'unsubscribeUsersStatus');
    const dropDialogs = vi.spyOn(GlobalTaskManager, 'clearTasksForRoute');
    // Removing the controller from the registry has to run its closing code; the checks below see
    // its effects without calling onClose directly.
    Registry.delete(ZIMGroupChatController, { tag: CONV });
    expect(c.messageList).toHaveLength(0);
    expect(c.quoteMessage).toBeUndefined();
    expect(c.conversationID).toBe('');
    // Back to true, as for a new chat. Left at false, a reopened chat would never ask for its
    // history.
    expect(c.hasMore).toBe(true);
    expect(c.peerInfo.city).toBe('');
    expect(unsubscribe).toHaveBeenCalledWith([OP]);
    expect(dropDialogs).toHaveBeenCalled();
    c.onUserStatusUpdated([{ userID: OP, onlineStatus: 'online' }]);
    Global.eventBus.fire(new ReceiveGroupMessageEvent(zim, [new ZIMTextMessage('late')], CONV));
    await settle();
    expect(c.messageList).toHaveLength(0);
  });
});

describe('sending', () => {
  // The conversation as the other member gets it. Messages kept only on the sender's device are
  // missing, which is how these tests tell a refused text from a sent one.
  const peerSees = () => chat.service.messagesOf(CONV, 'group', MODEL);

  it.each([
    ['a text that passes', 'Hello', undefined, ['Hello'], ['Hello']],
    ['a text with spaces around it', '  hi  ', undefined, ['  hi  '], ['  hi  ']],
    ['a phone number', 'call 5551234567', '3', ['Unlock contact sharing by reaching Intimacy Level 3', 'call 5551234567'], []],
    ['a phone number without a configured level', 'call 5551234567', undefined, ['Unlock contact sharing by reaching Intimacy Level -', 'call 5551234567'], []],
  ])('%s', async (_case, input, level, shown, sent) => {
    // Undefined removes the setting, and the notice then shows '-' in place of the level. In the
    // refused cases the notice is listed above the text, as it is the newer of the two.
    setLov('DUETWISE_SETTING', 'CONTACT_LEVEL', level);
    const c = await opened();
    await c.sendTextMessage(input);
    await settle();
    // The memory chat may answer a text with this fixed line. It is taken out because only the
    // sender's own entries matter here.
    expect(texts(c.messageList).filter((t) => t !== 'Nice to hear from you! Tell me more about yourself.')).toEqual(shown);
    expect(peerSees().map((m) => m.message)).toEqual(sent);
  });

  it('keeps a refused text and its notice on this device', async () => {
    const c = await opened();
    await c.sendTextMessage('5551234567');
    // Asks the engine instead of reading the controller's list, to prove that both entries are
    // stored and would come back when the chat is reopened.
    const history = await zim.queryHistoryMessage(CONV, 'group', { count: 20, reverse: true });
    expect(history.messageList.map((m) => (m as ZIMCustomMessage).subType ?? 'text')).toEqual([501, 'text']);
    expect(history.messageList.every((m) => m.senderUserID === ME && m.isUserInserted)).toBe(true);
  });

  // The configured word is in lower case and the text is not, so the match must ignore case. The
  // second case puts in another value for the same setting, and the same text then goes through.
  it.each([
    ['banned words refuse a text', 'add me on WhatsApp', 'whatsapp', false],
    ['the word list is read at every send', 'add me on WhatsApp', '', true],
  ])('%s', async (_case, input, words, passes) => {
    setLov('APP_MESSAGE_DETECTION', 'APP_MESSAGE_DETECTION', words);
    const c = await opened();
    await c.sendTextMessage(input);
    expect(peerSees()).toHaveLength(passes ? 1 : 0);
  });

  it('replies to the quoted message and then drops the quote', async () => {
    await seed(['v']);
    const c = await opened();
    await c.queryHistoryMessage();
    const quoted = c.messageList[0];
    c.addQuoteMessage(new ZIMTextMessage('first choice'));
    // A second quote replaces the first instead of joining it, so the list holds one message at
    // most after these calls.
    c.addQuoteMessage(quoted);
    expect(c.quoteMessages).toEqual([quoted]);
    await c.sendQuoteTextMessage('answer');
    expect(c.quoteMessage).toBeUndefined();
    const reply = peerSees().at(-1)!;
    expect(reply.message).toBe('answer');
    expect(reply.repliedInfo?.messageID).toBe(quoted.messageID);
    expect(c.messageList[0].repliedInfo?.messageID).toBe(quoted.messageID);
  });

  it('keeps the quote when the quoted text is refused', async () => {
    await seed(['v']);
    const c = await opened();
    await c.queryHistoryMessage();
    c.addQuoteMessage(c.messageList[0]);
    await c.sendQuoteTextMessage('5551234567');
    // The list now reads notice, refused text, quoted message, so the quoted one has moved to
    // index 2. It stays quoted so the user can reword the reply, and the refused text at index 1
    // carries no link to it.
    expect(c.quoteMessage).toBe(c.messageList[2]);
    expect(c.messageList[1].repliedInfo).toBeUndefined();
    expect(peerSees()).toHaveLength(1);
  });

  it('refuses every kind but gifts for a blocked peer', async () => {
    const c = await opened();
    c.blocked = true;
    await c.sendTextMessage('hi');
    await c.sendQuoteTextMessage('hi');
    await c.sendCustomMessage('{"type":1,"number":"+1555"}');
    await c.sendImageMessage('blob:x');
    await c.sendVideoMessage('blob:y');
    // One toast per refused kind, five in all. Unlike a text refused for its contact details,
    // these leave no entry in the list, so the gift sent afterwards is the only one.
    expect(toasts).toEqual(Array(5).fill(BLOCKED_TOAST));
    await c.sendGiftMessage(3, 'Rose');
    expect(peerSees().map((m) => m.subType)).toEqual([99]);
    expect(c.messageList).toHaveLength(1);
  });

  // The payload is compared as a string, so the order of its keys counts as well as their values.
  // Only a plain gift plays its effect and refreshes the own user record; a request and a lucky
  // summary do neither.
  it.each([
    ['a plain gift', { isRequest: false }, '{"id":3,"giftName":"Rose","isRequest":false,"n":1,"type":""}', true],
    ['a request', { isRequest: true }, '{"id":3,"giftName":"Rose","isRequest":true,"n":1,"type":""}', false],
    ['a lucky summary', { count: 12, giftType: 'lucky' }, '{"id":3,"giftName":"Rose","isRequest":false,"n":12,"type":"lucky"}', false],
  ])('gift payloads: %s', async (_case, options, payload, plays) => {
    const c = await opened();
    // Mocked so that the refresh makes no request of its own and can be counted.
    const refresh = vi.spyOn(user, 'getCurrentUserInfo').mockResolvedValue();
    const played = firedOf(PlaySvgaEvent);
    await c.sendGiftMessage(3, 'Rose', options);
    await settle();
    expect(peerSees()[0].message).toBe(payload);
    expect(played.map((e) => e.id)).toEqual(plays ? [3] : []);
    expect(refresh).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  it('sends a contact card as sub-type 97', async () => {
    const c = await opened();
    await c.sendCustomMessage('{"type":2,"number":"mia.snap"}');
    expect(peerSees()[0]).toMatchObject({ subType: 97, message: '{"type":2,"number":"mia.snap"}' });
    expect(c.messageList[0]).toBeInstanceOf(ZIMCustomMessage);
  });

  it.each([
    ['a refused send', () => chat.service.failNextSend(6000204, 'the peer left'), 'the peer left'],
    ['a refusal without a text', () => chat.service.failNextSend(6000204, ''), 'error'],
  ])('%s: its toast, and the text stays with the failed mark', async (_case, fault, toast) => {
    const c = await opened();
    // Triggered after opening, so that the fault hits the text and not anything done while the
    // chat opens.
    fault();
    await c.sendTextMessage('Hello');
    expect(toasts).toEqual([toast]);
    expect(c.messageList).toHaveLength(1);
    expect(c.messageList[0]).toMatchObject({ message: 'Hello', sentStatus: 'failed', senderUserID: ME });
  });

  it('marks a text failed when the connection is gone', async () => {
    const c = await opened();
    await zim.logout();
    await c.sendTextMessage('Hello');
    expect(toasts).toEqual(['not logged in']);
    // The failed entry has to carry sender and conversation although it never reached the service,
    // since the list shows it as an own message of this chat.
    expect(c.messageList[0]).toMatchObject({ sentStatus: 'failed', senderUserID: ME, conversationID: CONV });
  });

  it.each([
    ['a photo', (c: ZIMGroupChatController, p: string) => c.sendImageMessage(p), ZIMImageMessage, ''],
    ['a secret video', (c: ZIMGroupChatController, p: string) => c.sendVideoMessage(p, { isSecret: true }), ZIMVideoMessage, '{"locked":true}'],
  ])('media: %s shows while it uploads and is replaced once sent', async (_case, send, kind, extendedData) => {
    const c = await opened();
    const bytes = new Blob([new Uint8Array(120 * 1024)], { type: kind === ZIMImageMessage ? 'image/png' : 'video/mp4' });
    // The local path is no real address in this environment, so reading the file has to be
    // answered here with the bytes.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(bytes));
    const progress = firedOf(SendMediaProgressEvent);
    const shownWhileSending: ZIMMessage[] = [];
    // Records the top entry at each change of the list. The first one recorded is the entry shown
    // during the upload, which is gone from the list by the time send returns.
    const stop = observe(c.messageList, () => shownWhileSending.push(c.messageList[0]));
    await send(c, 'blob:local');
    await settle();
    stop();
    const attached = shownWhileSending[0];
    expect(attached).toBeInstanceOf(kind);
    expect(c.messageList).toHaveLength(1);
    expect(c.messageList[0]).not.toBe(attached);
    // The sent message is a new object, so the local id is what ties it to the entry it replaces.
    // Progress events carry the same id, which lets a view match them to the right entry.
    expect(c.messageList[0].localMessageID).toBe(attached.localMessageID);
    expect(c.messageList[0].extendedData).toBe(extendedData);
    expect(progress.map((e) => e.localMessageID)).toEqual(progress.map(() => attached.localMessageID));
    // The last report has to be complete: 120 * 1024 is 122880 bytes, both done and in total. It
    // also proves that the comparison above did not pass on an empty list.
    expect(progress.at(-1)).toMatchObject({ currentFileSize: 120 * 1024, totalFileSize: 120 * 1024 });
  });

  it('media: a refused send keeps the attached entry, marked failed', async () => {
    const c = await opened();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array(10)], { type: 'image/png' })));
    chat.service.failNextSend(6000204, 'too late');
    await c.sendImageMessage('blob:local');
    expect(toasts).toEqual(['too late']);
    expect(c.messageList).toHaveLength(1);
    expect(c.messageList[0]).toMatchObject({ sentStatus: 'failed', fileLocalPath: 'blob:local' });
  });

  it('media: a video attached after the chat was reset is not listed there', async () => {
    const c = await opened();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array(10)], { type: 'video/mp4' })));
    const sending = c.sendVideoMessage('blob:local');
    // Runs while the send is still in progress, so the callback for the attached video comes to a
    // chat that no longer shows this conversation.
    c.reset();
    await sending;
    await settle();
    expect(c.messageList).toHaveLength(0);
  });

  it.each([
    ['attach', (c: ZIMGroupChatController, m: ZIMMessage) => c.onMessageAttached(m)],
    ['update', (c: ZIMGroupChatController, m: ZIMMessage) => c.onUpdateMessage(m)],
  ])('a media message without a local id is not listed on %s', async (_case, call) => {
    const c = await opened();
    const progress = firedOf(SendMediaProgressEvent);
    // Has no local id yet, and without one a later update or progress report could not be matched
    // to its entry. Such a message is therefore neither listed nor reported.
    const m = new ZIMImageMessage('blob:z');
    call(c, m);
    c.onMediaUploadingProgress(m, 1, 2);
    await settle();
    expect(c.messageList).toHaveLength(0);
    expect(progress).toHaveLength(0);
  });
});

describe('reactions and local data', () => {
  async function withOne(): Promise<ZIMGroupChatController> {
    await deliver(OP, { type: 'image', extendedData: '{"locked":true}', fileDownloadUrl: 'https://cdn.example/a.png' });
    const c = await opened();
    await c.queryHistoryMessage();
    return c;
  }

  it('adds the unlock reaction to the same object and reports it', async () => {
    const c = await withOne();
    const log = vi.spyOn(ThinkingDataManager, 'logEvent');
    const m = c.messageList[0];
    // The service is told of the unlock first; both tests that expect the reaction to be accepted
    // do this beforehand.
    chat.unlock(m.messageID, ME);
    await c.addMessageReaction(m);
    expect(c.messageList[0]).toBe(m);
    expect(m.reactions.map((r) => r.reactionType)).toEqual(['unlock']);
    expect(log).toHaveBeenCalledWith('add_message_reaction', { messageID: m.messageID, result: 'success' });
  });

  it('reports a failed reaction and changes nothing', async () => {
    const c = await withOne();
    const log = vi.spyOn(ThinkingDataManager, 'logEvent');
    const ghost = Object.assign(new ZIMImageMessage(), { messageID: '1', conversationID: CONV, conversationType: 'group' as const });
    await c.addMessageReaction(ghost);
    expect(log).toHaveBeenCalledWith('add_message_reaction', { messageID: '1', result: 'error', error: 'message not found' });
  });

  it('a reaction for a message no longer listed is added but not reported', async () => {
    const c = await withOne();
    const m = c.messageList[0];
    chat.unlock(m.messageID, ME);
    // Empties the list in place but keeps the message in m. The reaction still goes to the engine,
    // while the report depends on finding the message in the list.
    c.messageList.splice(0);
    const log = vi.spyOn(ThinkingDataManager, 'logEvent');
    const add = vi.spyOn(zim, 'addMessageReaction');
    await c.addMessageReaction(m);
    expect(add).toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored yet', '', { unlockTime: '2026-01-01T12:00:00.000' }, { unlockTime: '2026-01-01T12:00:00.000' }],
    ['an unlock time stays', '{"unlockTime":"first"}', { unlockTime: 'second', seen: 1 }, { unlockTime: 'first', seen: '1' }],
  ])('local data merge: %s', async (_case, existing, pairs, merged) => {
    const c = await withOne();
    let m = c.messageList[0];
    if (existing) {
      m = (await zim.updateMessageLocalExtendedData(existing, m)).message;
      // Updating returns a new message object, so the listed one has to be exchanged for it before
      // the call under test can find and replace it.
      c.messageList.splice(0, 1, m);
    }
    await c.updateMessageLocalExtendedData(pairs, m);
    expect(c.messageList[0]).not.toBe(m);
    // An unlock time that is already stored wins over a new one, so 'first' stays. Other values
    // are added as strings: the number 1 becomes '1'.
    expect(JSON.parse(c.messageList[0].localExtendedData)).toEqual(merged);
  });

  it('does nothing without an engine', async () => {
    const c = await withOne();
    const m = c.messageList[0];
    zim.destroy();
    c._zim = undefined;
    await c.addMessageReaction(m);
    await c.updateMessageLocalExtendedData({ unlockTime: 'x' }, m);
    await c.sendTextMessage('hi');
    await c.sendGiftMessage(1, 'Rose');
    // Without an engine the sends leave no failed entry either; the list holds just the message it
    // had before.
    expect(c.messageList).toEqual([m]);
    expect(m.reactions).toHaveLength(0);
  });
});

describe('a dropped connection', () => {
  const login = () => zim.login(ME, { userName: 'Ann', token: TICKET, isOfflineLogin: false, customStatus: '' });

  it('shows what came while away after the re-login, in order, without reopening', async () => {
    await seed(['v']);
    const c = await opened();
    await c.queryHistoryMessage({ load: true });
    chat.service.dropSessions(ME);
    await settle();
    await deliver(OP, text('while away 1'));
    await deliver(OP, text('while away 2'));
    await settle();
    // Nothing arrives while the session is down, so the messages that follow can only come from a
    // catch-up after the login.
    expect(texts(c.messageList)).toEqual(['m0']);
    await login();
    await settle(10);
    expect(texts(c.messageList)).toEqual(['while away 2', 'while away 1', 'm0']);
  });

  it('matches a send whose answer was lost to the stored message: shown once, not failed', async () => {
    const c = await opened();
    await c.queryHistoryMessage({ load: true });
    // The service stores the text but holds back its answer for 1000 ms. The session ends within
    // that time, so the sender sees a failure although the peer already has the message.
    chat.service.delayNextSend(1000);
    const sending = c.sendTextMessage('are you there?');
    await settle();
    // Shown at once, while the service has not answered.
    expect(c.messageList.map((m) => [texts([m])[0], m.sentStatus])).toEqual([['are you there?', 'sending']]);
    chat.service.dropSessions(ME);
    await chat.clock.advance(1000);
    await sending;
    expect(c.messageList.map((m) => m.sentStatus)).toEqual(['failed']);
    expect(peerSees()).toHaveLength(1);
    await login();
    await settle(10);
    // The catch-up after the login has to recognise the stored message as the failed entry. It
    // turns that entry into 'success' instead of adding a second one.
    expect(c.messageList.map((m) => [texts([m])[0], m.sentStatus])).toEqual([['are you there?', 'success']]);
    // Reopened, it shows once too.
    c.reset();
    c.initConversationID(CONV);
    await c.queryHistoryMessage();
    expect(c.messageList.map((m) => [texts([m])[0], m.sentStatus])).toEqual([['are you there?', 'success']]);
  });

  it('keeps a refused send with its mark when the chat is reopened', async () => {
    const c = await opened();
    await c.queryHistoryMessage({ load: true });
    // Affects one send only: the text 'first' fails and 'second' goes through. After reopening,
    // both have to be there in the order written, so the failed one must have been kept with its
    // mark.
    chat.service.failNextSend(6000204, 'busy');
    await c.sendTextMessage('first');
    await c.sendTextMessage('second');
    c.reset();
    c.initConversationID(CONV);
    await c.queryHistoryMessage();
    expect(c.messageList.map((m) => [texts([m])[0], m.sentStatus])).toEqual([
      ['second', 'success'],
      ['first', 'failed'],
    ]);
  });
});

/**
 * A function declaration is hoisted, so the tests of the dropped connection above can call it.
 * Inside the sending tests a local constant of the same name is used instead.
 */
function peerSees() {
  return chat.service.messagesOf(CONV, 'group', MODEL);
}
