// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../test_support/devserver';
import { HttpRequest } from '../utils/request/http_request';
import { LocalStorage } from '../utils/local_storage';
import { clearToasts, toastState } from '../utils/toast';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { Appsflyer } from '../global/appsflyer';
import { LoginType } from '../model/user_model';
import { UserController } from './user_controller';
import { memoryStore } from '../test_support/memory_store';

const server = useTestServer();
let controller: UserController;
let me: { uid: number };
const toasts = () => toastState.items.map((t) => t.text);

/**
 * One fault answers one request to the path, and the next gets the real server; extra comes last,
 * so it may override kind or times.
 */
function fault(path: string, extra: Record<string, unknown>): void {
  server.fault({ path, kind: 'code', times: 1, ...extra });
}

// Each test gets a reset server, fresh storage and a new controller. Storage must be initialised
// before the ticket is written to it. The ticket goes there and not into the controller, whose own
// ticket stays empty until something sets it.
beforeEach(async () => {
  await server.control('/reset', {});
  HttpRequest.resetForTests(server.url);
  await LocalStorage.initLocalStorage(memoryStore());
  const { user, ticket } = await server.control<{ user: { uid: number }; ticket: string }>('/users', {
    nickName: 'Me',
    gold: 10,
  });
  me = user;
  await LocalStorage.setString('ticket', ticket);
  controller = new UserController();
  clearToasts();
});

