/*
 * Checks the status rule for a day and both check-in dialogs by opening them in a mounted dialog
 * host and tapping them as a user would. A test spies on the `server` object to choose the
 * answers, opens a dialog through `open` or `openFree`, taps, and calls `settle` so that pending
 * answers reach React before it looks at the result. The clock stands at one fixed noon, and the
 * throttle and the confetti counter are reset before each test, because both live outside the
 * dialogs. Many checks count calls of `refresh`, `onClose`, `onDone` and `callBack`, since when
 * these run is part of what the dialogs promise their callers.
 */
import 'vitest-canvas-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { Global } from '../../global/global';
import { PlayFireworkEvent } from '../../global/events';
import { DayCheckIn } from '../../model/gift_model';
import { handleBack } from '../../platform/device/back_button';
import { Throttle } from '../../utils/throttle';
import { judgeSignStatus, showFreeSignInModal, showSignInModal } from './sign_in_modal';

mountDialogHostEachTest();

// The server calls the dialogs are handed; each test spies on the ones it answers.
const server = {
  // The defaults all mean "nothing given": a refused check-in, zero coins, a refused free
  // check-in. A test that expects a success has to mock the answer itself.
  signInWeekly: async () => false,
  getSignInWeeklyReward: async () => 0,
  getFreeCheckInReward: async () => false,
};
/**
 * The arrows look the method up on `server` at call time. Passing `server.signInWeekly` directly
 * would keep the plain function, and a spy put in place later would never be called.
 */
const weeklyCalls = { checkIn: () => server.signInWeekly(), claim: () => server.getSignInWeeklyReward() };

// Wednesday 11 March 2026, noon.
const NOW = new Date(2026, 2, 11, 12, 0, 0);
/**
 * Takes the month as 1 to 12 and subtracts one for `Date`. Noon matters: the midnight of the same
 * day already lies behind it.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);

describe('judgeSignStatus', () => {
  // Each row gives date, today flag, signed flag, the current time and the expected status. For
  // '12-30' on 2 January 2026, the candidate in 2025 is three days away and the one in 2026 almost
  // a year, so the day counts as past. 'x-10' still yields day 10 from its tail, while
  // '2026-02-30x' ends in a letter and fits no pattern.
  it.each<[string | undefined, boolean | undefined, boolean | undefined, Date, string]>([
    ['2025-03-10', false, false, at(2025, 3, 9), 'unSign'],
    ['2025-03-10', false, false, at(2025, 3, 11), 'past'],
    ['2025-03-10', false, true, at(2025, 3, 11), 'sign'],
    // At a month's turn the day keeps its own month.
    ['2025-03-30', false, false, at(2025, 4, 2), 'past'],
    ['2025-04-02', false, false, at(2025, 3, 29), 'unSign'],
    ['03-30', false, true, at(2025, 4, 2), 'sign'],
    ['04-02', false, false, at(2025, 3, 29), 'unSign'],
    ['12-30', false, false, at(2026, 1, 2), 'past'],
    // A lone day number is read in the current month.
    ['10', false, false, at(2025, 3, 12), 'past'],
    ['x-10', false, false, at(2025, 3, 8), 'unSign'],
    [undefined, true, false, NOW, 'now'],
    [undefined, true, true, NOW, 'sign'],
    // A day that cannot be placed is never tappable.
    [undefined, false, false, NOW, 'unSign'],
    ['soon', undefined, true, NOW, 'sign'],
    ['2026-02-30x', false, false, NOW, 'unSign'],
  ])('%s (today %s, signed %s) on %s is "%s"', (date, today, signed, now, status) => {
    expect(judgeSignStatus(date, today, signed, now)).toBe(status);
  });
});

// The week of NOW: Monday and Tuesday before it (Monday signed), Wednesday today, the rest after.
function week(todaySigned = false, days = 7): DayCheckIn[] {
  // Index 0 is Monday 9 March, so index 2 is Wednesday the 11th, the day of NOW. With `days` set
  // to 8 the list runs on to Monday the 16th.
  return Array.from({ length: days }, (_v, i) => {
    const d = new Date(2026, 2, 9 + i);
    const date = `2026-03-${String(d.getDate()).padStart(2, '0')}`;
    // Even indexes give gold, 100, 300, 500 and 700, and odd ones give a `hiCount` equal to the
    // index. A plain week therefore covers both reward kinds.
    return new DayCheckIn({
      date,
      today: i === 2,
      signed: i === 0 || (i === 2 && todaySigned),
      gold: i % 2 ? undefined : 100 * (i + 1),
      hiCount: i % 2 ? i : undefined,
    });
  });
}

const tiles = () => screen.getAllByTestId('weekly-item');
const claimButton = () => screen.getByTestId('piggy-bank-claim');

/**
 * Opens the weekly dialog, by default at 1 of 6 days and not yet claimed. The tests query the
 * tiles right after it returns, so the dialog must appear within this synchronous `act`.
 */
