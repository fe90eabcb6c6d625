// The chats a seeded account starts with: generated models, a last message of every kind the
// list previews (malformed payloads too), unread counts, pins, bond levels, and the chats the
// list must leave out (blocked, hidden marker, no message, disabled).
import { png as writePng } from '../../scripts/png_writer.mjs';
import type { WireDraft } from '../../src/platform/zim/protocol';
import { DISCOVERY_MODELS, modelPicturePath } from './discovery_models';
import { OPERATOR_UID } from './users';

export const OFFLINE_OPERATOR_UID = 10002;
export const CONVERSATION_MODEL_BASE = 40001;
export const MAX_SEEDED_CONVERSATIONS = 1000;
export const DEFAULT_SEEDED_CONVERSATIONS = 25;

export type SeedFate = 'listed' | 'blocked' | 'hidden' | 'empty' | 'disabled';

export interface SeedConversation {
  operatorUid: number;
  modelUid: number;
  modelName: string;
  // The model's small avatar (a path of this server).
  modelAvatar: string;
  fate: SeedFate;
  // The last message (none for an empty chat) and when it was sent.
  last: WireDraft | undefined;
  // The sender's texts just before the last message, oldest first: with the last one they are the
  // unread messages, so a chat holds at least as many messages from its peer as it counts unread.
  earlier: WireDraft[];
  lastFrom: 'operator' | 'model';
  timestamp: number;
  unread: number;
  pinned: boolean;
  honeyLevel: number;
}

const EXTRA_NAMES = [
  'Amara',
  'Bella',
  'Cora',
  'Daisy',
  'Eden',
  'Freya',
  'Gia',
  'Hana',
  'Isla',
  'June',
  'Kira',
  'Lena',
  'Mae',
  'Nia',
  'Opal',
  'Pia',
  'Quinn',
  'Rhea',
  'Sage',
  'Tara',
  'Uma',
  'Vera',
  'Wren',
  'Xena',
  'Yara',
  'Zara',
];

const custom = (subType: number, message: string): WireDraft => ({
  type: 'custom',
  subType,
  message,
  extendedData: '',
});
const text = (message: string): WireDraft => ({ type: 'text', message, extendedData: '' });

// One of each preview the list draws, in the order the rows cycle through them; the places of the
// left-out chats of the default mix (6, 11, 15, 19, 23) repeat a kind listed elsewhere.
const hello = (): WireDraft => text('Hey! How was your day?');
const LAST_MESSAGES: Array<() => WireDraft> = [
  hello,
  () => ({ type: 'image', extendedData: '', fileDownloadUrl: '/files/chat-seed/photo.svg', width: 600, height: 800 }),
  () =>
    custom(
      96,
      JSON.stringify({ type: 'secret_image', messageInfoList: [{ fileDownloadUrl: '/files/chat-seed/photo.svg' }] }),
    ),
  () => custom(99, JSON.stringify({ id: 3, giftName: 'Rose', isRequest: true, n: 1, type: '' })),
  () => custom(0, 'hi~'),
  () => ({
    type: 'video',
    extendedData: '',
    fileDownloadUrl: '/files/chat-seed/clip.mp4',
    videoFirstFrameDownloadUrl: '/files/chat-seed/photo.svg',
  }),
  hello,
  () => custom(120, JSON.stringify({ level: 3 })),
  () => custom(97, JSON.stringify({ type: 1, number: '+15550100' })),
  () => custom(99, JSON.stringify({ id: 5, giftName: 'Clover', isRequest: false, n: 3, type: 'lucky' })),
  () => text('<b>This is not bold</b> & stays text'),
  hello,
  () => custom(96, JSON.stringify({ type: 'video', messageInfoList: [] })),
  () => custom(98, 'location'),
  () => custom(120, JSON.stringify({ level: 5 })),
  hello,
  () => custom(3, 'Thanks for the flowers!'),
  () => custom(120, JSON.stringify({ message: 'Send a gift to reach the next bond level', action: 'send' })),
  () => custom(99, '{"id": 4, "isRequest": tru'),
  hello,
  () => custom(120, '{level:3}'),
  () => custom(96, 'not an album'),
  () => custom(99, JSON.stringify({ id: 2, giftName: 'Kiss', isRequest: false, n: 1, type: '' })),
  hello,
];

const EARLIER_LINES = [
  'Are you there?',
  'I was just thinking about you 😊',
  'What are you up to tonight?',
  'Did you see my photo?',
  'Tell me something about you',
  'Long day… how was yours?',
  'I found a café you would love',
  'Still up?',
];

// Left-out chats at fixed places of the default mix: one of each, two blocked.
const FATES: Record<number, SeedFate> = { 6: 'blocked', 11: 'hidden', 15: 'empty', 19: 'disabled', 23: 'blocked' };
const PINNED = new Set([2, 9]);

