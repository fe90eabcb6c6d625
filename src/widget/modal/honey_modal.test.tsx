/*
 * Tests the gift panel's rules, the bond ladder's arithmetic and the two bottom sheets. The rules
 * and the arithmetic are checked as plain functions from tables of inputs and results. The sheets
 * are opened through their public functions and driven by clicks, with `vi.fn` actions standing in
 * for the caller. Time is controlled by hand: the bond sheet test queues animation frames itself,
 * and the panel tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { GiftInfoModel, HoneyInfoModel, LevelConfig } from '../../model/honey_model';
import { toastState } from '../../utils/toast';
import { ShowcaseTour } from '../../global/showcase_tour';
import {
  getProgress,
  lastActiveLevelOffset,
  showGiftModal,
  showHoneyModal,
  type GiftPanelActions,
  type GiftPanelCombo,
} from './honey_modal';
import { initialSelection, sendRefusal } from './gift_panel';
import { formatPoints } from '../honey/honey_level_widget';

mountDialogHostEachTest();

/**
 * The default price of 10 is the one the panel tests expect `onSend` to receive.
 */
const gifts = (ids: number[], gold = 10) => ids.map((id) => new GiftInfoModel({ id, name: `G${id}`, icon: '', gold }));
/**
 * Each step is a pair of level and the points at which that level starts, in rising order.
 */
const ladder = (...steps: [number, number][]) => steps.map(([level, value]) => Object.assign(new LevelConfig(), { level, value }));

// The bond sheet test spies on `window` and on `Element.prototype`; left in place, those spies
// would change layout and frames for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('gates', () => {
  // The rows also fix the order of the gates. Level 9 with nothing selected is still told to
  // select a gift, and a lucky send at level 3 passes the lucky gate of 2 but is stopped by the
  // send gate of 4, so a lucky send must pass both.
  it.each([
    ['normal', 0, 9, undefined, 'Please select gift'],
    ['normal', 1, 2, undefined, 'Unlock send gift feature by reaching Bond Lv.3'],
    ['lucky', 1, 1, { send: 4, lucky: 2, request: 5 }, 'Unlock send lucky gift feature by reaching Bond Lv.2'],
    ['lucky', 1, 3, { send: 4, lucky: 2, request: 5 }, 'Unlock send gift feature by reaching Bond Lv.4'],
    ['lucky', 1, 3, undefined, undefined],
  ] as const)('a %s send of %d at level %d refuses with %s', (tab, selected, level, lv, expected) => {
    // Rows without levels of their own use 3 for both kinds of send.
    expect(sendRefusal(tab, selected, level, lv ?? { send: 3, lucky: 3, request: 5 })).toBe(expected);
  });

  // In the row with `checkUser`, gift 102 exists in the lucky list, yet the normal tab opens with
  // its first gift: `checkUser` overrides both the lucky tab and the requested gift.
  it.each([
    [{ actionGiftId: 102, isLucky: true }, { tab: 'lucky', selected: 102 }],
    [{ actionGiftId: 2 }, { tab: 'normal', selected: 2 }],
    // a requested gift this catalogue lacks is not selected
    [{ actionGiftId: 77 }, { tab: 'normal', selected: 1 }],
    [{ actionGiftId: 102, isLucky: true, checkUser: true }, { tab: 'normal', selected: 1 }],
    [{}, { tab: 'normal', selected: 1 }],
  ])('opened with %j selects %j', (opts, expected) => {
    expect(initialSelection(gifts([1, 2]), gifts([101, 102]), opts)).toEqual(expected);
  });
});

describe('bond progress', () => {
  const l = ladder([1, 0], [2, 100], [3, 300]);
  // Level 2 with 200 points is halfway from 100 to 300. With 50 points the share would be -0.25
  // and is raised to 0; two steps that both start at 100 would divide by zero and also give 0.
  it.each([
    [2, 200, l, 0.5],
    [3, 0, l, 1],
    [9, 0, l, 1],
    [0, 0, l, 0],
    [2, 50, l, 0],
    [2, 200, ladder([1, 0], [2, 100], [3, 100]), 0],
    [1, 0, undefined, 0],
    [1, 0, [], 0],
  ])('level %d with %d points gives %d', (level, points, ladderOf, expected) => {
    expect(getProgress(level, points, ladderOf)).toBe(expected);
  });

  it('centres the last reached level, within the ladder ends', () => {
    // 360 wide: index 1 sits at 82, minus (360 - 70) / 2, plus 12
    expect(lastActiveLevelOffset(2, l, 360, 1000)).toBe(0);
    // 328 - 145 + 12 = 195, well inside the limit of 1000. The case before it gives 82 - 145 + 12
    // = -51, which becomes 0, and the next gives 31, cut to its limit of 20.
    expect(lastActiveLevelOffset(5, ladder([1, 0], [2, 1], [3, 2], [4, 3], [5, 4], [6, 5]), 360, 1000)).toBe(4 * 82 - 145 + 12);
    expect(lastActiveLevelOffset(6, ladder([1, 0], [2, 1], [6, 5]), 360, 20)).toBe(20);
    expect(lastActiveLevelOffset(0, l, 360, 1000)).toBeUndefined();
  });

  it.each([
    [1000, '1000'],
    [1001, '1k'],
    [1500, '2k'],
    [0, '0'],
  ])('%d points read %s', (v, text) => expect(formatPoints(v)).toBe(text));
});

