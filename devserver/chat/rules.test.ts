/*
 * Drives the chat service through signed-in sessions and checks its limits for a user: peer
 * messages, presence, reactions and send rate. The shared setup builds a service with a fixed
 * clock and a set of recorded unlocks, and keeps the events pushed to each user. Tests send
 * requests as a client would, then compare the answer with what was stored and with what others
 * were told. Login events, and in some groups those of the preparation, are cleared first, so the
 * event lists show only the effect under test.
 */
import { describe, expect, it } from 'vitest';
import { ChatService, SEND_TOO_FAST, type ChatSession } from './service';
import { WireErrorCode, type WireDraft, type WireEvent, type WireResponse } from '../../src/platform/zim/protocol';

// What one signed-in user may do on the service: whom it writes to, whose presence it sees, what
// it reacts with.
function setup() {
  // Holds 'messageID|userID' pairs, the format the unlockedBy hook below looks up; a test records
  // an unlock by adding one.
  const unlocks = new Set<string>();
  // Stands still unless a test moves it, so the send allowance can't grow back during a loop.
  const clock = { now: Date.UTC(2026, 0, 1) };
  const service = new ChatService({
    now: () => clock.now,
    // Timers are accepted but never fire, so nothing the service schedules can add events to a
    // test.
    setTimer: () => () => undefined,
    checkLogin: () => true,
    fileUrl: (id) => `memory://${id}`,
    unlockedBy: (messageID, userID) => unlocks.has(`${messageID}|${userID}`),
  });
  const events = new Map<string, WireEvent[]>();
  async function session(userID: string) {
    const seen: WireEvent[] = [];
    events.set(userID, seen);
    const s = service.openSession({ push: (e) => seen.push(e), terminate: () => undefined });
    await s.handle({ id: 0, op: 'login', args: { userID, userName: userID, token: 't' } });
    // Emptied in place because the push callback holds this same array; a new array in the map
    // would no longer receive events.
    seen.length = 0;
    return s;
  }
  const ask = (s: ChatSession, op: string, args: unknown) => s.handle({ id: 1, op, args } as never) as Promise<WireResponse>;
  const kinds = (userID: string) => (events.get(userID) ?? []).map((e) => e.kind);
  // Forgets what was pushed so far.
  const quiet = () => {
    for (const seen of events.values()) seen.length = 0;
  };
  return { service, unlocks, clock, session, ask, kinds, quiet };
}

const image: WireDraft = { type: 'image', extendedData: '{"locked":true}', fileDownloadUrl: '/real.png' };
const text: WireDraft = { type: 'text', extendedData: '', message: 'hi' };

describe('peer messages', () => {
  it.each([
    ['customer service', '2', text, true],
    ['another user', '101', text, false],
    ['another user, a locked picture', '101', image, false],
    ['the system account', '1', text, false],
  ])('from a user go to customer service only: to %s', async (_to, to, draft, accepted) => {
    const { session, ask, kinds, service } = setup();
    const me = await session('100');
    // User 101 is online on purpose: a message that slipped through would be pushed to this
    // session and show up in its events.
    await session('101');
    const answer = await ask(me, 'sendMessage', { draft, conversationID: to, conversationType: 'peer' });
    expect(answer.ok).toBe(accepted);
    if (!answer.ok) expect(answer.error.code).toBe(WireErrorCode.sendFailed);
    // The refusal must also leave no trace in the sender's own history, so the stored count is
    // checked beside the answer.
    expect(service.messagesOf('100', 'peer', to)).toHaveLength(accepted ? 1 : 0);
    // The receiver hears nothing of a refused one: no message, no unread count.
    expect(kinds('101')).toEqual([]);
  });
});

describe('presence', () => {
  async function withChats() {
    const t = setup();
    const me = await t.session('100');
    t.service.ensureGroup('9_100_7', ['9', '100', '7']);
    t.service.deliver('2', '100', 'peer', text);
    t.service.setPresence('7', true);
    // The stranger is online as well, so a refusal can only come from visibility, not from the
    // account being absent.
    t.service.setPresence('55', true);
    t.quiet();
    return { ...t, me };
  }

  it.each([
    ['the model of a chat', '7', true],
    ['the operator of a chat', '9', true],
    ['customer service', '2', true],
    ['the system account', '1', true],
    ['a stranger', '55', false],
    ['a member of a chat the user is not in', '8', false],
  ])('of %s is answered: %s', async (_who, id, seen) => {
    const { service, ask, me } = await withChats();
    // User 8 shares operator 9 with user 100 but sits in a different chat: having a contact in
    // common must not make somebody visible.
    service.ensureGroup('9_101_8', ['9', '101', '8']);
    const query = await ask(me, 'queryUsersStatus', { userIDs: [id] });
    // For a visible id only the empty error list is compared, since online state differs between
    // the cases; a hidden one must also yield no status at all.
    expect(query.ok && query.result).toMatchObject(seen ? { errorUserList: [] } : { statuses: [], errorUserList: [id] });
    const sub = await ask(me, 'subscribeUsersStatus', { userIDs: [id] });
    expect(sub.ok && sub.result).toEqual({ errorUserList: seen ? [] : [id] });
  });

  it("is not followed for a stranger: no update reaches the user when the stranger's state changes", async () => {
    const { service, ask, kinds, me } = await withChats();
    // One request mixes a refused and an accepted id, which also shows that the refusal of 55
    // doesn't cancel the subscription to 7.
    await ask(me, 'subscribeUsersStatus', { userIDs: ['55', '7'] });
    service.setPresence('55', false);
    expect(kinds('100')).toEqual([]);
    // The counter-check: without an event for 7, the empty list above could simply mean that no
    // updates are delivered.
    service.setPresence('7', false);
    expect(kinds('100')).toEqual(['userStatusUpdated']);
  });
});

