/*
 * Filters incoming messages and, for one that passes, starts an analytics report and queues a
 * low-priority task. When the queue runs that task, it fires an event carrying a close callback.
 * The task is completed from here only through that callback, so whoever shows the notice must
 * call it when the notice goes away.
 */
import type { ZIMMessage } from '../platform/zim/records';
import { ZIMCustomMessage } from '../platform/zim/records';
import type { User } from '../model/user_model';
import { Appsflyer } from '../global/appsflyer';
import { Global } from '../global/global';
import { NoticeMessageEvent } from '../global/events';
import { GlobalTaskManager, TaskPriority } from '../framework/global_task_manager';
import { debugLog } from '../platform/log';

const MUTUAL_LIKE_SUB_TYPE = 102;
const MAX_AGE_MS = 10000;

// The peer part of a conversation id: its third "_" part when it has more than two.
export function peerOfConversation(conversationID: string): string {
  if (conversationID.includes('_')) {
    const parts = conversationID.split('_');
    if (parts.length > 2) return parts[2];
  }
  return conversationID;
}

// Turns a fresh mutual-like message into a queued notice on the tab shell.
export class NoticeManager {
  static now: () => number = () => Date.now();

  static qualifies(message: ZIMMessage): boolean {
    const custom = message instanceof ZIMCustomMessage || message.type === 'custom';
    if (!custom) return false;
    // An age of 10000 ms still passes and 10001 does not. A timestamp ahead of the clock gives a
    // negative age and passes.
    if (NoticeManager.now() - message.timestamp > MAX_AGE_MS) return false;
    if ((message as ZIMCustomMessage).subType !== MUTUAL_LIKE_SUB_TYPE) return false;
    // In 11_22_33 only sender 33 passes, so a like sent by the user's own id 11 raises no notice.
    return message.senderUserID === peerOfConversation(message.conversationID);
  }

  static showMessageNotice(message: ZIMMessage, peer: User, me: User): void {
    if (!NoticeManager.qualifies(message)) return;
    // Starting inside a then turns even a synchronous throw into a logged rejection, so the notice
    // is queued regardless.
    void Promise.resolve()
      .then(() => Appsflyer.reportMatchEvent())
      .catch((e) => debugLog('af_match failed', e));
    GlobalTaskManager.addTask(
      () => {
        Global.eventBus.fire(
          new NoticeMessageEvent('like', message, peer, me, () => {
            const current = GlobalTaskManager.currentTask;
            if (current) GlobalTaskManager.completeCurrentTask(current.id);
          }),
        );
      },
      TaskPriority.low,
      { routes: ['/', '/TabNavigator'] },
    );
  }
}
