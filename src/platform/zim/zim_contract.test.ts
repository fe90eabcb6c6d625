// @vitest-environment node
// One suite, run against the in-memory engine and the WebSocket engine on a real devserver.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { WebSocket as NodeWebSocket } from 'ws';
import { createMemoryChat, type MemoryChat } from '../../test_support/memory_chat';
import { IdbLocalStore, type LocalStore } from './local_store';
import { WebSocketTransport, type WebSocketConstructor } from './transport';
import { ZIM, ZIMEventHandler, clearZIMEventHandlers } from './zim';
import type { ZIMEngine } from './engine';
import {
  ZIMCommandMessage,
  ZIMCustomMessage,
  ZIMCustomMessageLiteInfo,
  ZIMError,
  ZIMImageMessage,
  ZIMTextMessage,
  ZIMTextMessageLiteInfo,
  type ZIMMessage,
} from './records';
import { jpegFile, pngFile, secretMediaOf, startTestServer, type ChatService, type TestServer } from '../../test_support/devserver';

const SEND = { priority: 'high' as const };

/**
 * What a test may ask of either engine. The cases below use only these five members, so the same
 * body runs on both sides; only the setup hooks and the media test check which harness they were
 * given.
 */
interface Harness {
  service(): ChatService;
  user(): { uid: string; token: string };
  /**
   * Builds an engine that isn't logged in yet; the caller logs it in and destroys it.
   */
  engine(localStore?: LocalStore): ZIM;
  // Records the user's unlock of a message, as the server's unlock routes do.
  unlock(messageID: string, userID: string): void;
  // Lets pushed events and timers run until the condition holds.
  until(cond: () => boolean): Promise<void>;
}

/**
 * The chat exists only after start(), and each start() replaces it together with the tokens
 * registered in it. The uid counter sits outside start(), so ids keep rising over the whole run
 * (5000, 5001, ...) and no two tests share one.
 */
function memoryHarness(): Harness & { start(): void } {
  let chat: MemoryChat;
  let next = 5000;
  return {
    start() {
      chat = createMemoryChat();
    },
    // Reads `chat` when called. Taking chat.service while this object is being built would throw,
    // because start() has not run yet.
    service: () => chat.service,
    user() {
      const uid = String(next++);
      const token = `t-${uid}`;
      chat.tokens.set(token, uid);
      return { uid, token };
    },
    engine: (localStore) => chat.engine({ localStore }),
    unlock: (messageID, userID) => chat.unlock(messageID, userID),
    // Moves the chat's own clock on by 10 up to 200 times, 2000 in all, and stops as soon as the
    // condition holds. The check after the loop also covers the last step and turns a condition
    // that never holds into a test failure.
    async until(cond) {
      for (let i = 0; i < 200 && !cond(); i++) await chat.clock.advance(10);
      expect(cond()).toBe(true);
    },
  };
}

/**
 * One server serves all the tests of its suite, so accounts and groups pile up in it. Tests stay
 * apart by creating their own users and building group ids from the new uids.
 */
function socketHarness(): Harness & { start(): Promise<void>; stop(): Promise<void> } {
  let server: TestServer;
  return {
    async start() {
      server = await startTestServer();
    },
    stop: () => server.close(),
    service: () => server.chatService(),
    // Two records are made: the media side, then the reaction on the message. A test that calls
    // this therefore already has an unlock reaction in the chat before any client adds one.
    unlock(messageID, userID) {
      secretMediaOf(server.ctx).recordUnlock(messageID, userID);
      server.chatService().addUnlockReaction(messageID, userID);
    },
    // The server state keeps the uid in its own form while the engine takes strings, hence the
    // conversion. The ticket is issued for the original value.
    user() {
      const u = server.ctx.state.addUser({ nickName: 'x' });
      return { uid: String(u.uid), token: server.ctx.state.issueTicket(u.uid) };
    },
    engine: (localStore) =>
      new ZIM(
        { appID: 1, appSign: 'test' },
        {
          // Only the leading "http" is replaced, so an http address becomes ws and an https one
          // becomes wss. The cast is needed because the ws package's class is not typed as the
          // constructor the transport expects.
          transport: () => new WebSocketTransport(`${server.url.replace(/^http/, 'ws')}/__chat/ws`, NodeWebSocket as unknown as WebSocketConstructor),
          localStore,
        },
      ),
    // Real time passes here: up to 300 waits of 10 ms, about three seconds, before the check fails
    // the test.
    async until(cond) {
      for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
      expect(cond()).toBe(true);
    },
  };
}

