/*
 * Tests the popup sign-in against a fake window, without opening a real one. The fake records the
 * opened address, lets the test post messages with a chosen origin, and exposes a closed flag that
 * the test flips. Fake timers drive the poll that watches for closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSignInPopup, PopupGoogleSignIn } from './popup_sign_in';

const BASE = 'http://127.0.0.1:8787';

// A window whose popup the test answers.
function fakeWindow() {
  const target = new EventTarget();
  const popup = { closed: false };
  const opened: string[] = [];
  const win = {
    location: { origin: 'http://127.0.0.1:5173' },
    open: vi.fn((url: string) => {
      opened.push(url);
      return popup;
    }),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    // The global timer is looked up at each call, so the fake clock installed in beforeEach is the
    // one used.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
  };
  const post = (data: unknown, origin = BASE) => target.dispatchEvent(new MessageEvent('message', { data, origin }));
  // The state is random for each call, so the test has to read it back from the opened address to
  // build a valid answer.
  const state = () => new URL(opened[0]).searchParams.get('state');
  return { win: win as unknown as Window, popup, opened, post, state };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in provider popup', () => {
  it('takes the answer of its own provider page only', async () => {
    const f = fakeWindow();
    const answer = openSignInPopup('google', { client_id: 'cid', scope: 'openid' }, f.win, BASE);
    const url = new URL(f.opened[0]);
    expect(url.pathname).toBe('/__signin/google');
    expect(url.searchParams.get('origin')).toBe('http://127.0.0.1:5173');
    expect(url.searchParams.get('scope')).toBe('openid');
    const good = { type: 'duetwise-signin', provider: 'google', state: f.state(), outcome: 'success', token: 't1' };
    // Each of these three differs from the good message in one checked field besides its token.
    // Dispatch is synchronous and the first accepted message settles the promise, so wrongly
    // accepting one would show up as its token instead of t1.
    f.post({ ...good, token: 'forged' }, 'https://evil.example');
    f.post({ ...good, state: 'other', token: 'stale' });
    f.post({ ...good, provider: 'facebook', token: 'wrong' });
    f.post(good);
    await expect(answer).resolves.toMatchObject({ outcome: 'success', token: 't1' });
  });

  it('counts a window closed without an answer as cancelled', async () => {
    const f = fakeWindow();
    const account = new PopupGoogleSignIn();
    // signIn passes no window of its own, so the global open has to be replaced here.
    vi.spyOn(window, 'open').mockImplementation(f.win.open);
    const result = account.signIn({ scopes: ['openid'], clientId: 'cid' });
    f.popup.closed = true;
    // Covers two polls: at 400 ms the closing is noticed, at 800 ms it becomes a cancel, which
    // signIn turns into null.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeNull();
  });

  it('fails when the window cannot open', async () => {
    const f = fakeWindow();
    (f.win.open as ReturnType<typeof vi.fn>).mockReturnValue(null);
    await expect(openSignInPopup('facebook', {}, f.win, BASE)).rejects.toThrow('blocked');
  });
});
