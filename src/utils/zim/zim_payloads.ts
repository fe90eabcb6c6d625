// Typed encoders and decoders of the message payloads. A decoder answers undefined for a
// text that does not decode or a key of the wrong type, so its reader drops that one payload.
import type { ZIMMessage } from '../../platform/zim/records';
import { ZIMCommandMessage } from '../../platform/zim/records';
import { isBool, isInt, isMap, isText, type Json } from '../../model/json_fields';
import { USER_GIFT_INTS, USER_GIFT_TEXTS, type UserGiftFields } from '../../model/gift_model';
import { LOCAL_KEY_UNLOCK_TIME, LOCAL_KEY_WITHHELD, LOCKED_KEY, UNLOCK_REACTION, systemUserId } from './zim_conventions';

function object(text: string | undefined | null): Json | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

// Optional key of a given kind: absent is fine, another kind fails the whole payload.
function opt<T>(o: Json, key: string, is: (v: unknown) => v is T): T | undefined | typeof BAD {
  if (!(key in o) || o[key] === null) return undefined;
  return is(o[key]) ? (o[key] as T) : BAD;
}
const BAD = Symbol('bad');

// ---- gift (99) ----

interface GiftPayload {
  id: number | undefined;
  giftName: string;
  isRequest: boolean | undefined;
  n: number;
  type: string;
}

export function encodeGift(g: { id: number; giftName?: string; isRequest?: boolean; n?: number; type?: string }): string {
  return JSON.stringify({ id: g.id, giftName: g.giftName ?? '', isRequest: g.isRequest ?? false, n: g.n ?? 1, type: g.type ?? '' });
}

export function decodeGift(text: string): GiftPayload | undefined {
  const o = object(text);
  if (!o) return undefined;
  const id = opt(o, 'id', isInt);
  const giftName = opt(o, 'giftName', isText);
  const isRequest = opt(o, 'isRequest', isBool);
  const n = opt(o, 'n', isInt);
  const type = opt(o, 'type', isText);
  if (id === BAD || giftName === BAD || isRequest === BAD || n === BAD || type === BAD) return undefined;
  return { id, giftName: giftName ?? '', isRequest, n: n ?? 1, type: type ?? '' };
}

export function isLuckyGift(g: GiftPayload): boolean {
  return g.type === 'lucky';
}

// A gift that plays its effect: has an id, is not a request, is not lucky.
export function isPlainGift(g: GiftPayload): boolean {
  return g.id !== undefined && g.isRequest === false && g.type !== 'lucky';
}

// ---- bond notice (120) ----

export type BondNotice =
  | { kind: 'message'; message: string; action: 'send' | 'request' }
  | { kind: 'level'; action: 'send' | 'request' };

const present = (o: Json, key: string) => key in o && o[key] !== null;

// With an action and a message the action decides ("send", else the request form); else a level
// decides (3 sends, any other value requests); else nothing.
export function decodeBondNotice(text: string): BondNotice | undefined {
  const o = object(text);
  if (!o) return undefined;
  if (present(o, 'action') && present(o, 'message')) {
    if (!isText(o.message)) return undefined;
    return { kind: 'message', message: o.message, action: o.action === 'send' ? 'send' : 'request' };
  }
  if (present(o, 'level')) return { kind: 'level', action: o.level === 3 ? 'send' : 'request' };
  return undefined;
}

// ---- extended data of media ----

const LOCKED_EXTENDED_DATA = JSON.stringify({ [LOCKED_KEY]: true });

export function mediaExtendedData(isSecret: boolean): string {
  return isSecret ? LOCKED_EXTENDED_DATA : '';
}

export function isLockedExtendedData(extendedData: string): boolean {
  return object(extendedData)?.[LOCKED_KEY] === true;
}

// ---- local extended data ----

// Texts only; undefined when the text is not such an object. Empty text gives no pairs.
export function decodeLocalExtendedData(text: string): Record<string, string> | undefined {
  if (text === '') return {};
  const o = object(text);
  if (!o) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(o)) {
    if (!isText(v)) return undefined;
    out[k] = v;
  }
  return out;
}

