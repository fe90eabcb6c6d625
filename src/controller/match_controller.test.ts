/*
 * Drives MatchController's card deck against a replaced HttpRequest.send, which hands out scripted
 * answers to /cp1/promote in order and records each request. A test fills `answers`, builds a
 * controller through controller(), calls requestPromote and compares the deck, the lock, the
 * toasts and the number of requests. Deferred answers hold a fill open so that another fill, a
 * gender change or a close can overtake it. Tests of the countdown set a fake clock before the
 * controller is built, because the seconds left are worked out from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchController, decimalOrUndefined } from './match_controller';
import { HttpRequest } from '../utils/request/http_request';
import type { RawEnvelope } from '../utils/request/result_code';
import { LovDao } from '../dao/lov_dao';
import { Lov } from '../model/lov_model';
import { Global } from '../global/global';
import { SwitchLikeSexEvent } from '../global/events';
import { clearToasts, toastState } from '../utils/toast';

/**
 * An envelope is answered at once, an Error is thrown like a transport failure, and a function
 * returns a promise that the test settles when it likes.
 */
type Answer = RawEnvelope | Error | (() => Promise<RawEnvelope>);

// The server's answers to /cp1/promote, in order; other paths answer code 0.
let answers: Answer[];
/**
 * Holds requests to all paths, so promoteCalls and the reporting tests filter by path.
 */
let calls: Array<{ path: string; data?: unknown }>;
const promoteCalls = () => calls.filter((c) => c.path === '/cp1/promote').length;
const toasts = () => toastState.items.map((t) => t.text);

/**
 * A successful answer with one card: card(1) has uid 1001 and the name N1. `extra` is spread last
 * and can override or add fields, as { age: 'old' } does to make a card malformed.
 */
const card = (id: number, extra: Record<string, unknown> = {}): RawEnvelope => ({
  code: 0,
  content: { id, uid: id + 1000, nickName: `N${id}`, ...extra },
  message: null,
});
/**
 * Builds the answers that are not plain cards. A null code is an answer without a code, and
 * coded(0) is a success with no card in it.
 */
const coded = (code: number | null, message: string | null = null, content: unknown = null): RawEnvelope => ({
  code,
  content,
  message,
});

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before it is returned.
 * `answer` gives the same promise however often it is called.
 */
function deferred(): { answer: () => Promise<RawEnvelope>; resolve: (e: RawEnvelope) => void } {
  let resolve!: (e: RawEnvelope) => void;
  const p = new Promise<RawEnvelope>((r) => (resolve = r));
  return { answer: () => p, resolve };
}

/**
 * Replaces the whole list under this key, so names from an earlier call are gone. An empty record
 * leaves nothing configured.
 */
function setLovs(items: Record<string, string>): void {
  LovDao.lovs.set(
    'APP_DISCOVER_CONTROL',
    Object.entries(items).map(([name, value]) => Lov.fromJson({ type: 'APP_DISCOVER_CONTROL', name, value })),
  );
}

/**
 * Lets up to twenty chained promise steps run. It uses no timer, so it also works while fake
 * timers are on and does not move the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Starting the controller sends no request by itself; the empty-deck test below relies on that.
 * Each test makes its own first call to requestPromote.
 */
async function controller(): Promise<MatchController> {
  const c = new MatchController();
  c.onInit();
  await flush();
  return c;
}

const ids = (c: MatchController) => c.cards.map((x) => x.id);

beforeEach(() => {
  answers = [];
  calls = [];
  LovDao.lovs.clear();
  clearToasts();
  vi.spyOn(HttpRequest, 'send').mockImplementation(async (path: string, options: { data?: unknown } = {}) => {
    // Recorded before the answer is chosen, so a request that fails is counted too.
    calls.push({ path, data: options.data });
    // Skip and access reports return here without using up an entry of the promote script.
    if (path !== '/cp1/promote') return coded(0);
    // An exhausted script acts as a transport failure and ends the fill, so a surplus request
    // shows up in the count instead of hanging the test.
    const next = answers.shift() ?? new Error('no scripted answer');
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  });
});

