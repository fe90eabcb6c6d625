// Conversations: the list, unread counts, pins, group names and avatars.
import { type OpTable, ChatError, str, clampCount, firstAfter, type UserConversation } from '../core';
import { WireErrorCode } from '../../../src/platform/zim/protocol';

/**
 * The client's operations on its conversation list, run by ChatCore.run with the session's
 * logged-in user id. Unread counts and pins belong to the user's own view, while a group's name
 * and avatar sit on the group its members share.
 */
export const conversationOps = {
  queryConversation(svc, uid, a) {
    const key = svc.keyOf(uid, str(a.conversationID), a.conversationType);
    // The blank view is not stored, so asking about a conversation never adds it to the list; for
    // a group the user is not in, blankView throws.
    const view = svc.viewsOf(uid).get(key) ?? svc.blankView(uid, str(a.conversationID), a.conversationType);
    return svc.conversationOf(uid, view);
  },

  async queryConversationList(svc, uid, a) {
    // Taken before the await, so each fault fails exactly one query even while a held one is
    // waiting.
    const fault = svc.queryFaults.shift();
    if (fault) {
      await fault.held;
      throw new ChatError(fault.code, fault.message);
    }
    const count = clampCount(a.count);
    const list = svc.ordered.get(uid) ?? [];
    const types = Array.isArray(a.types) && a.types.length > 0 ? a.types : undefined;
    const nextKey = a.next ? Number(a.next.orderKey) : 0;
    // NaN would make firstAfter return 0 and serve the first page again.
    if (!Number.isFinite(nextKey)) return [];
    // The cursor is a place, not an index: with order keys 50, 40, 30 and a cursor at 40, the page
    // starts at index 2, even if that conversation has since moved.
    const start = a.next ? firstAfter(list, { orderKey: nextKey, conversationID: str(a.next.conversationID) }) : 0;
    const page: UserConversation[] = [];
    for (let i = start; i < list.length && page.length < count; i++) {
      if (!types || types.includes(list[i].conversationType)) page.push(list[i]);
    }
    return page.map((v) => svc.conversationOf(uid, v));
  },

  clearConversationUnreadMessageCount(svc, uid, a) {
    const view = svc.viewsOf(uid).get(svc.keyOf(uid, str(a.conversationID), a.conversationType));
    if (view && view.unread > 0) {
      // Must precede the pushes, which read the new count and total.
      svc.setUnread(uid, view, 0);
      svc.pushTo(uid, {
        kind: 'conversationChanged',
        changes: [{ event: 'updated', conversation: svc.conversationOf(uid, view) }],
      });
      svc.pushTo(uid, { kind: 'totalUnreadUpdated', count: svc.totalUnread(uid) });
    }
    return {};
  },

  clearConversationTotalUnreadMessageCount(svc, uid) {
    let changed = false;
    for (const v of svc.viewsOf(uid).values()) {
      if (v.unread > 0) {
        svc.setUnread(uid, v, 0);
        changed = true;
      }
    }
    if (changed) svc.pushTo(uid, { kind: 'totalUnreadUpdated', count: 0 });
    return {};
  },

  updateConversationPinnedState(svc, uid, a) {
    const view = svc.viewsOf(uid).get(svc.keyOf(uid, str(a.conversationID), a.conversationType));
    if (!view) throw new ChatError(WireErrorCode.conversationNotFound, 'conversation not found');
    // Only the flag changes; the order key, and so the list place, stays.
    view.pinned = a.isPinned === true;
    svc.pushTo(uid, {
      kind: 'conversationChanged',
      changes: [{ event: 'updated', conversation: svc.conversationOf(uid, view) }],
    });
    return {};
  },

  updateGroupName(svc, uid, a) {
    const g = svc.memberGroup(uid, str(a.groupID));
    g.name = str(a.groupName);
    return { groupName: g.name };
  },

  updateGroupAvatarUrl(svc, uid, a) {
    const g = svc.memberGroup(uid, str(a.groupID));
    g.avatarUrl = str(a.groupAvatarUrl);
    return { groupAvatarUrl: g.avatarUrl };
  },
} satisfies Partial<OpTable>;
