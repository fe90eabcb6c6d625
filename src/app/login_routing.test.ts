/*
 * Checks where a sign-in leaves the user: which screen is on top of the stack, whether the ticket
 * was stored, and whether the busy flag was released. The routing functions run against real
 * controllers from the registry and an in-memory store, with the chat login replaced by a mock.
 * Each test starts on the start page, so a flow that does not navigate is seen as `/StartPage`.
 * The last group drives the provider buttons through fake providers and reads the logged events
 * and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetRegistry } from '../framework/registry';
import { screenStack, screenOf } from '../framework/screen_stack';
import { dialogStore } from '../framework/dialog_host';
import { StartPage } from './start_page';
import { handInScreens } from './my_app';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { UserController } from '../controller/user_controller';
import { ZIMController } from '../controller/zim_controller';
import { LoginController } from '../controller/login_controller';
import { onFacebookLogin, onGoogleLogin } from '../page/login/social_sign_in';
import { RepeatUserModel, User, UserDataModel } from '../model/user_model';
import { SocialLogin } from '../platform/social_login';
import { FakeFacebookLogin, FakeGoogleSignIn } from '../platform/social_login/fake_social_login';
import { LocalStorage } from '../utils/local_storage';
import { toastState, clearToasts } from '../utils/toast';
import {
  accountSwitch,
  finishPhoneLogin,
  finishSocialLogin,
  firstStep,
  jumpAfterLogin,
  type SignInScreen,
} from '../page/login/login_routing';
import { memoryStore } from '../test_support/memory_store';

/**
 * Has the profile fields but no relationship or interests, so a flow that passes the profile steps
 * with it ends at the relationship choice. Cases knock out one field by spreading it and setting
 * that field to null.
 */
const complete = {
  uid: 7,
  nickName: 'Ada',
  age: 30,
  sex: 'female',
  likeSex: 'male',
  birthday: '1995-01-01',
  avatarUrl: 'https://a/x.png',
};
/**
 * Added to a user to get past the relationship choice; the next stop is then the mood choice, or
 * the tabs when today's mood is stored.
 */
const chosen = { relationship: 'Friend', interested: ['Music'] };

let store: Map<string, string>;
let userController: UserController;
let zim: ZIMController;
/**
 * Kept outside the hook so that a test can change the answer to false before it runs a flow.
 */
let loginZim: ReturnType<typeof vi.fn>;

function toasts(): string[] {
  return toastState.items.map((t) => t.text);
}

function route(): string {
  return screenStack.routeNames.at(-1) ?? '';
}

/**
 * Records each `setBusy` call in order: the last entry tells whether the screen was released, and
 * an empty list that it was never touched. The screen counts as shown throughout.
 */
function screen(): SignInScreen & { busy: boolean[] } {
  const busy: boolean[] = [];
  return { busy, isShown: () => true, setBusy: (b) => void busy.push(b) };
}

/**
 * The given fields are spread last, so a test can override the ticket and `isNew`; by default the
 * answer is for an existing account.
 */
function answer(fields: Partial<UserDataModel> & { user?: User }): UserDataModel {
  return new UserDataModel({ ticket: 'T-1', isNew: false, ...fields });
}

// The registry is emptied before the new controllers go in, so no user or ticket carries over from
// the test before. Toasts and dialogs live in module-level stores and have to be cleared by hand.
beforeEach(async () => {
  resetRegistry();
  store = new Map();
  await LocalStorage.initLocalStorage(memoryStore(store));
  userController = Registry.put(new UserController(), { permanent: true });
  zim = Registry.put(new ZIMController(), { permanent: true });
  loginZim = vi.fn(async () => true);
  zim.loginZim = loginZim as unknown as ZIMController['loginZim'];
  handInScreens();
  screenStack.replaceAll(screenOf(StartPage));
  clearToasts();
  dialogStore.closeAll();
});

afterEach(() => {
  SocialLogin.reset();
});

describe('the first onboarding step', () => {
  // `{ age: 20 }` has no nickname either and still goes on to the gender step, so a missing
  // nickname does not hold the user at the first page. In the last row everything the other steps
  // ask for is present, and the nickname page is the fallback.
  it.each([
    [{}, '/NicknamePage'],
    [{ age: 20 }, '/GenderPage'],
    [{ age: 20, sex: 'male' }, '/PreferenceGenderPage'],
    [{ age: 20, sex: 'male', likeSex: 'female' }, '/AvatarPage'],
    [{ age: 20, sex: 'male', likeSex: 'female', avatarUrl: 'https://a/b.png' }, '/NicknamePage'],
  ])('%j gives %s', (fields, expected) => {
    expect('/' + firstStep(new User(fields)).pageName).toBe(expected);
  });
});

