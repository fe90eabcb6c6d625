// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observe } from 'mobx';
import { onToastShown } from '../test_support/toasts';
import { Registry, resetRegistry } from '../framework/registry';
import { Global } from '../global/global';
import { ReceivePeerMessageEvent, SendMediaProgressEvent } from '../global/events';
import { UserController } from './user_controller';
import { CUSTOMER_SERVICE_TAG, ZIMPeerChatController } from './zim_peer_chat_controller';
import { HttpRequest } from '../utils/request/http_request';
import type { RawEnvelope } from '../utils/request/result_code';
import { clearToasts } from '../utils/toast';
import { createMemoryChat, type MemoryChat } from '../test_support/memory_chat';
import { ZIM, clearZIMEventHandlers } from '../platform/zim/zim';
import type { ZIMEngine } from '../platform/zim/engine';
import { installZimEventRelay } from './zim_event_relay';
import { ZIMCustomMessage, ZIMImageMessage, ZIMTextMessage, type ZIMMessage } from '../platform/zim/records';
import type { WireDraft } from '../platform/zim/protocol';

const CS = '2';
const ME = '100123';
const TICKET = 'ticket-me';

let chat: MemoryChat;
let zim: ZIMEngine;
let toasts: string[];
let stopToasts = () => {};
let userAnswer: RawEnvelope;

/**
 * Advances the chat clock by zero, awaiting each round, so chained promise steps get turns to
 * finish while the time stays where it was. Five rounds are the default; work the controller
 * starts without awaiting is otherwise still pending when a test looks.
 */
async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await chat.clock.advance(0);
}

const text = (t: string): WireDraft => ({ type: 'text', extendedData: '', message: t });

// Messages of the customer-service conversation as the service stores them, a second apart.
async function seed(n: number, from: (i: number) => string = () => CS): Promise<void> {
  // The clock moves before each delivery, so m0 is the oldest message and the highest number the
  // newest.
  for (let i = 0; i < n; i++) {
    await chat.clock.advance(1000);
    const sender = from(i);
    // The recipient is whichever side did not send, so an entry written by ME lands in the same
    // conversation as the ones from CS.
    chat.service.deliver(sender, sender === CS ? ME : CS, 'peer', text(`m${i}`));
  }
}

/**
 * Opens the chat without loading history; tests that need stored messages call queryHistoryMessage
 * themselves. initConversationID starts the account lookup without returning its promise, hence
 * the settle before a test reads the avatar.
 */
async function opened(): Promise<ZIMPeerChatController> {
  const c = Registry.put(new ZIMPeerChatController(), { tag: CUSTOMER_SERVICE_TAG });
  c.initConversationID();
  await settle();
  return c;
}

/**
 * Text and custom messages are shown by their content, other kinds by their type name, so one
 * array of strings can state both order and content.
 */
const texts = (list: ZIMMessage[]) =>
  list.map((m) => (m instanceof ZIMTextMessage || m instanceof ZIMCustomMessage ? m.message : m.type));

// Clearing comes before installing: handlers and bus listeners left by the previous test go first,
// then the relay is added. The engine factory has to be set before ZIM.create, and the ticket
// registered before the login that presents it.
beforeEach(async () => {
  resetRegistry();
  clearZIMEventHandlers();
  clearToasts();
  Global.eventBus.clear();
  installZimEventRelay();
  Registry.put(new UserController(), { permanent: true }).mergeUserInfo({ uid: Number(ME) });
  chat = createMemoryChat();
  chat.tokens.set(TICKET, ME);
  ZIM.setEngineFactory(() => chat.engine());
  zim = ZIM.create({ appID: 1, appSign: 's' })!;
  await zim.login(ME, { userName: 'Ann', token: TICKET, isOfflineLogin: false, customStatus: '' });
  // The mocked request reads this variable when it is called, so a test can replace the answer as
  // long as it does so before opened().
  userAnswer = {
    code: 0,
    content: { id: 2, uid: 2, nickName: 'Support', avatarUrl: 'https://cdn.example/cs.png' },
    message: 'ok',
  };
  // Only the account lookup of uid 2 gets an answer; other paths receive a 404 envelope with null
  // content.
  vi.spyOn(HttpRequest, 'send').mockImplementation(async (path: string) =>
    path === '/up1/uid/2' ? userAnswer : { code: 404, content: null, message: 'no' },
  );
  toasts = [];
  stopToasts = onToastShown((t) => {
    toasts.push(t.text);
  });
});

afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
  resetRegistry();
  zim.destroy();
  ZIM.setEngineFactory(undefined);
});

describe('opening', () => {
  it.each([
    ['an avatar', { avatarUrl: 'https://cdn.example/cs.png' }, 'https://cdn.example/cs.png'],
    ['no avatar', { nickName: 'Support' }, ''],
  ])('takes the avatar of account 2: %s', async (_case, content, avatar) => {
    // Replaced before opening, because the lookup starts inside opened(). Without an avatarUrl in
    // the content the avatar ends as the empty string it started with.
    userAnswer = { code: 0, content: { id: 2, uid: 2, ...content }, message: 'ok' };
    const c = await opened();
    expect(c.conversationID).toBe(CS);
    expect(c.avatar).toBe(avatar);
  });
});

describe('history', () => {
  // A full page cannot tell whether more follows, so 20 messages need a second, empty query before
  // hasMore turns false, while 19 are known to be complete after one. 45 messages arrive as 20, 20
  // and 5.
  it.each([
    ['19 messages: one short page', 19, [{ listed: 19, hasMore: false }]],
    [
      '20 messages: a full page, then an empty one',
      20,
      [
        { listed: 20, hasMore: true },
        { listed: 20, hasMore: false },
      ],
    ],
    [
      '45 messages: pages of 20',
      45,
      [
        { listed: 20, hasMore: true },
        { listed: 40, hasMore: true },
        { listed: 45, hasMore: false },
      ],
    ],
  ])('%s', async (_case, n, calls) => {
    await seed(n);
    const c = await opened();
    const query = vi.spyOn(zim, 'queryHistoryMessage');
    for (const expected of calls) {
      await c.queryHistoryMessage();
      expect({ listed: c.messageList.length, hasMore: c.hasMore }).toEqual(expected);
      // The paging cursor exists exactly as long as there is more to load.
      expect(c.nextMessage === undefined).toBe(!c.hasMore);
    }
    // One query per call, each from the oldest shown, and none once the oldest is in.
    expect(query).toHaveBeenCalledTimes(calls.length);
    // The cursor of each later query is the last message of the page before it: index 19 for the
    // second query, index 39 for the third. The first query has none and starts at the newest
    // message.
    for (const [i, call] of query.mock.calls.entries()) {
      expect(call[1]).toBe('peer');
      expect(call[2].count).toBe(20);
      expect(call[2].nextMessage).toBe(i === 0 ? undefined : c.messageList[i * 20 - 1]);
    }
    // With hasMore false this extra call must return without reaching the engine, so the query
    // count stays as it was.
    await c.queryHistoryMessage();
    expect(query).toHaveBeenCalledTimes(calls.length);
    // The newest message comes first: 19 seeded messages read m18 down to m0.
    expect(texts(c.messageList)).toEqual(
      Array.from({ length: n }, (_, i) => `m${n - 1 - i}`).slice(0, c.messageList.length),
    );
  });

  it('lists every kind unfiltered: own texts and the hidden sub-types of model chats', async () => {
    // Only m1 is written by the user. In the newest-first list x, m2, m1, m0 it stands at index 2,
    // which the sender check below relies on.
    await seed(3, (i) => (i === 1 ? ME : CS));
    await chat.clock.advance(1000);
    chat.service.deliver(CS, ME, 'peer', { type: 'custom', extendedData: '', message: 'x', subType: 200 });
    const c = await opened();
    await c.queryHistoryMessage();
    expect(texts(c.messageList)).toEqual(['x', 'm2', 'm1', 'm0']);
    expect(c.messageList[2].senderUserID).toBe(ME);
  });

  it('sets the loading flag only with load, and clears it after an error', async () => {
    const c = await opened();
    vi.spyOn(zim, 'queryHistoryMessage').mockRejectedValueOnce(new Error('gone'));
    const load = c.queryHistoryMessage({ load: true });
    // Checked before the promise is awaited, so the flag has to be set in the synchronous part of
    // the call; setting it after a first await would fail here.
    expect(c.isLoading).toBe(true);
    await load;
    expect(c.isLoading).toBe(false);
    // A failed page does not count as the end of the history, so a later call can try again.
    expect(c.hasMore).toBe(true);
  });

  it('does nothing without an engine', async () => {
    const c = await opened();
    zim.destroy();
    // The zim getter falls back to ZIM.getInstance() when this field is undefined, so the engine
    // is destroyed as well as the field emptied. Destroying alone would leave the controller
    // holding its old reference.
    c._zim = undefined;
    await c.queryHistoryMessage({ load: true });
    await c.sendTextMessage('hello');
    expect(c.isLoading).toBe(false);
    expect(c.messageList).toHaveLength(0);
  });
});

