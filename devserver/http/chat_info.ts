import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { chatFlagsOf } from '../data/chat_flags';
import { honeyLevelsOf } from '../data/honey_levels';
import { chatPicturePath, chatPictureSize, chatPictureSvg } from '../data/chat_pictures';
import { chatServiceOf, storeSecretPicture } from './chat';
import { privatePicturesOf } from '../private_pictures';
import type { WireDraft, WireMessageType } from '../../src/platform/zim/protocol';

// What an open chat reads of its peer: the model's card, the block state and the chat's own flags.

const REFUSED = 500;

// Fields of one conversation that tests and seeds set (hints, bond level, private tiles, distance).
export interface ChatInfoCue {
  luckyGiftGuide?: boolean;
  checkIn?: boolean;
  honeyLevel?: number;
  distance?: number;
  exclusivePhotos?: string[];
  // Answered as they are, to try the app with malformed content.
  raw?: Record<string, unknown>;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// `distance`: how far the model is from the user, as the profile says (none when not known).
export function chatInfoOf(
  model: UserRecord,
  cue: ChatInfoCue,
  blocked: boolean,
  honeyLevel: number | undefined,
  distance?: number,
) {
  const exclusive = cue.exclusivePhotos ?? texts(model.exclusivePhotos);
  return {
    avatarSmall: text(model.avatarSmall) || text(model.avatarUrl),
    blocked,
    luckyGiftGuide: cue.luckyGiftGuide ?? false,
    checkIn: cue.checkIn ?? false,
    distance: cue.distance ?? distance ?? (typeof model.distance === 'number' ? model.distance : 0),
    city: text(model.geoCity) || text(model.city),
    sex: text(model.sex),
    relationship: text(model.relationship),
    interested: texts(model.interested),
    photos: texts(model.photos),
    honeyLevel: cue.honeyLevel ?? honeyLevel ?? 0,
    exclusivePhotos: exclusive,
    ...cue.raw,
  };
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  let cues = new Map<string, ChatInfoCue>();
  const levels = honeyLevelsOf(ctx);
  ctx.onReset(() => {
    cues = new Map();
  });

  app.get<{ Params: { conversationID: string } }>('/cp1/info/:conversationID', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = req.params.conversationID;
    const parts = id.split('_');
    // Only the user of the conversation reads it.
    if (parts.length !== 3 || !parts.every((p) => /^\d{1,15}$/.test(p)) || Number(parts[1]) !== user.uid) {
      return fail(REFUSED, 'Invalid conversation');
    }
    const model = ctx.state.users.get(Number(parts[2]));
    if (!model) return fail(REFUSED, 'User not found');
    const isBlocked = ctx.shared.isBlocked as ((uid: number, groupId: string) => boolean) | undefined;
    // The guide and the free check-in follow the user's state unless the chat's cue sets them.
    const flags = chatFlagsOf(ctx);
    const cue = { luckyGiftGuide: flags.luckyGiftGuide(user.uid), checkIn: flags.checkIn(user.uid), ...cues.get(id) };
    const distanceOf = ctx.shared.distanceOf as ((u: UserRecord, t: UserRecord) => number | undefined) | undefined;
    // The private tiles show blurred: the user is handed only the blurred copies.
    const privates = privatePicturesOf(ctx);
    const shown = { ...model, exclusivePhotos: texts(model.exclusivePhotos).map((p) => privates.blurredOf(p)) };
    return ok(chatInfoOf(shown, cue, isBlocked?.(user.uid, id) ?? false, levels.get(id), distanceOf?.(user, model)));
  });

  app.get<{ Params: { name: string } }>('/media/chat/:name', async (req, reply) => {
    const m = /^(\d{1,2})\.svg$/.exec(req.params.name);
    const svg = m ? chatPictureSvg(Number(m[1])) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(svg);
  });

