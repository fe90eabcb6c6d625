// Secret photos, videos and albums as the server keeps them: until a receiver's unlock is recorded,
// every view that receiver gets carries the address of a blurred copy; the sender and a receiver who
// unlocked see the real one. Pure: files and clocks come from outside.
import type { WireMessage } from '../../src/platform/zim/protocol';

export const ALBUM_SUB_TYPE = 96;
export const WEEK_MS = 604_800_000;

export type SecretKind = { kind: 'photo' | 'video'; items: number; album: boolean };

function jsonObject(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const isLocked = (msg: WireMessage) => jsonObject(msg.extendedData)?.locked === true;

function albumItems(msg: WireMessage): { type: unknown; items: Record<string, unknown>[] } | undefined {
  const o = jsonObject(msg.message);
  if (!o || !Array.isArray(o.messageInfoList)) return undefined;
  const items = o.messageInfoList.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object');
  return { type: o.type, items };
}

// What a message is as a secret medium, or undefined when it is none.
export function secretKindOf(msg: WireMessage): SecretKind | undefined {
  if (!isLocked(msg)) return undefined;
  if (msg.type === 'image') return { kind: 'photo', items: 1, album: false };
  if (msg.type === 'video') return { kind: 'video', items: 1, album: false };
  if (msg.type === 'custom' && msg.subType === ALBUM_SUB_TYPE) {
    const album = albumItems(msg);
    if (!album) return undefined;
    return { kind: album.type === 'secret_image' ? 'photo' : 'video', items: album.items.length, album: true };
  }
  return undefined;
}

export class SecretMedia {
  // message id -> the receivers who unlocked it
  private unlocks = new Map<string, Set<string>>();
  // real address (path) -> blurred copy (path)
  private blurs = new Map<string, string>();

  // `makeBlur` stores a plain blurred stand-in for a real address nobody registered a copy of.
  constructor(private readonly makeBlur: (real: string) => string) {}

  reset(): void {
    this.unlocks.clear();
    this.blurs.clear();
  }

  registerBlur(real: string, blurred: string): void {
    this.blurs.set(real, blurred);
  }

  isUnlockedBy(messageID: string, uid: string): boolean {
    return this.unlocks.get(messageID)?.has(uid) ?? false;
  }

  recordUnlock(messageID: string, uid: string): void {
    const set = this.unlocks.get(messageID) ?? new Set<string>();
    set.add(uid);
    this.unlocks.set(messageID, set);
  }

  records(): { messageID: string; uid: string }[] {
    return [...this.unlocks].flatMap(([messageID, uids]) => [...uids].map((uid) => ({ messageID, uid })));
  }

  // True when this viewer gets the real addresses of the message.
  seesReal(msg: WireMessage, viewer: string): boolean {
    return msg.senderUserID === viewer || this.isUnlockedBy(msg.messageID, viewer);
  }

  // The viewer's copy of a message; a quoted secret medium follows the same rule.
  view(msg: WireMessage, viewer: string, lookup: (messageID: string) => WireMessage | undefined): WireMessage {
    let out = msg;
    if (secretKindOf(msg) && !this.seesReal(msg, viewer)) out = this.blurred(msg);
    const replied = msg.repliedInfo;
    if (replied) {
      const quoted = lookup(replied.messageID);
      if (quoted && secretKindOf(quoted) && !this.seesReal(quoted, viewer)) {
        const info = { ...replied.messageInfo };
        if (info.fileDownloadUrl) info.fileDownloadUrl = this.blurOf(info.fileDownloadUrl);
        if (info.videoFirstFrameDownloadUrl) info.videoFirstFrameDownloadUrl = this.blurOf(info.videoFirstFrameDownloadUrl);
        if (info.message && quoted.type === 'custom') info.message = this.blurredAlbumText(info.message);
        out = { ...out, repliedInfo: { ...replied, messageInfo: info } };
      }
    }
    return out;
  }

  private blurred(msg: WireMessage): WireMessage {
    const out = { ...msg };
    if (out.type === 'custom') {
      out.message = this.blurredAlbumText(out.message ?? '');
      return out;
    }
    // A video's file is the blurred frame too: nothing of the real clip reaches the receiver.
    const frame = out.videoFirstFrameDownloadUrl ? this.blurOf(out.videoFirstFrameDownloadUrl) : undefined;
    if (out.fileDownloadUrl) out.fileDownloadUrl = out.type === 'video' && frame ? frame : this.blurOf(out.fileDownloadUrl);
    if (frame) out.videoFirstFrameDownloadUrl = frame;
    return out;
  }

  private blurredAlbumText(text: string): string {
    const o = jsonObject(text);
    if (!o || !Array.isArray(o.messageInfoList)) return text;
    const list = o.messageInfoList.map((item: unknown) => {
      if (!item || typeof item !== 'object') return item;
      const i = { ...(item as Record<string, unknown>) };
      const frame = typeof i.videoFirstFrameDownloadUrl === 'string' && i.videoFirstFrameDownloadUrl ? this.blurOf(i.videoFirstFrameDownloadUrl) : undefined;
      if (frame) i.videoFirstFrameDownloadUrl = frame;
      if (typeof i.fileDownloadUrl === 'string' && i.fileDownloadUrl) {
        i.fileDownloadUrl = o.type !== 'secret_image' && frame ? frame : this.blurOf(i.fileDownloadUrl);
      }
      return i;
    });
    return JSON.stringify({ ...o, messageInfoList: list });
  }

  // Absolute addresses (album payloads) keep their origin; the copy is looked up by path.
  private blurOf(real: string): string {
    let origin = '';
    let path = real;
    const m = /^(https?:\/\/[^/]+)(\/.*)$/.exec(real);
    if (m) {
      origin = m[1];
      path = m[2];
    }
    const known = this.blurs.get(path);
    if (known) return origin + known;
    // Somebody else's address: the stand-in lives here.
    let blurred = this.blurs.get(real);
    if (!blurred) {
      blurred = this.makeBlur(real);
      this.blurs.set(real, blurred);
    }
    return blurred;
  }
}
