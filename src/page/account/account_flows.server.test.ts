// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../test_support/devserver';
import { memoryStore } from '../../test_support/memory_store';
import { HttpRequest } from '../../utils/request/http_request';
import { LocalStorage } from '../../utils/local_storage';
import { clearToasts, toastState } from '../../utils/toast';
import { UserController } from '../../controller/user_controller';
import { SocialLogin } from '../../platform/social_login';
import { FakeFacebookLogin, FakeGoogleSignIn } from '../../platform/social_login/fake_social_login';
import { PhoneDialogState, confirmDelete, confirmPhone, isOwnUserId, linkFacebook, linkGoogle } from './account_flows';

/**
 * One server serves the whole suite; the setup wipes its state and creates a new user, so tests
 * may bind or delete accounts freely.
 */
const server = useTestServer();
let user: UserController;
let me: { uid: number };
let google: FakeGoogleSignIn;
let facebook: FakeFacebookLogin;
/**
 * Evaluated on each call, so it gives the texts shown so far in order, and starts empty again
 * after `clearToasts`.
 */
const toasts = () => toastState.items.map((t) => t.text);

/**
 * Stands in for the dialog's side of a flow. Passing false plays a page that was closed while the
 * request was under way.
 */
function dialogUi(shown = true) {
  return { done: vi.fn(), close: vi.fn(), isShown: () => shown };
}

/**
 * Asks the server for a token tied to the given identity, so that the same server can recognise it
 * when a flow sends it back.
 */
async function providerToken(provider: 'google' | 'facebook', identity: string): Promise<string> {
  return (await server.control<{ token: string }>('/login/token', { provider, identity })).token;
}

// The order matters: the server is reset before the user is created, and the ticket is stored
// before the controller loads that user. Storage is in memory because this suite runs in the node
// environment. Toasts are cleared last, so nothing shown during setup counts in a test.
beforeEach(async () => {
  await server.control('/reset', {});
  HttpRequest.resetForTests(server.url);
  await LocalStorage.initLocalStorage(memoryStore());
  const made = await server.control<{ user: { uid: number }; ticket: string }>('/users', {
    nickName: 'Me',
    google: 'me@gmail.example',
  });
  me = made.user;
  await LocalStorage.setString('ticket', made.ticket);
  user = new UserController();
  await user.getCurrentUserInfo();
  google = new FakeGoogleSignIn();
  facebook = new FakeFacebookLogin();
  SocialLogin.use({ google, facebook });
  clearToasts();
});

