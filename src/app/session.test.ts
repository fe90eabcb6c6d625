/*
 * Checks the order of effects on each sign-out road of Session, what the roads leave in storage,
 * and how tabs of one browser pass a sign-out on. For the order, recordEffects replaces the
 * outside calls with spies that write to one shared log, and the tests compare that log as a whole
 * list. The storage tests let the real clearing run and look at the map behind the store instead.
 * The tab tests give Session one end of a fake channel and keep the other for themselves. Many
 * tests call settle before they look, because a road may start a step without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onToastShown } from '../test_support/toasts';
import { Registry, resetRegistry } from '../framework/registry';
import { ACCOUNT_KEYS, Session, type SignOutRoad } from './session';
import { Global } from '../global/global';
import { KickedOutEvent, UnauthorizedEvent } from '../global/events';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { UserController } from '../controller/user_controller';
import { ZIMController } from '../controller/zim_controller';
import { ZimConversationController } from '../controller/zim_conversation_controller';
import { BlacklistCache } from '../dao/blacklist_cache';
import { LocalStorage } from '../utils/local_storage';
import { NavigatorUtils } from '../framework/navigator_utils';
import { clearToasts } from '../utils/toast';
import { memoryStore } from '../test_support/memory_store';
import { HttpRequest } from '../utils/request/http_request';
import { startupDevice } from './init_data';
import { SessionTabChannel, type TabChannel } from '../platform/device/tab_channel';
import { fakeTabChannels } from '../platform/device/fake_tab_channel';

// Stand-ins keyed like the real controllers, in the order the app registers them.
const sessionControllers = ['EventController', 'LocationController', 'MatchController'].map((name) => {
  // A new class is made for each name, so the registry sees three separate types. onClose reads
  // log when it is called, which is why the variable may be declared further down and filled by
  // beforeEach.
  const type = class {
    static readonly typeName = name;
    onClose() {
      log.push(`delete ${name}`);
    }
  };
  return type;
});

/**
 * The spies close over this variable and not over one array, so assigning a new array in
 * beforeEach gives every test an empty log.
 */
let log: string[];
let stopToasts = () => {};

// Every effect a road can have, written to one log in the order it happens. The chat logout
// answers a moment later, so a road that waits for it shows "chat logout done" before its next step.
function recordEffects() {
  const user = Registry.put(new UserController(), { permanent: true });
  const zim = Registry.put(new ZIMController(), { permanent: true });
  const conversations = Registry.put(new ZimConversationController());
  for (const type of sessionControllers) Registry.put(new type(), { scope: 'session' });
  // A controller of a screen stays: only the account's own go.
  Registry.put(new (class ScreenOwned {})());

  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation((name, props) => {
    log.push(`analytics ${name} ${String(props?.reason)}`);
  });
  vi.spyOn(ThinkingDataManager, 'logout').mockImplementation(() => void log.push('analytics logout'));
  // The promise resolves from a timer, which runs after pending promise callbacks. A road that
  // does not wait for the chat therefore logs its remaining steps first, and "chat logout done"
  // lands last.
  vi.spyOn(zim, 'logoutZim').mockImplementation(() => {
    log.push('chat logout');
    return new Promise((resolve) =>
      setTimeout(() => {
        log.push('chat logout done');
        resolve();
      }, 0),
    );
  });
  vi.spyOn(zim, 'cancelReconnect').mockImplementation(() => void log.push('cancel re-login'));
  vi.spyOn(zim, 'releaseConnection').mockImplementation(() => void log.push('release chat connection'));
  vi.spyOn(user, 'clearUserInfo').mockImplementation(() => void log.push('clear user'));
  // The comma expression logs and then yields true, the answer that lets Session.logOut go on to
  // the clean-up. Tests of a refusal override it with false.
  vi.spyOn(user, 'logOut').mockImplementation(async () => (log.push('server logout'), true));
  vi.spyOn(user, 'deleteAccount').mockImplementation(async () => (log.push('server deletion'), true));
  // Only logs: the key stays in the store. A test that depends on the ticket really being gone has
  // to replace this mock.
  vi.spyOn(LocalStorage, 'remove').mockImplementation(async (key) => void log.push(`remove ${key}`));
  vi.spyOn(BlacklistCache, 'clearBlacklist').mockImplementation(async () => void log.push('clear block list'));
  vi.spyOn(conversations, 'reset').mockImplementation(() => void log.push('reset conversations'));
  vi.spyOn(GlobalTaskManager, 'clearPendingTasks').mockImplementation(() => void log.push('drop queued dialogs'));
  vi.spyOn(GlobalTaskManager, 'abortCurrentTask').mockImplementation(() => void log.push('end running dialog'));
  vi.spyOn(NavigatorUtils, 'goToLogin').mockImplementation(() => void log.push('open login'));
  stopToasts = onToastShown((t) => {
    log.push(`toast ${t.text}`);
  });
  return { user, zim };
}