// Some tests never close their controller. Clearing the bus keeps those from reacting to a
// SwitchLikeSexEvent fired by a later test.
afterEach(() => {
  vi.useRealTimers();
  Global.eventBus.clear();
});

describe('the fill', () => {
  // `requests` includes the request that ended the fill. In the duplicate row the second card(1)
  // is dropped and the fill stops, so card(2) is never asked for: one card, two requests. The
  // '0x2' row falls back to 3 although Number('0x2') would give 2.
  it.each([
    {
      what: 'keeps three cards when nothing is configured',
      lovs: {},
      script: [card(1), card(2), card(3)],
      cards: [1, 2, 3],
      requests: 3,
    },
    {
      what: 'keeps the configured number',
      lovs: { leftCountToPreload: '2' },
      script: [card(1), card(2)],
      cards: [1, 2],
      requests: 2,
    },
    { what: 'asks nothing at 0', lovs: { leftCountToPreload: '0' }, script: [], cards: [], requests: 0 },
    { what: 'asks nothing below 0', lovs: { leftCountToPreload: '-2' }, script: [], cards: [], requests: 0 },
    {
      what: 'keeps 3 for a value that is no decimal integer',
      lovs: { leftCountToPreload: '0x2' },
      script: [card(1), card(2), card(3)],
      cards: [1, 2, 3],
      requests: 3,
    },
    {
      what: 'drops a card already in the deck and stops',
      lovs: {},
      script: [card(1), card(1), card(2)],
      cards: [1],
      requests: 2,
    },
    {
      what: 'stops after one request on another code, with its message',
      lovs: {},
      script: [coded(7, 'Slow down')],
      cards: [],
      requests: 1,
      toasts: ['Slow down'],
    },
    {
      what: 'says "error" for code 0 without a card',
      lovs: {},
      script: [coded(0)],
      cards: [],
      requests: 1,
      toasts: ['error'],
    },
    {
      what: 'says "error" for an answer without a code',
      lovs: {},
      script: [coded(null)],
      cards: [],
      requests: 1,
      toasts: ['error'],
    },
    {
      what: 'drops a malformed card silently and stops',
      lovs: {},
      script: [card(1), card(2, { age: 'old' }), card(3)],
      cards: [1],
      requests: 2,
    },
    { what: 'stops on a transport failure', lovs: {}, script: [card(1), new Error('down')], cards: [1], requests: 2 },
  ])('$what', async ({ lovs, script, cards, requests, toasts: expectedToasts = [] }) => {
    setLovs(lovs as Record<string, string>);
    // The fake send shifts entries off `answers`, so a copy keeps the table row's own script
    // whole.
    answers = [...script];
    const c = await controller();
    await c.requestPromote();
    expect(ids(c)).toEqual(cards);
    expect(promoteCalls()).toBe(requests);
    expect(toasts()).toEqual(expectedToasts);
    expect(c.isLoading).toBe(false);
  });

  it('shows loading only while a fill that began empty has no card', async () => {
    const first = deferred();
    answers = [first.answer, card(2), card(3)];
    const c = await controller();
    const fill = c.requestPromote();
    // Checked without awaiting anything: the flag is already set when requestPromote returns its
    // promise.
    expect(c.isLoading).toBe(true);
    first.resolve(card(1));
    await flush();
    expect(c.isLoading).toBe(false);
    await fill;
    expect(ids(c)).toEqual([1, 2, 3]);
  });

  // A list as content locks the deck even with code 0, and its entries become strings, so 2 turns
  // into '2'. Code 180000 locks with or without a list.
  it.each([
    ['code 180000', coded(180000, 'Run out'), []],
    ['a list as content, whatever the code', coded(0, null, ['https://a/1.png', 2]), ['https://a/1.png', '2']],
    ['a list with code 180000', coded(180000, null, ['https://a/1.png']), ['https://a/1.png']],
  ])('locks on %s', async (_what, answer, teasers) => {
    // Noon UTC in June is 07:00 in Chicago, the zone used when none is configured, so the
    // countdown starts well above zero.
    vi.useFakeTimers({ now: Date.parse('2026-06-10T12:00:00Z') });
    // One card arrives before the lock, so the empty deck checked below shows that locking throws
    // away cards already held.
    answers = [card(1), answer];
    const c = await controller();
    await c.requestPromote();
    expect(c.isLocked).toBe(true);
    expect(c.cards).toEqual([]);
    expect(c.lockAvatars).toEqual(teasers);
    expect(c.countdownSeconds).toBeGreaterThan(0);
    expect(c.countdownTimer).toBeDefined();
    expect(c.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
    c.onClose();
  });

  it('code 180000 keeps the teasers of an earlier lock; the first card clears them', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-06-10T12:00:00Z') });
    answers = [coded(0, null, ['t1']), coded(180000)];
    const c = await controller();
    await c.requestPromote();
    // A locked controller still sends requests. This second answer has no list, so the teasers
    // from the first one stay.
    await c.requestPromote();
    expect(c.lockAvatars).toEqual(['t1']);
    answers = [card(1), card(2), card(3)];
    await c.requestPromote();
    expect(c.isLocked).toBe(false);
    expect(c.lockAvatars).toEqual([]);
    expect(ids(c)).toEqual([1, 2, 3]);
    c.onClose();
  });

  // Card 1 lands and its fill asks again, then card 2 lands and the other fill does the same, as
  // the deck is still below 3. Both of those requests are already out when card 3 arrives, so card
  // 4 is added as well and the deck ends one over the threshold.
  it('overlapping fills each stop at the threshold; the id test keeps cards single', async () => {
    const a = deferred();
    const b = deferred();
    answers = [a.answer, b.answer, card(3), card(4)];
    const c = await controller();
    const one = c.requestPromote();
    const two = c.requestPromote();
    a.resolve(card(1));
    b.resolve(card(2));
    await Promise.all([one, two]);
    expect(ids(c)).toEqual([1, 2, 3, 4]);
  });
});

