// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenStack } from '../framework/screen_stack';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { useTestServer } from '../test_support/devserver';
import { clearToasts, toastState } from '../utils/toast';
import { HttpRequest } from '../utils/request/http_request';
import { LocalStorage } from '../utils/local_storage';
import { UserDao } from '../dao/user_dao';
import { LoginController } from './login_controller';
import { UserController } from './user_controller';
import { memoryStore } from '../test_support/memory_store';

/**
 * One test server serves the whole file, so whatever a test leaves on it is carried over unless
 * beforeEach clears it.
 */
const server = useTestServer();
/**
 * Analytics calls in the order they were made, as name and properties. Tests index into it, so it
 * has to start empty each time.
 */
let events: Array<[string, Record<string, unknown>]>;

// The client is pointed at the server after the reset. The stack is cut down to one StartPage so
// that a later check of routeNames shows whether the controller navigated.
beforeEach(async () => {
  await server.control('/reset');
  HttpRequest.resetForTests(server.url);
  screenStack.replaceAll({ pageName: 'StartPage', render: () => null });
  clearToasts();
  events = [];
  // The controller reaches this spy through track(), so the recorded properties are exactly what
  // the controller passed. `void` drops the number that push returns.
  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation((name, props = {}) => void events.push([name, props]));
});

const toasts = () => toastState.items.map((t) => t.text);
const requestsTo = (path: string) => server.requestsTo(path);

describe('the login state', () => {
  it('enables Next exactly with a number and the agreement ticked', () => {
    // A new controller has an empty phone and isAgree true, which is why typing a number is enough
    // to enable Next.
    const c = new LoginController();
    expect(c.canLogin).toBe(false);
    c.onChangePhone('555');
    expect(c.canLogin).toBe(true);
    c.onChangeIsAgree(false);
    expect(c.canLogin).toBe(false);
    // Only a strict true counts as agreement, so null unticks the box just as false does.
    c.onChangeIsAgree(null);
    expect(c.isAgree).toBe(false);
    c.onChangeIsAgree(true);
    expect(c.canLogin).toBe(true);
    c.onChangePhone('');
    expect(c.canLogin).toBe(false);
  });
});

describe('requesting a code', () => {
  it('sends the prefix and number joined by a hyphen and answers that the code went out', async () => {
    const c = new LoginController();
    c.onChangeAreaCode('+44');
    c.onChangePhone('7700900123');
    expect(await c.sendCaptcha()).toBe(true);
    // The base URL lets a recorded path without a host be parsed. searchParams reads a bare plus
    // as a space, so this also shows that the prefix was sent percent-encoded.
    expect(new URL(requestsTo('/pp1/send/checkCode')[0].url, server.url).searchParams.get('mobile')).toBe(
      '+44-7700900123',
    );
    expect(events).toEqual([['login_sms_send', { is_success: true, error_message: '' }]]);

    // A resend comes after the page's minute.
    await server.control('/login/clock', { advanceMs: 60_000 });
    expect(await c.sendCaptcha({ isResend: true })).toBe(true);
    // Navigating is the page's business.
    expect(screenStack.routeNames).toEqual(['/StartPage']);
    expect(events[1][0]).toBe('login_sms_resend');
    expect(c.isSending).toBe(false);
  });

  it('toasts a refusal with its message or the fallback and stays', async () => {
    const c = new LoginController();
    c.onChangePhone('12');
    // The server itself refuses this short number and supplies a message, which is toasted as it
    // stands.
    expect(await c.sendCaptcha()).toBe(false);
    // This refusal carries content but no message, so the toast takes the fallback while the
    // analytics event still gets 'limit' from res.detail.
    server.fault({ path: '/pp1/send/checkCode', kind: 'code', code: 7, content: 'limit', times: 1 });
    expect(await c.sendCaptcha()).toBe(false);
    expect(toasts()).toEqual(['Invalid phone number', 'Failed to get the verification code']);
    expect(events[1]).toEqual(['login_sms_send', { is_success: false, error_message: 'limit' }]);
    expect(screenStack.routeNames).toEqual(['/StartPage']);
    expect(c.isSending).toBe(false);
  });

  it('reports a transport failure with its text and clears the busy flag', async () => {
    const c = new LoginController();
    c.onChangePhone('5550001111');
    // A refused connection makes the request throw, which leads sendCaptcha into its catch branch
    // instead of the code check.
    server.fault({ path: '/pp1/send/checkCode', kind: 'refuse' });
    expect(await c.sendCaptcha()).toBe(false);
    const sent = events.filter(([name]) => name === 'login_sms_send');
    // The error's wording depends on the runtime, so any text that is not blank passes.
    expect(sent).toEqual([['login_sms_send', { is_success: false, error_message: expect.stringMatching(/\S/) }]]);
    // sendCaptcha shows no toast of its own when it catches an error; this one is raised further
    // down, in the request layer.
    expect(toasts()).toEqual(['Network error. Please retry']);
    expect(c.isSending).toBe(false);
  });
});

