/*
 * Checks that the resend countdown of CaptchaPage goes by the system time. The setup fakes the
 * timers and fills a fresh registry with the controllers the page looks up, so both must be done
 * before the page renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetRegistry } from '../../framework/registry';
import { screenOf, screenStack } from '../../framework/screen_stack';
import { StackView } from '../../framework/stack_view';
import { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { LoginController } from '../../controller/login_controller';
import { ScreenHelper } from '../../utils/screen_helper';
import { CaptchaPage } from './captcha_page';

beforeEach(() => {
  // Date is faked together with the timers, so a test can move the clock without firing an
  // interval.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  ScreenHelper.init({ width: 360, height: 780, devicePixelRatio: 1 });
  resetRegistry();
  Registry.put(new UserController(), { permanent: true });
  Registry.put(new ZIMController(), { permanent: true });
  Registry.put(new LoginController()).onChangePhone('5550100');
});
afterEach(() => vi.useRealTimers());

// A background tab: the clock runs on while its timers are held back, then one tick arrives.
const heldBack = (ms: number) =>
  act(() => {
    // The jump fires no timers; the advance adds the last second and fires one tick. For 29_000
    // that is 28 s of jump and 1 s of advance.
    vi.setSystemTime(Date.now() + ms - 1000);
    vi.advanceTimersByTime(1000);
  });

describe('the resend countdown', () => {
  it('follows the clock, not the number of ticks, when timers are held back', () => {
    act(() => void screenStack.replaceAll(screenOf(CaptchaPage)));
    render(<StackView />);
    expect(screen.getByText('Resend Code in 60s')).toBeInTheDocument();
    heldBack(1000);
    expect(screen.getByText('Resend Code in 59s')).toBeInTheDocument();
    // By now 30 s have passed in two ticks; a plain tick counter would show 58s.
    heldBack(29_000);
    expect(screen.getByText('Resend Code in 30s')).toBeInTheDocument();
    // The total is 1 + 29 + 45 = 75 s, past the limit of 60, so the button appears at the third
    // tick.
    heldBack(45_000);
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeInTheDocument();
  });
});