// What the app-wide handlers reported, per engine.
type Seen = { kind: string; zim: ZIMEngine; args: unknown[] };
/**
 * Replaced by a new array before each test. The recorder looks the variable up on every push, so
 * it always writes to the current array.
 */
let seen: Seen[] = [];
/**
 * The handlers are static and shared by all engines in the process, so a test with two engines
 * gets both streams in one list. The engine is split off from the other arguments, which makes
 * args[0] the first payload value: for 'state', args[0] is the state and args[1] the event.
 */
function installRecorder(): void {
  const rec = (kind: string) => (zim: ZIMEngine, ...args: unknown[]) => void seen.push({ kind, zim, args });
  ZIMEventHandler.onConnectionStateChanged = rec('state');
  ZIMEventHandler.onError = rec('error');
  ZIMEventHandler.onConversationTotalUnreadMessageCountUpdated = rec('total');
  ZIMEventHandler.onConversationChanged = rec('conversation');
  ZIMEventHandler.onReceivePeerMessage = rec('peer');
  ZIMEventHandler.onReceiveGroupMessage = rec('group');
  ZIMEventHandler.onUserStatusUpdated = rec('status');
  ZIMEventHandler.onMessageReactionsChanged = rec('reactions');
}
/**
 * Events of one engine and one kind, in the order they arrived. The result is a snapshot, so a
 * waiting condition has to call this again on each check.
 */
const of = (zim: ZIMEngine, kind: string) => seen.filter((s) => s.zim === zim && s.kind === kind);

/**
 * Makes a new user and resolves once login has succeeded. Passing a store gives the engine local
 * persistence; the caller destroys the returned engine.
 */
async function loggedIn(h: Harness, store?: LocalStore) {
  const u = h.user();
  const zim = h.engine(store);
  await zim.login(u.uid, { userName: `name${u.uid}`, token: u.token, isOfflineLogin: false, customStatus: '' });
  return { ...u, zim };
}

/**
 * The plain payload that the service's deliver() takes, as opposed to the ZIMTextMessage objects
 * that engines send.
 */
const text = (t: string) => ({ type: 'text' as const, extendedData: '', message: t });

/**
 * Both harnesses are built while the file loads because describe.each needs them as table values.
 * Nothing runs until the hooks call start().
 */
const memory = memoryHarness();
const socket = socketHarness();