describe('the post-login routing', () => {
  it('sends a user without relationship or interests to the relationship choice', () => {
    // An empty interest list counts as no choice, even with a relationship set.
    jumpAfterLogin(new User({ relationship: 'Friend', interested: [] }));
    expect(screenStack.routeNames).toEqual(['/ChooseRelationshipPage']);
  });

  it('opens the tabs with a mood stored for today, else the mood choice', () => {
    // A stored entry without a date is accepted as today's, and the first of its moods becomes the
    // user's mood.
    store.set('choose', JSON.stringify({ chooseList: ['Happy', 'Calm'] }));
    jumpAfterLogin(new User(chosen));
    expect(screenStack.routeNames).toEqual(['/TabNavigator']);
    expect(userController.mood).toBe('Happy');

    // The old date makes the same entry stale: the mood choice opens and the mood set by the first
    // half is cleared to an empty string.
    store.set('choose', JSON.stringify({ chooseList: ['Happy'], date: '2001-01-01T10:00:00' }));
    jumpAfterLogin(new User(chosen));
    expect(screenStack.routeNames).toEqual(['/ChooseMoodPage']);
    expect(userController.mood).toBe('');
  });
});

describe('finishing a phone sign-in', () => {
  // Each row gives `isNew`, the user's fields, the expected route and whether the chat login runs.
  // New and existing accounts are judged differently: with a null avatar, an existing user is sent
  // to the avatar step, while a new one with both genders passes on to the chat login.
  it.each([
    [
      'an existing user without avatar goes to the avatar step',
      false,
      { ...complete, avatarUrl: null },
      '/AvatarPage',
      false,
    ],
    [
      'an existing complete user without age signs into chat and routes on',
      false,
      { ...complete, age: null, ...chosen },
      '/ChooseMoodPage',
      true,
    ],
    [
      'an existing user missing only the birthday goes to the nickname step',
      false,
      { ...complete, birthday: null },
      '/NicknamePage',
      false,
    ],
    [
      'a new user with both genders but no avatar signs into chat and routes on',
      true,
      { ...complete, avatarUrl: null },
      '/ChooseRelationshipPage',
      true,
    ],
    ['a new user without gender goes to its first step', true, { uid: 7, age: 22 }, '/GenderPage', false],
  ])('%s', async (_name, isNew, fields, expected, chat) => {
    const s = screen();
    const refused = await finishPhoneLogin(answer({ isNew, user: new User(fields) }), s);
    // The result tells whether the code was refused, so false is the answer for an accepted
    // sign-in, even one that stops at an onboarding step.
    expect(refused).toBe(false);
    expect(route()).toBe(expected);
    expect(loginZim).toHaveBeenCalledTimes(chat ? 1 : 0);
    // The chat login takes the user id as a string, so uid 7 arrives as '7'.
    if (chat) expect(loginZim).toHaveBeenCalledWith('7', 'Ada');
    expect(store.get('ticket')).toBe('T-1');
    expect(userController.ticket).toBe('T-1');
    expect(userController.userInfo.uid).toBe(7);
    expect(s.busy.at(-1)).toBe(false);
  });

  it('stays with the ticket stored when the chat login is refused', async () => {
    // The ticket is stored although the chat login fails, so a refusal must not be read as "not
    // signed in"; only the navigation is held back.
    loginZim.mockResolvedValue(false);
    const s = screen();
    await finishPhoneLogin(answer({ user: new User({ ...complete, ...chosen }) }), s);
    expect(route()).toBe('/StartPage');
    expect(store.get('ticket')).toBe('T-1');
    expect(s.busy.at(-1)).toBe(false);
  });

  it('marks the code refused for a new account without a user', async () => {
    // True means refused: with no user in the answer there is nothing to route, and the ticket
    // must stay out of the store.
    expect(await finishPhoneLogin(answer({ isNew: true }), screen())).toBe(true);
    expect(store.has('ticket')).toBe(false);
  });

  it('offers the existing accounts without storing the ticket', async () => {
    const s = screen();
    const offered = answer({
      code: 'C',
      repeatUsers: [new RepeatUserModel({ id: 1 }), new RepeatUserModel({ id: 2 })],
    });
    // Resolves while the dialog with the two accounts is still open, so the screen has to be
    // released without waiting for a choice.
    await finishPhoneLogin(offered, s);
    expect(dialogStore.entries).toHaveLength(1);
    expect(store.has('ticket')).toBe(false);
    expect(s.busy).toContain(false);
  });
});