describe('live messages', () => {
  // Each row gives the sender of the batch, the list expected afterwards and how many times unread
  // is cleared. Only a sender equal to the open conversation id may change either.
  it.each([
    ['a batch of "2" shows at the head, newest first, and clears unread', CS, ['b2', 'b1', 'old'], 1],
    ['a batch of "1" changes nothing', '1', ['old'], 0],
    ['a model chat sender changes nothing', '10001', ['old'], 0],
  ])('%s', async (_case, from, shown, clears) => {
    await seed(1);
    const c = await opened();
    await c.queryHistoryMessage();
    // Renames the stored message in place, so its order key and id remain and the live messages
    // can be told apart from it.
    c.messageList[0] = Object.assign(c.messageList[0], { message: 'old' });
    const clear = vi.spyOn(zim, 'clearConversationUnreadMessageCount');
    // The live messages get keys just above the stored one, b1 one higher and b2 two higher, so b2
    // belongs at the head.
    const key = c.messageList[0].orderKey;
    // The relay hands a frame's messages over oldest first.
    const batch = ['b1', 'b2'].map((t, i) =>
      Object.assign(new ZIMTextMessage(t), { messageID: `live-${t}`, orderKey: key + 1 + i, timestamp: Date.now() + i }),
    );
    // Fired straight on the bus, which tests the controller's own filter and ordering apart from
    // the engine's delivery.
    Global.eventBus.fire(new ReceivePeerMessageEvent(zim, batch, from));
    await settle();
    expect(texts(c.messageList)).toEqual(shown);
    expect(clear).toHaveBeenCalledTimes(clears);
    if (clears) expect(clear).toHaveBeenCalledWith(CS, 'peer');
  });

  // The numbers index the stored messages from oldest to newest. The last row hands over five
  // entries for three messages, so it passes only if repeats are recognised and order does not
  // depend on arrival.
  it.each([
    ['in the order sent', [0, 1, 2]],
    ['in reverse', [2, 1, 0]],
    ['with duplicates', [1, 0, 2, 1, 0]],
  ])('a live batch of three %s shows in the history order, each once', async (_case, order) => {
    await seed(3);
    const { messageList: stored } = await zim.queryHistoryMessage(CS, 'peer', { count: 3, reverse: true });
    // The query answers newest first; reversing a copy makes index 0 stand for m0.
    const oldestFirst = [...stored].reverse();
    const c = await opened();
    Global.eventBus.fire(new ReceivePeerMessageEvent(zim, order.map((i) => oldestFirst[i]), CS));
    await settle();
    expect(texts(c.messageList)).toEqual(['m2', 'm1', 'm0']);
    const history = c.messageList.slice();
    // Empties the list and loads the same messages through history. Equal ids in equal order show
    // that live arrival and paging agree on where a message belongs, so reopening the chat does
    // not reshuffle it.
    c.reset();
    c.initConversationID();
    await c.queryHistoryMessage();
    expect(c.messageList.map((m) => m.messageID)).toEqual(history.map((m) => m.messageID));
  });

  it('takes nothing after it closed', async () => {
    const c = await opened();
    // Removal from the registry closes the controller. Its reset empties the conversation id,
    // which is what the last check sees, and its bus subscription ends, so the late message finds
    // no listener.
    Registry.delete(ZIMPeerChatController, { tag: CUSTOMER_SERVICE_TAG });
    Global.eventBus.fire(new ReceivePeerMessageEvent(zim, [new ZIMTextMessage('late')], CS));
    await settle();
    expect(c.messageList).toHaveLength(0);
    expect(c.conversationID).toBe('');
  });
});