describe.each([
  ['in-memory engine', memory],
  ['WebSocket engine', socket],
] as const)('chat engine contract: %s', (_name, h) => {
  // The server starts once for the suite, whereas the in-memory chat is made afresh before each
  // test. Comparing object identity tells which run this is.
  beforeAll(async () => {
    if (h === socket) await socket.start();
  });
  afterAll(async () => {
    if (h === socket) await socket.stop();
  });
  beforeEach(() => {
    if (h === memory) memory.start();
    // Clear the list before installing the handlers, so that counts such as "exactly two status
    // events" start from zero.
    seen = [];
    installRecorder();
  });
  afterEach(() => clearZIMEventHandlers());

  // Each row holds a name, a function that picks the token from the user and a second user, and
  // whether login should succeed. In the last row the token is valid, but for a different uid.
  it.each([
    ['its own ticket', (u: { token: string }) => u.token, true],
    ['an empty token', () => '', false],
    ['another user’s ticket', (_u: unknown, other: { token: string }) => other.token, false],
  ])('login with %s', async (_c, token, ok) => {
    const u = h.user();
    const other = h.user();
    const zim = h.engine();
    // Not awaited here, because the rows differ in whether this promise should resolve or reject.
    const p = zim.login(u.uid, { userName: 'n', token: token(u, other), isOfflineLogin: false, customStatus: '' });
    if (ok) {
      await p;
      // The state event is waited for separately, so the test does not depend on whether it comes
      // before or after login resolves.
      await h.until(() => of(zim, 'state').some((s) => s.args[0] === 'connected'));
    } else {
      await expect(p).rejects.toBeInstanceOf(ZIMError);
      expect(of(zim, 'state').some((s) => s.args[0] === 'connected')).toBe(false);
    }
    zim.destroy();
  });

  it('a second login of the same user kicks the first out, once', async () => {
    const a = await loggedIn(h);
    const second = h.engine();
    await second.login(a.uid, { userName: 'n', token: a.token, isOfflineLogin: false, customStatus: '' });
    await h.until(() => of(a.zim, 'state').some((s) => s.args[1] === 'kickedOut'));
    const states = of(a.zim, 'state').map((s) => `${s.args[0]}/${s.args[1]}`);
    // The list must hold exactly one entry: a second 'disconnected', for example from the socket
    // closing after the kick, would fail here.
    expect(states.filter((s) => s.startsWith('disconnected'))).toEqual(['disconnected/kickedOut']);
    // The kicked engine must refuse further calls, while the second one keeps working and sees the
    // user as online.
    await expect(a.zim.queryUsersStatus(['x'])).rejects.toBeInstanceOf(ZIMError);
    await expect(second.queryUsersStatus([a.uid])).resolves.toMatchObject({ userStatusList: [{ userID: a.uid, onlineStatus: 'online' }] });
    a.zim.destroy();
    second.destroy();
  });

  // The sizes of a row add up to deliveries plus inserts: 30 + 2 = 32 gives 20 and 12, and 3 + 50
  // = 53 gives 20, 20 and 13. With 40 messages the second page is still full, so a third, empty
  // page is needed to show the end.
  it.each([
    // [delivered messages, local inserts after the n-th (n: how many), page sizes seen]
    [45, {}, [20, 20, 5]],
    [40, {}, [20, 20, 0]],
    [12, { 5: 1, 9: 1 }, [14]],
    [30, { 3: 1, 25: 1 }, [20, 12]],
    // A quick run of inserts shares one millisecond; every one must page back.
    [2, { 1: 60 }, [20, 20, 20, 2]],
    [3, { 1: 25, 2: 25 }, [20, 20, 13]],
  ] as [number, Record<number, number>, number[]][])('paging %i messages by anchor (local inserts after %j)', async (count, localsAfter, pages) => {
    const op = h.user();
    // A new IDBFactory is an empty device, so no row sees the inserts of another.
    const a = await loggedIn(h, new IdbLocalStore(new IDBFactory(), IDBKeyRange));
    const group = `${op.uid}_${a.uid}_${h.user().uid}`;
    h.service().ensureGroup(group, [op.uid, a.uid]);
    // Texts inserted after message i, in call order: with { 1: 25 }, inserts(1) runs from local1.0
    // to local1.24. A message without an entry gives an empty list.
    const inserts = (i: number) => Array.from({ length: localsAfter[i] ?? 0 }, (_, k) => `local${i}.${k}`);
    for (let i = 1; i <= count; i++) {
      h.service().deliver(op.uid, group, 'group', text(`m${i}`));
      // Waiting for the i-th event before inserting fixes which message the inserts follow;
      // without it they could land before that message arrives.
      await h.until(() => of(a.zim, 'group').length === i);
      // The calls start in list order without waiting for one another. That order has to survive,
      // since the checks below expect it back.
      await Promise.all(inserts(i).map((t) => a.zim.insertMessageToLocalDB(new ZIMCustomMessage(t, 501), group, 'group', a.uid)));
    }
    const sizes: number[] = [];
    const all: ZIMMessage[] = [];
    let next: ZIMMessage | undefined;
    // Asks for exactly as many pages as the row lists. The anchor is the last, and so the oldest,
    // message of the page before. After an empty page it becomes undefined, which would start
    // again at the newest message, so an empty page can only stand last in a row.
    for (let i = 0; i < pages.length; i++) {
      const { messageList } = await a.zim.queryHistoryMessage(group, 'group', { count: 20, nextMessage: next, reverse: true });
      sizes.push(messageList.length);
      all.push(...messageList);
      next = messageList.at(-1);
    }
    expect(sizes).toEqual(pages);
    const texts = all.map((m) => (m as ZIMTextMessage).message);
    expect(new Set(all.map((m) => m.messageID)).size).toBe(all.length);
    // Newest first, every message once. Each insert sorts after the message it followed; where a
    // later service message shares its millisecond, the two clocks decide which sorts first.
    const expected: string[] = [];
    // Builds the list from newest to oldest. For 2 messages and { 1: 60 } it is m2, local1.59 down
    // to local1.0, then m1.
    for (let i = count; i >= 1; i--) expected.push(...inserts(i).reverse(), `m${i}`);
    const isLocal = (t: string) => t.startsWith('local');
    // Sorted copies compare content regardless of order. The next two checks fix the order within
    // the local and within the service messages, and the loop after them puts each insert ahead of
    // the message it followed.
    expect([...texts].sort()).toEqual([...expected].sort());
    expect(texts.filter(isLocal)).toEqual(expected.filter(isLocal));
    expect(texts.filter((t) => !isLocal(t))).toEqual(expected.filter((t) => !isLocal(t)));
    for (let i = 1; i <= count; i++) for (const t of inserts(i)) expect(texts.indexOf(t)).toBeLessThan(texts.indexOf(`m${i}`));
    // Holds across page borders too, since all pages are joined. Equal keys fail as well, because
    // an anchor could not tell such messages apart.
    expect(all.every((m, i) => i === 0 || all[i - 1].orderKey > m.orderKey)).toBe(true);
    a.zim.destroy();
  });

  it('a reaction reaches the other member and stays on the message', async () => {
    const a = await loggedIn(h);
    const b = await loggedIn(h);
    const group = `9_${a.uid}_${b.uid}`;
    h.service().ensureGroup(group, [a.uid, b.uid]);
    const { message } = await b.zim.sendMessage(new ZIMImageMessage('', new Blob([new Uint8Array(pngFile())], { type: 'image/png' })), group, 'group', SEND);
    await h.until(() => of(a.zim, 'group').length > 0);
    const received = (of(a.zim, 'group')[0].args[0] as ZIMMessage[])[0];
    expect(received.messageID).toBe(message.messageID);
    // The reaction is refused while no unlock is on record for this user; the same call succeeds
    // after h.unlock.
    await expect(a.zim.addMessageReaction('unlock', received)).rejects.toBeInstanceOf(ZIMError);
    h.unlock(message.messageID, a.uid);
    const { reaction } = await a.zim.addMessageReaction('unlock', received);
    expect(reaction).toMatchObject({ reactionType: 'unlock', messageID: message.messageID, isSelfIncluded: true });
    await h.until(() => of(b.zim, 'reactions').length > 0);
    const [r] = of(b.zim, 'reactions')[0].args[0] as { reactionType: string; messageID: string; conversationID: string }[];
    expect(r).toMatchObject({ reactionType: 'unlock', messageID: message.messageID, conversationID: group });
    const { messageList } = await b.zim.queryHistoryMessage(group, 'group', { count: 5, reverse: true });
    // A single entry is expected even where h.unlock has already added the reaction and the client
    // then adds it again.
    expect(messageList[0].reactions.map((x) => x.reactionType)).toEqual(['unlock']);
    a.zim.destroy();
    b.zim.destroy();
  });

  it('presence: query, subscription updates, unsubscribe', async () => {
    const a = await loggedIn(h);
    const b = h.user();
    // A stranger's presence is nobody's business; someone the user shares a chat with is seen.
    expect(await a.zim.queryUsersStatus([b.uid])).toMatchObject({ userStatusList: [], errorUserList: [b.uid] });
    // A shared group is enough to turn the answer from an error entry into a status, even though
    // the other user has never logged in.
    h.service().ensureGroup(`9_${a.uid}_${b.uid}`, [a.uid, b.uid]);
    expect((await a.zim.queryUsersStatus([b.uid])).userStatusList).toEqual([{ userID: b.uid, onlineStatus: 'offline' }]);
    await a.zim.subscribeUsersStatus([b.uid], { subscriptionDuration: 1440 });
    // This engine logs in only after the subscription, so its change to online is something the
    // subscriber must be told about.
    const bz = h.engine();
    await bz.login(b.uid, { userName: 'b', token: b.token, isOfflineLogin: false, customStatus: '' });
    await h.until(() => of(a.zim, 'status').length === 1);
    expect(of(a.zim, 'status')[0].args[0]).toEqual([{ userID: b.uid, onlineStatus: 'online' }]);
    await bz.logout();
    await h.until(() => of(a.zim, 'status').length === 2);
    expect(of(a.zim, 'status')[1].args[0]).toEqual([{ userID: b.uid, onlineStatus: 'offline' }]);
    await a.zim.unsubscribeUsersStatus([b.uid]);
    await bz.login(b.uid, { userName: 'b', token: b.token, isOfflineLogin: false, customStatus: '' });
    // No event is expected on the subscriber's side, so the wait watches the other engine: its
    // second 'connected' shows that the new login has happened. The subscriber's count must still
    // be two.
    await h.until(() => of(bz, 'state').filter((s) => s.args[0] === 'connected').length === 2);
    expect(of(a.zim, 'status')).toHaveLength(2);
    a.zim.destroy();
    bz.destroy();
  });

  it('a media send is attached, reports upload progress and arrives', async () => {
    const a = await loggedIn(h);
    const b = await loggedIn(h);
    // The size is chosen through the last argument so that the upload reports more than two
    // progress steps, as checked below.
    const bytes = new Uint8Array(jpegFile(4, 3, 150 * 1024));
    const attached: ZIMMessage[] = [];
    const progress: [number, number, number][] = [];
    const msg = new ZIMImageMessage('blob:x', new Blob([bytes], { type: 'image/jpeg' }));
    msg.extendedData = '{"locked":true}';
    const group = `9_${a.uid}_${b.uid}`;
    h.service().ensureGroup(group, [a.uid, b.uid]);
    const { message } = await a.zim.sendMessage(msg, group, 'group', SEND, {
      onMessageAttached: (m) => attached.push(m),
      onMediaUploadingProgress: (m, cur, total) => progress.push([m.localMessageID, cur, total]),
    });
    expect(attached).toHaveLength(1);
    // The local id must already be set when the message is attached, because progress calls and
    // the final result are matched to it.
    expect(attached[0].localMessageID).not.toBe(0);
    expect(progress.at(-1)).toEqual([attached[0].localMessageID, bytes.length, bytes.length]);
    expect(progress.length).toBeGreaterThan(2);
    // Progress may repeat a value but must not go back; the check above requires it to end at the
    // full byte count.
    expect(progress.every((p, i) => i === 0 || p[1] >= progress[i - 1][1])).toBe(true);
    // The result is a new object, so a holder of the attached one does not see it change. The
    // shared localMessageID links the two.
    expect(message).not.toBe(attached[0]);
    expect(message).toMatchObject({ localMessageID: attached[0].localMessageID, sentStatus: 'success', extendedData: '{"locked":true}' });
    expect((message as ZIMImageMessage).fileDownloadUrl).not.toBe('');
    await h.until(() => of(b.zim, 'group').length > 0);
    const [got] = of(b.zim, 'group')[0].args[0] as ZIMImageMessage[];
    expect(got).toBeInstanceOf(ZIMImageMessage);
    const real = (message as ZIMImageMessage).fileDownloadUrl;
    expect(got.senderUserID).toBe(a.uid);
    expect(of(b.zim, 'group')[0].args[1]).toBe(group);
    if (h === socket) {
      // The server hands a receiver a blurred copy of a secret photo until it records the unlock.
      expect(got.fileDownloadUrl).not.toBe(real);
      // The last part of the URL path is the key for the file lookup. Comparing the bytes shows
      // that the stored original is the photo as it was sent.
      const file = h.service().file(real.split('/').pop()!);
      expect(new Uint8Array(file!.bytes)).toEqual(bytes);
    } else {
      expect(got.fileDownloadUrl).toBe(real);
    }
    a.zim.destroy();
    b.zim.destroy();
  });

  it('replies carry the quoted message; a failed send reports the code and is marked failed', async () => {
    const a = await loggedIn(h);
    const b = await loggedIn(h);
    const group = `9_${a.uid}_${b.uid}`;
    h.service().ensureGroup(group, [a.uid, b.uid]);
    const { message: first } = await a.zim.sendMessage(new ZIMTextMessage('quoted'), group, 'group', SEND);
    const { message: reply } = await b.zim.replyMessage(new ZIMTextMessage('answer'), first, SEND);
    expect(reply.repliedInfo?.senderUserID).toBe(a.uid);
    // The class of the quoted part follows the type of the quoted message: text here, custom
    // further down.
    expect(reply.repliedInfo?.messageInfo).toBeInstanceOf(ZIMTextMessageLiteInfo);
    expect((reply.repliedInfo?.messageInfo as ZIMTextMessageLiteInfo).message).toBe('quoted');

    // Applies to one send only. The same content goes through a few lines later in a new message
    // object.
    h.service().failNextSend(6000204, 'busy');
    const failing = new ZIMCustomMessage('{"type":1,"number":"+1555"}', 97);
    await expect(a.zim.sendMessage(failing, group, 'group', SEND)).rejects.toMatchObject({ code: 6000204, message: 'busy' });
    // The failure is marked on the very object that was passed in, so the caller can read it
    // without a returned message.
    expect(failing.sentStatus).toBe('failed');
    const { message: custom } = await a.zim.sendMessage(new ZIMCustomMessage('{"type":1,"number":"+1555"}', 97), group, 'group', SEND);
    expect(custom).toMatchObject({ subType: 97, type: 'custom' });
    const { message: r2 } = await b.zim.replyMessage(new ZIMTextMessage('ok'), custom, SEND);
    expect(r2.repliedInfo?.messageInfo).toBeInstanceOf(ZIMCustomMessageLiteInfo);
    a.zim.destroy();
    b.zim.destroy();
  });

  it('conversations: lists by kind, unread counts, pin, group name and avatar', async () => {
    const op = h.user();
    const a = await loggedIn(h);
    const groups = [1, 2, 3].map((i) => `${op.uid}_${a.uid}_${700 + i}`);
    for (const g of groups) h.service().ensureGroup(g, [op.uid, a.uid], `peer${g}::me`, 'https://x/p.png::https://x/me.png');
    // Delivery order decides list order: the third group gets its message last and so comes first
    // in the query below.
    for (const g of groups) h.service().deliver(op.uid, g, 'group', text('hello'));
    h.service().deliver('2', a.uid, 'peer', text('from customer service'));
    // Three group messages and one peer message make 4. Smaller totals may be reported on the way,
    // so any matching event will do.
    await h.until(() => of(a.zim, 'total').some((t) => t.args[0] === 4));
    const added = of(a.zim, 'conversation').flatMap((c) => c.args[0] as { event: string }[]);
    expect(added.filter((c) => c.event === 'added')).toHaveLength(4);

    // The peer conversation received the latest message, yet the type filter must keep it out. The
    // second page then continues after the anchor without repeating it.
    const page1 = await a.zim.queryConversationList({ count: 2 }, { conversationTypes: ['group'] });
    expect(page1.conversationList.map((c) => c.conversationID)).toEqual([groups[2], groups[1]]);
    const page2 = await a.zim.queryConversationList({ count: 2, nextConversation: page1.conversationList[1] }, { conversationTypes: ['group'] });
    expect(page2.conversationList.map((c) => c.conversationID)).toEqual([groups[0]]);
    expect(page2.conversationList[0]).toMatchObject({ unreadMessageCount: 1, conversationName: `peer${groups[0]}::me` });
    expect((page2.conversationList[0].lastMessage as ZIMTextMessage).message).toBe('hello');

    const cs = await a.zim.queryConversation('2', 'peer');
    expect(cs.conversation.unreadMessageCount).toBe(1);
    await a.zim.clearConversationUnreadMessageCount('2', 'peer');
    expect((await a.zim.queryConversation('2', 'peer')).conversation.unreadMessageCount).toBe(0);
    // Clearing the peer conversation took one of the four; this clears the unread messages left in
    // the groups, and the last total reported has to be 0.
    await a.zim.clearConversationTotalUnreadMessageCount();
    await h.until(() => of(a.zim, 'total').at(-1)?.args[0] === 0);

    await a.zim.updateConversationPinnedState(true, groups[0], 'group');
    expect((await a.zim.queryConversation(groups[0], 'group')).conversation.isPinned).toBe(true);
    await a.zim.updateGroupName('Peer::Me', groups[0]);
    await a.zim.updateGroupAvatarUrl('https://x/a.png::https://x/b.png', groups[0]);
    expect((await a.zim.queryConversation(groups[0], 'group')).conversation).toMatchObject({
      conversationName: 'Peer::Me',
      conversationAvatarUrl: 'https://x/a.png::https://x/b.png',
    });
    // Not a member: the group is closed to this user.
    const stranger = await loggedIn(h);
    await expect(stranger.zim.queryHistoryMessage(groups[0], 'group', { count: 20, reverse: true })).rejects.toBeInstanceOf(ZIMError);
    await expect(stranger.zim.updateGroupName('x', groups[0])).rejects.toBeInstanceOf(ZIMError);
    a.zim.destroy();
    stranger.zim.destroy();
  });

  it('commands of the system account arrive as peer command messages with their bytes', async () => {
    const a = await loggedIn(h);
    h.service().sendCommand(a.uid, 'honey_level_up', { groupId: 'g', level: 4 });
    await h.until(() => of(a.zim, 'peer').length > 0);
    // The outer pattern takes the first event, the inner one its message list and the sender's id.
    const [[list, from]] = of(a.zim, 'peer').map((s) => s.args as [ZIMMessage[], string]);
    expect(from).toBe('1');
    const cmd = list[0] as ZIMCommandMessage;
    expect(cmd).toBeInstanceOf(ZIMCommandMessage);
    expect(cmd).toMatchObject({ extendedData: 'honey_level_up', senderUserID: '1', conversationID: '1' });
    // The command name travels in extendedData, while the payload arrives as bytes that decode to
    // JSON.
    expect(JSON.parse(new TextDecoder().decode(cmd.message))).toEqual({ groupId: 'g', level: 4 });
    a.zim.destroy();
  });

  it('local inserts and local extended data survive a reload of the engine', async () => {
    // The factory plays the device's database. Engines that share it see the same stored data,
    // each through its own IdbLocalStore.
    const factory = new IDBFactory();
    const op = h.user();
    const a = await loggedIn(h, new IdbLocalStore(factory, IDBKeyRange));
    const group = `${op.uid}_${a.uid}_77`;
    h.service().ensureGroup(group, [op.uid, a.uid]);
    h.service().deliver(op.uid, group, 'group', { type: 'image', extendedData: '{"locked":true}', fileDownloadUrl: 'https://x/1.jpg' });
    await h.until(() => of(a.zim, 'group').length > 0);
    const [img] = of(a.zim, 'group')[0].args[0] as ZIMMessage[];
    const { message: updated } = await a.zim.updateMessageLocalExtendedData('{"unlockTime":"2026-01-01T12:00:00.000"}', img);
    // An update returns a new object, so callers must go on with the returned message.
    expect(updated).not.toBe(img);
    expect(updated.localExtendedData).toBe('{"unlockTime":"2026-01-01T12:00:00.000"}');
    // The sender may be someone other than the logged-in user; the insert keeps the id it was
    // given.
    const { message: local } = await a.zim.insertMessageToLocalDB(new ZIMCustomMessage('1767268800000', 500), group, 'group', '2');
    expect(local).toMatchObject({ senderUserID: '2', isUserInserted: true, subType: 500 });
    expect(local.localMessageID).not.toBe(0);
    const { message: localUpdated } = await a.zim.updateMessageLocalExtendedData('{"k":"v"}', local);
    expect(localUpdated.localExtendedData).toBe('{"k":"v"}');
    a.zim.destroy();

    // A new page: same device store, fresh engine.
    const again = h.engine(new IdbLocalStore(factory, IDBKeyRange));
    await again.login(a.uid, { userName: 'n', token: a.token, isOfflineLogin: false, customStatus: '' });
    const { messageList } = await again.queryHistoryMessage(group, 'group', { count: 20, reverse: true });
    // Newest first: the insert was made after the photo arrived, so it leads the list. The photo
    // comes from the service and gets its local data back from the store.
    expect(messageList.map((m) => [m.type, m.localExtendedData])).toEqual([
      ['custom', '{"k":"v"}'],
      ['image', '{"unlockTime":"2026-01-01T12:00:00.000"}'],
    ]);
    // Another user on the same device sees none of it.
    const b = h.user();
    const other = h.engine(new IdbLocalStore(factory, IDBKeyRange));
    await other.login(b.uid, { userName: 'n', token: b.token, isOfflineLogin: false, customStatus: '' });
    h.service().ensureGroup(group, [b.uid]);
    const seenByB = await other.queryHistoryMessage(group, 'group', { count: 20, reverse: true });
    // The second user gets one message, the photo, with empty local data. Both the insert and the
    // unlock time belong to the first user's store.
    expect(seenByB.messageList.map((m) => m.localExtendedData)).toEqual(['']);
    again.destroy();
    other.destroy();
  });

  it('a dropped connection reads as interrupted, and a new login reconnects', async () => {
    const a = await loggedIn(h);
    h.service().dropSessions(a.uid);
    await h.until(() => of(a.zim, 'state').some((s) => s.args[0] === 'disconnected'));
    // Only the state and the event are compared; further arguments of the handler are left out.
    expect(of(a.zim, 'state').at(-1)?.args.slice(0, 2)).toEqual(['disconnected', 'interrupted']);
    // The same engine logs in again without a logout in between, and its state must read as
    // connected as soon as login resolves.
    await a.zim.login(a.uid, { userName: 'n', token: a.token, isOfflineLogin: false, customStatus: '' });
    expect(a.zim.connectionState).toBe('connected');
    h.service().pushError(a.uid, 6000121, 'heartbeat timeout');
    await h.until(() => of(a.zim, 'error').length > 0);
    expect(of(a.zim, 'error')[0].args[0]).toMatchObject({ code: 6000121 });
    a.zim.destroy();
  });
});