describe('finishing a provider sign-in', () => {
  // The reverse of the phone rules: here an existing account without an avatar passes on to the
  // chat login, and a new one is held at the avatar step.
  it.each([
    [
      'an existing account without avatar routes on through the chat login',
      false,
      { ...complete, avatarUrl: null },
      '/ChooseRelationshipPage',
    ],
    ['a new account without avatar goes to the avatar step', true, { ...complete, avatarUrl: null }, '/AvatarPage'],
    [
      'a new account missing only its birthday goes to the nickname step',
      true,
      { ...complete, birthday: null },
      '/NicknamePage',
    ],
  ])('%s', async (_name, isNew, fields, expected) => {
    const s = screen();
    await finishSocialLogin(answer({ isNew, user: new User(fields) }), s);
    expect(route()).toBe(expected);
    expect(s.busy.at(-1)).toBe(false);
  });

  it('ends with the flag cleared on no answer and on a refused chat login', async () => {
    // Both endings share one screen, and the flag is read after the second; the route shows that
    // neither of them navigated.
    const s = screen();
    await finishSocialLogin(null, s);
    loginZim.mockResolvedValue(false);
    await finishSocialLogin(answer({ user: new User(complete) }), s);
    expect(route()).toBe('/StartPage');
    expect(s.busy.at(-1)).toBe(false);
  });
});

describe('the account switch', () => {
  it('does nothing without a chosen id or a code', async () => {
    const spy = vi.spyOn(userController, 'switchAccount');
    const s = screen();
    // `accountSwitch` takes the answer and the screen and returns the function that receives the
    // chosen id; null stands for no choice made.
    await accountSwitch(answer({ code: 'C' }), s)(null);
    await accountSwitch(answer({ code: null }), s)(3);
    expect(spy).not.toHaveBeenCalled();
    expect(s.busy).toEqual([]);
  });

  it('leaves the screen usable when the switch is refused', async () => {
    vi.spyOn(userController, 'switchAccount').mockResolvedValue(null);
    const s = screen();
    await accountSwitch(answer({ code: 'C' }), s)(3);
    // The whole list is compared, so the flag must be set once and cleared once, with nothing in
    // between.
    expect(s.busy).toEqual([true, false]);
    expect(route()).toBe('/StartPage');
  });

  it('routes the chosen account by its choices only', async () => {
    // The switch yields only a new ticket; the user comes from the fetch after it, which this mock
    // imitates by merging into the controller. That user has no age, gender or avatar and still
    // reaches the mood choice, so the onboarding steps are not applied here.
    vi.spyOn(userController, 'switchAccount').mockResolvedValue('T-2');
    vi.spyOn(userController, 'getCurrentUserInfo').mockImplementation(async () => {
      userController.mergeUserInfo({ uid: 9, nickName: 'Bo', ...chosen });
    });
    const s = screen();
    await accountSwitch(answer({ code: 'C' }), s)(3);
    expect(userController.switchAccount).toHaveBeenCalledWith('C', 3);
    expect(store.get('ticket')).toBe('T-2');
    expect(loginZim).toHaveBeenCalledWith('9', 'Bo');
    expect(route()).toBe('/ChooseMoodPage');
    expect(s.busy.at(-1)).toBe(false);
  });
});

