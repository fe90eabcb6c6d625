// Users: sign-out, names and avatars, presence.
import { type OpTable, str } from '../core';

export const userOps = {
  logout(svc, _uid, _a, session) {
    // The event below goes through the session object itself, so it doesn't depend on the user
    // still being attached.
    svc.detachUser(session);
    session.push({ kind: 'connectionStateChanged', state: 'disconnected', event: 'success' });
    return {};
  },

  updateUserName(svc, uid, a) {
    // Relies on the caller having a user record; without one the assignment below would throw.
    const u = svc.users.get(uid)!;
    u.userName = str(a.userName);
    return { userName: u.userName };
  },

  updateUserAvatarUrl(svc, uid, a) {
    const u = svc.users.get(uid)!;
    u.avatarUrl = str(a.userAvatarUrl);
    return { userAvatarUrl: u.avatarUrl };
  },

  queryUsersStatus(svc, uid, a) {
    // Anything but an array counts as an empty list. Each id then lands in exactly one result
    // list: if only 7 is visible, ['7', '55'] gives a status for 7 and an error entry for 55.
    const ids = Array.isArray(a.userIDs) ? a.userIDs.map(str) : [];
    const seen = svc.visibleTo(uid);
    return {
      statuses: ids
        .filter((id) => id && seen.has(id))
        .map((userID) => ({ userID, onlineStatus: svc.isOnline(userID) ? ('online' as const) : ('offline' as const) })),
      errorUserList: ids.filter((id) => !id || !seen.has(id)),
    };
  },

  subscribeUsersStatus(svc, uid, a) {
    const seen = svc.visibleTo(uid);
    const refused: string[] = [];
    for (const id of (Array.isArray(a.userIDs) ? a.userIDs : []).map(str)) {
      if (!id || !seen.has(id)) {
        refused.push(id);
        continue;
      }
      // Keyed by the watched user, holding the watchers; being a set, it keeps a repeated
      // subscription once. Refused ids don't stop the rest of the list.
      const set = svc.subscriptions.get(id) ?? new Set<string>();
      set.add(uid);
      svc.subscriptions.set(id, set);
    }
    return { errorUserList: refused };
  },

  unsubscribeUsersStatus(svc, uid, a) {
    // Needs no visibility check: removing a subscription that doesn't exist does nothing, so no id
    // is ever reported as an error.
    for (const id of (Array.isArray(a.userIDs) ? a.userIDs : []).map(str)) svc.subscriptions.get(id)?.delete(uid);
    return { errorUserList: [] };
  },
} satisfies Partial<OpTable>;
