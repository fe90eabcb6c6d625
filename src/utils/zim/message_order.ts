// The order of chat messages, shared by the chat controllers.
import type { ZIMMessage } from '../../platform/zim/records';

// Newest first: larger order key first, equal keys by time stamp.
export function compareNewestFirst(a: ZIMMessage, b: ZIMMessage): number {
  return b.orderKey - a.orderKey || b.timestamp - a.timestamp;
}
