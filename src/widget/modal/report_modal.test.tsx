/*
 * Checks that the feedback dialog passes on the typed text, shows that it is busy while the report
 * runs and toasts at the end. The report mock stays pending until a test calls `finish`, which
 * leaves room to look at the dialog, or to close it, between the tap and the end of the report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { dialogStore } from '../../framework/dialog_host';
import { toastState } from '../../utils/toast';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { FEEDBACK_HINT, showFeedbackMediaModal } from './report_modal';

mountDialogHostEachTest();

afterEach(() => vi.restoreAllMocks());

const toasts = () => toastState.items.map((t) => t.text);
const confirmButton = () => screen.getByTestId('feedback-confirm');

function open() {
  // Stands in until the report is first called; only then does the promise store its resolver
  // here.
  let finish = () => {};
  const report = vi.fn((_reason: string) => new Promise<void>((r) => (finish = r)));
  act(() => void showFeedbackMediaModal(undefined, report));
  // `finish` is wrapped so that the variable is read at the time of the call. Handing out its
  // present value would give the tests the empty function, as no report has started yet.
  return { report, finish: () => act(async () => finish()) };
}

describe('the feedback dialog', () => {
  it('"Confrim" is disabled until there is text; the text goes as typed', async () => {
    const { report, finish } = open();
    expect(screen.getByText('Feedback')).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText(FEEDBACK_HINT), { target: { value: '  blurry ' } });
    expect(confirmButton()).toBeEnabled();
    fireEvent.click(confirmButton());
    expect(confirmButton()).toHaveAttribute('aria-busy', 'true');
    expect(report).toHaveBeenCalledWith('  blurry ');
    expect(toasts()).toEqual([]);
    await finish();
    expect(screen.queryByTestId('feedback-modal')).toBeNull();
    expect(toasts()).toEqual(['Feedback received']);
  });

  it('toasts also when the dialog was closed while the report ran', async () => {
    const { finish } = open();
    fireEvent.change(screen.getByPlaceholderText(FEEDBACK_HINT), { target: { value: 'x' } });
    fireEvent.click(confirmButton());
    // Closes the dialog while the report is still pending, so the code after the wait finds a
    // closed handle and only the toast is left to do.
    act(() => dialogStore.closeAll());
    await finish();
    expect(toasts()).toEqual(['Feedback received']);
  });

  it('the close icon and a tap outside close it without a report', () => {
    const { report } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('feedback-modal')).toBeNull();
    open();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('feedback-modal')).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });
});
