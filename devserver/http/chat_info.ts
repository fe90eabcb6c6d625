import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { chatFlagsOf } from '../data/chat_flags';
import { honeyLevelsOf } from '../data/honey_levels';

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

export function chatInfoOf(model: UserRecord, cue: ChatInfoCue, blocked: boolean, honeyLevel: number | undefined) {
  const exclusive = cue.exclusivePhotos ?? texts(model.exclusivePhoto);
  return {
    avatarSmall: text(model.avatarSmall) || text(model.avatarUrl),
    blocked,
    luckyGiftGuide: cue.luckyGiftGuide ?? false,
    checkIn: cue.checkIn ?? false,
    distance: cue.distance ?? (typeof model.distance === 'number' ? model.distance : 0),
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
    return ok(chatInfoOf(model, cue, isBlocked?.(user.uid, id) ?? false, levels.get(id)));
  });

  if (!ctx.controlEnabled) return;

  // Sets the chat's own fields for the next readings (merged over what was set before).
  app.post<{ Body: { conversationID?: unknown } & ChatInfoCue }>('/__control/chat-info', async (req, reply) => {
    const { conversationID, ...fields } = req.body ?? {};
    if (typeof conversationID !== 'string' || conversationID === '') return reply.code(400).send({ error: 'conversationID' });
    const { honeyLevel, ...rest } = fields;
    // The bond level is the chat's one level, shared with the conversation list.
    if (typeof honeyLevel === 'number') levels.set(conversationID, honeyLevel);
    cues.set(conversationID, { ...cues.get(conversationID), ...rest });
    return { ok: true };
  });
}
