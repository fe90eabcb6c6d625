/*
 * Runs `ZIMController` against an in-memory chat service, with fake timers standing in for its
 * delays. The setup signs a user in to storage and to `UserController`, then installs an engine
 * factory that counts logins, so the tests can tell a re-login from a mere change of state. Tests
 * that need a live connection start with `signedIn`, which resets that count. The tab tests add a
 * sibling with its own lease and engine, sharing one set of fake locks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onToastShown } from '../test_support/toasts';
import { Registry, resetRegistry } from '../framework/registry';
import { ZIMController } from './zim_controller';
import { UserController } from './user_controller';
import { LocalStorage } from '../utils/local_storage';
import { NavigatorUtils } from '../framework/navigator_utils';
import { Global } from '../global/global';
import { KickedOutEvent } from '../global/events';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { clearToasts } from '../utils/toast';
import { createMemoryChat, type MemoryChat } from '../test_support/memory_chat';
import { ZIM, clearZIMEventHandlers } from '../platform/zim/zim';
import { memoryStore } from '../test_support/memory_store';
import { FakeLocks } from '../platform/device/fake_locks';
import { LockedTabLease } from '../platform/device/tab_lease';

let chat: MemoryChat;
/**
 * Counts logins through engines made by the factory below. Engines taken straight from
 * `chat.engine()`, as for another device or tab, are not counted.
 */
let logins: number;
let toasts: string[];
let engines: ZIM[];
let stopObserving = () => {};
const UID = '100123';
const TICKET = 'ticket-100123';

async function tick(ms: number) {
  // The async variant also lets promise callbacks run between timers, which the controller's
  // awaited steps need in order to move on.
  await vi.advanceTimersByTimeAsync(ms);
}

async function signedIn(): Promise<ZIMController> {
  const zc = Registry.put(new ZIMController(), { permanent: true });
  await zc.create(1106473527, 'sign');
  expect(await zc.loginZim(UID, 'Ann')).toBe(true);
  // Lets the connection event reach the controller; a finished `loginZim` does not set the state
  // itself.
  await tick(1);
  expect(zc.connectionState).toBe('connected');
  // The login made here is setup, so tests count from zero.
  logins = 0;
  return zc;
}

beforeEach(async () => {
  // Just the timers and the clock are faked; promises keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetRegistry();
  clearZIMEventHandlers();
  clearToasts();
  GlobalTaskManager.resetForTest(() => undefined);
  await LocalStorage.initLocalStorage(memoryStore());
  // The ticket is put in both places the controller reads: it asks `UserController` first and
  // falls back to storage.
  await LocalStorage.setString('ticket', TICKET);
  const user = Registry.put(new UserController(), { permanent: true });
  user.onChangeTicket(TICKET);
  chat = createMemoryChat();
  // Makes the service accept this ticket as the token of this user.
  chat.tokens.set(TICKET, UID);
  logins = 0;
  engines = [];
  ZIM.setEngineFactory(() => {
    const e = chat.engine();
    // Binds the real method before it is replaced, so the wrapper can count the call and still
    // pass it on with the right `this`.
    const login = e.login.bind(e);
    e.login = (...args) => {
      logins++;
      return login(...args);
    };
    engines.push(e);
    return e;
  });
  toasts = [];
  stopObserving = onToastShown((t) => {
    toasts.push(t.text);
  });
  vi.spyOn(NavigatorUtils, 'goToLogin').mockImplementation(() => {});
});

afterEach(() => {
  stopObserving();
  resetRegistry();
  // The factory is shared module state, so it is removed to keep this test's engines out of the
  // next one.
  ZIM.setEngineFactory(undefined);
  vi.useRealTimers();
});

