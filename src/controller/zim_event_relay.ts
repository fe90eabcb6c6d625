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
import { ZIMEventHandler, clearZIMEventHandlers, type ZIMEventHandlers } from '../platform/zim/zim';

// The one owner of the chat engine's handler slots: every callback becomes a typed record on
// the bus, so the conversation list, the open chat, notices and effects all hear the same
// messages. Listeners subscribe to the records in src/global/events.ts; none sets a slot itself.
// A new callback kind of the engine fails to compile here until it has its record.
export function installZimEventRelay(bus: EventBus = Global.eventBus): () => void {
  const slots: Required<ZIMEventHandlers> = {
    onConnectionStateChanged: (_zim, state, event, extendedData) =>
      bus.fire(new ZimConnectionStateChangedEvent(state, event, extendedData)),
    onError: (_zim, error) => bus.fire(new ZimErrorEvent(error)),
    onConversationTotalUnreadMessageCountUpdated: (_zim, count) => bus.fire(new ZimTotalUnreadChangedEvent(count)),
    onConversationChanged: (_zim, changes) => bus.fire(new ZimConversationChangedEvent(changes)),
    onReceivePeerMessage: (zim, messages, fromUserID) => bus.fire(new ReceivePeerMessageEvent(zim, messages, fromUserID)),
    onReceiveGroupMessage: (zim, messages, fromGroupID) =>
      bus.fire(new ReceiveGroupMessageEvent(zim, messages, fromGroupID)),
    onUserStatusUpdated: (_zim, statuses) => bus.fire(new ZimUserStatusUpdatedEvent(statuses)),
    onMessageReactionsChanged: (_zim, reactions) => bus.fire(new ZimMessageReactionsChangedEvent(reactions)),
  };
  Object.assign(ZIMEventHandler, slots);
  return clearZIMEventHandlers;
}
