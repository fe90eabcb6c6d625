/*
 * Runs the chat service in memory, with no socket and with a clock the tests move by hand. Each
 * test builds its own service, logs users in through sessions and sends operations through the
 * sessions' handle, while chat messages go straight in through the service's deliver. Events
 * pushed back are collected per session, so unread totals can be checked as a whole sequence.
 * Sessions have to come from the setup helper, because only those have an event list to read.
 */
import { describe, expect, it } from 'vitest';
import { ChatService, UPLOAD_IDLE_MS, type ChatSession } from './service';
import type { WireEvent, WireOpName, WireOps } from '../../src/platform/zim/protocol';

function setup() {
  // Shared by the closures below: the service reads it through now, while say and tick move it, so
  // time stands still between their calls.
  let now = Date.UTC(2026, 0, 1);
  const service = new ChatService({
    now: () => now,
    // Callbacks given to this timer are dropped and the returned cancel does nothing. A test that
    // needs time to pass moves the clock with tick.
    setTimer: () => () => undefined,
    checkLogin: () => true,
    fileUrl: (id) => `memory://${id}`,
  });
  const events = new Map<ChatSession, WireEvent[]>();
  async function session(userID: string) {
    const seen: WireEvent[] = [];
    const s = service.openSession({ push: (e) => seen.push(e), terminate: () => undefined });
    // Stored before the login is handled; the push callback already holds the same array, so
    // events sent during login are kept too.
    events.set(s, seen);
    await s.handle({ id: 0, op: 'login', args: { userID, userName: userID, token: 't' } });
    return s;
  }
  async function call<K extends WireOpName>(s: ChatSession, op: K, args: WireOps[K][0]): Promise<WireOps[K][1]> {
    const r = await s.handle({ id: 1, op, args });
    // A refusal becomes a thrown error with the service's own message, which lets tests match it
    // with rejects.toThrow.
    if (!r.ok) throw new Error(r.error.message);
    return r.result as WireOps[K][1];
  }
  const say = (from: string, group: string, message: string) => {
    now += 1;
    return service.deliver(from, group, 'group', { type: 'text', extendedData: '', message });
  };
  const totals = (s: ChatSession) => events.get(s)!.flatMap((e) => (e.kind === 'totalUnreadUpdated' ? [e.count] : []));
  const tick = (ms: number) => void (now += ms);
  return { service, session, call, say, totals, tick };
}

