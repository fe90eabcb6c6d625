import { Registry } from '../framework/registry';
import { Global } from '../global/global';
import type { EventBus } from '../global/event_bus';
import { KickedOutEvent, UnauthorizedEvent } from '../global/events';
import { dialogQueue } from '../framework/dialog_queue_link';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import type { UserController } from '../controller/user_controller';
import type { ZIMController } from '../controller/zim_controller';
import { appUserController, appZimController } from '../controller/app_controllers_link';
import type { ZimConversationController } from '../controller/zim_conversation_controller';
import { BlacklistCache } from '../dao/blacklist_cache';
import { LocalStorage } from '../utils/local_storage';
import { HttpRequest } from '../utils/request/http_request';
import { lazyModule } from '../utils/lazy_module';
import { NavigatorUtils } from '../framework/navigator_utils';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';

// Every way the signed-in account ends, in one place. Lower floors only report: the request layer
// fires UnauthorizedEvent, ZIMController fires KickedOutEvent; MyApp attaches the session to the
// bus and the session runs the road. Screens call Session.logOut / Session.deleteAccount.
// Controllers that belong to one account are registered with `{ scope: 'session' }` and go with it.
// The tabs of one browser share the account: a road run in one tab runs in the others too.

const KICKED_OUT_TOAST = 'You have been kicked out';

export type SignOutRoad =
  | 'unauthorized' // envelope code 401
  | 'kickedOut' // the chat service signed us out: another device logged in
  | 'logout' // the user logged out and the server agreed
  | 'accountDeleted' // the server deleted the account
  | 'unusableLogin' // start-up found a stored login it cannot use
  | 'otherTab'; // another tab of this browser signed the account out (by any other road)

// Every key of the device store that belongs to the signed-in account: each road removes them
// all, so nothing of one account reaches the next. The others are the device's: the chat app id
// and sign, the install referrer ("ascribe"), the rating prompt and the bond tip once shown
// ("hasEvaluate", "honey_tips") and "env".
export const ACCOUNT_KEYS = [
  'ticket',
  'blackList',
  'localBlacklist',
  'removeBlacklist',
  'isOfflineChater',
  'choose',
  'whatsapp',
  'whatsapp_prefix',
  'snapchat',
  'instagram',
  'SCREEN_SHOT_OFF_TIME',
] as const;

interface Found {
  user: UserController | undefined;
  zim: ZIMController | undefined;
}

interface Step {
  what: string;
  run: (found: Found) => unknown;
  // The road waits for this step before the next one; other steps are started and left to run.
  wait?: boolean;
}

// Runs one step; a failure is logged and never stops the road.
async function bestEffort(what: string, fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (e) {
    debugLog(`sign-out step "${what}" failed`, e);
  }
}

const removeKey = (key: string): Step => ({
  what: `remove ${key}`,
  run: () => LocalStorage.initialized && LocalStorage.remove(key),
});
const waitFor = (step: Step): Step => ({ ...step, wait: true });
// After the user is cleared: clearing writes an empty offline list.
const removeAccountKeys: Step = {
  what: 'remove account keys',
  run: () => LocalStorage.initialized && Promise.all(ACCOUNT_KEYS.map((key) => LocalStorage.remove(key))),
};
const clearResponseCache: Step = { what: 'clear response cache', run: () => HttpRequest.netCache.cache.clear() };
// A tab of this browser that signs in next may hold the chat connection.
const releaseConnection: Step = { what: 'release chat connection', run: ({ zim }) => zim?.releaseConnection() };

const analyticsReason = (reason: string): Step => ({
  what: 'analytics logout event',
  run: () => ThinkingDataManager.logEvent('logout', { reason }),
});
const analyticsLogout: Step = { what: 'analytics logout', run: () => ThinkingDataManager.logout() };
const chatLogout: Step = { what: 'chat logout', run: ({ zim }) => zim?.logoutZim() };
const clearUser: Step = { what: 'clear user', run: ({ user }) => user?.clearUserInfo({}) };
const clearBlacklist: Step = { what: 'clear block list', run: () => BlacklistCache.clearBlacklist() };
const deleteSessionControllers: Step = {
  what: 'delete session controllers',
  run: () => Registry.deleteScope('session'),
};
const dropQueuedDialogs: Step = { what: 'drop queued dialogs', run: () => dialogQueue.clearPendingTasks() };
const resetConversations: Step = {
  what: 'reset conversations',
  // The tab shell's controllers come with its code: found by name.
  run: () =>
    Registry.maybeFindNamed<ZimConversationController>('ZimConversationController')?.reset({ loadList: false }),
};
const openLogin: Step = { what: 'open login', run: () => NavigatorUtils.goToLogin() };

// Besides its own steps every road cancels a pending chat re-login (it would sign the previous
// account back in), ends the running dialog, resets the conversation list and removes the device
// block list and the offline list, so nothing of the previous account reaches the next one.
const cancelRelogin: Step = { what: 'cancel chat re-login', run: ({ zim }) => zim?.cancelReconnect() };
const endRunningDialog: Step = { what: 'end running dialog', run: () => dialogQueue.abortCurrentTask() };

// The settings page's clean-up after a logout or a deletion the server accepted; the operation
// itself has already logged analytics out (and emptied the user, for a deletion).
const accountPageCleanUp: Step[] = [
  { what: 'delete heartbeat', run: () => Registry.deleteNamed('EventController') },
  resetConversations,
  waitFor(chatLogout),
  releaseConnection,
  waitFor(removeKey('ticket')),
  waitFor(clearBlacklist),
  clearUser,
  waitFor(removeAccountKeys),
  clearResponseCache,
  deleteSessionControllers,
  dropQueuedDialogs,
  cancelRelogin,
  endRunningDialog,
  openLogin,
];