describe('phone dialog', () => {
  it('starts with the area code 1 and keeps every field trimmed', () => {
    const s = new PhoneDialogState();
    expect([s.areaCode, s.phone, s.code]).toEqual(['1', '', '']);
    s.setAreaCode(' 44 ');
    s.setPhone(' 5550101 ');
    s.setCode(' 1234 ');
    expect([s.areaCode, s.phone, s.code]).toEqual(['44', '5550101', '1234']);
  });

  // The last column counts requests. Empty fields, including a number of blanks that trims to
  // nothing, are stopped on the client with 0 requests. The number "12" does go out, and its
  // refusal text comes from the server.
  it.each([
    ['an empty number', '1', '  ', ['Please enter the phone number'], 0],
    ['an empty area code', '', '5550101', ['Please enter the phone number'], 0],
    ['a number the server takes', '1', '5550101', ['Send Verification Code Success'], 1],
    ['a number the server refuses', '1', '12', ['Invalid phone number'], 1],
  ])('"Send" with %s', async (_name, area, phone, expected, requests) => {
    const s = new PhoneDialogState();
    s.setAreaCode(area);
    s.setPhone(phone);
    await s.send();
    expect(toasts()).toEqual(expected);
    expect(server.requestsTo('/pp1/send/checkCode')).toHaveLength(requests);
    expect(s.isSending).toBe(false);
  });

  it('"Send" that cannot reach the server says so after the request layer', async () => {
    server.fault({ path: '/pp1/send/checkCode', kind: 'refuse', times: 1 });
    const s = new PhoneDialogState();
    s.setPhone('5550101');
    await s.send();
    // Two layers report the one failure: the request layer speaks first, then the dialog's own
    // message follows.
    expect(toasts()).toEqual(['Network error. Please retry', 'Send Verification Code Failed']);
  });

  it('"Confirm" with a field missing keeps the dialog', async () => {
    const s = new PhoneDialogState();
    s.setPhone('5550101');
    const ui = dialogUi();
    await confirmPhone(s, user, ui);
    expect(toasts()).toEqual(['Please complete the information']);
    // `done` runs even though nothing was sent, while `close` does not, so the user can fill in
    // the missing code.
    expect(ui.done).toHaveBeenCalled();
    expect(ui.close).not.toHaveBeenCalled();
  });

  it('a wrong code closes the dialog after the server says so; the right one binds', async () => {
    const s = new PhoneDialogState();
    s.setPhone('5550101');
    const code = await server.sendCode('+1-5550101');
    // Picks a code that is certain to be wrong: "0000", unless that happens to be the real one, in
    // which case "0001".
    s.setCode(code === '0000' ? '0001' : '0000');
    const wrong = dialogUi();
    await confirmPhone(s, user, wrong);
    expect(wrong.close).toHaveBeenCalled();
    expect(toasts()).toEqual(['Verification code error']);

    clearToasts();
    // A new code is requested for the second attempt. The key joins a plus sign, the area code, a
    // hyphen and the number, matching the default area code 1 and the phone set above.
    s.setCode(await server.sendCode('+1-5550101'));
    await confirmPhone(s, user, dialogUi());
    expect(toasts()).toEqual(['Bind Phone Success']);
    // The toast can appear before the refreshed user arrives, so the new number is polled for
    // instead of read at once.
    await vi.waitFor(() => expect(user.userInfo).toMatchObject({ mobile: '5550101', countryCode: '+1' }));
  });

  it('a page closed meanwhile leaves the dialog alone', async () => {
    const s = new PhoneDialogState();
    s.setPhone('5550101');
    // The code is a valid one, so the silence below comes from the closed page and not from a
    // failed check.
    s.setCode(await server.sendCode('+1-5550101'));
    const ui = dialogUi(false);
    await confirmPhone(s, user, ui);
    expect(ui.close).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('linking', () => {
  it('Google: a cancel is silent, an account binds, an account of another user shows the server content', async () => {
    // Nothing has been queued on the fake at this point, and it then answers as a cancelled
    // sign-in.
    await linkGoogle(user);
    expect(toasts()).toEqual([]);

    google.next({ kind: 'account', idToken: await providerToken('google', 'new@gmail.example') });
    await linkGoogle(user);
    expect(toasts()).toEqual(['Bind Google Success']);
    expect(user.userInfo.google).toBe('new@gmail.example');

    clearToasts();
    // Gives the Google identity to a second user first, so that binding it to this one must be
    // refused.
    await server.control('/users', { nickName: 'Other', google: 'taken@gmail.example' });
    google.next({ kind: 'account', idToken: await providerToken('google', 'taken@gmail.example') });
    await linkGoogle(user);
    expect(toasts()).toEqual(['This Google account is already linked to another account']);
    // The binding flag has to drop after a refusal as well, or later attempts would be ignored as
    // second taps.
    expect(user.isBinding).toBe(false);
  });

  it('Google: a failing sign-in says "Failed to bind Google"; a second tap meanwhile is ignored', async () => {
    let release!: () => void;
    google.gate = new Promise((r) => (release = r));
    google.next({ kind: 'error', message: 'popup blocked' });
    const first = linkGoogle(user);
    // This call must return while the first still hangs on the gate. If it waited for the sign-in
    // too, the test would never reach `release`.
    await linkGoogle(user);
    release();
    await first;
    expect(google.calls).toHaveLength(1);
    expect(toasts()).toEqual(['Failed to bind Google']);
  });

  // Unlike Google, a Facebook cancel does show a message when the result carries one; a null
  // message falls back to the general failure text.
  it.each([
    ['a cancel with its message', { status: 'cancelled', message: 'User cancelled' }, ['User cancelled']],
    ['a failure without a message', { status: 'failed', message: null }, ['Failed to bind Facebook']],
  ] as const)('Facebook: %s', async (_name, result, expected) => {
    facebook.next(result);
    await linkFacebook(user);
    expect(toasts()).toEqual(expected);
    expect(facebook.calls[0].permissions).toEqual(['public_profile']);
  });

  it('Facebook: a token binds', async () => {
    facebook.next({ token: await providerToken('facebook', 'fb-77') });
    await linkFacebook(user);
    expect(toasts()).toEqual(['Bind Facebook Success']);
    expect(user.userInfo.facebook).toBe('fb-77');
  });
});

describe('deleting the account', () => {
  // Only blanks around the id are forgiven. The rest must match in full: for an id of 1234,
  // neither "123" nor "12340" nor "12 34" would pass.
  it.each([
    ['the id', (uid: number) => String(uid), true],
    ['the id with spaces around', (uid: number) => `  ${uid} `, true],
    ['another id', (uid: number) => String(uid + 1), false],
    ['a prefix of the id', (uid: number) => String(uid).slice(0, -1), false],
    ['the id with a digit added', (uid: number) => `${uid}0`, false],
    ['the id with a space inside', (uid: number) => `${String(uid).slice(0, 2)} ${String(uid).slice(2)}`, false],
    ['nothing', () => '', false],
  ])('%s matches: %s', (_name, typed, matches) => {
    expect(isOwnUserId(typed(me.uid), me.uid)).toBe(matches);
  });

  it('a wrong id keeps the dialog and deletes nothing', async () => {
    // Wrapped in a mock so the test can tell that deletion was never attempted, not merely that it
    // had no effect.
    const deleteAccount = vi.fn(() => user.deleteAccount());
    const ui = dialogUi();
    await confirmDelete(String(me.uid + 1), user.userInfo.uid, deleteAccount, ui);
    expect(toasts()).toEqual(['User ID inconsistency']);
    expect(ui.done).toHaveBeenCalled();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal keeps the user', { kind: 'code', code: 500, message: 'Try later' }, ['Try later'], true],
    ['an agreement deletes the account', undefined, [], false],
  ] as const)('the id typed right: %s', async (_name, f, expected, kept) => {
    // The fault applies to one request only. In the agreeing case there is none, and the server
    // carries out the deletion.
    if (f) server.fault({ path: '/mp1/destroy', times: 1, ...f });
    const ui = dialogUi();
    await confirmDelete(` ${me.uid} `, user.userInfo.uid, () => user.deleteAccount(), ui);
    expect(ui.done).toHaveBeenCalled();
    expect(toasts()).toEqual(expected);
    // Looks in the server's own user table, which proves the outcome independently of what the
    // client believes.
    expect(server.ctx.state.users.has(me.uid)).toBe(kept);
  });
});
