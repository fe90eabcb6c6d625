/*
 * Opens the dialogs of match_modal and the mutual-like dialog of notice_modal in a test host and
 * checks what they show and which callbacks they run. A typical dialog test opens one inside act,
 * taps a button found by its role, waits for the pending promises and then looks at the callbacks,
 * the toasts and whether the dialog is still mounted. The toast list and the installed app store
 * are shared module state, so hooks clear the toasts before each test and put a browser store back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { User } from '../../model/user_model';
import { appStore, FakeAppStore, BrowserAppStore } from '../../platform/device/app_store';
import { clearToasts, toastState } from '../../utils/toast';
import * as safeUrl from '../../utils/safe_url';
import { showBuyMatchCountModal, showEvaluateModal, showNudgeModal } from './match_modal';
import { showLikeEachOtherModal } from './notice_modal';

mountDialogHostEachTest();
const toasts = () => toastState.items.map((t) => t.text);
/**
 * Ten rounds of resolved promises, each inside act, let a chain such as sayHi, onResult and the
 * finally block settle and render before the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
};

beforeEach(() => clearToasts());
afterEach(() => {
  // Puts the real openUrl back after the rating tests have spied on it; the next line likewise
  // replaces their fake store, so neither leaks into a later test.
  vi.restoreAllMocks();
  appStore.use(new BrowserAppStore());
});

describe('the greeting dialog', () => {
  // The counts cover the branches of the dialog: 3 is free, 0 is used up and shows a coin on the
  // button, and -1 asks for the price like 0 but has neither the explanation nor that coin.
  it.each([
    [3, 'You can use "Nudge" to say Hi without a mutual match.', 'Send', false, 'You have 3 Nudges left for today'],
    [0, 'You\'ve used up all your free "Nudge" for today.', '1,200 to Nudge', true, 'My balance: 5,000'],
    [-1, undefined, '1,200 to Nudge', false, 'My balance: 5,000'],
  ])('with %d free greetings', (n, explanation, label, coinOnButton, footer) => {
    act(() => void showNudgeModal(n, 5000, 1200, () => undefined, async () => ''));
    const dialog = screen.getByTestId('nudge-modal');
    // The sentences are split over spans and an image, so runs of white space are folded into one
    // blank before comparing.
    const texts = [...dialog.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim());
    // Without an explanation the footer is the one paragraph left, so a length of 1 proves that
    // neither sentence was drawn.
    if (explanation) expect(texts[0]).toBe(explanation);
    else expect(texts).toHaveLength(1);
    const button = screen.getByRole('button', { name: new RegExp(label) });
    expect(button.textContent?.trim()).toBe(label);
    expect(button.querySelector('[data-testid="coin-icon"]') !== null).toBe(coinOnButton);
    expect(screen.getByTestId('nudge-footer').textContent?.replace(/\s+/g, ' ').trim()).toBe(footer);
  });

  it('sends once for a double tap and hands the answer over', async () => {
    // The promise stays pending until the test calls `answer`, which keeps the dialog in its
    // sending state during the second tap.
    let answer!: (v: string) => void;
    const say = vi.fn(() => new Promise<string>((r) => (answer = r)));
    const results: string[] = [];
    act(() => void showNudgeModal(3, 0, 20, (r) => void results.push(r), say));
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(send);
    fireEvent.click(send);
    answer('g_1');
    await flush();
    expect(say).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['g_1']);
  });

  it('with no one to greet answers the empty text at once', async () => {
    const results: string[] = [];
    act(() => void showNudgeModal(3, 0, 20, (r) => void results.push(r), null));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(results).toEqual(['']);
  });
});

describe('the extra-swipe sheet', () => {
  it.each([
    ['success', 1, false, []],
    ['no_gold', 0, true, ["You don't have enough coins"]],
    ['fail', 0, true, []],
  ] as const)('%s', async (result, bought, stays, toast) => {
    let count = 0;
    act(() => void showBuyMatchCountModal('-', '-', async () => result, () => (count += 1)));
    const buy = screen.getByRole('button', { name: /Get - swipe cards/ });
    expect(buy.textContent?.replace(/\s+/g, ' ').trim()).toBe('Get - swipe cards -');
    fireEvent.click(buy);
    await flush();
    expect(count).toBe(bought);
    // Only 'success' closes the sheet; the other two results leave it open for another try.
    expect(screen.queryByTestId('buy-match-count-sheet') !== null).toBe(stays);
    expect(toasts()).toEqual(toast);
  });
});

describe('the rating prompt', () => {
  // After the name come whether a review is available, the address the fake store gives, and the
  // expected review requests, toasts and openUrl calls.
  it.each([
    ['the in-app review where there is one', true, 'https://store.example/app', 1, [], 0],
    ['the store page otherwise', false, 'https://store.example/app', 0, [], 1],
    ['"Failed to open the link" without a store', false, null, 0, ['Failed to open the link'], 0],
  ])('"Yes!" asks for %s', async (_name, review, target, reviews, toast, opened) => {
    const store = new FakeAppStore(review, target);
    appStore.use(store);
    // Returning true counts as an opened window, so no toast follows. In the row with a null
    // address openUrl is not reached at all.
    const open = vi.spyOn(safeUrl, 'openUrl').mockReturnValue(true);
    let done!: Promise<void>;
    act(() => void (done = showEvaluateModal()));
    fireEvent.click(screen.getByRole('button', { name: 'Yes!' }));
    // Waits for the whole of showEvaluateModal, because the store work starts only after the
    // dialog has closed.
    await act(() => done);
    expect(store.reviews).toBe(reviews);
    expect(open).toHaveBeenCalledTimes(opened);
    expect(toasts()).toEqual(toast);
    // The link is expected also in the row with the null address: it is built and handed to the
    // store before the lack of an address is known.
    if (!review)
      expect(store.links).toEqual([expect.stringMatching(/^market:\/\/details\?id=.*&showAllReviews=true$/)]);
  });

  it('a browser opens the store web page of the app', () => {
    expect(new BrowserAppStore().addressOf('market://details?id=com.x&showAllReviews=true')).toBe(
      'https://play.google.com/store/apps/details?id=com.x&showAllReviews=true',
    );
  });
});

describe('the mutual-like dialog', () => {
  const peer = new User({ nickName: 'Ava', avatarUrl: 'https://p/a.png' });

  // The taps are wrapped in functions because the table is built before any dialog exists. The
  // last column is the full list of openChat targets, so an empty list means that no chat was
  // opened.
  it.each([
    ['Chat Later', () => fireEvent.click(screen.getByRole('button', { name: 'Chat Later' })), []],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('like-each-other-modal')), []],
    [
      'Message',
      () => fireEvent.click(screen.getByRole('button', { name: 'Message' })),
      [{ conversationID: 'g_1_9', nickName: 'Ava', avatarUrl: 'https://p/a.png' }],
    ],
  ])('%s closes it and ends the notice once', async (_name, tap, chats) => {
    const opened: unknown[] = [];
    const onClose = vi.fn();
    let done!: Promise<void>;
    act(
      () =>
        void (done = showLikeEachOtherModal(
          { conversationID: 'g_1_9' },
          peer,
          new User(),
          onClose,
          (t) => void opened.push(t),
        )),
    );
    expect(screen.getByText('Great News! You Matched!')).toBeInTheDocument();
    tap();
    await act(() => done);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(chats);
    expect(screen.queryByTestId('like-each-other-modal')).toBeNull();
  });
});