describe('sending', () => {
  it('sends a text to "2" as typed and shows it; customer service sees it', async () => {
    const c = await opened();
    await c.sendTextMessage('  help me ');
    // The surrounding spaces stay: the text is neither trimmed on the way to the list nor on the
    // way to the service.
    expect(texts(c.messageList)).toEqual(['  help me ']);
    expect(c.messageList[0]).toMatchObject({ senderUserID: ME, sentStatus: 'success', conversationID: CS });
    expect(chat.service.messagesOf(CS, 'peer', ME).map((m) => m.message)).toEqual(['  help me ']);
  });

  it.each([
    ['a refusal with a text', 'busy', 'busy'],
    ['a refusal without one', '', 'error'],
  ])('a failed text: %s, its toast and the failed mark', async (_case, message, toast) => {
    const c = await opened();
    // Arranged before the send, and meant for one send only. A refusal with an empty message must
    // still produce a toast, which then reads "error".
    chat.service.failNextSend(6000204, message);
    await c.sendTextMessage('hello');
    expect(toasts).toEqual([toast]);
    // The refused text stays in the list with its content, so the user can see what did not go
    // out.
    expect(c.messageList[0]).toMatchObject({ message: 'hello', sentStatus: 'failed', senderUserID: ME });
  });

  it('a photo shows while it uploads, reports progress with its local id and is replaced once sent', async () => {
    const c = await opened();
    // Reading the local photo goes through fetch, which here answers with 200 KiB, that is 204,800
    // bytes, the size the last progress event must report.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(new Blob([new Uint8Array(200 * 1024)], { type: 'image/png' })),
    );
    const progress: SendMediaProgressEvent[] = [];
    Global.eventBus.on(SendMediaProgressEvent, (e) => progress.push(e));
    const heads: ZIMMessage[] = [];
    // Records the head of the list at each change. The first record is the entry attached before
    // the upload ended; by the time the send resolves, the list no longer holds that object.
    const stop = observe(c.messageList, () => heads.push(c.messageList[0]));
    await c.sendImageMessage('blob:local');
    stop();
    const attached = heads[0];
    expect(attached).toBeInstanceOf(ZIMImageMessage);
    expect(c.messageList).toHaveLength(1);
    // The sent message is a different object in the same position. Code that follows a photo from
    // upload to sent has to compare localMessageID, as the next check does, not object identity.
    expect(c.messageList[0]).not.toBe(attached);
    expect(c.messageList[0]).toMatchObject({
      localMessageID: attached.localMessageID,
      sentStatus: 'success',
      extendedData: '',
    });
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((e) => e.localMessageID === attached.localMessageID)).toBe(true);
    expect(progress.at(-1)).toMatchObject({ currentFileSize: 200 * 1024, totalFileSize: 200 * 1024 });
  });

  it('a refused photo keeps its attached entry, marked failed', async () => {
    const c = await opened();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(new Blob([new Uint8Array(10)], { type: 'image/png' })),
    );
    chat.service.failNextSend(6000204, 'too late');
    await c.sendImageMessage('blob:local');
    expect(toasts).toEqual(['too late']);
    // The failure marks the entry already shown; it neither removes it nor adds a second one. The
    // local path survives too, so the picture can still be drawn.
    expect(c.messageList).toHaveLength(1);
    expect(c.messageList[0]).toMatchObject({ sentStatus: 'failed', fileLocalPath: 'blob:local' });
  });
});

describe('the screenshot notice', () => {
  it('is stored on this device as sub-type 500 from "2" with the time, sent nowhere, and pages in later', async () => {
    const c = await opened();
    const send = vi.spyOn(zim, 'sendMessage');
    // Taken before the call, as a lower bound for the timestamp the notice carries as its text.
    const before = Date.now();
    await c.sendRequsetScreenShotMessage();
    expect(send).not.toHaveBeenCalled();
    expect(c.messageList).toHaveLength(1);
    expect(c.messageList[0]).toBeInstanceOf(ZIMCustomMessage);
    expect(c.messageList[0]).toMatchObject({ subType: 500, senderUserID: CS, conversationID: CS });
    const time = (c.messageList[0] as ZIMCustomMessage).message;
    expect(time).toMatch(/^\d+$/);
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    // A later opening reads it back from the local store.
    const again = new ZIMPeerChatController();
    // This second controller is not put into the registry, so the test calls onInit by hand to
    // give it its engine and start its timeline.
    again.onInit();
    again.initConversationID();
    await again.queryHistoryMessage();
    expect(again.messageList.map((m) => (m as ZIMCustomMessage).subType)).toEqual([500]);
  });
});
