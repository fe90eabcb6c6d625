/*
 * Exercises the confirm and report dialogs through the buttons, fields and barrier a user would
 * touch. Opening one yields a promise, and the tests check both what that promise completes with
 * and what the action callback receives. Callbacks record their done and close functions, so a
 * test can stop the spinner or close the dialog at a moment of its choosing. The dialog host has
 * to be mounted first, since the modals draw nothing by themselves.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, fireEvent } from '@testing-library/react';
import { showConfirmModal, showReportModal, type Done } from './modal_utils';
import { toastState } from '../utils/toast';
import { mountDialogHostEachTest } from '../test_support/dialog_host';

// Called at file level so that its setup covers both describe blocks.
mountDialogHostEachTest();

/**
 * The lookup throws when there is no barrier or more than one, so it also asserts that a single
 * dialog is open.
 */
const barrier = () => screen.getByTestId('dialog-barrier');
const tapOutside = () => fireEvent.click(barrier());
const spinning = () => screen.queryByTestId('activity-indicator') !== null;

describe('showConfirmModal', () => {
  it('Cancel completes with "cancel"; a tap outside with null', async () => {
    let result: Promise<unknown> = Promise.resolve();
    // The void makes the callback return undefined. If act were given the dialog's promise, it
    // would wait for a result that comes only after a later click.
    act(() => void (result = showConfirmModal('Title', <p>body</p>, () => {})));
    expect(screen.getByText('Title')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBe('cancel');
    act(() => void (result = showConfirmModal('Again', <p>body</p>, () => {})));
    tapOutside();
    expect(await result).toBeNull();
  });

  it('spins while the caller works, ignores a second tap, and leaves closing to the caller', async () => {
    const calls: Array<{ done: Done; close: (r?: unknown) => void }> = [];
    let result: Promise<unknown> = Promise.resolve();
    // The action returns undefined and keeps its two functions, so nothing stops the spinner until
    // the test calls done.
    act(() => void (result = showConfirmModal('Delete', <p>sure?</p>, (done, close) => void calls.push({ done, close }))));
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    expect(spinning()).toBe(true);
    expect(screen.queryByText('Confirm')).toBeNull();
    // The element found before the spinner came is clicked again; the count of one proves the
    // action did not restart.
    fireEvent.click(confirm);
    expect(calls).toHaveLength(1);
    // Calling done brings the label back but leaves the dialog open, so Confirm can be tried a
    // second time.
    act(() => calls[0].done());
    expect(spinning()).toBe(false);
    expect(screen.getByText('Delete')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(calls).toHaveLength(2);
    // The result is passed through unchanged, whatever string the caller chooses.
    act(() => calls[1].close('confrim'));
    expect(await result).toBe('confrim');
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('Cancel still works while Confirm spins', async () => {
    let result: Promise<unknown> = Promise.resolve();
    // This action never calls done, so Confirm keeps spinning while Cancel is pressed.
    act(() => void (result = showConfirmModal('T', null, () => {})));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBe('cancel');
  });

  it('without Cancel: one full-width Confirm and no dismissal from outside', () => {
    act(() => void showConfirmModal('Must', null, () => {}, { showCancel: false, confrimText: 'Go' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Go' })).toBeInTheDocument();
    // Hiding Cancel also turns off dismissal through the barrier, so this tap has to leave the
    // dialog standing.
    tapOutside();
    expect(screen.getByText('Must')).toBeInTheDocument();
  });

  it('a failing action stops the spinner', async () => {
    act(() => void showConfirmModal('T', null, () => Promise.reject(new Error('no'))));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The rejection is handled in a later microtask; an empty async act lets that handler run and
    // the button redraw.
    await act(async () => {});
    expect(spinning()).toBe(false);
  });
});

describe('showReportModal', () => {
  // Opens the dialog and collects what is reported. The action returns nothing, so a reported
  // reason leaves Confirm spinning until its done is called.
  function open() {
    const reports: Array<{ reason: string; done: Done }> = [];
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = showReportModal((done, reason) => void reports.push({ reason, done }))));
    return { reports, result: () => result };
  }

  it('confirmed untouched reports the first reason', () => {
    const { reports } = open();
    expect(screen.getByText('Report')).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The selection starts at index 0, so Confirm without a choice reports the first reason.
    expect(reports.map((r) => r.reason)).toEqual(['Violence or Dangerous Behavior']);
  });

  it('"others" with an empty field toasts and stops the spinner; typed text is reported as is', () => {
    const { reports } = open();
    fireEvent.click(screen.getByText('others'));
    const field = screen.getByPlaceholderText('Please tell us why you want to report this user');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(toastState.items.map((t) => t.text)).toEqual(['Please tell us why you want to report this user']);
    expect(spinning()).toBe(false);
    expect(reports).toHaveLength(0);
    // Two spaces are not an empty string, so they pass the check and are reported untrimmed.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(reports.map((r) => r.reason)).toEqual(['  ']);
  });

  it('the typed text lasts while another reason is picked; the field holds 100 characters', () => {
    const { reports } = open();
    fireEvent.click(screen.getByText('others'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'spam links' } });
    fireEvent.click(screen.getByText('Child Safety'));
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByText('others'));
    expect(screen.getByRole('textbox')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The typed text is held outside the field, so it survives the field being removed while Child
    // Safety is picked.
    expect(reports.map((r) => r.reason)).toEqual(['spam links']);
    act(() => reports[0].done());
    // One character more than the limit: 101 go in and 100 remain.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x'.repeat(101) } });
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toHaveLength(100);
  });
});

