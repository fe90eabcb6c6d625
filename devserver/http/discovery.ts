import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { seedLovs } from '../data/lovs';
import { OPERATOR_UID } from '../data/users';
import {
  DISCOVERY_MODELS,
  ORIGIN_POINT,
  milesBetween,
  modelPointOf,
  PRIVATE_PICTURE,
  blurredModelPictureSvg,
  modelPictureSvg,
  modelPicturePath,
  seedDiscoveryModels,
  type DiscoveryModel,
} from '../data/discovery_models';
import { chatServiceOf } from './chat';
import { privatePicturesOf } from '../private_pictures';

// Discovery: the swipe deck, greetings, the user's position and the people nearby.

const REFUSED = 500;
const SWIPES_RUN_OUT = 180000;
const NO_GOLD = 10001;
const HI_COUNT_LIMITED = 90002;
const HI_TODAY = 90003;

export const DAILY_SWIPES = 20;
export const DAILY_FREE_HI = 3;
export const SEED_FANS = 25;
export const SEED_NEW_FANS = 3;
const FAN_ROW_BASE = 880000;
const MAX_FAN_PAGE = 100;
// The mutual-like message follows a like after a moment, as a real match would.
const MATCH_NOTICE_DELAY_MS = 400;
const MATCH_NOTICE_SUB_TYPE = 102;
const DAY_ZONE = 'America/Chicago';
// A card report sent together with the next deck request should be counted before it.
const PROMOTE_SETTLE_MS = 25;

function lovNumber(type: string, name: string, fallback: number): number {
  const item = seedLovs()
    .get(type)
    ?.find((i) => i.name === name);
  const n = Number(item?.value);
  return Number.isSafeInteger(n) ? n : fallback;
}

interface Visitor {
  day: string;
  // Cards handed out and not yet reported as seen, oldest first.
  pending: number[];
  seen: Set<number>;
  greetedToday: Set<number>;
  greetingsToday: number;
  chatted: Set<number>;
  liked: Set<number>;
  // The users who liked this user, newest first; `id` is the row's own id.
  fans: Array<{ id: number; uid: number }>;
  position?: { latitude: number; longitude: number };
}

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: DAY_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const today = () => dayFormat.format(Date.now());

// "lat,lng" with both numbers in range.
function parseLatlng(v: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof v !== 'string' || v.length > 64) return undefined;
  const m = /^(-?\d+(?:\.\d+)?(?:e-?\d+)?),(-?\d+(?:\.\d+)?(?:e-?\d+)?)$/i.exec(v);
  if (!m) return undefined;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined;
  return { latitude, longitude };
}

const isCardId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function wanted(user: UserRecord, m: DiscoveryModel): boolean {
  const likeSex = user.likeSex;
  if (likeSex === 'male' || likeSex === 'female') return m.sex === likeSex;
  if (likeSex === 'all') return true;
  // Not chosen yet: the other sex when known.
  return user.sex === 'male' ? m.sex === 'female' : user.sex === 'female' ? m.sex === 'male' : true;
}

