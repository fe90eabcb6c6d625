// Which bubble a message row draws, and the one-line summaries of quotes. Pure: the rows and the
// quote bar draw what these answer; the message's kind and payload come read from the controllers.
import type { ZIMMessage, ZIMMessageLiteInfo } from '../../platform/zim/records';
import { chatItemOf, liteItemOf, type ChatItem } from '../../utils/zim/chat_item';
import { HI_TEXT } from '../../utils/zim/zim_conventions';
import { quoteSummary, type GiftBubble, type MessageItem } from '../../utils/zim/message_catalogue';

export type { GiftBubble } from '../../utils/zim/message_catalogue';

const FALLBACK_TEXT = 'Unknow message';

type BubbleChoice =
  | { kind: 'text'; text: string; replied: boolean; repliedSummary?: string }
  | { kind: 'contact'; type: number; number: string }
  | { kind: 'imageGroup'; urls: string[] }
  | { kind: 'videoGroup'; covers: string[]; urls: string[] }
  | { kind: 'gift'; gift: GiftBubble }
  | { kind: 'image' }
  | { kind: 'video' }
  | { kind: 'fallback'; text: typeof FALLBACK_TEXT };

const fallback: BubbleChoice = { kind: 'fallback', text: FALLBACK_TEXT };

// The bubble of a row: by the message's kind; a custom message whose text is the greeting reads as
// that text whatever its sub-type.
function chooseBubble(item: MessageItem, isMine: boolean): BubbleChoice {
  if (item.hiText) return { kind: 'text', text: HI_TEXT, replied: false };
  switch (item.kind) {
    case 'text':
      return { kind: 'text', text: item.text, replied: item.replied, repliedSummary: item.repliedSummary };
    case 'image':
      return { kind: 'image' };
    case 'video':
      return { kind: 'video' };
    case 'customText':
      return isMine ? fallback : { kind: 'text', text: item.text, replied: false };
    case 'album':
      if (isMine || !item.album) return fallback;
      return item.album.photos
        ? { kind: 'imageGroup', urls: item.album.urls }
        : { kind: 'videoGroup', covers: item.album.covers, urls: item.album.urls };
    case 'contactCard':
      return item.card ? { kind: 'contact', ...item.card } : fallback;
    case 'gift':
      return item.gift ? { kind: 'gift', gift: item.gift } : fallback;
    case 'greeting':
    case 'location':
    case 'matchNotice':
    case 'bondNotice':
    case 'contactLocked':
    case 'giftGuide':
    case 'freeUnlock':
    case 'screenshotNotice':
    case 'hidden':
    case 'otherCustom':
    case 'unknown':
      return fallback;
  }
}

export function chooseBubbleOf(message: ZIMMessage, isMine: boolean): BubbleChoice {
  return chooseBubble(chatItemOf(message), isMine);
}

// What the quote bar shows of the chosen message.
export function summaryOfMessage(message: ZIMMessage | ChatItem): string {
  return quoteSummary('kind' in message ? message : chatItemOf(message));
}

// What a reply's header shows of the message it answers (a secret medium reads as plain).
export function summaryOfLite(info: ZIMMessageLiteInfo | undefined): string {
  return quoteSummary(liteItemOf(info));
}

// The user's own uid within a conversation id: part 1, or the whole id without "_".
function ownUidOf(conversationID: string): string {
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
