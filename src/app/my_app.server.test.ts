// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../test_support/devserver';
import { MyApp, errorHooks } from './my_app';
import { browserDevice, type InitData, type StartupDevice } from './init_data';
import { applyChoice, chooseFirstScreen } from './start_page';
import { Registry, resetRegistry } from '../framework/registry';
import { Global } from '../global/global';
import { LocalStorage } from '../utils/local_storage';
import { LovDao } from '../dao/lov_dao';
import { UserController } from '../controller/user_controller';
import { ZIMController } from '../controller/zim_controller';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { BlacklistCache } from '../dao/blacklist_cache';
import { WebSocket as NodeWebSocket } from 'ws';
import { ZIM } from '../platform/zim';
import { MemoryLocalStore } from '../platform/zim/local_store';
import { WebSocketTransport, type WebSocketConstructor } from '../platform/zim/transport';
import { memoryStore } from '../test_support/memory_store';
import type { TabLease } from '../platform/device/tab_lease';

// The device answers at once; the advertising id is absent, as in a browser.
const device: StartupDevice = {
  ...browserDevice,
  // Fixed answers keep the expected country and time zone independent of the machine that runs the
  // tests.
  locale: () => 'en-US',
  timezone: async () => 'Europe/Berlin',
  // The browser's restart goes through `window`, which the node environment does not have.
  restart: () => {},
};

const server = useTestServer();
/**
 * Replaced before each test; `store.data` is the map behind the local storage, so tests seed and
 * read stored values directly.
 */
let store: ReturnType<typeof memoryStore>;
const requests = (path: string) => server.requestsTo(path);

/**
 * Has what start-up needs to log in to chat. The devserver assigns the uid, so tests take it from
 * the answer of `/users`.
 */
const completeUser = {
  nickName: 'Ada',
  age: 27,
  sex: 'female',
  likeSex: 'male',
  avatarUrl: 'https://example.test/a.png',
  interested: ['music'],
  relationship: 'Short-term',
};

const engines: ZIMController[] = [];
// `splice(0)` empties the list while handing out its engines, so none is closed a second time
// after a later test.
afterEach(() => {
  for (const zim of engines.splice(0)) zim.onClose();
});

/**
 * Runs the whole start-up without a first-screen callback and returns once the later steps are
 * done too. A test passes its own controller when it has to spy on it beforehand.
 */
async function run(controllers?: { user?: UserController; zim?: ZIMController }, d: StartupDevice = device) {
  // As the app root does: the session finds the user in the registry.
  const user = Registry.put(controllers?.user ?? new UserController(), { permanent: true });
  const zim = controllers?.zim ?? new ZIMController();
  // Every engine made here is registered for closing; tests that call `_doInit` themselves must
  // push theirs as well.
  engines.push(zim);
  const result = await MyApp._doInit(async () => ({ userController: user, zimController: zim }), d);
  return { result, user, zim };
}

beforeAll(async () => {
  // The app's own engine, over Node's WebSocket to the devserver's chat service.
  ZIM.setEngineFactory(
    (config) =>
      new ZIM(config, {
        transport: () =>
          new WebSocketTransport(
            `${server.url.replace(/^http/, 'ws')}/__chat/ws?appID=${config.appID}`,
            NodeWebSocket as unknown as WebSocketConstructor,
          ),
        localStore: new MemoryLocalStore(),
      }),
  );
});
// The factory is a setting of the class, not of one engine, so it has to be taken back.
afterAll(() => ZIM.setEngineFactory(undefined));
// The configuration cache and the `Global` fields are static and outlive a test. Left filled, the
// cache could answer in place of the server, and the request counts below would depend on the
// order of the tests.
beforeEach(async () => {
  await server.control('/reset');
  resetRegistry();
  LovDao.lovs.clear();
  store = memoryStore();
  await LocalStorage.initLocalStorage(store);
  Global.aaid = '';
  Global.discoverTimezone = '';
});