describe('current user', () => {
  it('fetches the current user into the map', async () => {
    // A field the server does not send: its survival shows that the fetched user is merged into
    // the map, not put in its place.
    controller.changeSingleUser('local', 1);
    await controller.getCurrentUserInfo();
    expect(controller.userInfo).toMatchObject({ uid: me.uid, nickName: 'Me', gold: 10, local: 1 });
  });

  // Both answers arrive but carry no user. Without noLogin the old user stays; with it the map is
  // emptied. Neither way shows a toast.
  it.each([
    ['a refusal', { code: 500, message: 'busy' }],
    ['code 0 without content', { code: 0 }],
  ])('on %s empties the user only with noLogin', async (_name, f) => {
    controller.mergeUserInfo({ uid: me.uid });
    fault('/mp1/info', f);
    await controller.getCurrentUserInfo();
    expect(controller.userInfo).toEqual({ uid: me.uid });
    // The first fault was used up by the call before, so this one needs its own.
    fault('/mp1/info', f);
    await controller.getCurrentUserInfo({ noLogin: true });
    expect(controller.userInfo).toEqual({});
    expect(toasts()).toEqual([]);
  });

  // noLogin empties the user only when the server answered with a refusal or without content. A
  // connection that fails, or a uid of the wrong type, leaves the map alone.
  it('keeps the previous user on a transport failure or a malformed user, even with noLogin', async () => {
    controller.mergeUserInfo({ uid: me.uid });
    server.ctx.faults.add({ path: '/mp1/info', kind: 'refuse', times: 1 });
    await controller.getCurrentUserInfo({ noLogin: true });
    fault('/mp1/info', { code: 0, content: { uid: 'x' } });
    await controller.getCurrentUserInfo({ noLogin: true });
    expect(controller.userInfo).toEqual({ uid: me.uid });
  });

  it('updates the profile, keeps what was saved and clears the busy flag', async () => {
    // Not awaited yet, so the busy flag can be read while the request is under way.
    const pending = controller.updateUserProfile({ birthday: '1990-01-01', gold: 99999 });
    expect(controller.isUpdating).toBe(true);
    expect(await pending).toBe(true);
    expect(controller.isUpdating).toBe(false);
    // The request asked for 99999 gold, but the map shows the 10 the account was created with.
    expect(controller.userInfo).toMatchObject({ birthday: '1990-01-01', gold: 10 });
    expect(typeof controller.userInfo.age).toBe('number');

    // A reload reads back what the steps saved.
    await controller.updateUserProfile({ sex: 'male' });
    // A new controller starts with an empty map, so both values must have come from the server.
    const fresh = new UserController();
    await fresh.getCurrentUserInfo({ noLogin: true });
    expect(fresh.userInfo).toMatchObject({ birthday: '1990-01-01', sex: 'male' });

    expect(await controller.updateUserProfile({ sex: 'robot' })).toBe(false);
    // Code 0 without content counts as a failed update, even though the code itself reports
    // success.
    fault('/mp1/update', { code: 0 });
    expect(await controller.updateUserProfile({ nickName: 'B' })).toBe(false);
    expect(controller.isUpdating).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('sign-in calls', () => {
  it('logs in by phone; a new account reports the registration once', async () => {
    const register = vi.spyOn(Appsflyer, 'reportRegisterEvent');
    const events = vi.spyOn(ThinkingDataManager, 'logEvent');
    const mobile = '+1-5550777';
    const first = await controller.loginByPhone(mobile, await server.sendCode(mobile));
    expect(first?.isNew).toBe(true);
    expect(first?.ticket).toBeTruthy();
    // The dash in the number passed in separates the country code from the rest, and each lands in
    // its own field.
    expect(first?.user).toMatchObject({ mobile: '5550777', countryCode: '+1' });
    await server.control('/login/clock', { advanceMs: 60_000 });
    const again = await controller.loginByPhone(mobile, await server.sendCode(mobile));
    expect(again?.isNew).toBe(false);
    // Two logins but one registration: only the answer with isNew set is reported.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(LoginType.phone);
    expect(events).toHaveBeenCalledWith('login_by_phone', { is_success: true, error_message: '' });
    // The call leaves the ticket and the user to the screen.
    expect(controller.ticket).toBe('');
    expect(controller.userInfo).toEqual({});
  });

  it('a phone login refusal toasts the message, or "Failed to login" without one', async () => {
    const events = vi.spyOn(ThinkingDataManager, 'logEvent');
    expect(await controller.loginByPhone('+1-5550778', '0000')).toBeNull();
    // The refusal before this carries a message; this answer lacks its keys, which gives the
    // fallback toast and a null error_message in the event.
    server.ctx.faults.add({ path: '/lp1/mobile/new', kind: 'missingKeys', times: 1 });
    expect(await controller.loginByPhone('+1-5550778', '0000')).toBeNull();
    expect(toasts()).toEqual(['Verification code error', 'Failed to login']);
    expect(events).toHaveBeenCalledWith('login_by_phone', { is_success: false, error_message: null });
  });

  it('logs in with Google and Facebook, raising the busy flag around the call', async () => {
    const register = vi.spyOn(Appsflyer, 'reportRegisterEvent');
    const { token } = await server.control<{ token: string }>('/login/token', { provider: 'google', identity: 'a@x.io' });
    const pending = controller.loginByGoogle(token);
    expect(controller.isGoogleLogin).toBe(true);
    expect((await pending)?.user?.google).toBe('a@x.io');
    expect(controller.isGoogleLogin).toBe(false);
    expect(register).toHaveBeenCalledWith(LoginType.google);

    const fb = await server.control<{ token: string }>('/login/token', { provider: 'facebook', identity: 'fb1' });
    expect((await controller.loginByFacebook(fb.token))?.isNew).toBe(true);
    // A provider token works once: its second use returns null with the expired toast.
    expect(await controller.loginByFacebook(fb.token)).toBeNull();
    expect(controller.isGoogleLogin).toBe(false);
    expect(toasts()).toEqual(['Sign-in expired, please try again']);
  });

  it('switches to an offered account', async () => {
    // Two accounts on one phone number make the login answer with repeatUsers and a code, which
    // switchAccount then takes together with the chosen id.
    server.ctx.state.addUser({ mobile: '5550999', countryCode: '+1' });
    const second = server.ctx.state.addUser({ mobile: '5550999', countryCode: '+1' });
    const offer = await controller.loginByPhone('+1-5550999', await server.sendCode('+1-5550999'));
    expect(offer?.repeatUsers).toHaveLength(2);
    expect(await controller.switchAccount(offer!.code!, second.id)).toBeTruthy();
    // The code was spent by the switch before, so the same pair is now refused.
    expect(await controller.switchAccount(offer!.code!, second.id)).toBeNull();
    fault('/lp1/switch', { code: 500 });
    expect(await controller.switchAccount('x', 1)).toBeNull();
    expect(toasts()).toEqual(['Switch failed, please sign in again', 'error']);
  });

  it('binds Google and refreshes the user; a refusal toasts the content', async () => {
    const { token } = await server.control<{ token: string }>('/login/token', { provider: 'google', identity: 'me@x.io' });
    const pending = controller.bindGoogle(token);
    expect(controller.isBinding).toBe(true);
    expect(await pending).toBe(true);
    expect(controller.isBinding).toBe(false);
    // The test fetches no user itself, so the Google identity in the map shows that binding
    // refreshed it.
    expect(controller.userInfo.google).toBe('me@x.io');

    expect(await controller.bindFacebook('stale')).toBe(false);
    // The fault has a message but no content. Binding toasts the content, so the message stays
    // hidden and the fallback "error" appears.
    fault('/mp1/bind/google', { code: 500, message: 'not shown' });
    expect(await controller.bindGoogle('x')).toBe(false);
    expect(controller.isBinding).toBe(false);
    expect(toasts()).toEqual(['Sign-in expired, please try again', 'error']);
  });
});

describe('leaving the account', () => {
  it('logs out: the server drops the ticket and the flag is cleared', async () => {
    const logout = vi.spyOn(ThinkingDataManager, 'logout');
    const pending = controller.logOut();
    expect(controller.isLogOut).toBe(true);
    expect(await pending).toBe(true);
    expect(controller.isLogOut).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(server.ctx.state.userByTicket(LocalStorage.getString('ticket'))).toBeUndefined();
  });

  // The toast is taken from the message here, unlike binding, which uses the content. The busy
  // flag must come down after a refusal too, not only after a success.
  it('a refused logout toasts the message, else "error"', async () => {
    fault('/mp1/logout', { code: 500, message: 'Try later' });
    expect(await controller.logOut()).toBe(false);
    fault('/mp1/logout', { code: 500 });
    expect(await controller.logOut()).toBe(false);
    expect(toasts()).toEqual(['Try later', 'error']);
    expect(controller.isLogOut).toBe(false);
  });

  it('deletes the account and clears the user', async () => {
    // The user and the ticket are filled first, so that the clearing at the end can be seen.
    await controller.getCurrentUserInfo();
    controller.onChangeTicket('t');
    // Refuses only the first deletion, which must leave the user in place; the second reaches the
    // server and removes the account.
    fault('/mp1/destroy', { code: 500 });
    expect(await controller.deleteAccount()).toBe(false);
    expect(controller.userInfo.uid).toBe(me.uid);
    expect(await controller.deleteAccount()).toBe(true);
    expect(controller.userInfo).toEqual({});
    expect(controller.ticket).toBe('');
    expect(server.ctx.state.users.has(me.uid)).toBe(false);
    // The single toast belongs to the refused attempt; the successful one adds none.
    expect(toasts()).toEqual(['error']);
  });
});
