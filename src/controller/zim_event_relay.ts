import { Global } from '../global/global';
import type { EventBus } from '../global/event_bus';
import {
  ReceiveGroupMessageEvent,
  ReceivePeerMessageEvent,
  ZimConnectionStateChangedEvent,
  ZimConversationChangedEvent,
  ZimErrorEvent,
  ZimMessageReactionsChangedEvent,
  ZimTotalUnreadChangedEvent,
  ZimUserStatusUpdatedEvent,
} from '../global/events';
import { ZIMEventHandler, clearZIMEventHandlers, type ZIMEventHandlers } from '../platform/zim/instance';
import type { ZIMEngine } from '../platform/zim/engine';
import type { ZIMConversationChangeInfo, ZIMMessage } from '../platform/zim/records';
import { FrameTask } from '../utils/frame_task';

type Pending =
  | { kind: 'total'; count: number }
  | { kind: 'changes'; changes: ZIMConversationChangeInfo[] }
  | { kind: 'peer' | 'group'; zim: ZIMEngine; messages: ZIMMessage[]; from: string };

// Adds a record to a waiting one of the same kind (and sender), if there is one.
function merge(into: Pending, next: Pending): boolean {
  if (into.kind === 'total' && next.kind === 'total') into.count = next.count;
  else if (into.kind === 'changes' && next.kind === 'changes') into.changes.push(...next.changes);
  else if (into.kind !== 'total' && into.kind !== 'changes' && next.kind !== 'total' && next.kind !== 'changes') {
    if (into.kind !== next.kind || into.from !== next.from || into.zim !== next.zim) return false;
    into.messages.push(...next.messages);
  } else return false;
  return true;
}

// The changes of one batch, one per conversation: the last one, except that a disabled
// conversation stays disabled.
function mergedChanges(changes: ZIMConversationChangeInfo[]): ZIMConversationChangeInfo[] {
  const byId = new Map<string, ZIMConversationChangeInfo>();
  for (const ch of changes) {
    const id = `${ch.conversation?.conversationType}:${ch.conversation?.conversationID}`;
    const before = byId.get(id);
    byId.delete(id);
    byId.set(id, before?.event === 'disabled' ? { ...ch, event: 'disabled' } : ch);
  }
  return [...byId.values()];
}

// The one owner of the chat engine's handler slots: every callback becomes a typed record on
// the bus, so the conversation list, the open chat, notices and effects all hear the same
// messages. Listeners subscribe to the records in src/global/events.ts; none sets a slot itself.
// A new callback kind of the engine fails to compile here until it has its record.
// Bursts reach listeners at most once per animation frame: the unread total as its last value,
// conversation changes merged per conversation, received messages in one list per sender, in
// the order each first came. Any other callback first delivers what is waiting.
export function installZimEventRelay(bus: EventBus = Global.eventBus): () => void {
  let pending: Pending[] = [];
  const flush = new FrameTask(() => {
    const batch = pending;
    pending = [];
    for (const p of batch) {
      if (p.kind === 'total') bus.fire(new ZimTotalUnreadChangedEvent(p.count));
      else if (p.kind === 'changes') bus.fire(new ZimConversationChangedEvent(mergedChanges(p.changes)));
      else if (p.kind === 'peer') bus.fire(new ReceivePeerMessageEvent(p.zim, p.messages, p.from));
      else bus.fire(new ReceiveGroupMessageEvent(p.zim, p.messages, p.from));
    }
  });
  const hold = (next: Pending) => {
    if (!pending.some((p) => merge(p, next))) pending.push(next);
    flush.schedule();
  };
  const now = (record: object) => {
    flush.run();
    bus.fire(record);
  };
  const slots: Required<ZIMEventHandlers> = {
    onConnectionStateChanged: (_zim, state, event, extendedData) => now(new ZimConnectionStateChangedEvent(state, event, extendedData)),
    onError: (_zim, error) => now(new ZimErrorEvent(error)),
    onConversationTotalUnreadMessageCountUpdated: (_zim, count) => hold({ kind: 'total', count }),
    onConversationChanged: (_zim, changes) => hold({ kind: 'changes', changes: [...changes] }),
    onReceivePeerMessage: (zim, messages, fromUserID) => hold({ kind: 'peer', zim, messages: [...messages], from: fromUserID }),
    onReceiveGroupMessage: (zim, messages, fromGroupID) => hold({ kind: 'group', zim, messages: [...messages], from: fromGroupID }),
    onUserStatusUpdated: (_zim, statuses) => now(new ZimUserStatusUpdatedEvent(statuses)),
    onMessageReactionsChanged: (_zim, reactions) => now(new ZimMessageReactionsChangedEvent(reactions)),
  };
  Object.assign(ZIMEventHandler, slots);
  return () => {
    flush.cancel();
    pending = [];
    clearZIMEventHandlers();
  };
}