describe('start-up sequence against the devserver', () => {
  it('without a stored ticket fetches no user and stores the chat app id and sign', async () => {
    const { result } = await run();
    expect(requests('/mp1/info')).toHaveLength(0);
    expect(result.zimCreateFailed).toBe(false);
    expect(result.zimLoginFailed).toBe(false);
    expect(store.data.get('zim_app_id')).toBe('1106473527');
    expect(store.data.get('zim_app_sign')).toBeTruthy();
    // Cannot come from the device, which answers Europe/Berlin; the two zones are kept in separate
    // fields.
    expect(Global.discoverTimezone).toBe('America/Chicago');
    expect(Global.timezone).toBe('Europe/Berlin');
    expect(Global.country).toBe('US');
    // One request for all configuration types, no refresh.
    expect(requests('/pp1/lovs')).toHaveLength(1);
    expect(requests('/pp1/lov')).toHaveLength(0);
  });

  it('with the ticket of a complete user fills the user map once and logs in to chat', async () => {
    const { ticket, user: created } = await server.control<{ ticket: string; user: { uid: number } }>(
      '/users',
      completeUser,
    );
    store.data.set('ticket', ticket);
    const zim = new ZIMController();
    const login = vi.spyOn(zim, 'loginZim');
    const { result, user } = await run({ zim });
    // Exactly one request: the answer that fills the user is also the one the chat login uses.
    expect(requests('/mp1/info')).toHaveLength(1);
    expect(user.userInfo.nickName).toBe('Ada');
    // The server's uid is a number, and the chat login takes it as a string.
    expect(login).toHaveBeenCalledWith(String(created.uid), 'Ada');
    expect(result.zimLoginFailed).toBe(false);
    expect(requests('/mp1/info')[0].headers.ticket).toBe(ticket);
  });

  it('hands over the first screen before analytics and the other later steps are done', async () => {
    const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
    store.data.set('ticket', ticket);
    let startAnalytics!: () => void;
    // Analytics hangs until `startAnalytics` is called. If the first screen waited for it, the
    // callback would not fire and `waitFor` would time out.
    vi.spyOn(ThinkingDataManager, 'init').mockReturnValue(new Promise<void>((r) => (startAnalytics = r)));
    const user = Registry.put(new UserController(), { permanent: true });
    const zim = new ZIMController();
    engines.push(zim);
    const first: InitData[] = [];
    // Not awaited here, because it cannot finish before analytics is released further down.
    const all = MyApp._doInit(
      async () => ({ userController: user, zimController: zim }),
      device,
      (r) => first.push(r),
    );
    await vi.waitFor(() => expect(first).toHaveLength(1));
    // The chat login the first screen depends on is done; analytics is still starting.
    expect(first[0]).toMatchObject({ zimLoginFailed: false, zimCreateFailed: false });
    expect(zim.zim?.connectionState).toBe('connected');
    expect(ThinkingDataManager.init).toHaveBeenCalledTimes(1);
    startAnalytics();
    await expect(all).resolves.toMatchObject({ zimLoginFailed: false });
  });

  it('without a login to make, creates the chat engine only after the first screen', async () => {
    const zim = new ZIMController();
    const create = vi.spyOn(zim, 'create');
    const user = Registry.put(new UserController(), { permanent: true });
    engines.push(zim);
    let createdAtFirst: number | undefined;
    await MyApp._doInit(
      async () => ({ userController: user, zimController: zim }),
      device,
      () => (createdAtFirst = create.mock.calls.length),
    );
    expect(createdAtFirst).toBe(0);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('runs the later steps only once the first screen is on the page', async () => {
    const zim = new ZIMController();
    const create = vi.spyOn(zim, 'create');
    const user = Registry.put(new UserController(), { permanent: true });
    engines.push(zim);
    let putOnPage!: () => void;
    let handedOver = false;
    const all = MyApp._doInit(
      async () => ({ userController: user, zimController: zim }),
      device,
      () => {
        handedOver = true;
        // The callback may return a promise, and the later steps wait for it; here it stays open
        // until the test calls `putOnPage`.
        return new Promise<void>((r) => (putOnPage = r));
      },
    );
    await vi.waitFor(() => expect(handedOver).toBe(true));
    // A frame drawn before the screen renders is not its paint.
    await new Promise((r) => setTimeout(r, 50));
    // The 50 ms before this give a premature creation time to happen, without which the check
    // would pass trivially.
    expect(create).not.toHaveBeenCalled();
    putOnPage();
    await all;
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('asks for the user and the configuration at once', async () => {
    const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
    store.data.set('ticket', ticket);
    // Asked together, the two delays overlap and cost about 400 ms, which leaves some 350 ms of
    // slack below the limit for the rest of start-up.
    server.fault({ path: '/mp1/info', kind: 'delay', delayMs: 400, times: 1 });
    server.fault({ path: '/pp1/lovs', kind: 'delay', delayMs: 400, times: 1 });
    const started = Date.now();
    const { user } = await run();
    // One after the other they would take 800 ms.
    expect(Date.now() - started).toBeLessThan(750);
    expect(user.userInfo.nickName).toBe('Ada');
    expect(requests('/pp1/lovs')).toHaveLength(1);
  });

  // The controllers' code (and the observable library) comes in a chunk of its own.
  it("sends a stored login's requests before the controllers' code is in; a fresh start asks for it after its first screen", async () => {
    const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
    store.data.set('ticket', ticket);
    const user = Registry.put(new UserController(), { permanent: true });
    const zim = new ZIMController();
    engines.push(zim);
    let arrive!: () => void;
    const codeIn = new Promise<void>((r) => (arrive = r));
    // The loader stays pending until `arrive` is called, so both requests seen by the next line
    // were sent without any controller.
    const signedIn = MyApp._doInit(() => codeIn.then(() => ({ userController: user, zimController: zim })), device);
    await vi.waitFor(() => expect([requests('/mp1/info').length, requests('/pp1/lovs').length]).toEqual([1, 1]));
    arrive();
    await expect(signedIn).resolves.toMatchObject({ zimLoginFailed: false });
    expect(user.userInfo.nickName).toBe('Ada');
    // Still one request after the controllers arrive: the early answer is handed to them, not
    // fetched again.
    expect(requests('/mp1/info')).toHaveLength(1);

    // Without a ticket the order turns round. The loader and the first-screen callback write to
    // the same list, so its order is the order of the calls.
    store.data.delete('ticket');
    const asked: string[] = [];
    const fresh = new ZIMController();
    engines.push(fresh);
    await MyApp._doInit(
      async () => {
        asked.push('controllers');
        return { userController: user, zimController: fresh };
      },
      device,
      () => asked.push('first screen'),
    );
    expect(asked).toEqual(['first screen', 'controllers']);
  });

  it('asks whether this tab holds the chat connection while the configuration is asked, and the login goes by that answer', async () => {
    const claimedAfterMs: number[] = [];
    let started = 0;
    let held = false;
    const lease: TabLease = {
      // A getter, so that a reader sees the current value; a plain property would stay at the
      // false it was created with.
      get held() {
        return held;
      },
      async claim() {
        // Only a claim that takes the lease is timed; repeated claims while it is held answer true
        // and leave the list at one entry.
        if (held) return true;
        claimedAfterMs.push(Date.now() - started);
        held = true;
        return true;
      },
      take: async () => undefined,
      release: () => undefined,
      onChange: () => () => undefined,
      confirm: async () => held,
    };
    const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
    store.data.set('ticket', ticket);
    server.fault({ path: '/pp1/lovs', kind: 'delay', delayMs: 400, times: 1 });
    started = Date.now();
    const { result, zim } = await run({ zim: new ZIMController(lease) });
    expect(claimedAfterMs).toHaveLength(1);
    // The configuration takes at least 400 ms from the same starting point, so a claim within 300
    // ms was made before it was answered.
    expect(claimedAfterMs[0]).toBeLessThan(300);
    expect(result.zimLoginFailed).toBe(false);
    expect(zim.openElsewhere).toBe(false);
    expect(zim.zim?.currentUserID).toBeTruthy();
  });

  it('opens the chat socket of the stored app id while the configuration is asked, sending nothing on it; a fresh start opens none', async () => {
    // Each socket keeps a reference to its own entry in this list, so a later `send` shows up in
    // the entry that the test compares.
    const opened: { url: string; sent: number }[] = [];
    class RecordingSocket {
      /**
       * Stays at 0, the connecting state, since no handler is ever called: the socket is opened
       * but never becomes usable.
       */
      readyState = 0;
      onopen = null;
      onmessage = null;
      onclose = null;
      onerror = null;
      private readonly record: { url: string; sent: number };
      constructor(url: string) {
        this.record = { url, sent: 0 };
        opened.push(this.record);
      }
      send() {
        this.record.sent++;
      }
      close() {
        this.readyState = 3;
      }
    }
    // Catches only sockets made through the global constructor. The engines use the Node socket
    // handed to their transport, so their real connections do not appear in the list.
    vi.stubGlobal('WebSocket', RecordingSocket);
    try {
      const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
      store.data.set('ticket', ticket);
      store.data.set('zim_app_id', '424242');
      // Keeps the configuration open for 300 ms, so the socket found below can only have its app
      // id from the store.
      server.fault({ path: '/pp1/lovs', kind: 'delay', delayMs: 300, times: 1 });
      let answered = false;
      const signedIn = run().then(() => (answered = true));
      await vi.waitFor(() => expect(requests('/pp1/lovs')).toHaveLength(1));
      expect(opened).toEqual([{ url: expect.stringMatching(/\/__chat\/ws\?appID=424242$/), sent: 0 }]);
      // Start-up is still waiting at this point, which shows that the socket did not come from its
      // end.
      expect(answered).toBe(false);
      await signedIn;

      // Emptied in place, because the socket class keeps pushing to this same array.
      opened.length = 0;
      store.data.delete('ticket');
      // An app id is stored this time too, so the missing ticket is what keeps the socket from
      // being opened.
      store.data.set('zim_app_id', '434343');
      await run();
      expect(opened).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the recording socket in place for the
      // tests after it.
      vi.unstubAllGlobals();
    }
  });

  it('fetches the user a second time, a second later, when the first answer is empty', async () => {
    const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
    store.data.set('ticket', ticket);
    // Code 0 with null content is a successful answer that holds no user, which is a different
    // case from a failed request. With `times: 1` the second request gets the real user.
    server.fault({ path: '/mp1/info', kind: 'code', code: 0, content: null, times: 1 });
    const started = Date.now();
    const { user } = await run();
    const seen = requests('/mp1/info');
    expect(seen).toHaveLength(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(user.userInfo.nickName).toBe('Ada');
  });

  it('an empty user twice signs the stored login out and opens the login page', async () => {
    const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
    store.data.set('ticket', ticket);
    store.data.set('blackList', '[5]');
    store.data.set('isOfflineChater', '[7]');
    // Both attempts come back empty, so start-up goes on without a user while the ticket is still
    // stored.
    server.fault({ path: '/mp1/info', kind: 'code', code: 0, content: null, times: 2 });
    const clear = vi.spyOn(BlacklistCache, 'clearBlacklist');
    const logout = vi.spyOn(ThinkingDataManager, 'logout');
    const { result, user } = await run();
    expect(requests('/mp1/info')).toHaveLength(2);

    // Choosing only computes a decision from its inputs. The stored values are removed by
    // `applyChoice`, so the two are checked separately.
    const choice = chooseFirstScreen({
      done: true,
      result,
      ticket: LocalStorage.getString('ticket'),
      user: { ...user.userInfo },
      todaysMoods: () => [],
    });
    expect(choice).toEqual({ kind: 'login', signOut: true });
    await applyChoice(choice, user, ticket);
    expect(store.data.has('ticket')).toBe(false);
    // These keys belong to the account that is signed out; left in the store, they would apply to
    // the next one.
    expect(store.data.has('blackList')).toBe(false);
    expect(store.data.has('isOfflineChater')).toBe(false);
    expect(clear).toHaveBeenCalled();
    expect(logout).toHaveBeenCalled();
  });

  it('a failed chat login at start-up is reported in the result', async () => {
    const { ticket } = await server.control<{ ticket: string }>('/users', completeUser);
    store.data.set('ticket', ticket);
    // Refuses a single login, so the failure is reported without a second attempt making up for
    // it.
    await server.control('/chat/refuse-logins', { count: 1 });
    const zim = new ZIMController();
    const { result, user } = await run({ zim });
    expect(result.zimLoginFailed).toBe(true);
    const choice = chooseFirstScreen({
      done: true,
      result,
      ticket,
      user: { ...user.userInfo },
      // With a complete user and a mood for today, the failed chat login is the only thing left
      // that leads to the login page.
      todaysMoods: () => ['Happy'],
    });
    expect(choice).toEqual({ kind: 'login', signOut: true });
    await applyChoice(choice, user, ticket);
    expect(store.data.has('ticket')).toBe(false);
    // The previous user does not stay behind for the next sign-in.
    expect(Object.keys(user.userInfo)).toHaveLength(0);
  });

  it('a complete user without a nickname still starts, logged in with an empty name', async () => {
    // The later `nickName` overrides the spread one, so the account is created without a name.
    const { ticket } = await server.control<{ ticket: string }>('/users', { ...completeUser, nickName: undefined });
    store.data.set('ticket', ticket);
    const zim = new ZIMController();
    const login = vi.spyOn(zim, 'loginZim');
    const { result } = await run({ zim });
    // The missing name is passed as an empty string, not as undefined, and the login still
    // succeeds.
    expect(login).toHaveBeenCalledWith(expect.any(String), '');
    expect(result.zimLoginFailed).toBe(false);
  });

  it('a user without sex is not logged in to chat', async () => {
    const { ticket } = await server.control<{ ticket: string }>('/users', { nickName: 'Bo', age: 30 });
    store.data.set('ticket', ticket);
    const zim = new ZIMController();
    const login = vi.spyOn(zim, 'loginZim');
    const { result } = await run({ zim });
    expect(login).not.toHaveBeenCalled();
    // A login that was not attempted does not count as failed; otherwise this user would be sent
    // back to the login page.
    expect(result.zimLoginFailed).toBe(false);
  });

  // Whichever of the two is missing, both are asked for again, once each.
  it.each([
    ['the app id', 'DUETWISE_APP_ZEGO_APPID'],
    ['the app sign', 'DUETWISE_APP_ZEGO_APPSIGN'],
  ])('without %s refreshes each of the two types once, then fails creating the chat engine', async (_what, type) => {
    await server.control('/lov', { type, items: null });
    const zim = new ZIMController();
    const create = vi.spyOn(zim, 'create');
    const analytics = vi.spyOn(ThinkingDataManager, 'init');
    const { result } = await run({ zim });
    expect(result.zimCreateFailed).toBe(true);
    // The recorded url is resolved against the server's, so that a bare path parses too. The types
    // are sorted before comparing, since the order of the refreshes is not part of the rule.
    const refreshed = requests('/pp1/lov').map((r) => new URL(r.url, server.url).searchParams.get('type'));
    expect(refreshed.sort()).toEqual(['DUETWISE_APP_ZEGO_APPID', 'DUETWISE_APP_ZEGO_APPSIGN']);
    // The failure is reported before the engine is touched: `zimCreateFailed` is true although
    // `create` was not called.
    expect(create).not.toHaveBeenCalled();
    expect(analytics).not.toHaveBeenCalled();
    // Holds in both rows, so an app id that did arrive is not stored without its sign.
    expect(store.data.has('zim_app_id')).toBe(false);
  });

  // Accepted are https anywhere and plain http only at the server's own origin. The look-alike
  // scheme would pass a check that merely looks for a leading "http". Addresses are functions
  // because the server's url is read when the test runs.
  it.each([
    ['the server itself', (origin: string) => `${origin}/__collect`, true],
    ['a collector over https', () => 'https://collect.example/td', true],
    ['plain http elsewhere', () => 'http://collect.example/td', false],
    ['a look-alike scheme', () => 'httpx://collect.example/td', false],
    ['a script address', () => 'javascript:alert(1)', false],
  ])('analytics with its collector at %s: started %s', async (_what, address, starts) => {
    const value = address(server.url);
    await server.control('/lov', { type: 'DUETWISE_APP_TD_SERVER_URL', items: [{ name: 'ta_server_url', value }] });
    const analytics = vi.spyOn(ThinkingDataManager, 'init').mockResolvedValue();
    await run();
    // Compares the full list of calls, so an accepted address must start analytics exactly once,
    // and a refused one not at all.
    expect(analytics.mock.calls).toEqual(starts ? [['dev-analytics-app', value]] : []);
  });

  it('an app id that is not a decimal number fails creating the chat engine instead of start-up', async () => {
    // Unlike a missing id, this one arrives but cannot be used; `run` must still resolve and carry
    // the failure in its result.
    await server.control('/lov', {
      type: 'DUETWISE_APP_ZEGO_APPID',
      items: [{ name: 'zego_app_id', value: 'abc' }],
    });
    const { result } = await run();
    expect(result.zimCreateFailed).toBe(true);
  });

  it('an advertising id that never answers gives an empty "aaid" after 2 seconds', async () => {
    // Starts from a value other than the expected one, so the empty string must have been written
    // by start-up and not left by the hook.
    Global.aaid = 'stale';
    const hanging: StartupDevice = { ...device, advertisingId: () => new Promise(() => {}) };
    const started = Date.now();
    await run(undefined, hanging);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(Global.aaid).toBe('');
    // The configuration request already carries the empty value, so it goes out after the
    // two-second wait and not with the stale id.
    expect(requests('/pp1/lovs')[0].headers.aaid).toBe('');
  });

  it('an advertising id request that fails leaves the value as it was', async () => {
    Global.aaid = 'kept';
    // A rejection is treated differently from silence: the old value is kept, where a timeout
    // overwrites it with an empty string.
    await run(undefined, { ...device, advertisingId: () => Promise.reject(new Error('no service')) });
    expect(Global.aaid).toBe('kept');
  });
});

describe('MyApp.captureErrors', () => {
  it('reports a failure to the uncaught-error hook and passes it on', async () => {
    // A plain spy, so the real hook still runs as well.
    const hook = vi.spyOn(errorHooks, 'onUncaughtError');
    const failure = new Error('boom');
    // `toBe` asks for the same error object, so the failure may not be wrapped or replaced on its
    // way to the caller.
    await expect(MyApp.captureErrors(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(hook).toHaveBeenCalledWith(failure);
  });
});