describe('re-login', () => {
  it('several requests within 2 s give one login, 2 s after the last', async () => {
    const zc = await signedIn();
    chat.service.dropSessions(UID);
    await tick(1);
    expect(zc.connectionState).toBe('disconnected');
    // the drop itself asked once; two more requests follow
    await tick(700);
    zc.reconnect();
    await tick(700);
    zc.reconnect();
    // Counted from the drop, the last request falls at 1401 ms, so the login is due at 3401. This
    // wait ends at 3400; had the later requests not restarted the delay, the first one's login
    // would have come within it, at about 2001.
    await tick(1999);
    expect(logins).toBe(0);
    await tick(1);
    expect(logins).toBe(1);
    expect(zc.connectionState).toBe('connected');
    // Far beyond another delay, to show that the earlier requests left no timer behind.
    await tick(10000);
    expect(logins).toBe(1);
  });

  it('a refused login retries every 2 s with its toast until one succeeds', async () => {
    const zc = await signedIn();
    chat.service.refuseLogins(3, 6000111, 'login refused');
    chat.service.dropSessions(UID);
    // Each refusal makes `loginZim` answer false, which schedules the next try 2 s later, so every
    // 2000 ms step holds one attempt and one toast.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await tick(2000);
      expect(logins).toBe(attempt);
      expect(toasts.at(-1)).toBe('code:6000111 msg:login refused');
    }
    expect(toasts).toHaveLength(3);
    await tick(2000);
    expect(logins).toBe(4);
    expect(zc.connectionState).toBe('connected');
    // Three more delays pass without a login, so success ends the retries.
    await tick(6000);
    expect(logins).toBe(4);
    expect(toasts).toHaveLength(3);
  });

  // The last column is the number of logins expected after the cue. Code 6000123 gives one because
  // it logs out first, so the delayed re-login finds the connection down; after 6000121 it is
  // still up and the attempt stops.
  it.each([
    ['a request while connected stops at once', async (zc: ZIMController) => zc.reconnect(), 0],
    [
      'error 6000121 asks for a re-login (connected: nothing to do)',
      async () => chat.service.pushError(UID, 6000121, 'x'),
      0,
    ],
    ['error 6000123 logs out, then logs in again', async () => chat.service.pushError(UID, 6000123, 'x'), 1],
    ['error 6000122 does nothing', async () => chat.service.pushError(UID, 6000122, 'x'), 0],
    [
      'a logout the app asked for (event success) does not log in again',
      async (zc: ZIMController) => zc.logoutZim(),
      0,
    ],
  ])('%s', async (_name, cue, expectedLogins) => {
    const zc = await signedIn();
    await cue(zc);
    // Longer than the 2 s delay, so a count of zero means that no re-login took place and not that
    // one is still waiting.
    await tick(5000);
    expect(logins).toBe(expectedLogins);
  });

  it('without an app id (none given, none stored) the re-login stops', async () => {
    const zc = Registry.put(new ZIMController(), { permanent: true });
    // Set by hand, as `loginZim` would have done, so the missing app id is what stops the attempt
    // and not a missing user.
    zc.uid = UID;
    await LocalStorage.setString('zim_app_id', '');
    zc.reconnect();
    await tick(2000);
    expect(engines).toHaveLength(0);
    // The flag must be reset on this early exit, or later calls of `reconnect` would schedule
    // nothing.
    expect(zc.isReconnecting).toBe(false);
  });

  it('falls back to the stored app id and sign, creating the engine', async () => {
    const zc = Registry.put(new ZIMController(), { permanent: true });
    zc.uid = UID;
    zc.nickName = 'Ann';
    await LocalStorage.setString('zim_app_id', '1106473527');
    await LocalStorage.setString('zim_app_sign', 'sign');
    zc.reconnect();
    await tick(2000);
    // No test code called `create` here; the re-login itself made the engine from the stored
    // values.
    expect(engines).toHaveLength(1);
    expect(zc.zimAppId).toBe(1106473527);
    expect(zc.connectionState).toBe('connected');
  });

  it('a sign-out cancels the pending re-login', async () => {
    const zc = await signedIn();
    chat.service.dropSessions(UID);
    // The drop must reach the controller first, so that there is a pending timer to cancel.
    await tick(1);
    zc.cancelReconnect();
    await tick(5000);
    expect(logins).toBe(0);
  });

  it('loginZim while connected logs the previous login out first', async () => {
    const zc = await signedIn();
    const order: string[] = [];
    const engine = engines[0];
    const logout = engine.logout.bind(engine);
    // Records the call, then passes it to the real method, so the order is noted without changing
    // what the engine does.
    engine.logout = () => (order.push('logout'), logout());
    const login = engine.login.bind(engine);
    engine.login = (...a) => (order.push('login'), login(...a));
    expect(await zc.loginZim(UID, 'Ann B')).toBe(true);
    expect(order).toEqual(['logout', 'login']);
    expect(zc.nickName).toBe('Ann B');
  });

  it('without an engine loginZim answers false and the rest does nothing', async () => {
    const zc = new ZIMController();
    // This answer comes before the tab lease is asked for, so no hold on the connection is needed
    // here.
    expect(await zc.loginZim(UID, 'Ann')).toBe(false);
    await zc.logoutZim();
    await zc.updateUsername('x');
    await zc.updateUserAvatar('https://x/a.png');
    zc.destroy();
  });
});