  ctx.control((control) => {
    // Sets the chat's own fields for the next readings (merged over what was set before).
    control.post<{ Body: { conversationID?: unknown } & ChatInfoCue }>('/chat-info', async (req, reply) => {
      const { conversationID, ...fields } = req.body ?? {};
      if (typeof conversationID !== 'string' || conversationID === '')
        return reply.code(400).send({ error: 'conversationID' });
      const { honeyLevel, ...rest } = fields;
      // The bond level is the chat's one level, shared with the conversation list.
      if (typeof honeyLevel === 'number') levels.set(conversationID, honeyLevel);
      cues.set(conversationID, { ...cues.get(conversationID), ...rest });
      return { ok: true };
    });

    // A chat of a model with its past messages at their own times, stored before the user opens
    // the app (nothing is pushed, nothing unread): given one by one, or made up as a long mixed
    // history ("count" messages, "stepMs" apart, the newest "endAgoMs" ago).
    control.post<{ Body: HistoryCue }>('/chat-history', async (req, reply) => {
      const b = req.body ?? ({} as HistoryCue);
      const id = b.conversationID;
      const parts = typeof id === 'string' ? id.split('_') : [];
      if (parts.length !== 3) return reply.code(400).send({ error: 'conversationID' });
      const entries = b.messages ? b.messages.map(entryOf) : madeUpHistory(parts, b, (n) => storeSecretPicture(ctx, n));
      if (entries.some((e) => e === undefined)) return reply.code(400).send({ error: 'bad message' });
      const [operator, user, model] = parts;
      const seeded = chatServiceOf(ctx).seedConversation(user, {
        groupID: id,
        members: [operator, model],
        name: b.name ?? '',
        avatarUrl: b.avatarUrl ?? '',
        messages: entries as HistoryEntry[],
        at: Date.now(),
      });
      return seeded ? { stored: entries.length } : reply.code(409).send({ error: 'the chat has a history already' });
    });
  });
}

type HistoryEntry = { from: string; draft: WireDraft; timestamp: number };

interface HistoryMessage {
  from: string | number;
  at: number;
  kind?: WireMessageType;
  message?: string;
  subType?: number;
  extendedData?: string;
  fileDownloadUrl?: string;
  videoFirstFrameDownloadUrl?: string;
  width?: number;
  height?: number;
}

interface HistoryCue {
  conversationID: string;
  name?: string;
  avatarUrl?: string;
  messages?: HistoryMessage[];
  count?: number;
  stepMs?: number;
  endAgoMs?: number;
}

function entryOf(m: HistoryMessage): HistoryEntry | undefined {
  const kind = m.kind ?? 'text';
  if (!['text', 'custom', 'image', 'video'].includes(kind) || typeof m.at !== 'number') return undefined;
  const draft: WireDraft = { type: kind, extendedData: m.extendedData ?? '' };
  if (kind === 'text' || kind === 'custom') draft.message = m.message ?? '';
  if (kind === 'custom') draft.subType = Number(m.subType ?? 0);
  if (kind === 'image' || kind === 'video') {
    draft.fileDownloadUrl = m.fileDownloadUrl ?? '';
    draft.width = m.width;
    draft.height = m.height;
  }
  if (kind === 'video') draft.videoFirstFrameDownloadUrl = m.videoFirstFrameDownloadUrl ?? '';
  return { from: String(m.from), draft, timestamp: m.at };
}

const LINES = [
  'Hey, how was your day?',
  'I just got back from a long walk by the river.',
  'That sounds lovely! What music do you like?',
  'Mostly indie and a bit of jazz when it rains.',
  'Have you ever tried climbing? I started last month.',
  'Not yet, but I would love to. Is it hard?',
  'A little at first. Your arms will hate you for a week 😄',
  'Haha, noted. Coffee or tea?',
  'Coffee, always. Strong and black.',
  'Same here. There is a tiny place near my flat that roasts its own beans.',
];

// Texts of both sides with a photo, a secret photo and a gift now and then; oldest first.
// `secretPicture` stores a secret picture and gives its address.
function madeUpHistory(parts: string[], b: HistoryCue, secretPicture: (n: number) => string): HistoryEntry[] {
  const count = Math.min(Math.max(Math.trunc(b.count ?? 0), 0), 20000);
  const step = Math.max(1, Math.trunc(b.stepMs ?? 60_000));
  const end = Date.now() - Math.max(0, Math.trunc(b.endAgoMs ?? 60_000));
  const [operator, user] = parts;
  const out: HistoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    const timestamp = end - (count - 1 - i) * step;
    const from = i % 3 === 1 ? user : operator;
    let draft: WireDraft;
    if (i % 17 === 5) {
      const size = chatPictureSize(i);
      const locked = i % 34 === 5;
      draft = {
        type: 'image',
        extendedData: locked ? '{"locked":true}' : '',
        fileDownloadUrl: locked ? secretPicture(i) : chatPicturePath(i),
        ...size,
      };
    } else if (i % 23 === 11) {
      draft = {
        type: 'custom',
        extendedData: '',
        subType: 99,
        message: JSON.stringify({ id: 1, giftName: 'Rose', isRequest: false, n: 1, type: '' }),
      };
    } else {
      draft = { type: 'text', extendedData: '', message: LINES[i % LINES.length] };
    }
    out.push({ from, draft, timestamp });
  }
  return out;
}
