// A chat message as its kind and payload, read once when it enters the chat controllers (and kept
// per message object): every view switches on `item.kind` and reads no payload itself.
import {
  ZIMCustomMessage,
  ZIMCustomMessageLiteInfo,
  ZIMImageMessage,
  ZIMImageMessageLiteInfo,
  ZIMTextMessage,
  ZIMTextMessageLiteInfo,
  ZIMVideoMessage,
  ZIMVideoMessageLiteInfo,
  type ZIMMessage,
  type ZIMMessageLiteInfo,
} from '../../platform/zim/records';
import { UNKNOWN_PREVIEW, placeIn, previewOf, quoteSummary, readItem, type MessageItem, type MessageSource, type Place } from './message_catalogue';

export type ChatItem = MessageItem & { readonly message: ZIMMessage };

function sourceOf(m: ZIMMessage): MessageSource {
  const base = { text: '', subType: 0, extendedData: m.extendedData ?? '', replied: false };
  if (m instanceof ZIMTextMessage) {
    const replied = m.repliedInfo !== undefined;
    const repliedSummary = replied ? quoteSummary(liteItemOf(m.repliedInfo?.messageInfo)) : undefined;
    return { ...base, type: 'text', text: m.message, replied, repliedSummary };
  }
  if (m instanceof ZIMCustomMessage) return { ...base, type: 'custom', text: m.message, subType: m.subType };
  if (m instanceof ZIMImageMessage) return { ...base, type: 'image' };
  if (m instanceof ZIMVideoMessage) return { ...base, type: 'video' };
  return { ...base, type: 'command' };
}

// Messages do not change their payload once made: each is read once, and keeps its item.
const items = new WeakMap<ZIMMessage, ChatItem>();

export function chatItemOf(m: ZIMMessage): ChatItem {
  let item = items.get(m);
  if (!item) {
    item = Object.freeze({ ...readItem(sourceOf(m)), message: m }) as ChatItem;
    items.set(m, item);
  }
  return item;
}

// The short record a reply carries of the message it answers; a photo or video there reads as plain.
export function liteItemOf(info: ZIMMessageLiteInfo | undefined): MessageItem {
  const base = { text: '', subType: 0, extendedData: '', replied: false };
  if (info instanceof ZIMTextMessageLiteInfo) return readItem({ ...base, type: 'text', text: info.message });
  if (info instanceof ZIMCustomMessageLiteInfo) return readItem({ ...base, type: 'custom', text: info.message, subType: info.subType });
  if (info instanceof ZIMImageMessageLiteInfo) return readItem({ ...base, type: 'image' });
  if (info instanceof ZIMVideoMessageLiteInfo) return readItem({ ...base, type: 'video' });
  return readItem({ ...base, type: 'command' });
}

export function placeOf(chat: 'chat' | 'service', m: ZIMMessage): Place {
  return placeIn(chat, chatItemOf(m));
}

// Drawn in that chat: a row or a notice (an item that draws nothing is no list item).
export function drawsIn(chat: 'chat' | 'service', m: ZIMMessage): boolean {
  const place = placeOf(chat, m);
  return place === 'row' || place === 'notice';
}

// The conversation list's one-line preview of a chat's last message.
export function lastMessagePreview(m: ZIMMessage | undefined): string {
  if (!m) return UNKNOWN_PREVIEW;
  return previewOf(chatItemOf(m), m instanceof ZIMCustomMessage ? m.message : '');
}