function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function modelOf(i: number): { uid: number; name: string; avatar: string } {
  if (i < DISCOVERY_MODELS.length) {
    const m = DISCOVERY_MODELS[i];
    return { uid: m.uid, name: m.nickName, avatar: modelPicturePath(m.uid, 0) };
  }
  const n = i - DISCOVERY_MODELS.length;
  const uid = CONVERSATION_MODEL_BASE + n;
  const name = `${EXTRA_NAMES[n % EXTRA_NAMES.length]}${n >= EXTRA_NAMES.length ? ` ${Math.floor(n / EXTRA_NAMES.length) + 1}` : ''}`;
  return { uid, name, avatar: conversationModelAvatarPath(uid) };
}

export function conversationModelAvatarPath(uid: number): string {
  return `/files/chat-seed/model-${uid}.png`;
}

export function isConversationModel(uid: number): boolean {
  return uid >= CONVERSATION_MODEL_BASE && uid < CONVERSATION_MODEL_BASE + MAX_SEEDED_CONVERSATIONS;
}

// The chats of one account, newest first: times run from minutes ago to last year.
export function conversationMix(count: number, now: number): SeedConversation[] {
  const n = Math.max(0, Math.min(MAX_SEEDED_CONVERSATIONS, Math.trunc(count)));
  const random = generator(n * 7919 + 17);
  const yearAgo = 380 * 24 * 3600 * 1000;
  // Just after midnight "minutes ago" would be yesterday: today's chats stay within today.
  const sinceMidnight = now - new Date(now).setHours(0, 0, 0, 0);
  const out: SeedConversation[] = [];
  for (let i = 0; i < n; i++) {
    const m = modelOf(i);
    // Left-out chats only among the first 25: a long list is long.
    const fate = (i < 25 ? FATES[i] : undefined) ?? 'listed';
    // The first few today, then spread evenly back to a year and a bit ago.
    const unread = fate === 'empty' ? 0 : i % 4 === 0 ? 0 : 1 + Math.floor(random() * 9);
    const age =
      i < 4 ? Math.min((i + 1) * 17 * 60 * 1000, (sinceMidnight * (i + 1)) / 5) : 6 * 3600 * 1000 + ((yearAgo - 6 * 3600 * 1000) * i) / Math.max(1, n - 1);
    const last =
      fate === 'empty'
        ? undefined
        : fate === 'hidden'
          ? custom(190, 'hidden')
          : LAST_MESSAGES[i % LAST_MESSAGES.length]();
    out.push({
      operatorUid: i % 3 === 1 ? OFFLINE_OPERATOR_UID : OPERATOR_UID,
      modelUid: m.uid,
      modelName: m.name,
      modelAvatar: m.avatar,
      fate,
      last,
      earlier: last
        ? Array.from({ length: Math.max(0, unread - 1) }, (_, k) => text(EARLIER_LINES[(i + k) % EARLIER_LINES.length]))
        : [],
      lastFrom: i % 5 === 3 ? 'model' : 'operator',
      timestamp: Math.round(now - age),
      unread,
      pinned: PINNED.has(i % 25),
      honeyLevel: i % 11,
    });
  }
  return out;
}

const AVATAR_COLOURS: Array<[number, number, number]> = [
  [0xe8, 0x6a, 0x92],
  [0x6a, 0x8e, 0xe8],
  [0x7b, 0xc6, 0x7e],
  [0xe8, 0xa5, 0x6a],
  [0x5e, 0xc8, 0xd8],
  [0xb2, 0x8d, 0xff],
  [0xfc, 0xa3, 0x11],
];

const AVATAR_SIZE = 120;
const avatarCache = new Map<number, Buffer>();

// A generated avatar as a small PNG (a raster, like real profile pictures): a gradient behind a
// light silhouette of head and shoulders.
export function conversationModelAvatarPng(uid: number): Buffer | undefined {
  if (!isConversationModel(uid)) return undefined;
  const cached = avatarCache.get(uid);
  if (cached) return cached;
  const n = AVATAR_SIZE;
  const [r, g, b] = AVATAR_COLOURS[uid % AVATAR_COLOURS.length];
  const png = writePng(
    n,
    n,
    (x, y) => {
      const shade = 1 - (0.55 * (x + y)) / (2 * n);
      const head = (x - n / 2) ** 2 + (y - n * 0.4) ** 2 < (n * 0.19) ** 2;
      const body = y > n * 0.66 && (x - n / 2) ** 2 / (n * 0.36) ** 2 + (y - n * 1.02) ** 2 / (n * 0.4) ** 2 < 1;
      if (head || body) return [250, 246, 240];
      return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)];
    },
    { channels: 3, level: 6 },
  );
  avatarCache.set(uid, png);
  return png;
}

// The picture of the seeded photo messages.
export const SEED_PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FCA311"/><stop offset="1" stop-color="#E86A92"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#s)"/><circle cx="420" cy="220" r="90" fill="#FFF3C4"/>
<path d="M0 640 L180 460 L320 600 L430 500 L600 660 L600 800 L0 800 Z" fill="#2D2E3B"/>
</svg>`;
