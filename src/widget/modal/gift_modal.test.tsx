/*
 * Checks two dialogs that can be left only by their own button: the gift dialog, whose button
 * opens after a three-second countdown, and the free-unlock notice. Fake timers drive the
 * countdown, so a second passes only when a test advances it. The gift callbacks push their names
 * into one array, which proves their order as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { UserGift } from '../../model/gift_model';
import { handleBack } from '../../platform/device/back_button';
import { showGiftModal } from './gift_modal';
import { showSubscriptionBonusModal } from './subscription_modal';

mountDialogHostEachTest();

// Installed before a dialog opens, or its countdown would start on the real clock. The fake clock
// also covers Date, which the late-timer test moves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function open(fields: ConstructorParameters<typeof UserGift>[0]) {
  const calls: string[] = [];
  let done!: Promise<void>;
  act(() => {
    done = showGiftModal(
      new UserGift(fields),
      () => calls.push('close'),
      () => calls.push('claimed'),
    );
  });
  return { calls, done };
}

/**
 * The query form returns an empty list for a gift without chips, where getAll would throw.
 */
const chips = () => screen.queryAllByTestId('gift-chip').map((c) => c.textContent);
/**
 * Matches the label both with and without the count behind it.
 */
const button = () => screen.getByRole('button', { name: /Got it!/ });

describe('the granted-gift dialog', () => {
  // Zero and absent differ: photoCount 0 still makes an "x0" chip, while a field left out makes
  // none.
  it.each([
    [{ gold: 12000, photoCount: 2 }, ['Coinsx12,000', 'Photo Unlocksx2']],
    [{ photoCount: 0, videoCount: 1 }, ['Photo Unlocksx0', 'Video Unlocksx1']],
    [{}, []],
  ])('%j shows the chips %j', (fields, expected) => {
    open(fields);
    expect(screen.getByText('Lucky Gift')).toBeInTheDocument();
    expect(chips()).toEqual(expected);
    expect(screen.queryByTestId('gift-message')).toBeNull();
  });

  it('shows the gift message as text', () => {
    open({ gold: 1, greetingWords: '<b>Welcome</b> back!' });
    // The tags must show up as characters; parsed as HTML, they would be missing from the text.
    expect(screen.getByTestId('gift-message')).toHaveTextContent('Gift Message :<b>Welcome</b> back!');
  });

  it('counts "Got it!" down from 3 and lets it out only then: claimed, then closed', async () => {
    const { calls, done } = open({ gold: 5 });
    expect(button()).toHaveTextContent('Got it! (3)');
    // Button, back and barrier are each tried too early; the empty `calls` further down shows that
    // none of them got through.
    fireEvent.click(button());
    act(() => void handleBack());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('Got it! (2)');
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('Got it! (1)');
    fireEvent.click(button());
    expect(calls).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent(/^Got it!$/);
    expect(button()).toBeEnabled();
    fireEvent.click(button());
    await done;
    expect(calls).toEqual(['claimed', 'close']);
    expect(screen.queryByTestId('gift-modal')).toBeNull();
    // Focus moving in and out of the dialog queues the page's selection-change event at 0 ms; what
    // is left after it would be the countdown's own.
    act(() => void vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the opening moment when its timer fires late', async () => {
    open({ gold: 5 });
    // Moves the clock without firing a timer. The next tick then finds about 6 seconds gone, more
    // than the 3 needed, so no count is left; taking one off per tick would show "(2)" here.
    vi.setSystemTime(Date.now() + 5000);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent(/^Got it!$/);
  });
});

describe('the free-unlock notice', () => {
  it('reads x 3 and x 0, and "Start exploring" is the only way out', async () => {
    const onClose = vi.fn();
    let done!: Promise<void>;
    // The void keeps the promise from being returned to act, which would otherwise treat the
    // callback as async.
    act(() => void (done = showSubscriptionBonusModal(onClose, 3, 0)));
    const notice = screen.getByTestId('subscription-bonus-modal');
    expect(notice).toHaveTextContent("You've Received Free Unlocks");
    expect(notice).toHaveTextContent('x 3Photo Unlocks');
    expect(notice).toHaveTextContent('x 0Video Unlocks');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => void handleBack());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Start exploring' }));
    await done;
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('subscription-bonus-modal')).toBeNull();
  });
});
