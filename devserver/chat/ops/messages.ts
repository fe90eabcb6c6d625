// Messages: history, sending, receipts, one message's current view, reactions.
import {
  type OpTable,
  ChatError,
  str,
  clampCount,
  firstAtOrAbove,
  CUSTOMER_SERVICE,
  UNLOCK_REACTION,
  type StoredMessage,
} from '../core';
import { WireErrorCode, type WireDraft, type WireMessage } from '../../../src/platform/zim/protocol';

/**
 * Group operations that read or write call memberGroup before they touch a message, so a caller it
 * rejects learns nothing about what the conversation holds.
 */
export const messageOps = {
  queryHistoryMessage(svc, uid, a) {
    const key = svc.keyOf(uid, str(a.conversationID), a.conversationType);
    if (a.conversationType === 'group') svc.memberGroup(uid, str(a.conversationID));
    const count = clampCount(a.count);
    const all = svc.history.get(key) ?? [];
    const anchor = a.next ? Number(a.next.orderKey) : undefined;
    let page: StoredMessage[];
    // Anything but an explicit false pages backwards from the anchor or, without one, from the
    // newest message. With 10 stored messages and a count of 3, slice(7, 10) reversed gives
    // indexes 9, 8, 7.
    if (a.reverse !== false) {
      const end = anchor === undefined ? all.length : firstAtOrAbove(all, anchor);
      // Math.max matters near the start of history: with end 2 and count 5 the start would be -3,
      // which slice counts from the back, so 10 messages would give slice(7, 2), an empty page.
      page = all.slice(Math.max(0, end - count), end).reverse();
    } else {
      const start = anchor === undefined ? 0 : firstAtOrAbove(all, anchor, true);
      // The forward page is reversed too, so both directions answer latest first: 5 messages and a
      // count of 2 give indexes 1, 0.
      page = all.slice(start, start + count).reverse();
    }
    return page.map((m) => svc.view(m, uid));
  },

  async sendMessage(svc, uid, a, session) {
    // Comes before every other check, so a send refused further down for its type or conversation
    // has already passed through here.
    svc.takeSend(session);
    // Each send takes one planned fault off the queue, so a fault affects a single send. A delayed
    // send goes on normally afterwards, but sends made during its wait can be stored before it.
    const fault = svc.sendFaults.shift();
    if (fault?.kind === 'delay') await new Promise<void>((r) => svc.opts.setTimer(fault.ms, r));
    if (fault?.kind === 'fail') throw new ChatError(fault.code, fault.message);
    const draft = a.draft ?? ({} as WireDraft);
    // A missing draft became an empty object above, so its type is undefined and it is refused
    // here instead of failing on a property read.
    if (!['text', 'image', 'video', 'custom'].includes(draft.type)) {
      throw new ChatError(WireErrorCode.invalidArgument, 'message type cannot be sent');
    }
    const conversationID = str(a.conversationID);
    // The order of the branches picks the error: an empty peer id or the sender's own gives
    // invalidArgument, another user gives sendFailed, and customer service alone falls through.
    if (a.conversationType === 'group') {
      const g = svc.memberGroup(uid, conversationID);
      if (g.disabled) throw new ChatError(WireErrorCode.sendFailed, 'group disabled');
    } else if (a.conversationType !== 'peer' || !conversationID || conversationID === uid) {
      throw new ChatError(WireErrorCode.invalidArgument, 'bad conversation');
    } else if (conversationID !== CUSTOMER_SERVICE) {
      // Users have no peer chats with each other.
      throw new ChatError(WireErrorCode.sendFailed, 'peer messages go to customer service only');
    }
    let replied: WireMessage['repliedInfo'];
    if (a.repliedMessageID) {
      // The lookup uses the key of the conversation being written to, so a message id from another
      // conversation is not found and cannot be quoted.
      const q = svc.storedIn(svc.keyOf(uid, conversationID, a.conversationType), str(a.repliedMessageID));
      if (!q) throw new ChatError(WireErrorCode.messageNotFound, 'replied message not found');
      replied = {
        senderUserID: q.msg.senderUserID,
        messageID: q.msg.messageID,
        messageSeq: q.msg.messageSeq,
        sentTime: q.msg.timestamp,
        messageInfo: {
          type: q.msg.type,
          message: q.msg.message,
          subType: q.msg.subType,
          fileDownloadUrl: q.msg.fileDownloadUrl,
          videoFirstFrameDownloadUrl: q.msg.videoFirstFrameDownloadUrl,
        },
      };
    }
    // Runs after the built-in checks and before store: a check that throws keeps the message out
    // of history.
    for (const check of svc.sendChecks) check(uid, conversationID, a.conversationType, draft);
    return svc.store(uid, conversationID, a.conversationType, draft, replied);
  },

  sendConversationMessageReceiptRead() {
    return {};
  },

  queryMessage(svc, uid, a) {
    const conversationID = str(a.conversationID);
    if (a.conversationType === 'group') svc.memberGroup(uid, conversationID);
    const stored = svc.storedIn(svc.keyOf(uid, conversationID, a.conversationType), str(a.messageID));
    if (!stored) throw new ChatError(WireErrorCode.messageNotFound, 'message not found');
    return svc.view(stored, uid);
  },

  // Besides membership and the message's existence this needs a recorded unlock. Without an
  // unlockedBy hook the optional call yields undefined, which is not true, so the reaction is
  // refused.
  addMessageReaction(svc, uid, a) {
    const conversationID = str(a.conversationID);
    if (a.conversationType === 'group') svc.memberGroup(uid, conversationID);
    const stored = svc.storedIn(svc.keyOf(uid, conversationID, a.conversationType), str(a.messageID));
    if (!stored) throw new ChatError(WireErrorCode.messageNotFound, 'message not found');
    const type = str(a.reactionType);
    if (type !== UNLOCK_REACTION) throw new ChatError(WireErrorCode.invalidArgument, 'unknown reaction');
    // The service added it at the unlock; a user who never unlocked cannot.
    if (svc.opts.unlockedBy?.(stored.msg.messageID, uid) !== true)
      throw new ChatError(WireErrorCode.invalidArgument, 'not unlocked');
    return svc.viewReaction(svc.react(stored, uid, type), stored, uid);
  },
} satisfies Partial<OpTable>;