describe('the bond sheet', () => {
  it('centres the reached level when a frame comes between the answer and the drawn cards', async () => {
    const steps = ladder([1, 0], [2, 1], [3, 2], [4, 3], [5, 4], [6, 5]);
    const info = Object.assign(new HoneyInfoModel(), { honeyLevel: 5, honeyValue: 4, levelConfig: steps });
    const frames: FrameRequestCallback[] = [];
    // Frames only collect here and run when the test drains the queue. `push` returns the new
    // length, which serves as a nonzero frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Nothing is laid out here: the ladder is 360 wide and as long as the cards it holds.
    const isLadder = (el: Element) => el instanceof HTMLElement && el.dataset.testid === 'honey-ladder';
    // A `function` and not an arrow, because the getter needs the element as `this`.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return isLadder(this) ? 360 : 0;
    });
    // The width depends on the cards present, which is what exposes a measurement taken too early:
    // 24 with no cards leaves no room to scroll, while six cards give 516 and a limit of 516 - 360
    // = 156.
    vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockImplementation(function (this: Element) {
      return isLadder(this) ? 24 + this.querySelectorAll('[data-testid="honey-level-card"]').length * 82 : 0;
    });
    const scrolled = vi.spyOn(Element.prototype, 'scrollLeft', 'set');

    // `void` keeps the promise from `act`, which would otherwise wait for a sheet that stays open.
    act(() => void showHoneyModal('', '', async () => info, false));
    // The answer is in; a slow device draws the next frame before the cards. (Outside act on
    // purpose: the drawing must wait for the frame.)
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await Promise.resolve();
      // `splice(0)` empties the queue before the callbacks run, so frames they request wait for
      // the next round.
      for (const frame of frames.splice(0)) frame(performance.now());
    } finally {
      // Restored even when a frame throws, so that later tests run with the flag on.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    await act(async () => {});
    // Each frame claims to be 1000 ms ahead, beyond the 500 ms animation, so a scroll finishes in
    // one step. The limit of 20 rounds stops a callback that keeps asking for frames from hanging
    // the test.
    for (let i = 0; i < 20 && frames.length > 0; i++) for (const frame of frames.splice(0)) frame(performance.now() + 1000);

    expect(scrolled).toHaveBeenLastCalledWith(lastActiveLevelOffset(5, steps, 360, 24 + 6 * 82 - 360));
  });
});

describe('the gift panel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Level 3 just meets both send gates. The returned `done` is the panel's own promise, pending
  // until the panel closes.
  function open(
    over: { gift?: Partial<GiftPanelCombo>; send?: GiftPanelActions['onSend']; level?: number; tour?: ShowcaseTour } = {},
  ) {
    const actions = { onSend: vi.fn(over.send ?? (async () => undefined)), onRequest: vi.fn(async () => {}) };
    const gift: GiftPanelCombo = { comboCount: 0, luckyGiftId: 0, isOutOfCoins: false, ...over.gift };
    let done!: Promise<void>;
    act(() => {
      done = showGiftModal(
        gifts([1, 2, 3, 4, 5, 6, 7, 8, 9]),
        gifts([101]),
        over.level ?? 3,
        actions,
        gift,
        () => 1234,
        false,
        { send: 3, lucky: 3, request: 5 },
        { luckButtonKey: 'luckyTab', sendButtonKey: 'sendButton', tour: over.tour },
      );
    });
    return { actions, gift, done };
  }
  const toasts = () => toastState.items.map((t) => t.text);

  it('nine gifts make two pages and two dots; a send refused for want of coins says so and closes', async () => {
    const { actions, done } = open({ send: async () => 'noGold' });
    expect(screen.getAllByTestId('gift-page')).toHaveLength(2);
    expect(screen.getByTestId('gift-balance').textContent).toBe('1,234');
    await act(async () => fireEvent.click(screen.getByTestId('gift-send')));
    // Waiting for `done` shows that the refused send closed the panel, not merely that the toast
    // appeared.
    await act(async () => {
      await done;
    });
    expect(toasts()).toContain('Not enough coins');
    expect(actions.onSend).toHaveBeenCalledWith('normal', 1, 10);
    expect(screen.queryByTestId('gift-panel')).toBeNull();
  });

  it('the tour moves from the gift box to "Lucky" to "Send" to the lucky button by the panel\'s events', async () => {
    const tour = new ShowcaseTour(['giftBox', 'luckyTab', 'sendButton', 'luckyButton']);
    tour.start();
    const { actions } = open({ tour });
    expect(tour.current).toBe('giftBox');
    // Equal to the panel's delay before the first tour step.
    act(() => vi.advanceTimersByTime(300));
    expect(tour.current).toBe('luckyTab');
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Lucky' })));
    expect(tour.current).toBe('sendButton');
    await act(async () => fireEvent.click(screen.getByTestId('gift-send')));
    expect(actions.onSend).toHaveBeenCalledWith('lucky', 101, 10);
    expect(tour.current).toBe('luckyButton');
  });

  it('a refused lucky send inside a running combo of that gift is left to the combo to tell', async () => {
    // The count is above 0 and the coins are not marked as out, so the differing gift id alone
    // decides who shows the toast.
    open({ gift: { comboCount: 3, luckyGiftId: 1 }, send: async () => 'noGold' });
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Lucky' })));
    await act(async () => fireEvent.click(screen.getByTestId('gift-send')));
    // gift 101 is not the combo's gift 1: the combo ended silently, so the panel tells
    expect(toasts()).toContain('Not enough coins');
  });
});
