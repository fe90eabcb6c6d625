import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { originOf } from '../media_url';
import { chatServiceOf } from './chat';
import { HONEY_GIFTS, LUCKY_GIFTS, findGift, giftEffectFile, giftIconSvg, giftRecord, type SeedGift } from '../data/gifts';
import { LEVEL_LADDER, honeyLevelsOf, isConversationOf } from '../data/honey_levels';
import { chatFlagsOf, isDemo } from '../data/chat_flags';
import { configuredValue } from './lov';
import { parseDecimalInt } from '../../src/utils/zim/zim_conventions';
import { ChatError } from '../chat/service';
import { WireErrorCode, type WireDraft } from '../../src/platform/zim/protocol';

// Gift catalogues, gift and lucky-gift sends, a chat's honey level and the lucky-gift guide.

const NO_GOLD = 10001;
const REFUSED = 3101;
const NOT_YOURS = 3102;
const GUIDE_DONE = 3103;

export interface LuckyOutcome {
  odds: unknown;
  priceGold: unknown;
}

// The bond levels that gate gifts, read from the configuration as the gift panel reads them.
export type GiftGate = 'send' | 'lucky' | 'request';
const GATES: Record<GiftGate, { name: string; fallback: number; text: string }> = {
  send: { name: 'HONEY_SEND_GIFT_LEVEL', fallback: 3, text: 'Unlock send gift feature by reaching Bond Lv.' },
  lucky: { name: 'HONEY_SEND_LUCKY_GIFT_LEVEL', fallback: 3, text: 'Unlock send lucky gift feature by reaching Bond Lv.' },
  request: { name: 'HONEY_REQUEST_GIFT_LEVEL', fallback: 5, text: 'Unlock request a gift feature by reaching Bond Lv.' },
};

// The refusal text of the first gate a chat at this level does not pass, in the panel's order.
export function gateRefusal(ctx: DevContext, gates: GiftGate[], level: number): string | undefined {
  for (const gate of gates) {
    const { name, fallback, text } = GATES[gate];
    const needed = parseDecimalInt(configuredValue(ctx, 'DEFAULT', name)) ?? fallback;
    if (level < needed) return `${text}${needed}`;
  }
  return undefined;
}

const GIFT_SUB_TYPE = 99;

