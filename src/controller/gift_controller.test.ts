/*
 * Drives a GiftController through combos, held sending, wins, the tour and the effect queue under
 * fake timers. The lucky send request is replaced by a promise that lands in a pending list, so
 * each test decides when and in what order answers arrive. Summaries are watched on two routes:
 * events on the bus while the chat is open, and the fake conversation list once it closes. Time
 * moves through a helper that also lets promise follow-ups run, because the controller's timers
 * and its answers depend on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetRegistry } from '../framework/registry';
import { Global } from '../global/global';
import { PlaySvgaEvent, SendLuckyMessageEvent } from '../global/events';
import { ShowcaseTour } from '../global/showcase_tour';
import { HoneyDao, type LuckySendResult } from '../dao/honey_dao';
import { LovDao } from '../dao/lov_dao';
import { decodeLuckyWinnings, GiftInfoModel } from '../model/honey_model';
import { Lov } from '../model/lov_model';
import { FakeHaptics, haptics } from '../platform/device/haptics';
import { clearToasts, toastState } from '../utils/toast';
import { GiftController, readGiftLevels } from './gift_controller';
import { UserController } from './user_controller';
import { ZimConversationController } from './zim_conversation_controller';

const CHAT = '10001_100_20001';
const LUCKY = new GiftInfoModel({ id: 101, name: 'Lucky Star', icon: 'https://cdn.example/101.png', gold: 10 });
const OTHER = new GiftInfoModel({ id: 102, name: 'Lucky Heart', icon: 'https://cdn.example/102.png', gold: 20 });
/**
 * The one fixture with an sfx, so the only one whose play event can queue an effect.
 */
const ROSE = new GiftInfoModel({ id: 1, name: 'Rose', sfx: 'https://cdn.example/1.svga' });

/**
 * Records the summaries that leave through the conversation list when the chat is closing or
 * closed.
 */
class FakeConversations extends ZimConversationController {
  sent: Array<[number, string, string, number]> = [];
  override async sendGiftMessage(giftId: number, giftName: string, conversationID: string, count: number): Promise<void> {
    this.sent.push([giftId, giftName, conversationID, count]);
  }
}

interface Pending {
  giftId: number;
  answer(result: LuckySendResult): Promise<void>;
}

let gc: GiftController;
let user: UserController;
let conversations: FakeConversations;
let tour: ShowcaseTour;
/**
 * Unanswered lucky sends, oldest first. A length of 0 means that no request waits for an answer.
 */
let pending: Pending[];
let summaries: SendLuckyMessageEvent[];
let buzz: FakeHaptics;
let unsubscribe: () => void;
const toasts = () => toastState.items.map((t) => t.text);
/**
 * Goes through the real decoder, so tests can pass values of the wrong type and see what survives.
 */
const win = (odds: unknown, priceGold: unknown, userGold: unknown = 900): LuckySendResult => ({
  result: 'success',
  content: decodeLuckyWinnings({ userGold, odds, priceGold }),
});
/**
 * Pays and counts but shows nothing: a win needs odds and prize above 0, and effects start at 5000
 * coins.
 */
const ok: LuckySendResult = win(0, 0);

// Lets answers, their follow-ups and bus deliveries run.
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function answerNext(result: LuckySendResult): Promise<void> {
  const p = pending.shift();
  if (!p) throw new Error('no request under way');
  await p.answer(result);
}

// A send whose answer comes at once.
async function send(result: LuckySendResult, giftId = LUCKY.id!): Promise<'noGold' | undefined> {
  // The controller reaches the request before its first await, so the pending entry already exists
  // when the next line looks for it.
  const done = gc.sendLuckyGift(CHAT, giftId, 10);
  await answerNext(result);
  return done;
}