describe('the region list', () => {
  it('is answered from the cache within its lifetime, a refusal included', async () => {
    const c = new LoginController();
    await c.requestCountryList();
    expect(c.countryList[0]).toMatchObject({ name: 'United States', areaCode: '+1' });
    await c.requestCountryList();
    expect(requestsTo('/pp1/country/list')).toHaveLength(1);

    // Resetting the client drops the cached region list but not the server's request log. The
    // count therefore goes from 1 to 2 over the next two calls: one reaches the server and the
    // other gets the cached refusal.
    HttpRequest.resetForTests(server.url);
    server.fault({ path: '/pp1/country/list', kind: 'code', code: 5, message: 'Region list closed' });
    await c.requestCountryList();
    await c.requestCountryList();
    expect(requestsTo('/pp1/country/list')).toHaveLength(2);
    // Each call begins with an empty list and assigns it at the end, so a refusal also clears
    // regions loaded earlier.
    expect(c.countryList).toEqual([]);
    expect(toasts()).toEqual(['Region list closed', 'Region list closed']);
    expect(c.isLoadingCountry).toBe(false);
  });

  it('is empty with the fallback toast when the answer has no code', async () => {
    const c = new LoginController();
    // Without a code the answer is not a success, and without a message the toast uses the
    // fallback.
    server.fault({ path: '/pp1/country/list', kind: 'missingKeys' });
    await c.requestCountryList();
    expect(c.countryList).toEqual([]);
    expect(toasts()).toEqual(['Failed to get country list']);
  });
});

describe('linking to the signed-in account', () => {
  // Creates a user on the server and puts its ticket into in-memory storage. It has to run before
  // the binding calls, which act for the signed-in account.
  async function signedIn() {
    const { ticket } = await server.control<{ ticket: string }>('/users', { nickName: 'Me' });
    const values = new Map([['ticket', ticket]]);
    await LocalStorage.initLocalStorage(memoryStore(values));
  }
  const tokenFor = async (provider: string, identity: string) =>
    (await server.control<{ token: string }>('/login/token', { provider, identity })).token;

  it('links a Google account and a phone number; an account held by another user is refused with its text', async () => {
    await signedIn();
    // A second user takes this Facebook identity first, so the later bind has something to collide
    // with.
    await server.control('/users', { facebook: 'fb-taken' });
    const users = new UserController();
    expect(await users.bindGoogle(await tokenFor('google', 'me@example.com'))).toBe(true);
    expect(users.userInfo.google).toBe('me@example.com');
    expect(await users.bindFacebook(await tokenFor('facebook', 'fb-taken'))).toBe(false);
    expect(toasts()).toEqual(['This Facebook account is already linked to another account']);
    expect(users.isBinding).toBe(false);

    // The same hyphenated number must be used in all three steps: requesting the code, reading it
    // back from the server and binding.
    await HttpRequest.send('/pp1/send/checkCode', { params: { mobile: '+1-5550009999' } });
    const code = await server.codeSentTo('+1-5550009999');
    expect(await UserDao.bindPhone('+1-5550009999', code)).toBe(true);
  });
});