beforeEach(async () => {
  resetRegistry();
  clearToasts();
  log = [];
  // The removal steps check LocalStorage.initialized first and skip the remove call when it is
  // false, so without this line the expected "remove" entries would be absent.
  await LocalStorage.initLocalStorage(memoryStore());
});

afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

/**
 * Five milliseconds outlast the zero-delay timer of the mocked chat logout, so "chat logout done"
 * is in the log before it is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('the sign-out roads', () => {
  // The reverse of the order in which recordEffects registers them: Event, Location, Match go in,
  // and Match, Location, Event come out.
  const controllersGo = ['delete MatchController', 'delete LocationController', 'delete EventController'];
  // The list begins with "remove ticket" as well, so a road that has its own ticket step logs that
  // line twice: once for the step and once here.
  const accountKeysGo = ACCOUNT_KEYS.map((key) => `remove ${key}`);
  // Shared by logout and account deletion. EventController is deleted by name as the first step,
  // so the later removal of the session scope finds just Match and Location. "chat logout done"
  // comes directly after "chat logout" because this road waits for the chat before it releases the
  // connection.
  const accountPage = [
    'delete EventController',
    'reset conversations',
    'chat logout',
    'chat logout done',
    'release chat connection',
    'remove ticket',
    'clear block list',
    'clear user',
    ...accountKeysGo,
    'delete MatchController',
    'delete LocationController',
    'drop queued dialogs',
    'cancel re-login',
    'end running dialog',
    'open login',
  ];
  // Each entry holds a test name, the call that starts the road and the full expected log.
  // Clearing the response cache is a step of these roads too, but it has no spy and so leaves no
  // line. The start-up road has no "open login", since the start page shows the login page in its
  // own place.
  const cases: Array<[string, () => Promise<unknown>, string[]]> = [
    [
      'envelope code 401',
      () => Session.signOut('unauthorized'),
      [
        'analytics logout request_401',
        'analytics logout',
        'chat logout',
        'release chat connection',
        'clear user',
        'remove ticket',
        ...accountKeysGo,
        'clear block list',
        ...controllersGo,
        'drop queued dialogs',
        'cancel re-login',
        'reset conversations',
        'end running dialog',
        'open login',
        // nothing waited for the chat
        'chat logout done',
      ],
    ],
    [
      'kicked out by another device',
      () => Session.signOut('kickedOut'),
      [
        'remove ticket',
        'clear user',
        ...accountKeysGo,
        'clear block list',
        ...controllersGo,
        'chat logout',
        'release chat connection',
        'analytics logout zim_kicked_out',
        'drop queued dialogs',
        'analytics logout',
        'cancel re-login',
        'reset conversations',
        'end running dialog',
        'open login',
        'toast You have been kicked out',
        'chat logout done',
      ],
    ],
    ['logout', () => Session.logOut(), ['server logout', ...accountPage]],
    ['account deletion', () => Session.deleteAccount(), ['server deletion', ...accountPage]],
    [
      'a stored login start-up cannot use',
      () => Session.signOut('unusableLogin'),
      [
        // the user map is already empty: nothing to clear
        'remove ticket',
        ...accountKeysGo,
        'clear block list',
        'release chat connection',
        'analytics logout',
        'cancel re-login',
        'reset conversations',
        'end running dialog',
      ],
    ],
    [
      'another tab of this browser signed out',
      () => Session.signOut('otherTab', { fromOtherTab: true }),
      [
        'chat logout',
        'release chat connection',
        'clear user',
        ...accountKeysGo,
        'clear block list',
        ...controllersGo,
        'drop queued dialogs',
        'analytics logout',
        'cancel re-login',
        'reset conversations',
        'end running dialog',
        'open login',
        'chat logout done',
      ],
    ],
  ];

  // Comparing the whole array fails on a missing, extra or moved step alike. The settle before it
  // lets the chat timer add its line on roads that did not wait for it.
  it.each(cases)('%s', async (_name, run, expected) => {
    recordEffects();
    await run();
    await settle();
    expect(log).toEqual(expected);
    expect(Registry.isRegisteredNamed('ScreenOwned')).toBe(true);
  });

  // The overriding mocks do not log, so an empty log means that no clean-up step ran: both methods
  // return false before they reach signOut.
  it('a refused logout or deletion signs nobody out', async () => {
    const { user } = recordEffects();
    vi.mocked(user.logOut).mockResolvedValue(false);
    vi.mocked(user.deleteAccount).mockResolvedValue(false);
    expect(await Session.logOut()).toBe(false);
    expect(await Session.deleteAccount()).toBe(false);
    expect(log).toEqual([]);
  });

  // signOut sets its running promise before it returns, so the flag is already true on the next
  // line. The second call gets that same promise back and its road is dropped, which is why no
  // request_401 entry appears and the login page opens once.
  it('a second sign-out while one runs does nothing', async () => {
    recordEffects();
    const first = Session.signOut('logout');
    expect(Session.isSigningOut).toBe(true);
    const second = Session.signOut('unauthorized');
    await Promise.all([first, second]);
    expect(log.filter((l) => l.includes('request_401'))).toEqual([]);
    expect(log.filter((l) => l === 'open login')).toHaveLength(1);
    expect(Session.isSigningOut).toBe(false);
  });

  // Covers both ways a step can fail, a synchronous throw and a rejected promise. bestEffort calls
  // the step inside its try and awaits the result, so either one is logged and the loop moves on.
  it('goes on past a step that fails', async () => {
    const { user } = recordEffects();
    vi.mocked(user.clearUserInfo).mockImplementation(() => {
      throw new Error('map gone');
    });
    // Rejects one call only, the first removal on this road, which is the separate ticket step.
    // The account keys removed after it go through the logging mock again.
    vi.mocked(LocalStorage.remove).mockRejectedValueOnce(new Error('storage gone'));
    await Session.signOut('unauthorized');
    // Read without settle on purpose of order: the chat timer has not fired yet, so "open login"
    // is still the last entry.
    expect(log.at(-1)).toBe('open login');
  });

  it.each<[string, object, SignOutRoad]>([
    ['UnauthorizedEvent', new UnauthorizedEvent('/mp1/info'), 'unauthorized'],
    ['KickedOutEvent', new KickedOutEvent(), 'kickedOut'],
  ])('acts on %s from the bus once attached', async (_name, record, road) => {
    // UnauthorizedEvent is acted on only while Session.hasAccount() is true, and this ticket makes
    // it so. KickedOutEvent has no such check.
    await LocalStorage.setString('ticket', 't');
    // The bus handlers call signOut through the Session object, so replacing the property is
    // enough to catch the call without running a road.
    const signOut = vi.spyOn(Session, 'signOut').mockResolvedValue();
    const detach = Session.attach();
    Global.eventBus.fire(record);
    await settle();
    detach();
    // Fired again after detach: a handler that was still subscribed would add a second entry to
    // the calls compared below.
    Global.eventBus.fire(record);
    await settle();
    expect(signOut.mock.calls).toEqual([[road]]);
  });

  it('a late 401 after the account has gone starts no second sign-out', async () => {
    recordEffects();
    const data = new Map([['ticket', 't']]);
    await LocalStorage.initLocalStorage(memoryStore(data));
    // Really deletes the key, unlike the mock from recordEffects. Otherwise the ticket would
    // survive the logout, hasAccount() would stay true and the late 401 would start another road.
    vi.mocked(LocalStorage.remove).mockImplementation(async (key) => {
      log.push(`remove ${key}`);
      data.delete(key);
    });
    const detach = Session.attach();
    await Session.logOut();
    await settle();
    // A copy is needed, because comparing log with itself would pass even if the late event had
    // added entries.
    const signedOut = [...log];
    Global.eventBus.fire(new UnauthorizedEvent('/mp1/heartbeat'));
    await settle();
    detach();
    expect(log).toEqual(signedOut);
  });

  it('"Log out" holds its busy flag until the clean-up is done and takes no second tap meanwhile', async () => {
    const { user } = recordEffects();
    // Imitates an operation that raises the busy flag while it talks to the server and lowers it
    // before it returns. Session.logOut has to raise it again for the clean-up.
    vi.mocked(user.logOut).mockImplementation(async () => {
      user.onChangeIsLogOut(true);
      log.push('server logout');
      await Promise.resolve();
      user.onChangeIsLogOut(false);
      return true;
    });
    const flags: boolean[] = [];
    // Samples the flag at the last step of the road, so a single true shows that it was still held
    // when the login page opened.
    vi.mocked(NavigatorUtils.goToLogin).mockImplementation(() => void flags.push(user.isLogOut));
    // Both calls are made before anything is awaited. The first raises the flag synchronously
    // inside user.logOut, so the second finds isLogOut set and returns false without asking the
    // server.
    const first = Session.logOut();
    const second = Session.logOut();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(log.filter((l) => l === 'server logout')).toHaveLength(1);
    expect(flags).toEqual([true]);
    expect(user.isLogOut).toBe(false);
  });
});

describe('nothing of the account outlives its sign-out', () => {
  // What the account's own screens and caches leave behind, and what belongs to the device.
  const accountData: Record<string, string> = {
    ticket: 't-1',
    blackList: '[7]',
    localBlacklist: '[{"groupId":"g"}]',
    removeBlacklist: '[]',
    isOfflineChater: '[5]',
    choose: '{"chooseList":["Chat"]}',
    whatsapp: '5551234',
    whatsapp_prefix: '+1|US',
    snapchat: 'ann.s',
    instagram: 'ann.i',
    SCREEN_SHOT_OFF_TIME: '1700000000000',
  };
  // These keys are absent from ACCOUNT_KEYS and must come through every road with their values
  // unchanged.
  const deviceData: Record<string, string> = {
    zim_app_id: '1106473527',
    zim_app_sign: 'sign',
    ascribe: '{}',
    hasEvaluate: 'y',
    honey_tips: '1',
    env: 'test',
  };

  it.each<[string, () => Promise<unknown>]>([
    ['envelope code 401', () => Session.signOut('unauthorized')],
    ['kicked out', () => Session.signOut('kickedOut')],
    ['logout', () => Session.logOut()],
    ['account deletion', () => Session.deleteAccount()],
    ['a stored login start-up cannot use', () => Session.signOut('unusableLogin')],
    ['another tab signed out', () => Session.signOut('otherTab', { fromOtherTab: true })],
  ])('%s leaves only the device keys', async (_name, run) => {
    // The test keeps hold of the map behind the store, so it can compare what is left directly
    // rather than reading key by key.
    const data = new Map([...Object.entries(accountData), ...Object.entries(deviceData)]);
    await LocalStorage.initLocalStorage(memoryStore(data));
    const user = Registry.put(new UserController(), { permanent: true });
    Registry.put(new ZIMController(), { permanent: true });
    // With data in the user map, the start-up road takes its "clear user" step too, which it skips
    // when the map is empty.
    user.mergeUserInfo({ uid: 100123, nickName: 'Ann' });
    user.onChangeTicket('t-1');
    vi.spyOn(user, 'logOut').mockResolvedValue(true);
    vi.spyOn(user, 'deleteAccount').mockResolvedValue(true);
    vi.spyOn(NavigatorUtils, 'goToLogin').mockImplementation(() => undefined);
    // Puts an account's answer into the response cache, so the size check below has something that
    // the road must have removed.
    HttpRequest.netCache.onResponse('/mp1/blacklist', { cache: true }, { status: 200, text: '{"cp":0,"dp":[1]}' });

    await run();
    // The 401, kick-out and other-tab roads do not wait for their storage removals, so the map may
    // still be changing when run() resolves.
    await settle();

    expect(Object.fromEntries(data)).toEqual(deviceData);
    expect(HttpRequest.netCache.cache.size).toBe(0);
    expect(user.ticket).toBe('');
  });
});

describe('tabs of one browser', () => {
  let other: TabChannel;
  let heard: unknown[];
  // Makes two ends of one fake channel: Session uses the first as this tab, and the test speaks
  // and listens on the second as another tab.
  beforeEach(() => {
    const tabs = fakeTabChannels();
    SessionTabChannel.use(tabs.tab());
    other = tabs.tab();
    heard = [];
    other.onMessage((m) => heard.push(m));
  });
  afterEach(() => SessionTabChannel.use(undefined));

  // The second road passes fromOtherTab, which skips the message. If it were sent as well, two
  // tabs could keep telling each other about the same sign-out.
  it('a road run here is told to the other tabs; one heard from them is not told back', async () => {
    recordEffects();
    await Session.signOut('logout');
    await Session.signOut('otherTab', { fromOtherTab: true });
    // signOut does not wait for the message to go out: the code that sends it is loaded lazily, so
    // delivery can come after the road has ended.
    await settle();
    expect(heard).toEqual([{ signedOut: 'logout' }]);
  });

  // Each row gives the road the other tab reports and the road this tab should run. A kick-out
  // keeps its own road and so its toast, while "logout" and "unauthorized" both become "otherTab",
  // which shows none.
  it.each<[string, SignOutRoad, SignOutRoad]>([
    ['a kick-out by another device signs this tab out as kicked out', 'kickedOut', 'kickedOut'],
    ['a logout signs it out quietly', 'logout', 'otherTab'],
    ['a 401 signs it out quietly', 'unauthorized', 'otherTab'],
  ])('%s', async (_name, told, road) => {
    await LocalStorage.setString('ticket', 't');
    const signOut = vi.spyOn(Session, 'signOut').mockResolvedValue();
    const detach = Session.attach();
    // Listening begins only after a promise has settled and the tab code has loaded, so a message
    // posted straight after attach could be missed.
    await settle();
    other.post({ signedOut: told });
    // A message of another shape must be ignored. The exact comparison of calls below would show a
    // second entry if it were not.
    other.post('noise');
    await settle();
    detach();
    expect(signOut.mock.calls).toEqual([[road, { fromOtherTab: true }]]);
  });

  // The new value is compared with the ticket this tab holds, 't-mine'. 't-other' differs and
  // restarts the tab, an equal value does not, and null stands for a removed key, which is left to
  // the sign-out message.
  it.each<[string, string | null, boolean]>([
    ['a sign-in as another account starts this tab again', 't-other', true],
    ['the same ticket changes nothing', 't-mine', false],
    ['a removal waits for its road', null, false],
  ])('%s', async (_name, newValue, restarted) => {
    const user = Registry.put(new UserController(), { permanent: true });
    user.onChangeTicket('t-mine');
    const restart = vi.spyOn(startupDevice.current, 'restart').mockImplementation(() => undefined);
    const detach = Session.attach();
    await settle();
    // Dispatched by hand because a browser sends storage events to the other documents of an
    // origin, not to the one that made the change.
    window.dispatchEvent(new StorageEvent('storage', { key: 'ticket', newValue }));
    // A change to a key other than the ticket must not restart the tab, which the two rows that
    // expect false would reveal.
    window.dispatchEvent(new StorageEvent('storage', { key: 'choose', newValue: '{}' }));
    detach();
    expect(restart.mock.calls.length > 0).toBe(restarted);
  });

  // The outer beforeEach has left an empty store and registry, so there is no ticket or user to
  // sign out. Even a kick-out, which otherwise runs its full road, is dropped here.
  it('a tab without an account ignores them', async () => {
    const signOut = vi.spyOn(Session, 'signOut').mockResolvedValue();
    const detach = Session.attach();
    await settle();
    other.post({ signedOut: 'kickedOut' });
    await settle();
    detach();
    expect(signOut).not.toHaveBeenCalled();
  });
});
