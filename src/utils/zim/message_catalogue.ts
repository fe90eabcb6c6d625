// Every kind of chat message the app knows, in one table: how its payload is read, where it shows
// in each chat, what a quote of it reads and what the conversation list previews. A new kind is
// one row here plus its views; a view that forgets it fails the typecheck.
import type { BondNotice } from './zim_payloads';
import { decodeBondNotice, isLockedExtendedData, decodeGift, isPlainGift } from './zim_payloads';
import { CustomMessageSubType, HI_TEXT, isHiddenSubType } from './zim_conventions';
import { isBool, isInt, isMap, isText, type Json } from '../../model/json_fields';

// Where a message goes in a chat: a message row, a notice of the list, nothing drawn (kept in the
// history), or not in the chat's list at all.
export type Place = 'row' | 'notice' | 'nothing' | 'hidden';

// What a message (or a quote's short record) gives to read.
export interface MessageSource {
  type: 'text' | 'image' | 'video' | 'custom' | 'command';
  text: string;
  subType: number;
  extendedData: string;
  replied: boolean;
  // What the header of a reply shows of the message it answers.
  repliedSummary?: string;
}

export const UNKNOWN_PREVIEW = 'Unknown message';
const UNKNOWN_SUMMARY = '[Unknown Message]';
export const BOND_LEVEL_3_TEXT = "Congrats! You've reached bond Level 3- now you can exchange gifts with each other!";
export const BOND_LEVEL_5_TEXT = "Congrats! You've reached bond Level 5- now you can request a gift now!";

export interface GiftBubble {
  id: number;
  giftName: string;
  isRequest: boolean;
  n: number | undefined;
  type: string | undefined;
}

type AlbumBubble = { photos: true; urls: string[] } | { photos: false; urls: string[]; covers: string[] };

// The payload of each kind, as its views read it.
interface Payloads {
  text: { text: string; replied: boolean; repliedSummary: string | undefined };
  image: { locked: boolean; secret: boolean };
  video: { locked: boolean; secret: boolean };
  greeting: { text: string };
  customText: { text: string };
  album: { album: AlbumBubble | undefined; isObject: boolean; type: string | undefined | null };
  contactCard: { card: { type: number; number: string } | undefined };
  location: { text: string };
  gift: { gift: GiftBubble | undefined; isRequest: boolean | undefined | null; effectId: number | undefined };
  matchNotice: { text: string };
  bondNotice: { notice: BondNotice | undefined; text: string };
  contactLocked: { text: string };
  giftGuide: { text: string };
  freeUnlock: { text: string };
  screenshotNotice: { time: number; text: string };
  hidden: { text: string };
  otherCustom: { text: string };
  unknown: Record<string, never>;
}

type MessageKind = keyof Payloads;

// A message as its kind and payload, read once; `hiText`: a custom message whose text is the
// greeting, which every row draws as that text.
export type MessageItem = { [K in MessageKind]: { kind: K; hiText: boolean } & Payloads[K] }[MessageKind];
type ItemOf<K extends MessageKind> = Extract<MessageItem, { kind: K }>;

interface KindRow<K extends MessageKind> {
  decode(source: MessageSource): Payloads[K];
  // In the open chat with a model and in the customer-service chat.
  chat: Place | ((item: ItemOf<K>) => Place);
  service: Place;
  // The quote bar's summary of the message (its short record reads the same, but a photo or
  // video is never secret there).
  quote(item: ItemOf<K>): string;
  preview(item: ItemOf<K>, raw: string): string;
  // A received one runs the hint step of the open chat.
  hint?(item: ItemOf<K>): boolean;
}

