// Which bubble a message row draws, and the one-line summaries of quotes. Pure: the rows and the
// quote bar draw what these answer.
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
import { isBool, isInt, isMap, isText, type Json } from '../../model/json_fields';
import { CustomMessageSubType, HI_TEXT } from '../../utils/zim/zim_conventions';
import { isLockedExtendedData } from '../../utils/zim/zim_payloads';

export const FALLBACK_TEXT = 'Unknow message';

export interface GiftBubble {
  id: number;
  giftName: string;
  isRequest: boolean;
  n: number | undefined;
  type: string | undefined;
}

export type BubbleChoice =
  | { kind: 'text'; text: string; replied: boolean }
  | { kind: 'contact'; type: number; number: string }
  | { kind: 'imageGroup'; urls: string[] }
  | { kind: 'videoGroup'; covers: string[]; urls: string[] }
  | { kind: 'gift'; gift: GiftBubble }
  | { kind: 'image' }
  | { kind: 'video' }
  | { kind: 'fallback'; text: typeof FALLBACK_TEXT };

const fallback: BubbleChoice = { kind: 'fallback', text: FALLBACK_TEXT };

function jsonObject(text: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const present = (o: Json, key: string) => o[key] !== undefined && o[key] !== null;

export function decodeContactBubble(text: string): { type: number; number: string } | undefined {
  const o = jsonObject(text);
  if (!o || !isInt(o.type) || !isText(o.number)) return undefined;
  return { type: o.type, number: o.number };
}

export function decodeGiftBubble(text: string): GiftBubble | undefined {
  const o = jsonObject(text);
  if (!o || !isInt(o.id) || !isBool(o.isRequest) || !isText(o.giftName)) return undefined;
  if (present(o, 'n') && !isInt(o.n)) return undefined;
  if (present(o, 'type') && !isText(o.type)) return undefined;
  return {
    id: o.id,
    giftName: o.giftName,
    isRequest: o.isRequest,
    n: present(o, 'n') ? (o.n as number) : undefined,
    type: present(o, 'type') ? (o.type as string) : undefined,
  };
}

// Every item carries its addresses as texts: photos their file, videos their file and cover.
function decodeAlbumBubble(text: string): BubbleChoice | undefined {
  const o = jsonObject(text);
  if (!o || !isText(o.type) || !Array.isArray(o.messageInfoList)) return undefined;
  const photos = o.type === 'secret_image';
  const urls: string[] = [];
  const covers: string[] = [];
  for (const item of o.messageInfoList as unknown[]) {
    if (!isMap(item) || !isText(item.fileDownloadUrl)) return undefined;
    if (!photos && !isText(item.videoFirstFrameDownloadUrl)) return undefined;
    urls.push(item.fileDownloadUrl);
    if (!photos) covers.push(item.videoFirstFrameDownloadUrl as string);
  }
  return photos ? { kind: 'imageGroup', urls } : { kind: 'videoGroup', covers, urls };
}

// The bubble of a row: by the message's class, then for custom messages by text and sub-type.
export function chooseBubble(message: ZIMMessage, isMine: boolean): BubbleChoice {
  if (message instanceof ZIMCustomMessage) {
    if (message.message === HI_TEXT) return { kind: 'text', text: HI_TEXT, replied: false };
    switch (message.subType) {
      case CustomMessageSubType.text:
        return isMine ? fallback : { kind: 'text', text: message.message, replied: false };
      case CustomMessageSubType.mediaAlbum:
        return isMine ? fallback : (decodeAlbumBubble(message.message) ?? fallback);
      case CustomMessageSubType.contactCard: {
        const card = decodeContactBubble(message.message);
        return card ? { kind: 'contact', ...card } : fallback;
      }
      case CustomMessageSubType.gift: {
        const gift = decodeGiftBubble(message.message);
        return gift ? { kind: 'gift', gift } : fallback;
      }
      default:
        return fallback;
    }
  }
  if (message instanceof ZIMImageMessage) return { kind: 'image' };
  if (message instanceof ZIMVideoMessage) return { kind: 'video' };
  if (message instanceof ZIMTextMessage) return { kind: 'text', text: message.message, replied: message.repliedInfo !== undefined };
  return fallback;
}

// ---- summaries ----

function customSummary(text: string, subType: number): string {
  if (text === HI_TEXT) return HI_TEXT;
  switch (subType) {
    case CustomMessageSubType.mediaAlbum: {
      const o = jsonObject(text);
      if (!o) return '[Media]';
      return o.type === 'secret_image' ? '[Image]' : '[Video]';
    }
    case CustomMessageSubType.contactCard:
      return '[Contact Information]';
    case CustomMessageSubType.location:
      return '[Location]';
    case CustomMessageSubType.gift:
      return jsonObject(text)?.isRequest === true ? '[Request Gift]' : '[Gift]';
    default:
      return text;
  }
}

// What the quote bar shows of the chosen message.
export function summaryOfMessage(message: ZIMMessage): string {
  if (message instanceof ZIMCustomMessage) return customSummary(message.message, message.subType);
  if (message instanceof ZIMImageMessage) return isLockedExtendedData(message.extendedData) ? '[Secret Image]' : '[Image]';
  if (message instanceof ZIMVideoMessage) return isLockedExtendedData(message.extendedData) ? '[Secret Video]' : '[Video]';
  if (message instanceof ZIMTextMessage) return message.message;
  return '[Unknown Message]';
}

// What a reply's header shows of the message it answers (a secret medium reads as plain).
export function summaryOfLite(info: ZIMMessageLiteInfo | undefined): string {
  if (info instanceof ZIMCustomMessageLiteInfo) return customSummary(info.message, info.subType);
  if (info instanceof ZIMImageMessageLiteInfo) return '[Image]';
  if (info instanceof ZIMVideoMessageLiteInfo) return '[Video]';
  if (info instanceof ZIMTextMessageLiteInfo) return info.message;
  return '[Unknown Message]';
}

// The user's own uid within a conversation id: part 1, or the whole id without "_".
export function ownUidOf(conversationID: string): string {
  return conversationID.includes('_') ? (conversationID.split('_')[1] ?? '') : conversationID;
}

export function isOwnMessage(message: Pick<ZIMMessage, 'senderUserID' | 'conversationID'>): boolean {
  return message.senderUserID === ownUidOf(message.conversationID);
}

// The name before a quote's summary: the user's when the quoted message came from part 1 of the
// conversation id (the user's uid); anybody else's, and any quote without such a part, the peer's.
export function quoteName(
  senderUserID: string,
  conversationID: string | undefined,
  nickName: string | undefined,
  peerNickName: string | undefined,
): string {
  const own = conversationID?.split('_')[1];
  if (own !== undefined && senderUserID === own) return nickName ?? '';
  return peerNickName ?? '';
}