describe('chat service core', () => {
  // The last three names exist on every plain object through its prototype, so a bare lookup in
  // the operation table would find something for them. They must be refused like a name nobody
  // defined.
  it.each(['noSuchOperation', 'constructor', 'toString', '__proto__'])('refuses the operation %s as unknown', async (op) => {
    const { session } = setup();
    const s = await session('u1');
    const r = await s.handle({ id: 1, op, args: {} } as never);
    expect(r).toMatchObject({ ok: false, error: { message: `unknown operation ${op}` } });
  });

  it.each([
    // [anchor (index into the history, or a key between two), reverse, count, expected texts]
    ['older than the newest', 10, true, 3, ['m9', 'm8', 'm7']],
    ['older than a key between two', 4.5, true, 10, ['m4', 'm3', 'm2', 'm1']],
    ['the newest page without an anchor', undefined, true, 2, ['m10', 'm9']],
    ['newer than an anchor, newest first', 2, false, 3, ['m5', 'm4', 'm3']],
    ['the oldest page without an anchor', undefined, false, 2, ['m2', 'm1']],
    ['nothing older than the oldest', 1, true, 5, []],
    ['nothing newer than the newest', 10, false, 5, []],
  ] as [string, number | undefined, boolean, number, string[]][])('history %s', async (_c, at, reverse, count, want) => {
    const { service, session, call, say } = setup();
    const me = await session('100');
    service.ensureGroup('9_100_1', ['9', '100']);
    // keys[0] belongs to m1, so position 10 reads keys[9]. Position 4.5 averages keys[3] and
    // keys[4], a key that no message has, and going back from it starts at m4.
    const keys = Array.from({ length: 10 }, (_, i) => say('9', '9_100_1', `m${i + 1}`).orderKey);
    // A fractional position is a key strictly between two messages.
    const anchor = at === undefined ? undefined : Number.isInteger(at) ? keys[at - 1] : (keys[Math.floor(at) - 1] + keys[Math.ceil(at) - 1]) / 2;
    // The anchor itself is left out, and pages come newest first in both directions; reverse only
    // picks the side. After m2 with count 3 the nearest newer ones are m3 to m5, answered as m5,
    // m4, m3.
    const page = await call(me, 'queryHistoryMessage', {
      conversationID: '9_100_1',
      conversationType: 'group',
      count,
      next: anchor === undefined ? undefined : { orderKey: anchor },
      reverse,
    });
    expect(page.map((m) => m.message)).toEqual(want);
  });

  it('the conversation list follows new messages, pages by anchor and filters by kind', async () => {
    const { service, session, call, say } = setup();
    const me = await session('100');
    const groups = ['9_100_1', '9_100_2', '9_100_3', '9_100_4'];
    for (const g of groups) service.ensureGroup(g, ['9', '100']);
    for (const g of groups) say('9', g, 'hi');
    // Sent without moving the clock, so it has the same time as the last group message and still
    // has to be listed ahead of that group. The viewer sees a peer chat under the other user's ID,
    // here 2.
    service.deliver('2', '100', 'peer', { type: 'text', extendedData: '', message: 'help' });
    say('9', groups[0], 'again');
    const list = async (count: number, next?: { conversationID: string; orderKey: number }, types?: ('group' | 'peer')[]) =>
      (await call(me, 'queryConversationList', { count, next, types })).map((c) => c.conversationID);
    expect(await list(10)).toEqual([groups[0], '2', groups[3], groups[2], groups[1]]);
    const first = await call(me, 'queryConversationList', { count: 2, types: ['group'] });
    expect(first.map((c) => c.conversationID)).toEqual([groups[0], groups[3]]);
    // The last row of the first page serves as the anchor and is not repeated. The peer chat lies
    // outside the filter, so it takes no place in the page.
    expect(await list(2, first[1], ['group'])).toEqual([groups[2], groups[1]]);
    expect(await list(5, undefined, ['peer'])).toEqual(['2']);
  });

  it('unread totals follow each message and each clearing', async () => {
    const { service, session, call, say, totals } = setup();
    const me = await session('100');
    const other = await session('101');
    service.ensureGroup('9_100_1', ['9', '100']);
    service.ensureGroup('9_100_2', ['9', '100', '101']);
    say('9', '9_100_1', 'a');
    say('9', '9_100_2', 'b');
    say('9', '9_100_2', 'c');
    await call(me, 'clearConversationUnreadMessageCount', { conversationID: '9_100_2', conversationType: 'group' });
    say('9', '9_100_2', 'd');
    await call(me, 'clearConversationTotalUnreadMessageCount', {});
    say('9', '9_100_1', 'e');
    // Messages a, b and c raise the total from 0 to 3, clearing the second group takes off its
    // two, d adds one, clearing everything gives 0 and e starts again at 1. User 101 is only in
    // the second group and keeps counting to 3, since clearing is per user.
    expect(totals(me)).toEqual([0, 1, 2, 3, 1, 2, 0, 1]);
    expect(totals(other)).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['more than the history holds', 5, ['9', '9'], 2],
    ['the viewer\'s own messages', 3, ['100', '9', '100'], 1],
    ['no messages', 4, [], 0],
    ['fewer than it holds', 1, ['9', '9', '9'], 1],
  ])('a seeded chat counts no more unread than others sent it: %s', async (_case, unread, senders, counted) => {
    const { service, session, call } = setup();
    const draft = { type: 'text' as const, extendedData: '', message: 'hi' };
    service.seedConversation('100', {
      groupID: '9_100_1',
      members: ['9', '1'],
      name: 'n',
      avatarUrl: '',
      messages: senders.map((from, i) => ({ from, draft, timestamp: 1000 + i })),
      unread,
      at: 1000,
    });
    const [chat] = await call(await session('100'), 'queryConversationList', { count: 10, types: ['group'] });
    // The smaller of the requested unread count and the messages sent by others: 5 requested with
    // two from user 9 gives 2, while 1 requested with three gives 1.
    expect(chat.unreadMessageCount).toBe(counted);
  });

  it.each([
    ['a video of 100 MiB', 100 * 1024 * 1024, true],
    ['one byte more', 100 * 1024 * 1024 + 1, false],
  ])('takes uploads up to 100 MiB: %s', async (_case, size, taken) => {
    const { session, call } = setup();
    const s = await session('11');
    // Only the declared size is tested, no data is sent. The promise is left unawaited here so
    // that either branch can check how it settles.
    const begin = call(s, 'uploadBegin', { fileName: 'v.mp4', mimeType: 'video/mp4', size });
    if (taken) await expect(begin).resolves.toHaveProperty('uploadID');
    else await expect(begin).rejects.toThrow('file too large');
  });

  it.each([
    ['its connection closed', 'close'],
    ['nothing arrived for a while', 'idle'],
  ] as const)('gives up unfinished uploads when %s, so the user can upload again', async (_case, how) => {
    const { session, call, tick } = setup();
    const first = await session('11');
    const begin = (s: ChatSession) => call(s, 'uploadBegin', { fileName: 'a.png', mimeType: 'image/png', size: 8 });
    // Four unfinished uploads fill the allowance, so the fifth is refused until they are given up.
    const open = await Promise.all([1, 2, 3, 4].map(() => begin(first)));
    await expect(begin(first)).rejects.toThrow('too many uploads at once');
    let next = first;
    if (how === 'close') {
      first.close();
      next = await session('11');
    } else {
      tick(UPLOAD_IDLE_MS + 1);
      // One millisecond past the limit the upload is gone, and a late chunk cannot revive it.
      await expect(call(first, 'uploadChunk', { uploadID: open[0].uploadID, data: 'QQ==' })).rejects.toThrow('unknown upload');
    }
    // Four new uploads fit only if all the old ones were dropped, including the three that no
    // later call touched.
    await expect(Promise.all([1, 2, 3, 4].map(() => begin(next)))).resolves.toHaveLength(4);
  });

  it('keeps an upload that goes on arriving', async () => {
    const { session, call, tick } = setup();
    const s = await session('11');
    const { uploadID } = await call(s, 'uploadBegin', { fileName: 'a.png', mimeType: 'image/png', size: 2 });
    // Each pause stays one millisecond under the limit, but both together exceed it, so the upload
    // survives only if a chunk restarts the idle time.
    tick(UPLOAD_IDLE_MS - 1);
    await call(s, 'uploadChunk', { uploadID, data: 'QQ==' });
    tick(UPLOAD_IDLE_MS - 1);
    await call(s, 'uploadChunk', { uploadID, data: 'QQ==' });
    await expect(call(s, 'uploadEnd', { uploadID })).resolves.toHaveProperty('url');
  });
});
