import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { originOf } from '../media_url';
import { chatServiceOf } from './chat';
import { HONEY_GIFTS, LUCKY_GIFTS, findGift, giftEffectFile, giftIconSvg, giftRecord, type SeedGift } from '../data/gifts';
import { LEVEL_LADDER, honeyLevelsOf, isConversationOf } from '../data/honey_levels';
import { chatFlagsOf, isDemo } from '../data/chat_flags';

// Gift catalogues, gift and lucky-gift sends, a chat's honey level and the lucky-gift guide.

const NO_GOLD = 10001;
const REFUSED = 3101;
const NOT_YOURS = 3102;
const GUIDE_DONE = 3103;

export interface LuckyOutcome {
  odds: unknown;
  priceGold: unknown;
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
  let luckyScript: LuckyOutcome[] = [];
  let luckyRandom = seeded(7);
  ctx.onReset(() => {
    guideDone = new Set();
    guidePending = new Map();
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

  // Pays for a gift of the catalogue in one of the user's chats; the points raise the chat's level.
  const pay = (user: UserRecord, body: GiftBody | undefined, catalogue: readonly SeedGift[]) => {
    const { groupId, giftId } = body ?? {};
    if (!isConversationOf(groupId, user.uid)) return { refusal: fail(NOT_YOURS, 'No such chat', 'No such chat') };
    const gift = typeof giftId === 'number' ? catalogue.find((g) => g.id === giftId) : undefined;
    if (!gift) return { refusal: fail(REFUSED, 'No such gift', 'No such gift') };
    if (coins(user) < gift.gold) return { refusal: fail(NO_GOLD, 'Not enough coins', 'Not enough coins') };
    user.gold = coins(user) - gift.gold;
    const reached = levels.addPoints(groupId, gift.gold);
    if (reached !== undefined) {
      chatServiceOf(ctx).sendCommand(String(user.uid), 'honey_level_up', { groupId, level: reached });
    }
    return { groupId, gift };
  };

  app.post<{ Body: GiftBody }>('/honey/gift/send', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const paid = pay(user, req.body, HONEY_GIFTS);
    ctx.record('gift_send', { uid: user.uid, ...req.body, ok: !paid.refusal });
    return paid.refusal ?? ok(null);
  });

  app.post<{ Body: GiftBody }>('/honey/gift/lucky/send', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const paid = pay(user, req.body, LUCKY_GIFTS);
    ctx.record('lucky_send', { uid: user.uid, ...req.body, ok: !paid.refusal });
    if (paid.refusal) return paid.refusal;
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