export function conversationIdOf(userUid: number, modelUid: number): string {
  return `${OPERATOR_UID}_${userUid}_${modelUid}`;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const hiPrice = lovNumber('DEFAULT', 'HI_PRIZE', 20);
  const hiLimit = lovNumber('BPO_LIMIT', 'SESSION_COUNT', 5);
  const promotePrice = lovNumber('DEFAULT', 'DUETWISE_PROMOTE_PRICE', 100);
  const promoteCount = lovNumber('DEFAULT', 'DUETWISE_PROMOTE_COUNT', 20);
  let visitors = new Map<number, Visitor>();
  let fanRows = FAN_ROW_BASE;
  ctx.onReset(() => {
    visitors = new Map();
    fanRows = FAN_ROW_BASE;
    seedDiscoveryModels(ctx.state, (m) =>
      privatePicturesOf(ctx).picture(`model:${m.uid}`, () => ({
        real: modelPictureSvg(m.uid, PRIVATE_PICTURE) ?? '',
        blurred: blurredModelPictureSvg(m.uid, PRIVATE_PICTURE) ?? '',
      })).real,
    );
  });

  const modelById = (id: number) => DISCOVERY_MODELS.find((m) => m.id === id);
  const modelByUid = (uid: number) => DISCOVERY_MODELS.find((m) => m.uid === uid);

  const newDay = (user: UserRecord, v: Visitor) => {
    v.day = today();
    v.greetedToday.clear();
    v.greetingsToday = 0;
    user.lastPromoteCount = DAILY_SWIPES;
    user.lastHiCount = DAILY_FREE_HI;
  };

  // Fans drawn from the models in turn, so any number of rows can be seeded.
  // Row ids are unique on the server; every user's fans start at the first model.
  const newFans = (count: number, first = 0) =>
    Array.from({ length: count }, (_, i) => {
      fanRows += 1;
      return { id: fanRows, uid: DISCOVERY_MODELS[(first + i) % DISCOVERY_MODELS.length].uid };
    });
  const setFans = (user: UserRecord, v: Visitor, total: number, fresh: number) => {
    v.fans = newFans(total);
    user.fanCount = total;
    user.newFanCount = Math.min(fresh, total);
  };

  // The discovery state of a user; the daily allowances come back at the zone's midnight.
  const visitorOf = (user: UserRecord): Visitor => {
    let v = visitors.get(user.uid);
    if (!v) {
      v = {
        day: today(),
        pending: [],
        seen: new Set(),
        greetedToday: new Set(),
        greetingsToday: 0,
        chatted: new Set(DISCOVERY_MODELS.filter((m) => m.seedChatted).map((m) => m.uid)),
        liked: new Set(DISCOVERY_MODELS.filter((m) => m.seedLiked).map((m) => m.uid)),
        fans: [],
      };
      visitors.set(user.uid, v);
      setFans(user, v, SEED_FANS, SEED_NEW_FANS);
      if (user.checkUser === undefined) user.checkUser = false;
      if (typeof user.lastPromoteCount !== 'number') user.lastPromoteCount = DAILY_SWIPES;
      if (typeof user.lastHiCount !== 'number') user.lastHiCount = DAILY_FREE_HI;
    } else if (v.day !== today()) {
      newDay(user, v);
    }
    return v;
  };

  // Every signed-in request sees today's allowances, /mp1/info included.
  app.addHook('preHandler', async (req) => {
    const ticket = req.headers['ticket'];
    const user = ctx.state.userByTicket(typeof ticket === 'string' ? ticket : undefined);
    if (user && user.type !== 'model') visitorOf(user);
  });

  const withUser =
    <B, Q = unknown>(
      handler: (user: UserRecord, v: Visitor, req: FastifyRequest<{ Body: B; Querystring: Q }>) => unknown,
    ) =>
    async (req: FastifyRequest<{ Body: B; Querystring: Q }>, reply: FastifyReply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return handler(user, visitorOf(user), req);
    };

  // Miles to one decimal, as every answer gives them.
  const miles = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
    Math.round(milesBetween(a, b) * 10) / 10;
  // The one distance between a user and a model: from the position the user last reported.
  const distanceTo = (v: Visitor, uid: number) => miles(v.position ?? ORIGIN_POINT, modelPointOf(uid));

  // The people this user blocked, whom no discovery list offers.
  const blockedBy = (user: UserRecord): Set<number> =>
    (ctx.shared.blockedUidsOf as ((uid: number) => Set<number>) | undefined)?.(user.uid) ?? new Set();

  // Media paths leave the server as absolute addresses (the server's serialization hook).
  const picture = (uid: number, n = 0) => modelPicturePath(uid, n);

  const cardOf = (m: DiscoveryModel, v: Visitor) => {
    const photos = [0, 1, 2].map((n) => picture(m.uid, n));
    const distance = distanceTo(v, m.uid);
    const card: Record<string, unknown> = {
      id: m.id,
      uid: m.uid,
      nickName: m.nickName,
      photos,
      photoList: JSON.stringify(photos),
      age: m.age,
      avatarUrl: photos[0],
      state: m.state,
      city: m.city,
      liked: v.liked.has(m.uid),
      chatted: v.chatted.has(m.uid),
      nearBy: distance < 10,
      userTags: m.age < 24 ? ['New'] : [],
      messageAgencyUid: OPERATOR_UID,
      distance,
      relationship: m.relationship ?? null,
      interested: m.interested,
      sex: m.sex,
      geoCity: m.city,
    };
    if (m.status) card.status = m.status;
    if (m.stories > 0) {
      card.userStories = Array.from({ length: m.stories }, (_, i) => ({
        id: m.id * 10 + i,
        createdDt: Date.UTC(2026, 4, 1 + i),
        userId: m.uid,
        content: `${m.nickName}'s day ${i + 1}`,
        picture: [picture(m.uid, i + 1)],
        status: 'approved',
        rejectReason: null,
        likeCount: 3 + i,
        commentCount: i,
      }));
    }
    return card;
  };

  const ensureChat = (user: UserRecord, m: DiscoveryModel): string => {
    const id = conversationIdOf(user.uid, m.uid);
    const avatar = modelPicturePath(m.uid);
    chatServiceOf(ctx).ensureGroup(
      id,
      id.split('_'),
      `${m.nickName}::${String(user.nickName ?? '')}`,
      `${avatar}::${String(user.avatarUrl ?? '')}`,
    );
    return id;
  };

  app.get(
    '/cp1/promote',
    withUser(async (user, v) => {
      await new Promise((r) => setTimeout(r, PROMOTE_SETTLE_MS));
      ctx.record('promote', { uid: user.uid });
      const blocked = blockedBy(user);
      const offered = (m: DiscoveryModel) => wanted(user, m) && !blocked.has(m.uid);
      if ((user.lastPromoteCount as number) <= 0) {
        // Locked until midnight, with blurred teasers of people still to meet.
        const teasers = DISCOVERY_MODELS.filter((m) => offered(m) && !v.seen.has(m.uid))
          .slice(0, 6)
          .map((m) => picture(m.uid));
        return fail(
          SWIPES_RUN_OUT,
          'Your swipes are run out',
          teasers.length ? teasers : [picture(DISCOVERY_MODELS[0].uid)],
        );
      }
      const unseen = () =>
        DISCOVERY_MODELS.find((m) => offered(m) && !v.seen.has(m.uid) && !v.pending.includes(m.uid));
      let fresh = unseen();
      if (!fresh) {
        // Everyone was seen or is in the deck: start over.
        v.seen.clear();
        fresh = unseen();
      }
      const model = fresh ?? modelByUid(v.pending.find((uid) => !blocked.has(uid)) ?? 0);
      if (!model) return ok(null);
      v.pending = [...v.pending.filter((u) => u !== model.uid), model.uid];
      return ok(cardOf(model, v));
    }),
  );

  app.post(
    '/cp1/access',
    withUser<{ id?: unknown }>((user, v, req) => {
      const id = req.body?.id;
      ctx.record('access', { uid: user.uid, id });
      const model = isCardId(id) ? modelById(id) : undefined;
      if (!model) return fail(REFUSED, 'Invalid card');
      v.pending = v.pending.filter((u) => u !== model.uid);
      if (!v.seen.has(model.uid)) {
        v.seen.add(model.uid);
        user.lastPromoteCount = Math.max(0, (user.lastPromoteCount as number) - 1);
      }
      return ok(null);
    }),
  );

  app.post(
    '/bp1/skip',
    withUser<{ id?: unknown }>((user, _v, req) => {
      const id = req.body?.id;
      ctx.record('skip', { uid: user.uid, id });
      if (!isCardId(id) || !modelById(id)) return fail(REFUSED, 'Invalid card');
      return ok(null);
    }),
  );

  app.post(
    '/cp1/hi',
    withUser<{ id?: unknown }>((user, v, req) => {
      const id = req.body?.id;
      const scene = req.headers['scene'];
      ctx.record('hi', { uid: user.uid, id, scene: typeof scene === 'string' ? scene : null });
      const model = isCardId(id) ? modelById(id) : undefined;
      if (!model) return fail(REFUSED, 'User not found');
      if (v.greetedToday.has(model.uid)) return fail(HI_TODAY, 'You have already said hi today');
      if (v.greetingsToday >= hiLimit) return fail(HI_COUNT_LIMITED, 'No greetings left today');
      const free = typeof user.lastHiCount === 'number' ? user.lastHiCount : 0;
      const gold = typeof user.gold === 'number' ? user.gold : 0;
      if (free > 0) user.lastHiCount = free - 1;
      else if (gold >= hiPrice) user.gold = gold - hiPrice;
      else return fail(NO_GOLD, 'Insufficient balance');
      v.greetingsToday += 1;
      v.greetedToday.add(model.uid);
      v.chatted.add(model.uid);
      return ok(ensureChat(user, model));
    }),
  );

  // Extra swipes for today: they end with the day like the others.
  app.post(
    '/bp1/buy/promote',
    withUser((user) => {
      ctx.record('buy_promote', { uid: user.uid });
      const gold = typeof user.gold === 'number' ? user.gold : 0;
      if (gold < promotePrice) return fail(NO_GOLD, 'Insufficient balance');
      user.gold = gold - promotePrice;
      user.lastPromoteCount = Math.max(0, user.lastPromoteCount as number) + promoteCount;
      return ok(null);
    }),
  );

  app.post(
    '/cp1/create/group',
    withUser<{ modelUid?: unknown }>((user, _v, req) => {
      const modelUid = req.body?.modelUid;
      ctx.record('create_group', { uid: user.uid, modelUid });
      const model = typeof modelUid === 'number' ? modelByUid(modelUid) : undefined;
      if (!model) return fail(REFUSED, 'User not found');
      return ok(ensureChat(user, model));
    }),
  );

  // One page of fans, newest first.
  app.get(
    '/bp1/fan/page',
    withUser<unknown, { current?: unknown; size?: unknown }>((user, v, req) => {
      const current = Number(req.query?.current);
      const size = Number(req.query?.size);
      ctx.record('fan_page', { uid: user.uid, current, size });
      if (
        !Number.isSafeInteger(current) ||
        current < 1 ||
        !Number.isSafeInteger(size) ||
        size < 1 ||
        size > MAX_FAN_PAGE
      ) {
        return fail(REFUSED, 'Invalid page');
      }
      const blocked = blockedBy(user);
      const fans = v.fans.filter((f) => !blocked.has(f.uid));
      const rows = fans.slice((current - 1) * size, current * size);
      const records = rows.flatMap(({ id, uid }, i) => {
        const m = modelByUid(uid);
        if (!m) return [];
        const entry: Record<string, unknown> = {
          id,
          uid: m.uid,
          name: m.nickName,
          avatar: picture(m.uid),
          age: m.age,
          mutual: v.liked.has(m.uid),
          isNew: (current - 1) * size + i < (typeof user.newFanCount === 'number' ? user.newFanCount : 0),
          chatted: v.chatted.has(m.uid),
          followMe: true,
          followHer: v.liked.has(m.uid),
          messageAgencyUid: OPERATOR_UID,
          distance: distanceTo(v, m.uid),
          interested: m.interested,
          city: m.city,
          sex: m.sex,
        };
        if (m.status) entry.status = m.status;
        if (m.relationship) entry.relationship = m.relationship;
        return [entry];
      });
      return ok({
        records,
        total: fans.length,
        size,
        current,
        orders: [],
        optimizeCountSql: true,
        searchCount: true,
        countId: null,
        maxLimit: null,
        pages: Math.ceil(fans.length / size),
      });
    }),
  );

  const deliverMatchNotice = (user: UserRecord, m: DiscoveryModel, ageMs = 0) => {
    const id = ensureChat(user, m);
    return chatServiceOf(ctx).deliver(
      String(m.uid),
      id,
      'group',
      { type: 'custom', subType: MATCH_NOTICE_SUB_TYPE, message: 'We like each other', extendedData: '' },
      ageMs > 0 ? Date.now() - ageMs : undefined,
    );
  };

  // What the user's own profile calls need of discovery: a like of a model, and how a model's
  // profile looks to this user.
  // A reset forgets the notices still on their way: the next user may get the same id.
  const pendingNotices = new Set<ReturnType<typeof setTimeout>>();
  ctx.onReset(() => {
    for (const timer of pendingNotices) clearTimeout(timer);
    pendingNotices.clear();
  });
  ctx.shared.onFollow = (user: UserRecord, target: UserRecord) => {
    const m = modelByUid(target.uid);
    if (!m || user.type === 'model') return;
    const v = visitorOf(user);
    const first = !v.liked.has(m.uid);
    v.liked.add(m.uid);
    if (!first || !m.likesBack) return;
    const timer = setTimeout(() => {
      pendingNotices.delete(timer);
      deliverMatchNotice(user, m);
    }, MATCH_NOTICE_DELAY_MS);
    pendingNotices.add(timer);
  };
  // How far a model is from a user: the profile and the chat info answer the same.
  const distanceOf = (user: UserRecord, target: UserRecord): number | undefined =>
    target.type === 'model' && user.type !== 'model' ? distanceTo(visitorOf(user), target.uid) : undefined;
  ctx.shared.distanceOf = distanceOf;
  ctx.shared.profileOf = (user: UserRecord, target: UserRecord): Record<string, unknown> | undefined => {
    const distance = distanceOf(user, target);
    const m = modelByUid(target.uid);
    if (!m || user.type === 'model') return distance === undefined ? undefined : { distance };
    const v = visitorOf(user);
    return { followed: v.liked.has(m.uid), chatted: v.chatted.has(m.uid), distance };
  };

  app.post(
    '/up1/location',
    withUser<{ latlng?: unknown }>((user, v, req) => {
      const latlng = req.body?.latlng;
      ctx.record('location', { uid: user.uid, latlng });
      const position = parseLatlng(latlng);
      if (!position) return fail(REFUSED, 'Invalid location');
      v.position = position;
      return ok(null);
    }),
  );

  app.get(
    '/cp1/nearBy/list',
    withUser<unknown, { latlng?: unknown }>((user, v, req) => {
      const latlng = req.query?.latlng;
      ctx.record('nearby', { uid: user.uid, latlng });
      const position = parseLatlng(latlng);
      if (!position) return fail(REFUSED, 'Invalid location');
      // The user is where the list was asked from: the profiles opened from it tell the same miles.
      v.position = position;
      const blocked = blockedBy(user);
      const people = DISCOVERY_MODELS.filter((m) => wanted(user, m) && !blocked.has(m.uid))
        .map((m) => ({ m, distance: miles(position, m) }))
        .sort((a, b) => a.distance - b.distance)
        .slice(0, 30);
      // Nobody's position leaves the server.
      return ok(
        people.map(({ m, distance }, i) => {
          const entry: Record<string, unknown> = {
            id: m.id,
            uid: m.uid,
            name: m.nickName,
            avatar: picture(m.uid),
            age: m.age,
            mutual: false,
            isNew: i < 3,
            chatted: v.chatted.has(m.uid),
            followMe: m.seedLiked,
            followHer: v.liked.has(m.uid),
            messageAgencyUid: OPERATOR_UID,
            distance,
            interested: m.interested,
          };
          if (m.status) entry.status = m.status;
          if (m.relationship) entry.relationship = m.relationship;
          return entry;
        }),
      );
    }),
  );

  app.get<{ Params: { name: string } }>('/files/models/:name', async (req, reply) => {
    const m = /^(\d{1,15})-(\d)\.svg$/.exec(req.params.name);
    // The private picture has its own unguessable address.
    const svg = m && Number(m[2]) !== PRIVATE_PICTURE ? modelPictureSvg(Number(m[1]), Number(m[2])) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(svg);
  });

  ctx.control((control) => {
    // Sets a user's swipes and greetings left today, coins and greetings made today.
    control.post<{
      Body: {
        uid?: unknown;
        lastPromoteCount?: unknown;
        lastHiCount?: unknown;
        gold?: unknown;
        greetingsToday?: unknown;
        checkUser?: unknown;
      };
    }>('/discovery/user', async (req, reply) => {
      const b = req.body ?? {};
      const user = typeof b.uid === 'number' ? ctx.state.users.get(b.uid) : undefined;
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const v = visitorOf(user);
      for (const key of ['lastPromoteCount', 'lastHiCount', 'gold'] as const) {
        if (typeof b[key] === 'number') user[key] = b[key];
      }
      if (typeof b.greetingsToday === 'number') v.greetingsToday = b.greetingsToday;
      if (typeof b.checkUser === 'boolean') user.checkUser = b.checkUser;
      return { user };
    });

    // The user's fans: `total` replaces them (0 empties the list), `add` puts new ones first;
    // `newFanCount` sets the count of new ones (else `add` raises it).
    control.post<{ Body: { uid?: unknown; total?: unknown; add?: unknown; newFanCount?: unknown } }>(
      '/discovery/fans',
      async (req, reply) => {
        const b = req.body ?? {};
        const user = typeof b.uid === 'number' ? ctx.state.users.get(b.uid) : undefined;
        if (!user) return reply.code(404).send({ error: 'no such user' });
        const v = visitorOf(user);
        const n = (x: unknown) => (typeof x === 'number' && Number.isSafeInteger(x) && x >= 0 ? x : undefined);
        const total = n(b.total);
        const add = n(b.add);
        if (total !== undefined) setFans(user, v, total, 0);
        if (add !== undefined) {
          v.fans = [...newFans(add, v.fans.length), ...v.fans];
          user.fanCount = v.fans.length;
          user.newFanCount = (typeof user.newFanCount === 'number' ? user.newFanCount : 0) + add;
        }
        const fresh = n(b.newFanCount);
        if (fresh !== undefined) user.newFanCount = fresh;
        return { fanCount: user.fanCount, newFanCount: user.newFanCount };
      },
    );

    // The mutual-like message of a model, fresh or `ageMs` old.
    control.post<{ Body: { uid?: unknown; modelUid?: unknown; ageMs?: unknown } }>(
      '/discovery/match-notice',
      async (req, reply) => {
        const b = req.body ?? {};
        const user = typeof b.uid === 'number' ? ctx.state.users.get(b.uid) : undefined;
        const m = typeof b.modelUid === 'number' ? modelByUid(b.modelUid) : undefined;
        if (!user || !m) return reply.code(404).send({ error: 'no such user or model' });
        const message = deliverMatchNotice(user, m, typeof b.ageMs === 'number' ? b.ageMs : 0);
        return { message, conversationID: message.conversationID };
      },
    );

    // A new day for one user (or everyone): swipes and free greetings come back.
    control.post<{ Body: { uid?: unknown } }>('/discovery/new-day', async (req) => {
      const uid = req.body?.uid;
      for (const [key, v] of visitors) {
        if (typeof uid === 'number' && key !== uid) continue;
        const user = ctx.state.users.get(key);
        if (user) newDay(user, v);
      }
      return { ok: true };
    });
  });
}
