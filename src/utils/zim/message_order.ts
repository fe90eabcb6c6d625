// Order and visibility of chat messages, shared by the chat controllers.
import { ZIMCustomMessage, type ZIMMessage } from '../../platform/zim/records';
import { isHiddenSubType } from './zim_conventions';

// Newest first: larger order key first, equal keys by time stamp.
export function compareNewestFirst(a: ZIMMessage, b: ZIMMessage): number {
  return b.orderKey - a.orderKey || b.timestamp - a.timestamp;
}

export function sortMessages(messages: readonly ZIMMessage[]): ZIMMessage[] {
  return [...messages].sort(compareNewestFirst);
}

// Custom messages of the hidden sub-types are never shown in a model chat.
export function isHiddenMessage(message: ZIMMessage): boolean {
  return message instanceof ZIMCustomMessage && isHiddenSubType(message.subType);
}
