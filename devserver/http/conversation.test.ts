// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startTestServer, type TestServer } from '../../src/test_support/devserver';
import { ZIM, clearZIMEventHandlers } from '../../src/platform/zim/zim';
import { WebSocketTransport, type WebSocketConstructor } from '../../src/platform/zim/transport';
import { ZIMCustomMessage, ZIMError, ZIMGroupConversation, type ZIMConversation } from '../../src/platform/zim/records';
import type { SeededConversation } from './conversation';
import { chatServiceOf } from './chat';
import { conversationMix } from '../data/conversation_seed';

/**
 * One server serves the tests of this file, except the block at the end that starts its own. Tests
 * stay apart through the reset in beforeEach, not through a restart.
 */
let server: TestServer;
const engines: ZIM[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  clearZIMEventHandlers();
  await server.close();
});
beforeEach(async () => {
  // splice(0) hands over the engines and empties the list in one step, so none is destroyed twice.
  // It runs before the reset, so the clients of the previous test go before the accounts they
  // used.
  for (const e of engines.splice(0)) e.destroy();
  await server.control('/reset');
});

/**
 * Creates an account through the control route and a client for it, but leaves the login to the
 * caller. Tests can so seed chats first and then log in to a list that is already filled.
 */
async function signedIn() {
  const { user, ticket } = await server.control<{ user: { uid: number }; ticket: string }>('/users', {
    nickName: 'Robin',
    avatarSmall: '/files/avatars/1.svg',
  });
  const zim = new ZIM(
    { appID: 1, appSign: 's' },
    {
      transport: () =>
        new WebSocketTransport(
          `${server.url.replace(/^http/, 'ws')}/__chat/ws`,
          NodeWebSocket as unknown as WebSocketConstructor,
        ),
    },
  );
  engines.push(zim);
  const login = () =>
    zim.login(String(user.uid), { userName: 'Robin', token: ticket, isOfflineLogin: false, customStatus: '' });
  return { uid: user.uid, ticket, zim, login };
}

/**
 * Reads the whole list in pages of 100, with the last chat received so far as the cursor; on the
 * first round the list is empty and the cursor undefined. A short page ends the loop, so 1,000
 * chats take ten full pages and an eleventh, empty one.
 */
async function all(zim: ZIM): Promise<ZIMConversation[]> {
  const out: ZIMConversation[] = [];
  for (;;) {
    const { conversationList } = await zim.queryConversationList(
      { count: 100, nextConversation: out.at(-1) },
      { conversationTypes: ['group'] },
    );
    out.push(...conversationList);
    if (conversationList.length < 100) return out;
  }
}

const seed = (uid: number, count?: number) =>
  server.control<{ conversations: SeededConversation[] }>('/conversation/seed', { uid, count });

