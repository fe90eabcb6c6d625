import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observe } from 'mobx';
import { Registry, resetRegistry } from './registry';
import { Session, type SignOutRoad } from './session';
import { Global } from '../global/global';
import { KickedOutEvent, UnauthorizedEvent } from '../global/events';
import { GlobalTaskManager } from '../global/global_task_manager';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { UserController } from '../controller/user_controller';
import { ZIMController } from '../controller/zim_controller';
import { ZimConversationController } from '../controller/zim_conversation_controller';
import { BlacklistCache } from '../utils/blacklist_cache';
import { LocalStorage } from '../utils/local_storage';
import { NavigatorUtils } from '../utils/navigator_utils';
import { clearToasts, toastState } from '../utils/toast';
import { memoryStore } from '../test_support/memory_store';

// Stand-ins keyed like the real controllers, in the order the app registers them.
const sessionControllers = ['EventController', 'LocationController', 'MatchController'].map((name) => {
  const type = class {
    static readonly typeName = name;
    onClose() {
      log.push(`delete ${name}`);
    }
  };
  return type;
});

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
  vi.spyOn(user, 'clearUserInfo').mockImplementation(() => void log.push('clear user'));
  vi.spyOn(user, 'logOut').mockImplementation(async () => (log.push('server logout'), true));
  vi.spyOn(user, 'deleteAccount').mockImplementation(async () => (log.push('server deletion'), true));
  vi.spyOn(LocalStorage, 'remove').mockImplementation(async (key) => void log.push(`remove ${key}`));
  vi.spyOn(BlacklistCache, 'clearBlacklist').mockImplementation(async () => void log.push('clear block list'));
  vi.spyOn(conversations, 'reset').mockImplementation(() => void log.push('reset conversations'));
  vi.spyOn(GlobalTaskManager, 'clearPendingTasks').mockImplementation(() => void log.push('drop queued dialogs'));
  vi.spyOn(GlobalTaskManager, 'abortCurrentTask').mockImplementation(() => void log.push('end running dialog'));
  vi.spyOn(NavigatorUtils, 'goToLogin').mockImplementation(() => void log.push('open login'));
  stopToasts = observe(toastState.items, (change) => {
    if (change.type === 'splice') log.push(...change.added.map((t) => `toast ${t.text}`));
  });
  return { user, zim };
}

beforeEach(async () => {
  resetRegistry();
  clearToasts();
  log = [];
  await LocalStorage.initLocalStorage(memoryStore());
});

afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('the sign-out roads', () => {
  const controllersGo = ['delete MatchController', 'delete LocationController', 'delete EventController'];
  const accountPage = [
    'delete EventController',
    'reset conversations',
    'chat logout',
    'chat logout done',
    'remove ticket',
    'remove blackList',
    'clear block list',
    'clear user',
    'remove isOfflineChater',
    'delete MatchController',
    'delete LocationController',
    'drop queued dialogs',
    'cancel re-login',
    'end running dialog',
    'open login',
  ];
  const cases: Array<[string, () => Promise<unknown>, string[]]> = [
    [
      'envelope code 401',
      () => Session.signOut('unauthorized'),
      [
        'analytics logout request_401',
        'analytics logout',
        'chat logout',
        'clear user',
        'remove ticket',
        'remove blackList',
        'remove isOfflineChater',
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
        'remove blackList',
        'clear user',
        'remove isOfflineChater',
        'clear block list',
        ...controllersGo,
        'chat logout',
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
        'remove blackList',
        'remove ticket',
        'remove isOfflineChater',
        'clear block list',
        'analytics logout',
        'cancel re-login',
        'reset conversations',
        'end running dialog',
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, run, expected) => {
    recordEffects();
    await run();
    await settle();
    expect(log).toEqual(expected);
    expect(Registry.isRegisteredNamed('ScreenOwned')).toBe(true);
  });

  it('a refused logout or deletion signs nobody out', async () => {
    const { user } = recordEffects();
    vi.mocked(user.logOut).mockResolvedValue(false);
    vi.mocked(user.deleteAccount).mockResolvedValue(false);
    expect(await Session.logOut()).toBe(false);
    expect(await Session.deleteAccount()).toBe(false);
    expect(log).toEqual([]);
  });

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

  it('goes on past a step that fails', async () => {
    const { user } = recordEffects();
    vi.mocked(user.clearUserInfo).mockImplementation(() => {
      throw new Error('map gone');
    });
    vi.mocked(LocalStorage.remove).mockRejectedValueOnce(new Error('storage gone'));
    await Session.signOut('unauthorized');
    expect(log.at(-1)).toBe('open login');
  });

  it.each<[string, object, SignOutRoad]>([
    ['UnauthorizedEvent', new UnauthorizedEvent('/mp1/info'), 'unauthorized'],
    ['KickedOutEvent', new KickedOutEvent(), 'kickedOut'],
  ])('acts on %s from the bus once attached', async (_name, record, road) => {
    await LocalStorage.setString('ticket', 't');
    const signOut = vi.spyOn(Session, 'signOut').mockResolvedValue();
    const detach = Session.attach();
    Global.eventBus.fire(record);
    await settle();
    detach();
    Global.eventBus.fire(record);
    await settle();
    expect(signOut.mock.calls).toEqual([[road]]);
  });

  it('a late 401 after the account has gone starts no second sign-out', async () => {
    recordEffects();
    const data = new Map([['ticket', 't']]);
    await LocalStorage.initLocalStorage(memoryStore(data));
    vi.mocked(LocalStorage.remove).mockImplementation(async (key) => {
      log.push(`remove ${key}`);
      data.delete(key);
    });
    const detach = Session.attach();
    await Session.logOut();
    await settle();
    const signedOut = [...log];
    Global.eventBus.fire(new UnauthorizedEvent('/mp1/heartbeat'));
    await settle();
    detach();
    expect(log).toEqual(signedOut);
  });

  it('"Log out" holds its busy flag until the clean-up is done and takes no second tap meanwhile', async () => {
    const { user } = recordEffects();
    vi.mocked(user.logOut).mockImplementation(async () => {
      user.onChangeIsLogOut(true);
      log.push('server logout');
      await Promise.resolve();
      user.onChangeIsLogOut(false);
      return true;
    });
    const flags: boolean[] = [];
    vi.mocked(NavigatorUtils.goToLogin).mockImplementation(() => void flags.push(user.isLogOut));
    const first = Session.logOut();
    const second = Session.logOut();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(log.filter((l) => l === 'server logout')).toHaveLength(1);
    expect(flags).toEqual([true]);
    expect(user.isLogOut).toBe(false);
  });
});
