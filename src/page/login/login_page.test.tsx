/*
 * Tests the login page inside a rendered screen stack: when Next can be tapped, and when the
 * loading cover shows during a Google sign-in. Registry, dialogs and storage live outside the
 * component tree, so the setup resets them before each test. The controllers are then registered
 * before LoginPage goes on the stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStore } from '../../framework/dialog_host';
import { Registry, resetRegistry } from '../../framework/registry';
import { screenOf, screenStack } from '../../framework/screen_stack';
import { StackView } from '../../framework/stack_view';
import { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { LoginController } from '../../controller/login_controller';
import { ScreenHelper } from '../../utils/screen_helper';
import { LocalStorage } from '../../utils/local_storage';
import { LoginPage } from './login_page';

beforeEach(async () => {
  ScreenHelper.init({ width: 360, height: 780, devicePixelRatio: 1 });
  resetRegistry();
  dialogStore.closeAll();
  // This storage reads as empty and ignores writes, so nothing saved can carry over from one test
  // to the next.
  await LocalStorage.initLocalStorage({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
});

describe('the login page', () => {
  it('keeps Next disabled for blanks only and follows the agreement box', async () => {
    Registry.put(new UserController(), { permanent: true });
    Registry.put(new ZIMController(), { permanent: true });
    act(() => void screenStack.replaceAll(screenOf(LoginPage)));
    render(<StackView />);
    const user = userEvent.setup();
    const next = screen.getByRole('button', { name: 'Next' });
    // The page trims the text before it stores it, so three blanks leave the phone empty.
    await user.type(screen.getByLabelText('Phone Number'), '   ');
    expect(next).toBeDisabled();
    await user.type(screen.getByLabelText('Phone Number'), '555');
    // The blanks typed earlier must not be part of the stored number.
    expect(Registry.find(LoginController).phone).toBe('555');
    expect(next).toBeEnabled();
    const box = screen.getByRole('checkbox');
    // The box starts out ticked, so the first click withdraws the agreement and the second gives
    // it back.
    await user.click(box);
    expect(next).toBeDisabled();
    await user.click(box);
    expect(next).toBeEnabled();
  });

  // The page draws before the observable library has loaded: the flag is heard once it is in,
  // whether it changed before or after.
  it.each([
    ['set before the page shows', true],
    ['set while the page shows', false],
  ])('covers the page while a Google sign-in runs, %s', async (_what, before) => {
    const user = Registry.put(new UserController(), { permanent: true });
    Registry.put(new ZIMController(), { permanent: true });
    // Here the flag changes before the page watches it, so the page has to read the current value
    // and not just wait for a change.
    if (before) user.onChangeIsGoogleLogin(true);
    act(() => void screenStack.replaceAll(screenOf(LoginPage)));
    render(<StackView />);
    if (!before) act(() => user.onChangeIsGoogleLogin(true));
    // The query has to wait, because the page begins to watch the user controller only after its
    // frame has been painted.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    act(() => user.onChangeIsGoogleLogin(false));
    // Lowering the flag must take the cover away again, which shows that the page goes on watching
    // after the first change.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  });
});