describe('cards leaving the deck', () => {
  it('reports the top card as seen and removes it; skips are reported apart', async () => {
    answers = [card(1), card(2), card(3)];
    const c = await controller();
    await c.requestPromote();
    await c.reportSkip(1);
    c.removeFirst();
    expect(ids(c)).toEqual([2, 3]);
    // Without an id there is nothing to report, so neither of these calls may add a request to the
    // list below.
    await c.reportSkip(undefined);
    await c.reportPromote(null);
    expect(calls.filter((x) => x.path !== '/cp1/promote')).toEqual([
      { path: '/bp1/skip', data: { id: 1 } },
      { path: '/cp1/access', data: { id: 1 } },
    ]);
  });

  it('an empty deck removes and reports nothing', async () => {
    const c = await controller();
    c.removeFirst();
    expect(calls).toEqual([]);
  });

  it('replaces the top card and counts likes', async () => {
    answers = [card(1), card(2), card(3)];
    const c = await controller();
    await c.requestPromote();
    // The copy keeps the id, so only the top card's data changes and the order of the deck stays
    // the same.
    c.onChangeFirstData(c.cards[0].copyWith({ chatted: true }));
    expect(c.cards[0].chatted).toBe(true);
    expect(ids(c)).toEqual([1, 2, 3]);
    c.onChangeLikeCount(4);
    // A reset empties the deck but leaves the like count alone.
    c.onReset();
    expect(c.likeCount).toBe(4);
    expect(c.cards).toEqual([]);
  });
});