const signOutRoads: Record<SignOutRoad, readonly Step[]> = {
  // Nothing waits for another step.
  unauthorized: [
    analyticsReason('request_401'),
    analyticsLogout,
    chatLogout,
    releaseConnection,
    clearUser,
    removeKey('ticket'),
    removeAccountKeys,
    clearBlacklist,
    clearResponseCache,
    deleteSessionControllers,
    dropQueuedDialogs,
    cancelRelogin,
    resetConversations,
    endRunningDialog,
    openLogin,
  ],
  kickedOut: [
    removeKey('ticket'),
    clearUser,
    removeAccountKeys,
    clearBlacklist,
    clearResponseCache,
    deleteSessionControllers,
    chatLogout,
    releaseConnection,
    analyticsReason('zim_kicked_out'),
    dropQueuedDialogs,
    analyticsLogout,
    cancelRelogin,
    resetConversations,
    endRunningDialog,
    openLogin,
    { what: 'kicked-out toast', run: () => showToast(KICKED_OUT_TOAST) },
  ],
  logout: accountPageCleanUp,
  accountDeleted: accountPageCleanUp,
  // The start page shows the login page in its own place: no navigation.
  unusableLogin: [
    { what: 'clear user', run: ({ user }) => user && Object.keys(user.userInfo).length > 0 && user.clearUserInfo({}) },
    waitFor(removeKey('ticket')),
    waitFor(removeAccountKeys),
    clearBlacklist,
    clearResponseCache,
    releaseConnection,
    analyticsLogout,
    cancelRelogin,
    resetConversations,
    endRunningDialog,
  ],
  // The road that tab ran has done what the server and analytics needed; this tab's own part.
  otherTab: [
    chatLogout,
    releaseConnection,
    clearUser,
    removeAccountKeys,
    clearBlacklist,
    clearResponseCache,
    deleteSessionControllers,
    dropQueuedDialogs,
    analyticsLogout,
    cancelRelogin,
    resetConversations,
    endRunningDialog,
    openLogin,
  ],
};

// Telling and hearing the other tabs is not needed for the first screen: its code comes after.
const otherTabs = lazyModule(() => import('./session_tabs'));
const unreachable = (e: unknown) => debugLog('the other tabs are out of reach', e);

let running: Promise<void> | undefined;

async function runRoad(road: SignOutRoad): Promise<void> {
  const found: Found = { user: appUserController(), zim: appZimController() };
  for (const step of signOutRoads[road]) {
    const done = bestEffort(step.what, () => step.run(found));
    if (step.wait) await done;
  }
}

export const Session = {
  // Runs one road and tells the other tabs; a sign-out asked for while another runs does nothing.
  signOut(road: SignOutRoad, { fromOtherTab = false }: { fromOtherTab?: boolean } = {}): Promise<void> {
    if (running) return running;
    if (!fromOtherTab) {
      otherTabs.preload().then((m) => m.tellOtherTabs(road), unreachable);
    }
    running = runRoad(road).finally(() => (running = undefined));
    return running;
  },

  // Whether a login is held: a stored ticket or a current user.
  hasAccount(): boolean {
    const user = appUserController();
    if (user && (user.ticket !== '' || Object.keys(user.userInfo).length > 0)) return true;
    try {
      return LocalStorage.initialized && LocalStorage.getString('ticket') !== undefined;
    } catch {
      return false;
    }
  },

  get isSigningOut(): boolean {
    return running !== undefined;
  },

  // The account page's logout: false when the server refused (the operation has shown why).
  // Its busy flag stays set until the clean-up is done, so "Log out" takes no second tap.
  async logOut(): Promise<boolean> {
    const user = appUserController();
    if (!user || user.isLogOut) return false;
    if (!(await user.logOut())) return false;
    user.onChangeIsLogOut(true);
    try {
      await Session.signOut('logout');
    } finally {
      user.onChangeIsLogOut(false);
    }
    return true;
  },

  // The delete dialog's confirm, after the typed user id matched.
  async deleteAccount(): Promise<boolean> {
    const user = appUserController();
    if (!user || !(await user.deleteAccount())) return false;
    await Session.signOut('accountDeleted');
    return true;
  },

  // Subscribes the session to what the lower floors report; returns the unsubscribe. The entry
  // attaches before the first render and the frame again: one bus hears the session once. The
  // other tabs are heard once `tabsFrom` settles (the entry's first screen does without them).
  attach(bus: EventBus = Global.eventBus, tabsFrom: Promise<unknown> = Promise.resolve()): () => void {
    let held = attached.get(bus);
    if (!held) {
      const offs = [
        // A late answer to a request of an account already signed out has nobody to sign out.
        bus.on(UnauthorizedEvent, () => {
          if (Session.hasAccount()) void Session.signOut('unauthorized');
        }),
        bus.on(KickedOutEvent, () => void Session.signOut('kickedOut')),
        listenToOtherTabs(tabsFrom),
      ];
      held = { count: 0, off: () => offs.forEach((off) => off()) };
      attached.set(bus, held);
    }
    held.count++;
    const h = held;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--h.count > 0) return;
      h.off();
      attached.delete(bus);
    };
  },
};

const attached = new Map<EventBus, { count: number; off: () => void }>();

// Returns the unsubscribe.
function listenToOtherTabs(from: Promise<unknown>): () => void {
  let off: (() => void) | undefined;
  let stopped = false;
  from
    .then(() => (stopped ? undefined : otherTabs.preload()))
    .then((m) => void (stopped || !m || (off = m.hearOtherTabs(Session))))
    .catch(unreachable);
  return () => {
    stopped = true;
    off?.();
  };
}