function open(
  options: { days?: DayCheckIn[]; progress?: number; target?: number; claimed?: boolean; refresh?: () => void } = {},
) {
  const onClose = vi.fn();
  let done!: Promise<void>;
  act(() => {
    // The promise is handed back rather than awaited, because it stays pending as long as the
    // dialog is open. Tests await `done` after they have closed it.
    done = showSignInModal(
      options.days ?? week(),
      options.progress ?? 1,
      options.target ?? 6,
      options.claimed ?? false,
      onClose,
      {
        refresh: options.refresh,
        ...weeklyCalls,
      },
    );
  });
  return { onClose, done };
}

async function settle(): Promise<void> {
  await act(async () => {
    // Several turns are needed because an answer passes through a chain of promises before the
    // state changes. A new await in the dialogs may call for more turns here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

let fireworks: number;
let off: () => void;

beforeEach(() => {
  // Fakes the date alone. Promises and timers stay real, which `settle` and the testing library
  // rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The last run is static and outlives a test, while the clock goes back to NOW each time.
  // Without this reset, a tap in one test could make the throttle drop the first tap of the next.
  Throttle._lastRun = 0;
  fireworks = 0;
  off = Global.eventBus.on(PlayFireworkEvent, () => (fireworks += 1));
});

afterEach(() => {
  // Without this, listeners of earlier tests would go on adding to the same counter, and one
  // confetti event would count several times.
  off();
  vi.useRealTimers();
});

describe('the weekly check-in', () => {
  it('shows one tile per day with its weekday, reward and look, and an eighth day unlabelled', () => {
    open({ days: week(false, 8) });
    // Monday is signed, Tuesday has gone by unsigned, Wednesday carries the today flag, and the
    // midnights of the other days are still ahead of NOW.
    expect(tiles().map((t) => t.dataset.status)).toEqual([
      'sign',
      'past',
      'now',
      'unSign',
      'unSign',
      'unSign',
      'unSign',
      'unSign',
    ]);
    // The text of a tile is its weekday followed by its amount. The eighth tile has index 7, for
    // which there is no weekday name, so only its amount is left.
    expect(tiles().map((t) => t.textContent)).toEqual([
      'Monx100',
      'Tuex1',
      'Wedx300',
      'Thux3',
      'Frix500',
      'Satx5',
      'Sunx700',
      'x7',
    ]);
    // The progress text is rendered twice, as outline and as fill. The selector picks one of them,
    // as a query by text alone would find two and throw.
    expect(screen.getByText('1 / 6 Days', { selector: '.sign-progress-fill' })).toBeInTheDocument();
    expect(within(claimButton()).getByText('Unlock Piggy Bank')).toBeInTheDocument();
    expect(claimButton()).toBeDisabled();
  });

  it.each([
    ['past, signed and later tiles', week(), [0, 1, 3, 6]],
    ['today already checked in', week(true), [2]],
  ])('sends nothing for %s, or for a tap outside', (_what, days, tapped) => {
    const signIn = vi.spyOn(server, 'signInWeekly');
    open({ days });
    // Confirms that the row set up the week it describes, so that the missing call below is not
    // due to a wrong fixture.
    expect(tiles()[2].dataset.status).toBe(days[2].signed ? 'sign' : 'now');
    for (const i of tapped) fireEvent.click(tiles()[i]);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByTestId('sign-in-modal')).toBeInTheDocument();
  });

  it('sends one check-in for two fast taps, and for two slow ones while the first runs', async () => {
    let answer!: (ok: boolean) => void;
    // Keeps the resolver in `answer`, so the call stays pending until the test replies.
    const signIn = vi.spyOn(server, 'signInWeekly').mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    fireEvent.click(tiles()[2]);
    fireEvent.click(tiles()[2]);
    // The clock is 1500 ms on, but the first call is still unanswered, so this tap must be dropped
    // as well.
    vi.setSystemTime(NOW.getTime() + 1500);
    fireEvent.click(tiles()[2]);
    expect(signIn).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    expect(tiles()[2].dataset.status).toBe('sign');
    expect(screen.getByText('2 / 6 Days', { selector: '.sign-progress-fill' })).toBeInTheDocument();
  });

  it('5 of 6: a check-in reaches the target and opens the claim, even for a week opened as claimed', async () => {
    vi.spyOn(server, 'signInWeekly').mockResolvedValue(true);
    const refresh = vi.fn();
    // Progress 5 plus one equals the target of 6, which clears the claimed flag. Only then can the
    // button open, as it needs both the target reached and the week unclaimed.
    const { onClose } = open({ progress: 5, claimed: true, refresh });
    fireEvent.click(tiles()[2]);
    await settle();
    expect(screen.getByText('6 / 6 Days', { selector: '.sign-progress-fill' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(claimButton()).toBeEnabled();
    expect(within(claimButton()).getByText('Unlock Piggy Bank')).toBeInTheDocument();
    expect([refresh.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
  });

  // At 6 of 6 an accepted check-in turns the tile to 'sign' but must not count on to 7. A refused
  // one leaves both the tile and the progress as they were.
  it.each([
    ['at the target, today still open', 6, 6, true, '6 / 6 Days'],
    ['refused', 2, 6, false, '2 / 6 Days'],
  ])('a check-in %s changes the progress as it should', async (_what, progress, target, ok, text) => {
    vi.spyOn(server, 'signInWeekly').mockResolvedValue(ok);
    open({ progress, target });
    fireEvent.click(tiles()[2]);
    await settle();
    expect(tiles()[2].dataset.status).toBe(ok ? 'sign' : 'now');
    expect(screen.getByText(text, { selector: '.sign-progress-fill' })).toBeInTheDocument();
  });

  it('a target of 0 shows an empty bar and keeps the claim closed', () => {
    // Progress equals the target here, yet 0 of 0 must not count as reached, and the share must
    // come out as 0 rather than the NaN of 0 / 0.
    open({ progress: 0, target: 0 });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(claimButton()).toBeDisabled();
    expect(within(claimButton()).getByText('Unlock Piggy Bank')).toBeInTheDocument();
  });

  it('a piggy bank of 1200 closes the week, fires the confetti once and shows x1,200; "Thanks" ends it', async () => {
    let answer!: (coins: number) => void;
    vi.spyOn(server, 'getSignInWeeklyReward').mockImplementation(() => new Promise((r) => (answer = r)));
    const refresh = vi.fn();
    const { onClose, done } = open({ progress: 6, refresh });
    fireEvent.click(claimButton());
    expect(claimButton()).toHaveAttribute('aria-busy', 'true');
    // A repeated tap while the claim is pending; the counts below must still come to one each.
    fireEvent.click(claimButton());
    answer(1200);
    await settle();
    await done;
    expect(screen.queryByTestId('sign-in-modal')).toBeNull();
    // `onClose` is still at zero although the week has closed: after a win it waits for "Thanks".
    expect([fireworks, refresh.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1, 0]);
    expect(screen.getByText('Congratulation')).toBeInTheDocument();
    expect(screen.getByText('x1,200')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Thanks' }));
    await settle();
    expect(screen.queryByText('Congratulation')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an empty claim keeps the dialog with "Claimed", and calls nothing', async () => {
    // Zero coins still marks the week as claimed, which gives the label and the disabled button,
    // but skips the refresh, the closing and the confetti.
    vi.spyOn(server, 'getSignInWeeklyReward').mockResolvedValue(0);
    const refresh = vi.fn();
    const { onClose } = open({ progress: 6, refresh });
    fireEvent.click(claimButton());
    await settle();
    expect(within(claimButton()).getByText('Claimed')).toBeInTheDocument();
    expect(claimButton()).toBeDisabled();
    expect([fireworks, refresh.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => act(() => void handleBack())],
  ])('%s closes it and calls onClose once', async (_what, leave) => {
    const { onClose, done } = open();
    leave();
    await done;
    expect(screen.queryByTestId('sign-in-modal')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a check-in answered after the dialog closed changes nothing', async () => {
    let answer!: (ok: boolean) => void;
    vi.spyOn(server, 'signInWeekly').mockImplementation(() => new Promise((r) => (answer = r)));
    const refresh = vi.fn();
    open({ refresh });
    fireEvent.click(tiles()[2]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The server accepts, but the dialog is already unmounted, so the answer must be dropped
    // before it reaches `refresh`.
    answer(true);
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the free daily check-in', () => {
  function openFree(canCheckIn: boolean) {
    const onDone = vi.fn();
    const callBack = vi.fn();
    let done!: Promise<void>;
    act(() => {
      // Here too the arrow defers the lookup on `server`, so a spy set before the tap is the one
      // that answers.
      done = showFreeSignInModal(canCheckIn, onDone, { callBack, checkIn: () => server.getFreeCheckInReward() });
    });
    return { onDone, callBack, done };
  }
  const tile = () => screen.getByTestId('free-check-item');

  it('gives two photo unlocks once: the reward opens, onDone runs, "Thanks" runs callBack', async () => {
    let answer!: (ok: boolean) => void;
    const claim = vi.spyOn(server, 'getFreeCheckInReward').mockImplementation(() => new Promise((r) => (answer = r)));
    const { onDone, callBack, done } = openFree(true);
    expect(screen.getByTestId('free-hand')).toBeInTheDocument();
    fireEvent.click(tile());
    // This tap comes before any answer, so it meets the lock of the running check-in.
    fireEvent.click(tile());
    expect(claim).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    await done;
    expect(screen.queryByTestId('free-sign-in-modal')).toBeNull();
    expect(screen.getByText('x2')).toBeInTheDocument();
    // At this point the reward is open: `onDone` has run, and `callBack` is held back until
    // "Thanks".
    expect([onDone.mock.calls.length, callBack.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Thanks' }));
    await settle();
    expect([onDone.mock.calls.length, callBack.mock.calls.length]).toEqual([1, 1]);
  });

  it('opened as claimed: the ribbon, no hand, and taps do nothing', () => {
    const claim = vi.spyOn(server, 'getFreeCheckInReward');
    openFree(false);
    expect(tile().dataset.claimed).toBe('true');
    expect(within(tile()).getByText('Claimed')).toBeInTheDocument();
    expect(screen.queryByTestId('free-hand')).toBeNull();
    fireEvent.click(tile());
    expect(claim).not.toHaveBeenCalled();
  });

  it('a refused check-in keeps the tile claimable, and a further tap tries again', async () => {
    const claim = vi.spyOn(server, 'getFreeCheckInReward').mockResolvedValue(false);
    const { onDone } = openFree(true);
    fireEvent.click(tile());
    await settle();
    expect(screen.getByTestId('free-sign-in-modal')).toBeInTheDocument();
    // The refusal has released the lock, so this tap makes a second call. No clock change is
    // needed, as this dialog uses no throttle.
    fireEvent.click(tile());
    await settle();
    expect([claim.mock.calls.length, onDone.mock.calls.length]).toEqual([2, 0]);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => act(() => void handleBack())],
  ])('%s closes it and runs callBack once', async (_what, leave) => {
    const { callBack, onDone, done } = openFree(true);
    leave();
    await done;
    expect([callBack.mock.calls.length, onDone.mock.calls.length]).toEqual([1, 0]);
  });
});