function json(text: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

// An optional key: absent reads as undefined, another kind as null.
function key<T>(o: Json, name: string, is: (v: unknown) => v is T): T | undefined | null {
  if (!(name in o) || o[name] === null) return undefined;
  return is(o[name]) ? (o[name] as T) : null;
}

const present = (o: Json, name: string) => o[name] !== undefined && o[name] !== null;

// Every item carries its addresses as texts: photos their file, videos their file and cover.
function albumBubble(o: Json | undefined): AlbumBubble | undefined {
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
  return photos ? { photos, urls } : { photos, urls, covers };
}

function giftBubble(o: Json | undefined): GiftBubble | undefined {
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

const text = (s: MessageSource) => ({ text: s.text });
const same = (t: string) => () => t;
const raw = (_item: unknown, r: string) => r;

const MESSAGE_CATALOGUE: { [K in MessageKind]: KindRow<K> } = {
  text: {
    decode: (s) => ({ text: s.text, replied: s.replied, repliedSummary: s.repliedSummary }),
    chat: 'row',
    service: 'row',
    quote: (i) => i.text,
    preview: (i) => i.text,
  },
  image: {
    decode: (s) => ({ locked: isLockedExtendedData(s.extendedData), secret: s.extendedData !== '' }),
    chat: 'row',
    service: 'row',
    quote: (i) => (i.locked ? '[Secret Image]' : '[Image]'),
    preview: same('[Image]'),
    hint: (i) => i.secret,
  },
  video: {
    decode: (s) => ({ locked: isLockedExtendedData(s.extendedData), secret: s.extendedData !== '' }),
    chat: 'row',
    service: 'row',
    quote: (i) => (i.locked ? '[Secret Video]' : '[Video]'),
    preview: same('[Video]'),
    hint: (i) => i.secret,
  },
  greeting: { decode: text, chat: 'row', service: 'row', quote: (i) => i.text, preview: raw },
  customText: { decode: text, chat: 'row', service: 'nothing', quote: (i) => i.text, preview: raw },
  album: {
    decode: (s) => {
      const o = json(s.text);
      return { album: albumBubble(o), isObject: o !== undefined, type: o ? key(o, 'type', isText) : null };
    },
    chat: 'row',
    service: 'nothing',
    // A summary reads "type" loosely; the preview shows a mistyped one as it came.
    quote: (i) => (!i.isObject ? '[Media]' : i.type === 'secret_image' ? '[Image]' : '[Video]'),
    preview: (i, r) => (i.type === null ? r : i.type === 'secret_image' ? '[Image]' : '[Video]'),
    hint: () => true,
  },
  contactCard: {
    decode: (s) => {
      const o = json(s.text);
      return { card: o && isInt(o.type) && isText(o.number) ? { type: o.type, number: o.number } : undefined };
    },
    chat: 'row',
    service: 'nothing',
    quote: same('[Contact Information]'),
    preview: same('[Contact information]'),
  },
  location: { decode: text, chat: 'row', service: 'nothing', quote: same('[Location]'), preview: same('[Location]') },
  gift: {
    decode: (s) => {
      const o = json(s.text);
      const loose = decodeGift(s.text);
      return {
        gift: giftBubble(o),
        isRequest: o ? key(o, 'isRequest', isBool) : null,
        effectId: loose && isPlainGift(loose) ? loose.id : undefined,
      };
    },
    chat: 'row',
    service: 'nothing',
    quote: (i) => (i.isRequest === true ? '[Request Gift]' : '[Gift]'),
    preview: (i, r) => (i.isRequest === null ? r : i.isRequest === true ? '[Gift Request]' : '[Gift]'),
  },
  matchNotice: { decode: text, chat: 'notice', service: 'notice', quote: (i) => i.text, preview: raw },
  bondNotice: {
    decode: (s) => ({ notice: decodeBondNotice(s.text), text: s.text }),
    chat: (i) => (i.notice ? 'notice' : 'nothing'),
    service: 'nothing',
    quote: (i) => i.text,
    preview: (_i, r) => bondPreview(r),
  },
  contactLocked: { decode: text, chat: 'notice', service: 'nothing', quote: (i) => i.text, preview: raw },
  giftGuide: { decode: text, chat: 'notice', service: 'nothing', quote: (i) => i.text, preview: raw },
  freeUnlock: { decode: text, chat: 'notice', service: 'nothing', quote: (i) => i.text, preview: raw },
  screenshotNotice: {
    // A notice whose time is unreadable still shows, with an empty end time.
    decode: (s) => ({ time: /^\d+$/.test(s.text) ? Number(s.text) : NaN, text: s.text }),
    chat: 'hidden',
    service: 'notice',
    quote: (i) => i.text,
    preview: raw,
  },
  hidden: { decode: text, chat: 'hidden', service: 'nothing', quote: (i) => i.text, preview: raw },
  otherCustom: { decode: text, chat: 'nothing', service: 'nothing', quote: (i) => i.text, preview: raw },
  unknown: { decode: () => ({}), chat: 'row', service: 'row', quote: same(UNKNOWN_SUMMARY), preview: same(UNKNOWN_PREVIEW) },
};

const CUSTOM_KINDS: Partial<Record<number, MessageKind>> = {
  [CustomMessageSubType.hi]: 'greeting',
  [CustomMessageSubType.text]: 'customText',
  [CustomMessageSubType.mediaAlbum]: 'album',
  [CustomMessageSubType.contactCard]: 'contactCard',
  [CustomMessageSubType.location]: 'location',
  [CustomMessageSubType.gift]: 'gift',
  [CustomMessageSubType.matchNotice]: 'matchNotice',
  [CustomMessageSubType.bondLevelNotice]: 'bondNotice',
  [CustomMessageSubType.screenshotRequest]: 'screenshotNotice',
  [CustomMessageSubType.contactLockedNotice]: 'contactLocked',
  [CustomMessageSubType.giftGuideNotice]: 'giftGuide',
  [CustomMessageSubType.freeUnlockNotice]: 'freeUnlock',
};

function kindOfSource(s: MessageSource): MessageKind {
  switch (s.type) {
    case 'text':
    case 'image':
    case 'video':
      return s.type;
    case 'custom':
      return CUSTOM_KINDS[s.subType] ?? (isHiddenSubType(s.subType) ? 'hidden' : 'otherCustom');
    case 'command':
      return 'unknown';
  }
}

export function readItem(s: MessageSource): MessageItem {
  const kind = kindOfSource(s);
  const row = MESSAGE_CATALOGUE[kind] as KindRow<MessageKind>;
  return { kind, hiText: s.type === 'custom' && s.text === HI_TEXT, ...row.decode(s) } as MessageItem;
}

function rowOf<K extends MessageKind>(item: ItemOf<K>): KindRow<K> {
  return MESSAGE_CATALOGUE[item.kind as K];
}

export function placeIn(chat: 'chat' | 'service', item: MessageItem): Place {
  const p = chat === 'chat' ? rowOf(item).chat : rowOf(item).service;
  return typeof p === 'function' ? (p as (i: MessageItem) => Place)(item) : p;
}

// The quote bar and the quote header: the greeting reads as itself whatever its sub-type.
export function quoteSummary(item: MessageItem): string {
  if (item.hiText) return HI_TEXT;
  return (rowOf(item) as KindRow<MessageKind>).quote(item);
}

// `raw`: the message's own text (a custom message's payload as it came).
export function previewOf(item: MessageItem, raw: string): string {
  return (rowOf(item) as KindRow<MessageKind>).preview(item, raw);
}

export function runsHint(item: MessageItem): boolean {
  return (rowOf(item) as KindRow<MessageKind>).hint?.(item) ?? false;
}

function bondPreview(r: string): string {
  const o = json(r);
  if (!o) return r;
  const message = key(o, 'message', isText);
  const level = key(o, 'level', isInt);
  if (message === null || level === null) return r;
  if (message !== undefined) return message;
  if (level === undefined) return r;
  return level === 3 ? BOND_LEVEL_3_TEXT : BOND_LEVEL_5_TEXT;
}