// A gift message's payload, when it is one: {"id", "giftName", "isRequest", "n", "type"}.
function giftPayloadOf(draft: WireDraft): Record<string, unknown> | undefined | 'none' {
  if (draft.type !== 'custom' || draft.subType !== GIFT_SUB_TYPE) return 'none';
  try {
    const o: unknown = JSON.parse(draft.message ?? '');
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function coins(user: UserRecord): number {
  return typeof user.gold === 'number' ? user.gold : 0;
}

// Wins now and then (about one send in five), mostly small. On average a send gives back 0.9 of its
// price: 2x at 0.15, 5x at 0.04, 50x at 0.008.
export function drawOutcome(next: () => number): { odds: number; priceGold: number } {
  const roll = next();
  if (roll < 0.802) return { odds: 0, priceGold: 0 };
  const odds = roll < 0.952 ? 2 : roll < 0.992 ? 5 : 50;
  return { odds, priceGold: 0 };
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

interface GiftBody {
  groupId?: unknown;
  giftId?: unknown;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const levels = honeyLevelsOf(ctx);
  const flags = chatFlagsOf(ctx);
  let guideDone = new Set<number>();
  let guidePending = new Map<number, boolean>();
  // Users whose guide was started and whose free gift is still to be sent.
  let freeGuideGift = new Set<number>();
  // Paid sends not yet shown by a gift message, by user, chat and gift.
  let unshown = new Map<string, number>();
  const sendKey = (uid: string, groupId: string, giftId: number) => `${uid}|${groupId}|${giftId}`;
  let luckyScript: LuckyOutcome[] = [];
  let luckyRandom = seeded(7);
  ctx.onReset(() => {
    guideDone = new Set();
    guidePending = new Map();
    freeGuideGift = new Set();
    unshown = new Map();
    luckyScript = [];
    luckyRandom = seeded(7);
  });
  // The guide is done once; the chat info offers it on the demo server or where a cue says so.
  const guideOpen = (uid: number) => !guideDone.has(uid) && guidePending.get(uid) !== false;
  flags.luckyGiftGuide = (uid) =>
    guideDone.has(uid) ? false : (guidePending.get(uid) ?? (isDemo() ? true : undefined));
  ctx.shared.honeyLevelOf = (groupId: string) => levels.get(groupId);

  const catalogues: Record<string, readonly SeedGift[]> = { honey: HONEY_GIFTS, lucky: LUCKY_GIFTS };

  app.get<{ Querystring: { type?: string } }>('/honey/gift/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const list = catalogues[req.query.type ?? ''];
    if (!list) return fail(REFUSED, 'Unknown catalogue', 'Unknown catalogue');
    const origin = originOf(req);
    return ok(list.map((g) => giftRecord(g, origin)));
  });

  // Only the exact id of a chat this user is in takes gifts.
  const isChatOf = (groupId: unknown, uid: number): groupId is string =>
    isConversationOf(groupId, uid) && chatServiceOf(ctx).isGroupMember(groupId, String(uid));

  // Pays for a gift of the catalogue in one of the user's chats; the points raise the chat's level.
  // `free`: the gift costs nothing (the guide's gift).
  const pay = (user: UserRecord, body: GiftBody | undefined, catalogue: readonly SeedGift[], gates: GiftGate[], free = false) => {
    const { groupId, giftId } = body ?? {};
    if (!isChatOf(groupId, user.uid)) return { refusal: fail(NOT_YOURS, 'No such chat', 'No such chat') };
    const gift = typeof giftId === 'number' ? catalogue.find((g) => g.id === giftId) : undefined;
    if (!gift) return { refusal: fail(REFUSED, 'No such gift', 'No such gift') };
    const gated = gateRefusal(ctx, gates, levels.get(groupId));
    if (gated) return { refusal: fail(REFUSED, gated, gated) };
    const price = free ? 0 : gift.gold;
    if (coins(user) < price) return { refusal: fail(NO_GOLD, 'Not enough coins', 'Not enough coins') };
    user.gold = coins(user) - price;
    const reached = levels.addPoints(groupId, price);
    if (reached !== undefined) {
      chatServiceOf(ctx).sendCommand(String(user.uid), 'honey_level_up', { groupId, level: reached });
    }
    const key = sendKey(String(user.uid), groupId, gift.id);
    unshown.set(key, (unshown.get(key) ?? 0) + 1);
    return { groupId, gift };
  };

  // A gift message shows gifts that were paid for: "n" unshown sends of its gift by this user into
  // this chat, which it uses up. A request costs nothing but is gated like the panel's "Request".
  chatServiceOf(ctx).checkSends((from, conversationID, _type, draft) => {
    const payload = giftPayloadOf(draft);
    if (payload === 'none') return;
    const refuse = (why: string) => {
      throw new ChatError(WireErrorCode.sendFailed, why);
    };
    const gift = typeof payload?.id === 'number' ? findGift(payload.id) : undefined;
    if (!payload || !gift) return refuse('No such gift');
    if ((payload.type === 'lucky') !== LUCKY_GIFTS.includes(gift)) return refuse('No such gift');
    if (payload.giftName !== undefined && payload.giftName !== '' && payload.giftName !== gift.name) return refuse('No such gift');
    if (payload.isRequest === true) {
      const gated = gateRefusal(ctx, ['request'], levels.get(conversationID));
      if (gated) refuse(gated);
      return;
    }
    const n = payload.n ?? 1;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return refuse('No such gift');
    const key = sendKey(from, conversationID, gift.id);
    const left = unshown.get(key) ?? 0;
    if (left < n) return refuse('This gift was not sent');
    if (left === n) unshown.delete(key);
    else unshown.set(key, left - n);
  });

  app.post<{ Body: GiftBody }>('/honey/gift/send', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const paid = pay(user, req.body, HONEY_GIFTS, ['send']);
    ctx.record('gift_send', { uid: user.uid, ...req.body, ok: !paid.refusal });
    return paid.refusal ?? ok(null);
  });

  app.post<{ Body: GiftBody }>('/honey/gift/lucky/send', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // The guide's gift (the one the tour selects) is free once.
    const free = freeGuideGift.has(user.uid) && req.body?.giftId === LUCKY_GIFTS[0].id;
    const paid = pay(user, req.body, LUCKY_GIFTS, ['lucky', 'send'], free);
    ctx.record('lucky_send', { uid: user.uid, ...req.body, ok: !paid.refusal, free });
    if (paid.refusal) return paid.refusal;
    if (free) freeGuideGift.delete(user.uid);
    // A scripted outcome is answered as given, mistyped values included.
    const scripted = luckyScript.shift();
    const drawn = scripted ?? drawOutcome(luckyRandom);
    const odds = drawn.odds;
    let priceGold = drawn.priceGold;
    if (!scripted && typeof odds === 'number' && odds > 0) priceGold = Math.round(odds * paid.gift.gold);
    if (typeof priceGold === 'number' && Number.isInteger(priceGold) && priceGold > 0) user.gold = coins(user) + priceGold;
    return ok({ userGold: coins(user), odds, priceGold });
  });

  app.get<{ Params: { groupId: string } }>('/cp1/honey/info/:groupId', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { groupId } = req.params;
    if (!isConversationOf(groupId, user.uid)) return fail(NOT_YOURS, 'No such chat');
    return ok({ levelConfig: LEVEL_LADDER, honeyLevel: levels.get(groupId), honeyValue: levels.value(groupId) });
  });

  app.post('/cp1/lucky/gift/guide', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    ctx.record('lucky_guide', { uid: user.uid });
    if (!guideOpen(user.uid)) return fail(GUIDE_DONE, 'You have completed the guide');
    guideDone.add(user.uid);
    freeGuideGift.add(user.uid);
    return ok(true);
  });

  // Generated pictures and effects of the catalogues.
  app.get<{ Params: { name: string } }>('/files/gifts/:name', async (req, reply) => {
    const m = /^(\d{1,6})\.(svg|svga)$/.exec(req.params.name);
    const gift = m ? findGift(Number(m[1])) : undefined;
    if (!m || !gift || (m[2] === 'svga' && gift.effect !== 'served')) return reply.code(404).send({ error: 'not found' });
    reply.header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff');
    if (m[2] === 'svg') return reply.type('image/svg+xml').send(giftIconSvg(gift));
    return reply.type('application/octet-stream').send(giftEffectFile(gift));
  });

  if (!ctx.controlEnabled) return;

  // The next lucky outcomes, in order; each {odds, priceGold} is answered as given.
  app.post<{ Body: { outcomes?: LuckyOutcome[] } }>('/__control/honey/lucky', async (req) => {
    luckyScript = Array.isArray(req.body?.outcomes) ? [...req.body.outcomes] : [];
    return { ok: true };
  });

  app.post<{ Body: { uid?: unknown; gold?: unknown } }>('/__control/honey/coins', async (req, reply) => {
    const user = typeof req.body?.uid === 'number' ? ctx.state.users.get(req.body.uid) : undefined;
    if (!user || typeof req.body.gold !== 'number') return reply.code(400).send({ error: 'uid and gold' });
    user.gold = req.body.gold;
    return { ok: true };
  });

  app.post<{ Body: { groupId?: unknown; level?: unknown; points?: unknown } }>('/__control/honey/chat', async (req, reply) => {
    const { groupId, level, points } = req.body ?? {};
    if (typeof groupId !== 'string') return reply.code(400).send({ error: 'groupId' });
    if (typeof points === 'number') levels.setValue(groupId, points);
    if (typeof level === 'number') levels.set(groupId, level);
    return { level: levels.get(groupId), points: levels.value(groupId) };
  });

  app.post<{ Body: { uid?: unknown; pending?: unknown } }>('/__control/honey/guide', async (req, reply) => {
    const { uid, pending } = req.body ?? {};
    if (typeof uid !== 'number' || typeof pending !== 'boolean') return reply.code(400).send({ error: 'uid and pending' });
    guidePending.set(uid, pending);
    if (pending) guideDone.delete(uid);
    return { ok: true };
  });
}