describe('kicked out', () => {
  it('reports once to the session and does not log back in', async () => {
    const zc = await signedIn();
    const kicked: KickedOutEvent[] = [];
    const off = Global.eventBus.on(KickedOutEvent, (e) => kicked.push(e));

    // A second engine logging in as the same user plays the other device, which makes the service
    // displace this controller's connection.
    const other = chat.engine();
    await other.login(UID, { userName: 'Ann', token: TICKET, isOfflineLogin: false, customStatus: '' });
    await tick(1);
    // A late duplicate of the event changes nothing.
    zc._onConnectionStateChanged('disconnected', 'kickedOut');
    await tick(10000);
    off();

    // The controller remembers that it was kicked out until its next login, so the duplicate fires
    // no second event.
    expect(kicked).toHaveLength(1);
    expect(logins).toBe(0);
    expect(zc.connectionState).toBe('disconnected');
  });
});

describe('tabs of one browser', () => {
  // This tab's controller and a sibling tab: its lease and its own chat engine.
  async function twoTabs({ siblingFirst }: { siblingFirst: boolean }) {
    const locks = new FakeLocks();
    const sibling = new LockedTabLease(locks.client('sibling'), 'chat', () => () => undefined);
    // Claimed before the controller exists, so its own claim in `loginZim` is refused.
    if (siblingFirst) expect(await sibling.claim()).toBe(true);
    // This tab comes into view on cue.
    let comesIntoView = () => {};
    // Captures the callback that the lease registers for coming into view, so the test decides
    // when that happens.
    const lease = new LockedTabLease(locks.client('this'), 'chat', (l) => ((comesIntoView = l), () => undefined));
    const zc = Registry.put(new ZIMController(lease), { permanent: true });
    await zc.create(1106473527, 'sign');
    const kicked: KickedOutEvent[] = [];
    const off = Global.eventBus.on(KickedOutEvent, (e) => kicked.push(e));
    const siblingEngine = chat.engine();
    const siblingLogsIn = () =>
      siblingEngine.login(UID, { userName: 'Ann', token: TICKET, isOfflineLogin: false, customStatus: '' });
    // `shown` looks the callback up when it is called. Returning `comesIntoView` itself would hand
    // out the empty function if the lease registered later.
    return { zc, sibling, kicked, off, siblingLogsIn, shown: () => comesIntoView() };
  }

  it('with the connection in a sibling tab the login holds here without connecting; "use here" connects', async () => {
    const { zc, sibling, kicked, off } = await twoTabs({ siblingFirst: true });
    // True means signed in, not connected: the controller keeps the user's id and name for a later
    // login but does not call the engine.
    expect(await zc.loginZim(UID, 'Ann')).toBe(true);
    await tick(1);
    expect([logins, zc.openElsewhere, zc.connectionState]).toEqual([0, true, undefined]);
    // The tab shell's resume check does not take it either.
    zc.reconnect();
    // The delayed attempt runs, but its claim is refused again. As `loginZim` still answers true,
    // no further retry is scheduled.
    await tick(5000);
    expect(logins).toBe(0);

    // Only takes the lease. The login follows from the lease's change, at once because this tab
    // was waiting, which is why 1 ms is enough below.
    await zc.useHere();
    await tick(1);
    off();
    expect([logins, zc.openElsewhere, zc.connectionState, sibling.held]).toEqual([1, false, 'connected', false]);
    expect(kicked).toEqual([]);
  });

  it('losing the connection to a sibling is no sign-out; it comes back when the sibling has gone and this tab is in view', async () => {
    const { zc, sibling, kicked, off, siblingLogsIn, shown } = await twoTabs({ siblingFirst: false });
    expect(await zc.loginZim(UID, 'Ann')).toBe(true);
    await tick(1);
    logins = 0;
    // A claim does not displace the holder; `take` on the next line does.
    expect(await sibling.claim()).toBe(false);
    await sibling.take();
    await siblingLogsIn();
    await tick(10000);
    // Disconnected because the controller logs out when it loses the lease, and after 10 s still
    // without a login, since a pending re-login is cancelled too.
    expect([logins, zc.openElsewhere, zc.connectionState]).toEqual([0, true, 'disconnected']);
    // Whatever the service says of the displaced connection, it signs nobody out.
    zc._onConnectionStateChanged('disconnected', 'kickedOut');
    await tick(1);
    expect(kicked).toEqual([]);

    sibling.release();
    await tick(1);
    // A free connection alone is not enough: this tab picks it up once it comes into view.
    expect(logins).toBe(0);
    shown();
    await tick(1);
    off();
    expect([logins, zc.openElsewhere, zc.connectionState]).toEqual([1, false, 'connected']);
  });

  it('a kick-out that arrives before the news that a sibling took the connection signs nobody out; one by another device does', async () => {
    const { zc, sibling, kicked, off } = await twoTabs({ siblingFirst: false });
    await zc.loginZim(UID, 'Ann');
    await tick(1);
    // Deliberately not awaited, so the kick-out below can arrive while this tab still believes it
    // holds the lease. The controller then asks the lease to confirm before it signs anyone out.
    void sibling.take();
    zc._onConnectionStateChanged('disconnected', 'kickedOut');
    await tick(1);
    expect(kicked).toEqual([]);

    // Held again, a kick-out is another device's.
    sibling.release();
    // Takes the connection back and logs in again, so the next kick-out is confirmed as this tab's
    // own and is reported.
    await zc.useHere();
    await tick(1);
    zc._onConnectionStateChanged('disconnected', 'kickedOut');
    await tick(1);
    off();
    expect(kicked).toHaveLength(1);
  });

  it('a sign-out releases it for the tab that signs in next, and a signed-out tab shows no notice', async () => {
    const { zc, sibling, off } = await twoTabs({ siblingFirst: false });
    await zc.loginZim(UID, 'Ann');
    await sibling.claim();
    await LocalStorage.remove('ticket');
    // Both copies of the ticket have to go, since the controller would otherwise find the stored
    // one and count this tab as signed in.
    Registry.find(UserController).onChangeTicket('');
    await zc.logoutZim();
    // Comes after the logout, so the connection is closed before another tab can claim it.
    zc.releaseConnection();
    await tick(1);
    off();
    expect(zc.openElsewhere).toBe(false);
    expect(await sibling.claim()).toBe(true);
  });
});