// A text refused for contact details is kept on this device with this mark: it was not delivered.
export const WITHHELD_LOCAL_DATA = JSON.stringify({ [LOCAL_KEY_WITHHELD]: '1' });

export function isWithheld(message: Pick<ZIMMessage, 'localExtendedData' | 'isUserInserted'>): boolean {
  return message.isUserInserted && decodeLocalExtendedData(message.localExtendedData ?? '')?.[LOCAL_KEY_WITHHELD] === '1';
}

// New pairs as text, the existing ones laid over them: a key already present keeps its value.
export function mergeLocalExtendedData(pairs: Record<string, unknown>, existing: string): string {
  const merged: Record<string, string> = {};
  for (const [k, v] of Object.entries(pairs)) merged[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const old = object(existing) ?? {};
  for (const [k, v] of Object.entries(old)) merged[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return JSON.stringify(merged);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

// Local date and time, no zone: 2024-03-05T14:07:09.123 (microseconds only when not zero).
export function formatUnlockTime(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return micros > 0 ? base + pad(micros % 1000, 3) : base;
}

export function parseUnlockTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return undefined;
  const ms = m[7] ? Number(m[7].padEnd(6, '0').slice(0, 3)) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]), ms);
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? undefined : d;
}

export function unlockTimeOf(message: Pick<ZIMMessage, 'localExtendedData'>): string | undefined {
  return decodeLocalExtendedData(message.localExtendedData ?? '')?.[LOCAL_KEY_UNLOCK_TIME];
}

// A secret medium is unlocked by the reaction "unlock" or a stored unlock time.
export function isMediaUnlocked(message: Pick<ZIMMessage, 'reactions' | 'localExtendedData'>): boolean {
  return message.reactions.some((r) => r.reactionType === UNLOCK_REACTION) || unlockTimeOf(message) !== undefined;
}

// ---- commands of the system account ----

interface UserGiftPayload extends Json, UserGiftFields {}

type SystemCommand =
  | { name: 'follow' }
  | { name: 'send_gift'; gift: UserGiftPayload }
  | { name: 'honey_level_up'; groupId: string; level: number }
  | { name: 'user_get_vip_benefits'; photoUnlockCount: number; videoUnlockCount: number };

function decodeCommandPayload(bytes: Uint8Array): Json | undefined {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  return object(text);
}

export function encodeCommandPayload(payload: Json): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(payload));
}

// The command a message carries, only when it is a command message of the system account;
// undefined for anything else and for a payload that does not decode.
export function decodeSystemCommand(message: ZIMMessage): SystemCommand | undefined {
  if (!(message instanceof ZIMCommandMessage)) return undefined;
  if (message.senderUserID !== systemUserId || message.conversationID !== systemUserId) return undefined;
  const name = message.extendedData;
  if (name === 'follow') return { name };
  if (name !== 'send_gift' && name !== 'honey_level_up' && name !== 'user_get_vip_benefits') return undefined;
  const p = decodeCommandPayload(message.message);
  if (!p) return undefined;
  if (name === 'send_gift') {
    for (const k of USER_GIFT_INTS) if (opt(p, k, isInt) === BAD) return undefined;
    for (const k of USER_GIFT_TEXTS) if (opt(p, k, isText) === BAD) return undefined;
    return { name, gift: p as UserGiftPayload };
  }
  if (name === 'honey_level_up') {
    if (!isText(p.groupId) || !isInt(p.level)) return undefined;
    return { name, groupId: p.groupId, level: p.level };
  }
  const photos = opt(p, 'photoUnlockCount', isInt);
  const videos = opt(p, 'videoUnlockCount', isInt);
  if (photos === BAD || videos === BAD) return undefined;
  return { name, photoUnlockCount: photos ?? 0, videoUnlockCount: videos ?? 0 };
}