describe('the provider boxes', () => {
  let google: FakeGoogleSignIn;
  let facebook: FakeFacebookLogin;
  let events: Array<[string, Record<string, unknown>]>;
  let login: LoginController;

  // Runs after the outer hook, so the login controller is built with the registry already filled.
  // The fakes are taken out again by the `afterEach` at the top.
  beforeEach(() => {
    google = new FakeGoogleSignIn();
    facebook = new FakeFacebookLogin();
    SocialLogin.use({ google, facebook });
    events = [];
    vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation((name, props = {}) => void events.push([name, props]));
    login = new LoginController();
  });

  it('do nothing with the agreement unticked, and Google nothing while a sign-in runs', async () => {
    login.onChangeIsAgree(false);
    await onGoogleLogin(login, () => true);
    await onFacebookLogin(login, () => true);
    login.onChangeIsAgree(true);
    // Setting the flag by hand stands for a sign-in under way. Only the first provider is tried in
    // this state; the other is tried just with the agreement unticked.
    userController.onChangeIsGoogleLogin(true);
    await onGoogleLogin(login, () => true);
    expect(google.calls).toHaveLength(0);
    expect(facebook.calls).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('Google: a second tap while the provider sign-in is open is ignored', async () => {
    // The promise's executor runs at once, so `release` is assigned before it is called. The
    // second tap must return by itself, since the gate opens only after it.
    let release!: () => void;
    google.gate = new Promise<void>((r) => (release = r));
    const first = onGoogleLogin(login, () => true);
    await onGoogleLogin(login, () => true);
    release();
    await first;
    expect(google.calls).toHaveLength(1);
    // Free to try again afterwards.
    google.gate = undefined;
    await onGoogleLogin(login, () => true);
    expect(google.calls).toHaveLength(2);
  });

  it('Google: a cancel sends only the click event; no token toasts "Token is empty"', async () => {
    // Nothing is queued on the fake, which makes this call a cancel: the click is logged, but
    // there is no toast.
    await onGoogleLogin(login, () => true);
    expect(google.calls[0]).toEqual({ scopes: ['openid'], clientId: expect.any(String) });
    expect(events.map(([n]) => n)).toEqual(['click_login_by_google']);
    expect(toasts()).toEqual([]);
    google.next({ kind: 'account', idToken: null });
    await onGoogleLogin(login, () => true);
    expect(toasts()).toEqual(['Token is empty']);
  });

  it('Google: a failing sign-in updates the click event and toasts its text', async () => {
    google.next({ kind: 'error', message: 'popup closed by the service' });
    await onGoogleLogin(login, () => true);
    const [first, second] = events;
    // The failure is a second event under the same name that repeats the first one's
    // `update_check_id`, which ties it to that click.
    expect(second).toEqual([
      'click_login_by_google',
      { is_success: false, error_message: 'popup closed by the service', update_check_id: first[1].update_check_id },
    ]);
    expect(toasts()).toEqual(['popup closed by the service']);
    expect(userController.isGoogleLogin).toBe(false);
  });

  it('Google: signs out of the provider whatever the server answered', async () => {
    google.next({ kind: 'account', idToken: 'id-token' });
    // A null answer is a refused login; the provider's session must still be ended, or it would
    // outlive the attempt.
    vi.spyOn(userController, 'loginByGoogle').mockResolvedValue(null);
    await onGoogleLogin(login, () => true);
    expect(userController.loginByGoogle).toHaveBeenCalledWith('id-token');
    expect(google.signOuts).toBe(1);
    expect(userController.isGoogleLogin).toBe(false);
  });

  it('Facebook: an unsuccessful login toasts its message, or "error"', async () => {
    // The two results are used up in order, one per login; the second has no message and so falls
    // back to "error".
    facebook.next({ status: 'cancelled', message: 'User cancelled' }).next({ status: 'failed' });
    await onFacebookLogin(login, () => true);
    await onFacebookLogin(login, () => true);
    expect(facebook.calls[0].permissions).toEqual(['public_profile', 'email']);
    expect(toasts()).toEqual(['User cancelled', 'error']);
    expect(events.filter(([, p]) => p.is_success === false)).toHaveLength(2);
  });

  it('Facebook: an error clears the flag and goes on to the caller', async () => {
    facebook.next({ token: 'fb-token' });
    vi.spyOn(userController, 'loginByFacebook').mockResolvedValue(answer({ user: new User(complete) }));
    // The server accepts the login and the failure comes only from the provider's sign-out. It
    // reaches the caller as a rejection, without a toast, and the busy flag, shared by both
    // providers, is still cleared.
    vi.spyOn(facebook, 'logOut').mockRejectedValue(new Error('sdk gone'));
    await expect(onFacebookLogin(login, () => true)).rejects.toThrow('sdk gone');
    expect(userController.isGoogleLogin).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