describe('the looked-for gender changes', () => {
  it('empties the deck and fetches a new one; an older fill adds nothing', async () => {
    const late = deferred();
    const fresh = deferred();
    // The old fill takes card 1 and waits on `late`; the fill started by the event takes `fresh`,
    // then 11 and 12. If the old fill asked again after its late answer, it would use up card 11
    // and the final ids would differ.
    answers = [card(1), late.answer, fresh.answer, card(11), card(12)];
    const c = await controller();
    const old = c.requestPromote();
    await flush();
    expect(ids(c)).toEqual([1]);
    Global.eventBus.fire(new SwitchLikeSexEvent());
    await flush();
    expect(c.cards).toEqual([]);
    expect(c.isLoading).toBe(true);
    late.resolve(card(2));
    await old;
    // The old fill neither adds its card nor ends the new fill's loading.
    expect(c.cards).toEqual([]);
    expect(c.isLoading).toBe(true);
    fresh.resolve(card(10));
    await flush();
    expect(ids(c)).toEqual([10, 11, 12]);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the lock until a card arrives', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-06-10T12:00:00Z') });
    answers = [coded(180000), coded(180000)];
    const c = await controller();
    await c.requestPromote();
    Global.eventBus.fire(new SwitchLikeSexEvent());
    await flush();
    expect(c.isLocked).toBe(true);
    // The second request shows that the event does start a fill while locked; its 180000 answer
    // brings no card, so the lock remains.
    expect(promoteCalls()).toBe(2);
    c.onClose();
  });
});

describe('the countdown to the zone midnight', () => {
  // The clock and zone are set before the controller exists, and the single scripted answer locks
  // it at once. Promote counts in these tests therefore start at 1.
  const lockAt = async (iso: string, zone?: string) => {
    vi.useFakeTimers({ now: Date.parse(iso) });
    if (zone) setLovs({ timezone: zone });
    answers = [coded(180000)];
    const c = await controller();
    await c.requestPromote();
    return c;
  };

  it('fills on the 10th tick from 10 s before midnight, then every 600 s', async () => {
    // 04:59:50 UTC is 23:59:50 in Chicago during summer time, ten seconds before midnight.
    const c = await lockAt('2026-06-11T04:59:50Z');
    expect(c.countdownSeconds).toBe(10);
    answers = [card(1), card(2), card(3)];
    await vi.advanceTimersByTimeAsync(9000);
    expect(c.countdownSeconds).toBe(1);
    // Still only the request that caused the lock. The three cards fetched at zero bring the count
    // to the 4 expected further down.
    expect(promoteCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdownSeconds).toBe(0);
    expect(ids(c)).toEqual([1, 2, 3]);
    expect(c.isLocked).toBe(false);
    expect(c.countdownTimer).toBeUndefined();

    // Each refresh keeps the top card and refills.
    answers = [card(4), card(5)];
    // One second short of the interval nothing has been sent. At 600 s cards 2 and 3 are dropped,
    // card 1 stays, and two requests fill the deck to three again.
    await vi.advanceTimersByTimeAsync(599_000);
    expect(promoteCalls()).toBe(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids(c)).toEqual([1, 4, 5]);
    answers = [card(6), card(7)];
    await vi.advanceTimersByTimeAsync(600_000);
    expect(ids(c)).toEqual([1, 6, 7]);
    c.onClose();
  });

  it('a lock stops the refresh', async () => {
    const c = await lockAt('2026-06-11T04:59:59Z');
    // The fill at midnight gets one card and is then locked again, which must end the refresh
    // cycle as well as empty the deck.
    answers = [card(1), coded(180000)];
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.isLocked).toBe(true);
    expect(c.refreshTimer).toBeUndefined();
    const before = promoteCalls();
    // The new countdown runs to the next midnight, a day away, so ten minutes of ticks must not
    // send a request.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(promoteCalls()).toBe(before);
    c.onClose();
  });

  // In autumn 06:00 UTC is 01:00 in Chicago before the hour repeats, and the next midnight is
  // 06:00 UTC a day later: 24 real hours, though the wall clock suggests 23.
  it.each([
    // 01:00 CST on the spring day: 22 real hours to midnight, though the wall clock shows 23.
    ['the spring change', '2026-03-08T07:00:00Z', 22 * 3600],
    ['the autumn change', '2026-11-01T06:00:00Z', 24 * 3600],
  ])('counts real seconds across %s', async (_what, iso, seconds) => {
    const c = await lockAt(iso);
    expect(c.countdownSeconds).toBe(seconds);
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(c.countdownSeconds).toBe(seconds - 3600);
    c.onClose();
  });

  it('stays right when the timer is slowed down (a hidden page)', async () => {
    const c = await lockAt('2026-06-11T04:50:00Z');
    expect(c.countdownSeconds).toBe(600);
    // The clock moves 5 minutes while only one tick runs.
    vi.setSystemTime(Date.parse('2026-06-11T04:54:59Z'));
    // The tick lands at 04:55:00, so 300 s remain. A counter lowered by one on each tick would
    // show 599.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdownSeconds).toBe(300);
    c.onClose();
  });

  it('uses the configured zone, and Chicago for one the database does not know', async () => {
    // 14:59 UTC is 23:59 in Tokyo, one minute before midnight there. The unknown zone below gives
    // the same 60 s at 04:59 UTC, which is 23:59 in Chicago.
    const tokyo = await lockAt('2026-06-10T14:59:00Z', 'Asia/Tokyo');
    expect(tokyo.countdownSeconds).toBe(60);
    tokyo.onClose();
    const unknown = await lockAt('2026-06-11T04:59:00Z', 'Nowhere/Else');
    expect(unknown.countdownSeconds).toBe(60);
    unknown.onClose();
  });
});

