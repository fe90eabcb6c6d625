/*
 * Opens the existing-accounts dialog through its public function inside a real dialog host, then
 * checks the rows and the order of closing and choosing. The dialog store is shared by the tests,
 * so each one begins by emptying it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, dialogStore } from '../../framework/dialog_host';
import { RepeatUserModel } from '../../model/user_model';
import { ScreenHelper } from '../../utils/screen_helper';
import { LocalStorage } from '../../utils/local_storage';
import { showSwitchAccount } from './login_modal';

beforeEach(async () => {
  ScreenHelper.init({ width: 360, height: 780, devicePixelRatio: 1 });
  dialogStore.closeAll();
  await LocalStorage.initLocalStorage({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
});

describe('the existing-accounts dialog', () => {
  // Months count from zero, so 2 is March; noon local time keeps the date well away from midnight.
  // The second account has no creation time on purpose.
  const users = [
    new RepeatUserModel({ id: 11, nickname: 'Work', createdDt: new Date(2025, 2, 4, 12).getTime() }),
    new RepeatUserModel({ id: 12, nickname: 'Home' }),
  ];

  it('shows one row per account, the dotted line under all but the last, and no date without a time', () => {
    render(<DialogHost />);
    act(() => void showSwitchAccount(() => {}, users));
    const rows = screen.getAllByTestId('account-item');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Joined On 2025-03-04')).toBeInTheDocument();
    expect(within(rows[0]).getByTestId('account-divider')).toBeInTheDocument();
    expect(within(rows[1]).getByText('Joined On', { exact: false }).textContent).toBe('Joined On ');
    expect(within(rows[1]).queryByTestId('account-divider')).toBeNull();
  });

  it('closes before the chosen account is switched to; the close icon picks nothing', async () => {
    // Fake time also moves along with real time, so that waits inside the libraries do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<DialogHost />);
    const picked: Array<{ id: unknown; open: number }> = [];
    // Set when the dialog's promise resolves, which must happen as well as the callback.
    let closed = false;
    act(() => {
      // Records how many dialogs are open at the moment of the callback.
      void showSwitchAccount((id) => picked.push({ id, open: dialogStore.entries.length }), users).then(
        () => (closed = true),
      );
    });
    await user.click(within(screen.getAllByTestId('account-item')[1]).getByRole('button', { name: 'Login' }));
    // Well past the 220 ms closing transition.
    await act(async () => void vi.advanceTimersByTime(500));
    // Zero open dialogs shows that the dialog had left the store before the id was delivered.
    expect(picked).toEqual([{ id: 12, open: 0 }]);
    expect(closed).toBe(true);

    act(() => void showSwitchAccount((id) => picked.push({ id, open: 0 }), users));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => void vi.advanceTimersByTime(500));
    expect(dialogStore.entries).toHaveLength(0);
    // Still the one pick from the first dialog, so closing by the icon added none.
    expect(picked).toHaveLength(1);
    vi.useRealTimers();
  });
});
