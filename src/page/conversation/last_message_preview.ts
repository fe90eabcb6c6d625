// The one-line preview of a chat's last message in the conversation list. Payloads are read as
// JSON only where the preview needs a key; a text that does not decode shows as it came.
import { ZIMCustomMessage, ZIMTextMessage, type ZIMMessage } from '../../platform/zim/records';
import { CustomMessageSubType } from '../../utils/zim/zim_conventions';
import { isBool, isInt, isMap, isText, type Json } from '../../model/json_fields';

export const BOND_LEVEL_3_TEXT = "Congrats! You've reached bond Level 3- now you can exchange gifts with each other!";
export const BOND_LEVEL_5_TEXT = "Congrats! You've reached bond Level 5- now you can request a gift now!";
export const UNKNOWN_MESSAGE = 'Unknown message';

function json(text: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

// A key that is absent reads as undefined; one of another kind makes the whole payload unreadable.
function key<T>(o: Json, name: string, is: (v: unknown) => v is T): T | undefined | null {
  if (!(name in o) || o[name] === null) return undefined;
  return is(o[name]) ? (o[name] as T) : null;
}

function customPreview(m: ZIMCustomMessage): string {
  const raw = m.message;
  switch (m.subType) {
    case CustomMessageSubType.mediaAlbum: {
      const o = json(raw);
      const type = o && key(o, 'type', isText);
      if (!o || type === null) return raw;
      return type === 'secret_image' ? '[Image]' : '[Video]';
    }
    case CustomMessageSubType.contactCard:
      return '[Contact information]';
    case CustomMessageSubType.location:
      return '[Location]';
    case CustomMessageSubType.gift: {
      const o = json(raw);
      const isRequest = o && key(o, 'isRequest', isBool);
      if (!o || isRequest === null) return raw;
      return isRequest === true ? '[Gift Request]' : '[Gift]';
    }
    case CustomMessageSubType.bondLevelNotice: {
      const o = json(raw);
      if (!o) return raw;
      const message = key(o, 'message', isText);
      const level = key(o, 'level', isInt);
      if (message === null || level === null) return raw;
      if (message !== undefined) return message;
      if (level === undefined) return raw;
      return level === 3 ? BOND_LEVEL_3_TEXT : BOND_LEVEL_5_TEXT;
    }
    default:
      return raw;
  }
}

// Messages do not change once received: each preview is worked out once.
const previews = new WeakMap<ZIMMessage, string>();

export function lastMessagePreview(m: ZIMMessage | undefined): string {
  if (!m) return UNKNOWN_MESSAGE;
  let preview = previews.get(m);
  if (preview === undefined) {
    preview = previewOf(m);
    previews.set(m, preview);
  }
  return preview;
}

function previewOf(m: ZIMMessage): string {
  switch (m.type) {
    case 'text':
      return m instanceof ZIMTextMessage ? m.message : UNKNOWN_MESSAGE;
    case 'image':
      return '[Image]';
    case 'video':
      return '[Video]';
    case 'custom':
      return m instanceof ZIMCustomMessage ? customPreview(m) : UNKNOWN_MESSAGE;
    default:
      return UNKNOWN_MESSAGE;
  }
}