describe('unread counts', () => {
  it('follows each total; one customer-service query 800 ms after the last change', async () => {
    const zc = await signedIn();
    const engine = engines[0];
    const query = vi.spyOn(engine, 'queryConversation');
    for (let n = 1; n <= 5; n++) {
      zc._onTotalUnreadChanged(n);
      expect(zc.totalUnreadCount).toBe(n);
      await tick(100);
    }
    expect(query).not.toHaveBeenCalled();
    // The loop already let 100 ms pass after the fifth change, so this reaches 799 ms and the next
    // step the full 800.
    await tick(699);
    expect(query).not.toHaveBeenCalled();
    await tick(1);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith('2', 'peer');
  });

  it('messages of customer service reach both badges', async () => {
    const zc = await signedIn();
    chat.service.deliver('2', UID, 'peer', { type: 'text', extendedData: '', message: 'hello' });
    chat.service.deliver('2', UID, 'peer', { type: 'text', extendedData: '', message: 'again' });
    // The total reaches the controller with the next frame, the query 800 ms later.
    await tick(100 + 801);
    expect(zc.totalUnreadCount).toBe(2);
    expect(zc.customerServiceUnreadCount).toBe(2);
  });

  it('a query that never answers leaves the badge as it was', async () => {
    const zc = await signedIn();
    zc.customerServiceUnreadCount = 4;
    vi.spyOn(engines[0], 'queryConversation').mockReturnValue(new Promise(() => {}));
    zc._onTotalUnreadChanged(9);
    // Covers the 800 ms pause and then the 5 s limit on the query. Its timeout is swallowed, so
    // the badge keeps the 4 set above.
    await tick(800 + 5000);
    expect(zc.customerServiceUnreadCount).toBe(4);
  });
});