describe('after onClose', () => {
  it('a fill that answers late changes nothing and starts no timer', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-06-10T12:00:00Z') });
    const late = deferred();
    answers = [late.answer];
    const c = await controller();
    const fill = c.requestPromote();
    c.onClose();
    // For an open controller this answer would lock the deck, store the teaser and start the
    // countdown.
    late.resolve(coded(0, null, ['t1']));
    await fill;
    expect(c.isLocked).toBe(false);
    expect(c.lockAvatars).toEqual([]);
    expect(c.countdownTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels the countdown, the refresh and the event listener', async () => {
    const c = await (async () => {
      vi.useFakeTimers({ now: Date.parse('2026-06-11T04:59:58Z') });
      answers = [coded(180000)];
      const x = await controller();
      await x.requestPromote();
      return x;
    })();
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
    Global.eventBus.fire(new SwitchLikeSexEvent());
    // Five seconds run past the midnight that was two seconds away, so a countdown left alive
    // would have sent a fill by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(promoteCalls()).toBe(1);
    // Even a direct call sends nothing once the controller is closed.
    await c.requestPromote();
    expect(promoteCalls()).toBe(1);
  });
});

// Spaces around the number and a leading sign are accepted. The rejected values include ones that
// Number() would convert: '0x10' to 16, '' to 0 and true to 1.
it.each([
  ['3', 3],
  [' 12 ', 12],
  ['-1', -1],
  ['+4', 4],
  ['4.0', undefined],
  ['0x10', undefined],
  ['', undefined],
  [true, undefined],
  [undefined, undefined],
])('reads %j as the decimal integer %j', (value, expected) => {
  expect(decimalOrUndefined(value)).toBe(expected);
});

it('removes and replaces a card by its id wherever it sits, reporting a removal', async () => {
  answers = [card(1), card(2), card(3)];
  const c = await controller();
  await c.requestPromote();
  c.updateCard(c.cards[1].copyWith({ chatted: true }));
  expect(c.cards.map((x) => x.chatted ?? false)).toEqual([false, true, false]);
  c.removeCard(2);
  // No card has id 9, so the deck stays as it is and no access report is sent; the last check
  // lists only ids 2 and 1.
  c.removeCard(9);
  expect(ids(c)).toEqual([1, 3]);
  c.removeCard(1);
  expect(ids(c)).toEqual([3]);
  expect(calls.filter((x) => x.path === '/cp1/access').map((x) => x.data)).toEqual([{ id: 2 }, { id: 1 }]);
});