describe('reactions', () => {
  async function withSecret() {
    const t = setup();
    const me = await t.session('100');
    // The sender needs a session of its own, or its events would stay empty whatever the service
    // did.
    await t.session('9');
    t.service.ensureGroup('9_100_7', ['9', '100', '7']);
    const msg = t.service.deliver('9', '9_100_7', 'group', image);
    const react = (reactionType: string) =>
      t.ask(me, 'addMessageReaction', { reactionType, conversationID: '9_100_7', conversationType: 'group', messageID: msg.messageID });
    // Read from the service's stored message rather than from an answer, so a refused request that
    // still changed something would be caught.
    const stored = () => t.service.storedMessage(msg.messageID)!.message.reactions.map((r) => [r.reactionType, r.userIDs]);
    t.quiet();
    return { ...t, me, msg, react, stored };
  }

  // 'unlock' fails for want of a recorded unlock, while 'like' and the empty string already fail
  // as unknown reaction types.
  it.each(['unlock', 'like', ''])('a user who never unlocked cannot add %j', async (type) => {
    const { react, stored, kinds } = await withSecret();
    expect((await react(type)).ok).toBe(false);
    expect(stored()).toEqual([]);
    expect(kinds('9')).toEqual([]);
  });

  it('the service adds "unlock" at a recorded unlock and tells the sender; the user adding it again changes nothing', async () => {
    const { service, unlocks, react, stored, kinds, msg } = await withSecret();
    // The service's own call below doesn't go through the operation; this entry is what lets the
    // user's later request pass the unlock check.
    unlocks.add(`${msg.messageID}|100`);
    service.addUnlockReaction(msg.messageID, '100');
    expect(stored()).toEqual([['unlock', ['100']]]);
    expect(kinds('9')).toEqual(['reactionsChanged']);
    // Accepted, yet without effect: the user stays listed once and the sender still has just the
    // one event from before.
    const again = await react('unlock');
    expect(again.ok && again.result).toMatchObject({ reactionType: 'unlock', userIDs: ['100'] });
    expect((await react('like')).ok).toBe(false);
    expect(stored()).toEqual([['unlock', ['100']]]);
    expect(kinds('9')).toEqual(['reactionsChanged']);
  });

  it('an unlock of somebody outside the chat adds nothing', async () => {
    const { service, stored, msg } = await withSecret();
    // 555 is not among the members 9, 100 and 7, so the service must drop the reaction even though
    // it is asked directly.
    service.addUnlockReaction(msg.messageID, '555');
    expect(stored()).toEqual([]);
  });
});

describe('send rate', () => {
  async function flood() {
    const t = setup();
    const me = await t.session('100');
    t.service.ensureGroup('9_100_7', ['9', '100', '7']);
    const send = async (count: number) => {
      const answers = [];
      for (let i = 0; i < count; i++) {
        // Each send is awaited before the next, so answers come in order and the first 40 are the
        // ones served.
        answers.push(await t.ask(me, 'sendMessage', { draft: text, conversationID: '9_100_7', conversationType: 'group' }));
      }
      return answers;
    };
    const served = () => t.service.messagesOf('9_100_7', 'group', '100').length;
    return { ...t, send, served };
  }

  it('serves a burst of 40 at once and answers the rest of a flood with its error', async () => {
    const { send, served } = await flood();
    const answers = await send(10_000);
    // With the clock standing still nothing grows back, so the total stays at 40 however many
    // requests follow.
    expect(served()).toBe(40);
    const refused = answers.filter((a) => !a.ok);
    expect(refused).toHaveLength(10_000 - 40);
    expect(refused[0]).toMatchObject({ ok: false, error: { code: WireErrorCode.sendTooFast, message: SEND_TOO_FAST } });
  });

  // At 20 a second, 1000 ms gives 20 sends and 100 ms gives 2; a minute would give 1200 but is
  // capped at the burst of 40.
  it.each([
    ['a second later, 20 more', 1000, 20],
    ['a tenth of a second later, 2 more', 100, 2],
    ['a minute later, no more than a burst', 60_000, 40],
  ])('grows back at 20 a second: %s', async (_when, ms, more) => {
    const { send, served, clock } = await flood();
    // 40 are served and 10 refused, which leaves the allowance empty before the clock moves.
    await send(50);
    clock.now += ms;
    // More requests than could have grown back in any case, so the number served measures the
    // allowance itself.
    await send(100);
    expect(served()).toBe(40 + more);
  });

  it('is counted per session: another user is not held back', async () => {
    const { send, session, ask, service } = await flood();
    // Uses up the allowance of user 100; the other session opens afterwards with the clock
    // unmoved, so its success can't come from time passing.
    await send(50);
    const other = await session('101');
    service.ensureGroup('9_101_7', ['9', '101', '7']);
    expect((await ask(other, 'sendMessage', { draft: text, conversationID: '9_101_7', conversationType: 'group' })).ok).toBe(true);
  });
});