describe('seeded conversations', () => {
  it('give the default mix: every fate, previews of every kind, newest first, media from this origin', async () => {
    const { uid, ticket, zim, login } = await signedIn();
    const { conversations } = await seed(uid);
    await login();
    expect(conversations).toHaveLength(25);
    // The filter keeps the order of the seeding answer, so byFate(...)[0] is the newest chat with
    // that fate.
    const byFate = (f: string) => conversations.filter((c) => c.fate === f).map((c) => c.conversationID);
    expect(byFate('blocked')).toHaveLength(2);
    expect(byFate('hidden')).toHaveLength(1);
    expect(byFate('empty')).toHaveLength(1);
    expect(byFate('disabled')).toHaveLength(1);

    const listed = await all(zim);
    expect(listed.map((c) => c.conversationID)).toEqual(conversations.map((c) => c.conversationID));
    const first = listed[0];
    expect(first.conversationID).toMatch(new RegExp(`^1000[12]_${uid}_\\d+$`));
    expect(first.conversationName).toMatch(/^.+::Robin$/);
    // The avatar field joins the model's picture and the user's with "::". The first half is cut
    // down to its path and put back on this server's address, so a picture from any other origin
    // fails the comparison.
    expect(first.conversationAvatarUrl).toBe(
      `${server.url}${new URL(first.conversationAvatarUrl.split('::')[0]).pathname}::${server.url}/files/avatars/1.svg`,
    );
    const of = (id: string) => listed.find((c) => c.conversationID === id)!;
    expect(of(byFate('empty')[0]).lastMessage).toBeUndefined();
    expect((of(byFate('hidden')[0]).lastMessage as ZIMCustomMessage).subType).toBe(190);
    expect((of(byFate('disabled')[0]) as ZIMGroupConversation).isDisabled).toBe(true);
    expect(listed.filter((c) => c.isPinned)).toHaveLength(2);
    expect(listed.map((c) => c.unreadMessageCount)).toEqual(conversations.map((c) => c.unread));
    // A chat holds what it counts unread: its newest messages, from the peer's side.
    expect(listed.some((c) => c.unreadMessageCount > 1)).toBe(true);
    for (const c of listed) {
      const history = chatServiceOf(server.ctx).messagesOf(c.conversationID, 'group', String(uid));
      // With five messages and two unread this takes the last two; with none unread it takes an
      // empty slice. If a chat counted more than it holds, the slice would come out shorter than
      // the count and the length check would fail.
      const unread = history.slice(history.length - c.unreadMessageCount);
      expect(unread).toHaveLength(c.unreadMessageCount);
      expect(unread.filter((m) => m.senderUserID === String(uid))).toEqual([]);
    }
    // Times run from today back to last year.
    const times = listed.map((c) => c.lastMessage?.timestamp ?? 0).filter((t) => t > 0);
    expect(new Date(times[0]).toDateString()).toBe(new Date().toDateString());
    expect(new Date(times.at(-1)!).getFullYear()).toBeLessThan(new Date().getFullYear());
    // Custom messages enter the set by their numeric sub type and the others by their type, which
    // is why the expected kinds mix words and numbers.
    const subTypes = new Set(
      listed.map((c) => (c.lastMessage instanceof ZIMCustomMessage ? c.lastMessage.subType : c.lastMessage?.type)),
    );
    for (const kind of ['text', 'image', 'video', 96, 97, 98, 99, 120, 0, 3]) expect(subTypes).toContain(kind);

    const blocks = await fetch(`${server.url}/bp1/block/list`, { method: 'POST', headers: { ticket } });
    const listedBlocks = ((await blocks.json()) as { dp: { groupId: string }[] }).dp.map((b) => b.groupId);
    // Both sides are sorted because only the membership matters here, not the order of the block
    // list.
    expect(listedBlocks.sort()).toEqual(byFate('blocked').sort());

    // Repeats the key, as in groupId=a&groupId=b&groupId=c, which the server reads as an array.
    // The answer is then compared in the order asked.
    const query = byFate('listed')
      .slice(0, 3)
      .map((id) => `groupId=${id}`)
      .join('&');
    const info = await fetch(`${server.url}/cp1/session/list/info?${query}`, { headers: { ticket } });
    const levels = ((await info.json()) as { dp: { groupId: string; honeyLevel: number }[] }).dp;
    expect(levels.map((l) => l.honeyLevel)).toEqual(
      byFate('listed')
        .slice(0, 3)
        .map((id) => conversations.find((c) => c.conversationID === id)!.honeyLevel),
    );
    expect(new Set(conversations.map((c) => c.honeyLevel))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  });

  it('give up to 1,000 chats, paged in order', async () => {
    const { uid, zim, login } = await signedIn();
    // Asks for more than the limit, so the expected 1,000 shows that the number is cut down and
    // not refused.
    await seed(uid, 5000);
    await login();
    const listed = await all(zim);
    expect(listed).toHaveLength(1000);
    // Order keys must fall from page to page. The copy matters because sort works in place and
    // would otherwise compare the array with itself; the set below shows that no chat came twice.
    const keys = listed.map((c) => c.orderKey);
    expect([...keys].sort((a, b) => b - a)).toEqual(keys);
    expect(new Set(listed.map((c) => c.conversationID)).size).toBe(1000);
  });

  it('a live message sorts after every seeded one', async () => {
    const { uid, zim, login } = await signedIn();
    const { conversations } = await seed(uid);
    await login();
    const oldest = conversations.at(-1)!.conversationID;
    await server.control('/chat/deliver', { to: uid, conversationID: oldest, kind: 'text', message: 'back again' });
    expect((await all(zim))[0].conversationID).toBe(oldest);
  });
});

describe('conversation cues', () => {
  it('fail the next conversation query with a coded error, once', async () => {
    const { uid, zim, login } = await signedIn();
    await seed(uid);
    await login();
    await server.control('/conversation/fail-query', { code: 6000201, message: 'busy' });
    // The catch turns the rejection into a value. Had the query succeeded, its result would land
    // here and fail the instanceof check.
    const failed = await zim.queryConversationList({ count: 20 }, { conversationTypes: ['group'] }).catch((e) => e);
    expect(failed).toBeInstanceOf(ZIMError);
    expect((failed as ZIMError).code).toBe(6000201);
    expect(
      (await zim.queryConversationList({ count: 20 }, { conversationTypes: ['group'] })).conversationList,
    ).toHaveLength(20);
  });

  it('a held refusal answers only when released', async () => {
    const { uid, zim, login } = await signedIn();
    await seed(uid);
    await login();
    await server.control('/conversation/fail-query', { code: 6000201, message: 'busy', hold: true });
    // Set once the query has settled either way, so it tells a waiting query from an answered one
    // without awaiting it.
    let settled = false;
    const failed = zim
      .queryConversationList({ count: 20 }, { conversationTypes: ['group'] })
      .catch((e) => e)
      .finally(() => (settled = true));
    // A query answered meanwhile on the same connection shows the held one had its chance to answer.
    await zim.queryConversation('2', 'peer');
    expect(settled).toBe(false);
    expect(await server.control('/conversation/release-query')).toEqual({ released: 1 });
    expect(((await failed) as ZIMError).code).toBe(6000201);
  });

  it('commands of the system account count no unread', async () => {
    const { uid, zim, login } = await signedIn();
    await login();
    await server.control('/chat/command', { to: uid, command: 'honey_level_up', payload: { groupId: 'g', level: 2 } });
    // The plain text from another peer is the counterpart: it shows that unread counting works for
    // this user, so the zero for the command means something.
    await server.control('/chat/deliver', { from: '2', to: uid, kind: 'text', message: 'hello' });
    expect((await zim.queryConversation('1', 'peer')).conversation.unreadMessageCount).toBe(0);
    expect((await zim.queryConversation('2', 'peer')).conversation.unreadMessageCount).toBe(1);
  });
});

describe('with the seed setting of `npm start`', () => {
  it('an account without chats gets the default mix at its first chat login, once', async () => {
    // The setting is read while the routes are registered, so it has to be in place only during
    // the start, and finally restores it even if that fails. An unset variable must be deleted,
    // since assigning undefined to process.env stores the text "undefined".
    const before = process.env.DEVSERVER_SEED;
    process.env.DEVSERVER_SEED = '1';
    const seeded = await startTestServer().finally(() => {
      if (before === undefined) delete process.env.DEVSERVER_SEED;
      else process.env.DEVSERVER_SEED = before;
    });
    try {
      const user = seeded.ctx.state.addUser({ nickName: 'Robin' });
      const ticket = seeded.ctx.state.issueTicket(user.uid);
      const zim = new ZIM(
        { appID: 1, appSign: 's' },
        {
          transport: () =>
            new WebSocketTransport(
              `${seeded.url.replace(/^http/, 'ws')}/__chat/ws`,
              NodeWebSocket as unknown as WebSocketConstructor,
            ),
        },
      );
      engines.push(zim);
      const config = { userName: 'Robin', token: ticket, isOfflineLogin: false, customStatus: '' };
      await zim.login(String(user.uid), config);
      expect(await all(zim)).toHaveLength(25);
      await zim.logout();
      // The second login must find the same 25 chats, not 50.
      await zim.login(String(user.uid), config);
      expect(await all(zim)).toHaveLength(25);
    } finally {
      await seeded.close();
    }
  });
});

// Shortly after midnight hardly any of today has passed, so a chat placed a fixed time back would
// fall into yesterday. Two of the clocks test that edge and the third an ordinary afternoon.
it.each(['00:00:20', '00:07:00', '13:30:00'])("today's seeded chats are from today when seeded at %s", (clock) => {
  // A date and time without an offset is read as local time, which matches toDateString below.
  const now = new Date(`2027-01-04T${clock}`).getTime();
  const times = conversationMix(30, now).flatMap((c) => (c.fate === 'listed' && c.last ? [c.timestamp] : []));
  const today = times.filter((t) => new Date(t).toDateString() === new Date(now).toDateString());
  // Needed because every() is true for an empty list.
  expect(today.length).toBeGreaterThan(0);
  expect(today.every((t) => t <= now)).toBe(true);
});