/**
 * Moves the faked clock along with the timers, which matters because the combo countdown reads
 * Date.now as well as ticking.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  clearToasts();
  // Both controllers must be registered before the GiftController is built, since its constructor
  // looks them up once and keeps the result.
  user = Registry.put(new UserController(), { permanent: true });
  conversations = Registry.put(new FakeConversations(), { permanent: true });
  // A private tour keeps the steps of one test out of the next, as the default is a shared
  // instance.
  tour = new ShowcaseTour(['giftBox', 'luckyTab', 'sendButton', 'luckyButton']);
  buzz = new FakeHaptics();
  haptics.use(buzz);
  pending = [];
  vi.spyOn(HoneyDao, 'sendLuckyGift').mockImplementation(
    (_groupId, giftId) =>
      new Promise((resolve) => {
        pending.push({
          giftId,
          answer: async (r) => {
            resolve(r);
            await settle();
          },
        });
      }),
  );
  gc = Registry.put(new GiftController({ tour }), { tag: CHAT });
  // Filled by hand in place of a catalogue load. Icons and effects are looked up in the full list,
  // summary names in the lucky list.
  gc.allGiftList = [ROSE, LUCKY, OTHER];
  gc.luckyGiftList = [LUCKY, OTHER];
  summaries = [];
  unsubscribe = Global.eventBus.on(SendLuckyMessageEvent, (e) => summaries.push(e));
});

afterEach(() => {
  unsubscribe();
  Registry.delete(GiftController, { tag: CHAT });
  vi.useRealTimers();
});

const summary = (e: SendLuckyMessageEvent) => [e.conversationID, e.giftId, e.count, e.giftName];

describe('the lucky combo', () => {
  it('starts with the first send, counts successes and ends 10.2 s after the last restart with one summary', async () => {
    await send(ok);
    expect([gc.luckyGiftId, gc.comboCount, gc.luckyGiftIcon, gc.luckyGiftPrice, gc.comboConversationID]).toEqual([101, 1, LUCKY.icon, 10, CHAT]);
    await advance(3000);
    await send(ok);
    expect(gc.comboProgress).toBe(1);
    // 25 ticks at 0.02 each take 0.5 off the ring, counted from the second send, which restarted
    // the countdown.
    await advance(200 * 25);
    expect(gc.comboProgress).toBeCloseTo(0.5);
    // After 50 ticks the ring is empty but the combo still lives. It ends on tick 51, at 51 × 200
    // = 10,200 ms.
    await advance(200 * 25);
    expect([gc.comboProgress, gc.luckyGiftId]).toEqual([0, 101]);
    expect(summaries).toEqual([]);
    await advance(200);
    expect(summaries.map(summary)).toEqual([[CHAT, 101, 2, 'Lucky Star']]);
    expect([gc.luckyGiftId, gc.comboCount, gc.luckyGiftIcon, gc.comboProgress, gc.comboConversationID]).toEqual([0, 0, '', 1, '']);
    await advance(20_000);
    expect(summaries).toHaveLength(1);
  });

  it('ends on time when the tab is in the background and its timer fires late', async () => {
    await send(ok);
    // A hidden tab's timers are held back; the next tick comes long after the end.
    vi.setSystemTime(Date.now() + 30_000);
    // One tick suffices: it measures 30,200 ms since the start, past the 10,200 ms limit. Counting
    // ticks instead would leave the ring at 0.98.
    await advance(200);
    expect(summaries.map(summary)).toEqual([[CHAT, 101, 1, 'Lucky Star']]);
  });

  it('a failed send keeps the countdown running without counting', async () => {
    // The combo is set up after the answer whatever its result, and only a success adds to the
    // count.
    await send({ result: 'fail' });
    expect([gc.luckyGiftId, gc.comboCount]).toEqual([101, 0]);
    await send(ok);
    expect(gc.comboCount).toBe(1);
  });

  it('taps are not serialised: answers count in the order they arrive', async () => {
    await send(ok);
    const a = gc.sendLuckyGift(CHAT, 101, 10);
    const b = gc.sendLuckyGift(CHAT, 101, 10);
    // Answered by index, newest first. Both sends carry the running combo's serial, so each
    // success adds one to the first: 1 + 1 + 1 = 3.
    await pending[1].answer(ok);
    await pending[0].answer(ok);
    await Promise.all([a, b]);
    expect(gc.comboCount).toBe(3);
  });

  it('closing the chat with three sends gives one summary "n" 3 through the conversation list and no event', async () => {
    await send(ok);
    await send(ok);
    await send(ok);
    // Closing sends the summary straight to the conversation list and then resets without asking
    // for an event, so the chat gets it once.
    Registry.delete(GiftController, { tag: CHAT });
    await settle();
    expect(conversations.sent).toEqual([[101, 'Lucky Star', CHAT, 3]]);
    expect(summaries).toEqual([]);
    await advance(20_000);
    expect(summaries).toEqual([]);
  });

  it('another gift during a combo ends it with its summary and starts its own', async () => {
    await send(ok);
    await send(ok);
    // The old combo is ended before the request for 102 goes out, so its summary carries 101 and a
    // count of 2. The new combo takes its id and count when the answer arrives.
    await send(ok, 102);
    expect(summaries.map(summary)).toEqual([[CHAT, 101, 2, 'Lucky Star']]);
    expect([gc.luckyGiftId, gc.comboCount, gc.luckyGiftIcon]).toEqual([102, 1, OTHER.icon]);
  });
});

describe('refusals for want of coins', () => {
  it('on the first send: no toast here and no combo left', async () => {
    // The refusal arrives with a count of 0, so ending the combo yields neither toast nor summary,
    // and only the out-of-coins flag stays set.
    expect(await send({ result: 'noGold' })).toBe('noGold');
    expect([gc.luckyGiftId, gc.comboCount, gc.isOutOfCoins]).toEqual([0, 0, true]);
    expect(toasts()).toEqual([]);
  });

  it('during a combo: "Not enough coins" once, the combo summed up and ended', async () => {
    await send(ok);
    await send(ok);
    expect(await send({ result: 'noGold' })).toBe('noGold');
    expect(toasts()).toEqual(['Not enough coins']);
    expect(summaries.map(summary)).toEqual([[CHAT, 101, 2, 'Lucky Star']]);
    expect(gc.luckyGiftId).toBe(0);
  });

  it('a refused first send while already out of coins leaves no combo behind', async () => {
    await send(ok);
    await send({ result: 'noGold' });
    // This refusal briefly sets up a combo again, since the count is 0. With the flag already set,
    // a separate branch removes it without a second toast.
    await send({ result: 'noGold' });
    expect([gc.luckyGiftId, gc.comboCount]).toEqual([0, 0]);
    expect(toasts()).toEqual(['Not enough coins']);
    // A later success clears the flag and starts afresh.
    await send(ok);
    expect([gc.isOutOfCoins, gc.luckyGiftId, gc.comboCount]).toEqual([false, 101, 1]);
  });
});

describe('held sending', () => {
  it('sends 200 ms after the press and 200 ms after each answer; release restarts the 10 s countdown', async () => {
    await send(ok);
    gc.longPressStart();
    expect(gc.comboProgress).toBe(1);
    await advance(199);
    expect(pending).toHaveLength(0);
    await advance(1);
    expect(pending).toHaveLength(1);
    // The next hold timer is armed by the answer, so a slow request delays the repeat and never
    // overlaps with another of the same hold.
    await advance(5000);
    expect(pending).toHaveLength(1);
    await answerNext(ok);
    await advance(199);
    expect(pending).toHaveLength(0);
    await advance(1);
    await answerNext(ok);
    expect(gc.comboCount).toBe(3);
    gc.longPressEnd();
    // Pressing had stopped the countdown, so the 10 s run from the release. The ring is empty here
    // and the summary follows one tick later.
    await advance(10_000);
    expect(summaries).toEqual([]);
    await advance(200);
    expect(summaries.map(summary)).toEqual([[CHAT, 101, 3, 'Lucky Star']]);
  });

  it('a request under way at release completes and does not repeat', async () => {
    await send(ok);
    gc.longPressStart();
    await advance(200);
    gc.longPressEnd();
    // The combo is still the same, so the success counts and makes 2. The release changed the
    // hold's number, so the answer arms no further send.
    await answerNext(ok);
    await advance(1000);
    expect(pending).toHaveLength(0);
    expect(gc.comboCount).toBe(2);
  });

  it('release and press again during a request: only the new hold repeats', async () => {
    await send(ok);
    gc.longPressStart();
    await advance(200);
    gc.longPressEnd();
    gc.longPressStart();
    await advance(200);
    expect(pending).toHaveLength(2);
    // Taking both out leaves the list to show only requests sent from here on.
    const [first, second] = pending.splice(0, 2);
    await second.answer(ok);
    await advance(200);
    expect(pending).toHaveLength(1);
    // The old hold's answer comes last and must not start a second chain.
    await first.answer(ok);
    // Press, release and press number the holds 1, 2 and 3. The answer to hold 1 no longer matches
    // 3, and hold 3 still waits for its own answer, so one request remains.
    await advance(400);
    expect(pending).toHaveLength(1);
  });

  it('stops once the coins run out', async () => {
    await send(ok);
    gc.longPressStart();
    await advance(200);
    // The refusal sets the out-of-coins flag before the hold's follow-up checks it, so no timer is
    // armed although the button is still held.
    await answerNext({ result: 'noGold' });
    await advance(1000);
    expect(pending).toHaveLength(0);
    expect(toasts()).toEqual(['Not enough coins']);
  });
});

describe('late answers', () => {
  it('a success after its combo ended is paid, shown and summed up on its own; the next combo starts clean', async () => {
    await send(ok);
    // Not awaited: the send restarts the countdown and then stays unanswered while the combo runs
    // out.
    gc.sendLuckyGift(CHAT, 101, 10);
    await advance(10_200);
    expect(summaries.map(summary)).toEqual([[CHAT, 101, 1, 'Lucky Star']]);
    // The send carries the serial of the ended combo, so it gets its own summary with a count of 1
    // and updates the balance, but leaves the combo fields empty.
    await answerNext(win(2, 20, 777));
    expect(summaries.map(summary)).toEqual([
      [CHAT, 101, 1, 'Lucky Star'],
      [CHAT, 101, 1, 'Lucky Star'],
    ]);
    expect([gc.luckyGiftId, gc.comboCount, gc.comboConversationID]).toEqual([0, 0, '']);
    expect(user.userInfo.gold).toBe(777);
    await send(ok);
    expect([gc.luckyGiftId, gc.comboCount]).toEqual([101, 1]);
  });

  it('a success after the chat closed is summed up through the conversation list', async () => {
    await send(ok);
    gc.sendLuckyGift(CHAT, 101, 10);
    Registry.delete(GiftController, { tag: CHAT });
    // Closing has emptied the catalogues by now. The name still appears because the send read it
    // before waiting for the answer.
    await answerNext(ok);
    expect(conversations.sent).toEqual([
      [101, 'Lucky Star', CHAT, 1],
      [101, 'Lucky Star', CHAT, 1],
    ]);
    expect(summaries).toEqual([]);
  });
});

describe('wins', () => {
  // The rows sit on both sides of the limits. Limits are tried from the highest down, so 14999
  // misses 15000 and gets the 5000 effect.
  it.each([
    [4999, []],
    [5000, ['assets/svga/big.svga']],
    [14999, ['assets/svga/big.svga']],
    [15000, ['assets/svga/mega.svga']],
    [25000, ['assets/svga/super.svga']],
  ])('%i coins queue %j', async (prize, paths) => {
    await send(win(3, prize));
    // The first effect starts at once and leaves the queue, so the overlay's path and the queue
    // must be read together.
    const played = gc.svgaOverlayController.path ? [gc.svgaOverlayController.path] : [];
    expect([...played, ...gc.effectQueue.map((e) => e.path)]).toEqual(paths);
  });

  it('shows odds and prize for 2 s, with a buzz; a second win within them replaces it and restarts the 2 s', async () => {
    await send(win(2.5, 600, 1500));
    expect([gc.winOdds, gc.winPrize, buzz.count, user.userInfo.gold]).toEqual([2.5, 600, 1, 1500]);
    await advance(1500);
    await send(win(5, 1200));
    expect([gc.winOdds, gc.winPrize, buzz.count]).toEqual([5, 1200, 2]);
    // The clock stands at 3400 ms, past the 2000 ms at which the first win would have been cleared
    // had its timer not been cancelled. The second win goes at 3500 ms.
    await advance(1900);
    expect([gc.winOdds, gc.winPrize]).toEqual([5, 1200]);
    await advance(100);
    expect([gc.winOdds, gc.winPrize]).toEqual([0, 0]);
  });

  // A bad field is dropped by itself: a text balance leaves the odds of 2 in place. The win
  // display needs both odds and prize, so losing either one shows nothing.
  it.each([
    ['a text balance', win(2, 600, '900'), { gold: undefined, odds: 2 }],
    ['text odds', win('2', 600), { gold: 900, odds: 0 }],
    ['a fractional prize', win(2, 60.5), { gold: 900, odds: 0 }],
    ['a content that is no map', { result: 'success', content: decodeLuckyWinnings('x') } as LuckySendResult, { gold: undefined, odds: 0 }],
  ])('%s is ignored, the send still counts', async (_what, result, expected) => {
    await send(result);
    expect({ gold: user.userInfo.gold, odds: gc.winOdds }).toEqual(expected);
    expect(gc.comboCount).toBe(1);
  });
});

describe('the guided tour', () => {
  it('advances at the fifth send of a combo only, and when a combo ends', async () => {
    tour.start();
    for (let i = 1; i <= 6; i++) {
      await send(ok);
      // The step moves when the count equals 5, so the sixth send leaves it at 1. The end of the
      // combo then moves it to 2.
      expect([i, tour.step]).toEqual([i, i >= 5 ? 1 : 0]);
    }
    await advance(10_200);
    expect(tour.step).toBe(2);
  });

  it('stays still when it does not run', async () => {
    for (let i = 0; i < 5; i++) await send(ok);
    await advance(10_200);
    expect(tour.isRunning).toBe(false);
  });
});

describe('the effect queue', () => {
  it('queues gift effects by id, skips unknown gifts and gifts without an effect, and plays in arrival order', async () => {
    const overlay = gc.svgaOverlayController;
    Global.eventBus.fire(new PlaySvgaEvent(1));
    Global.eventBus.fire(new PlaySvgaEvent(999));
    Global.eventBus.fire(new PlaySvgaEvent(101));
    // Lets the bus events be handled before the direct call below, so that the numbering is
    // predictable. Gifts 999 and 101 have no effect and use up no number, so the win effect gets
    // 2.
    await settle();
    gc.addOodsAnimation(5000);
    Global.eventBus.fire(new PlaySvgaEvent(1));
    await settle();
    expect([overlay.visible, overlay.path, overlay.key, gc.isEffectPlaying]).toEqual([true, ROSE.sfx, '1', true]);
    expect(gc.effectQueue.map((e) => [e.path, e.id])).toEqual([
      ['assets/svga/big.svga', 2],
      [ROSE.sfx, 3],
    ]);
    overlay.onAnimationCompleted('1');
    // A late report of the finished overlay changes nothing.
    overlay.onAnimationCompleted('1');
    expect([overlay.path, overlay.key]).toEqual(['assets/svga/big.svga', '2']);
    overlay.onAnimationCompleted('2');
    overlay.onAnimationCompleted('3');
    expect([overlay.visible, overlay.path, gc.isEffectPlaying, gc.effectQueue]).toEqual([false, undefined, false, []]);
  });

  it('loads both catalogues, normal gifts first', async () => {
    vi.spyOn(HoneyDao, 'getGiftInfoList').mockImplementation(async (type) => (type === 'honey' ? [ROSE] : [LUCKY]));
    const loading = gc.queryGiftList();
    // The flag is raised before the first await, so it can be checked while the load is still
    // under way.
    expect(gc.isLoading).toBe(true);
    await loading;
    expect([gc.honeyGiftList, gc.luckyGiftList, gc.allGiftList, gc.isLoading]).toEqual([[ROSE], [LUCKY], [ROSE, LUCKY], false]);
  });
});

describe('configured levels', () => {
  const levels = (pairs: Record<string, string>) =>
    LovDao.lovs.set('DEFAULT', Object.entries(pairs).map(([name, value]) => Lov.fromJson({ type: 'DEFAULT', name, value })));
  // The configured values sit in a map shared by all tests and would otherwise carry over into the
  // next one.
  afterEach(() => LovDao.lovs.clear());

  // Missing names and values that are not whole numbers, such as 3.5 or x, fall back to the
  // defaults 3, 3 and 5.
  it.each([
    [{}, { send: 3, lucky: 3, request: 5 }],
    [{ HONEY_SEND_GIFT_LEVEL: '4', HONEY_SEND_LUCKY_GIFT_LEVEL: '2', HONEY_REQUEST_GIFT_LEVEL: '6' }, { send: 4, lucky: 2, request: 6 }],
    [{ HONEY_SEND_GIFT_LEVEL: '3.5', HONEY_SEND_LUCKY_GIFT_LEVEL: 'x' }, { send: 3, lucky: 3, request: 5 }],
  ])('%j reads as %j', (config, expected) => {
    levels(config);
    expect(readGiftLevels()).toEqual(expected);
  });
});

describe('the plain send', () => {
  // A failed payment answers undefined just as a success does, so only the posted message tells
  // them apart.
  it.each([
    ['success', undefined, [[1, 'Rose']]],
    ['noGold', 'noGold', []],
    ['fail', undefined, []],
  ] as const)('a %s payment answers %s and posts %j to the chat', async (paid, answer, posted) => {
    // The gift's name comes from this list, and a paid gift that is not in it would not be posted.
    gc.honeyGiftList = [ROSE];
    const pay = vi.spyOn(HoneyDao, 'sendGift').mockResolvedValue(paid);
    const chat = { sendGiftMessage: vi.fn(async () => {}) };
    expect(await gc.sendGift(chat, CHAT, 1)).toBe(answer);
    expect(pay).toHaveBeenCalledWith(CHAT, 1);
    expect(chat.sendGiftMessage.mock.calls).toEqual(posted);
    expect(summaries).toEqual([]);
  });
});
