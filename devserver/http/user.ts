/*
 * Registers the routes through which a signed-in user reads and edits their record, looks at
 * others, follows, blocks and sends reports, and serves the generated avatars. Most handlers are
 * wrapped by withUser, which turns the request's ticket into a user record before the handler
 * runs; the answers are ok or fail envelopes. User records live in ctx.state, while blocks,
 * follows and the scripted offline list are variables inside register that a reset replaces. Other
 * areas ask about blocks through ctx.shared, and the handlers here call optional functions found
 * there at request time.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { avatarSvg, seedUsers } from '../data/users';
import { blurredChatPictureSvg, secretChatPictureSvg } from '../data/chat_pictures';
import { privatePicturesOf } from '../private_pictures';

// The current user, other users, follows, blocks, feedback and reports.

const REFUSED = 500;

/**
 * One blocked conversation of one user. Names and avatar are copies made when the block was first
 * taken, so later profile changes do not show in them.
 */
interface BlockEntry {
  id: number;
  modelUid: number | null;
  userUid: number;
  messageAgencyUid: number | null;
  content: string;
  groupId: string;
  userNickName: string | null;
  modelNickName: string | null;
  /**
   * Set when the block is lifted; the entry itself stays in the list and is used again if the same
   * conversation is blocked later.
   */
  deleted: boolean;
  avatar: string | null;
}

type Check = (v: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
/**
 * An empty list passes, so a user can clear such a field.
 */
const isTextList: Check = (v) => Array.isArray(v) && v.every((e) => typeof e === 'string');
const SEXES = ['male', 'female', 'other'];
const isSex: Check = (v) => typeof v === 'string' && SEXES.includes(v);
// Whom the user wants to meet: "all" stands for any gender.
const isLikeSex: Check = (v) => typeof v === 'string' && ['male', 'female', 'all'].includes(v);
/**
 * The pattern fixes the width of each part, which the text comparison in isAllowedBirthday relies
 * on; Date.parse then turns away values such as 1990-13-45.
 */
const isDay: Check = (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v));

// What the app may change of its own record; the rest (coins, counts, bindings, ids) is the server's.
const EDITABLE: Record<string, Check> = {
  // The length is measured before trimming, so spaces at the ends count towards the 64.
  nickName: (v) => typeof v === 'string' && v.trim() !== '' && v.length <= 64,
  avatarUrl: isText,
  introduction: (v) => typeof v === 'string' && v.length <= 1000,
  sex: isSex,
  likeSex: isLikeSex,
  // isDay has to come first: the age calculation splits the text and expects three numbers.
  birthday: (v) => isDay(v) && isAllowedBirthday(v as string, new Date()),
  relationship: isText,
  interested: isTextList,
  photos: isTextList,
  spendTime: isTextList,
  datePlace: isTextList,
  turnsOn: isTextList,
  chatTopic: isTextList,
  city: isText,
  whatsapp: isText,
};

/**
 * Full years on the current UTC day. For 2000-06-15 the difference on 2024-06-14 is 24, but day 14
 * is before 15, so the age is 23; one day later it is 24.
 */
function ageOn(birthday: string, now: Date): number {
  const [y, m, d] = birthday.split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  // getUTCMonth counts from 0, hence the + 1 before comparing with the month from the text.
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age -= 1;
  return age;
}

// Users must be adults; the app's date wheel ends at the same day.
function isAllowedBirthday(birthday: string, now: Date): boolean {
  // Dates written year first with leading zeros sort the same way as text, so a plain string
  // comparison enforces the lower limit.
  return birthday >= '1900-01-01' && ageOn(birthday, now) >= 18;
}

// What others are shown of a user: the fields the screens about another user read, nothing else
// (no coins, counts, bindings, contact details or preferences).
export const SHOWN_TO_OTHERS = [
  'id',
  'uid',
  'nickName',
  'avatarUrl',
  'sex',
  'age',
  'geoCity',
  'distance',
  'relationship',
  'introduction',
  'interested',
  'photos',
  'exclusivePhoto',
  'status',
  'followed',
  'chatted',
  'messageAgencyUid',
] as const;

// Another user as others may see it; the private photo only as its blurred copy.
function shownToOthers(u: Record<string, unknown>, blurredOf: (address: string) => string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Copies from the list of allowed names, so a new field on the record stays private until it is
  // added there. Undefined values are skipped and leave no key behind.
  for (const key of SHOWN_TO_OTHERS) if (u[key] !== undefined) out[key] = u[key];
  // An empty or missing photo has no copy to look up and stays as it is.
  if (typeof out.exclusivePhoto === 'string' && out.exclusivePhoto !== '') out.exclusivePhoto = blurredOf(out.exclusivePhoto);
  return out;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A missing or non-numeric counter starts at 0, and the result never drops below 0: a delta of -1
 * on 0 leaves 0.
 */
function count(u: UserRecord, key: string, delta: number): void {
  const n = typeof u[key] === 'number' ? (u[key] as number) : 0;
  u[key] = Math.max(0, n + delta);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // Both maps are keyed by the uid of the user who blocks or follows; the sets in follows hold the
  // uids of those being followed.
  let blocks = new Map<number, BlockEntry[]>();
  let follows = new Map<number, Set<number>>();
  let offlineModels: number[] = [];
  // The variables are replaced, not the maps emptied. This works because the functions below read
  // the variables at each call and keep no map of their own.
  ctx.onReset(() => {
    blocks = new Map();
    follows = new Map();
    offlineModels = [];
    // The real and the blurred drawing are handed over as a pair under one key per user and
    // picture, and seedUsers receives only the real address. Readers get the copy later through
    // blurredOf.
    seedUsers(ctx.state, (uid, n) =>
      privatePicturesOf(ctx).picture(`seed:${uid}:${n}`, () => ({ real: secretChatPictureSvg(n), blurred: blurredChatPictureSvg(n) })).real,
    );
  });
  // Other server areas answer whether a user has blocked a conversation.
  ctx.shared.isBlocked = (uid: number, groupId: string): boolean =>
    (blocks.get(uid) ?? []).some((b) => b.groupId === groupId && !b.deleted);
  // ...and whom: discovery leaves them out.
  ctx.shared.blockedUidsOf = (uid: number): Set<number> =>
    new Set((blocks.get(uid) ?? []).flatMap((b) => (b.deleted || b.modelUid === null ? [] : [b.modelUid])));

  // Wraps a handler so that it runs only with a known user. Without one, requireUser has been
  // given the reply to answer on, and returning that reply keeps Fastify from sending anything
  // else.
  const withUser =
    <B>(handler: (user: UserRecord, req: FastifyRequest<{ Body: B }>) => unknown) =>
    async (req: FastifyRequest<{ Body: B }>, reply: FastifyReply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return handler(user, req);
    };

  // The time until the next weekly free-unlock claim is counted at each reading.
  app.get(
    '/mp1/info',
    withUser((user) => {
      // Looked up at each request, so it does not matter whether the area that provides it
      // registers before or after this one. If it is absent, the record goes out without the time.
      const nextClaim = ctx.shared.nextClaimTimeMs as ((uid: number) => number) | undefined;
      return ok(nextClaim ? { ...user, nextClaimTimeMs: nextClaim(user.uid) } : user);
    }),
  );

  app.post(
    '/mp1/update',
    withUser<unknown>((user, req) => {
      const body = req.body;
      if (!isMap(body)) return fail(REFUSED, 'Invalid profile');
      // Changes are collected first and applied after the loop. One bad value returns early, so a
      // refused update leaves the record untouched.
      const changes: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(body)) {
        // Own keys only: "constructor" or "valueOf" are no profile fields.
        const check = Object.hasOwn(EDITABLE, key) ? EDITABLE[key] : undefined;
        // Unknown keys are ignored, whereas an editable key with a bad value refuses the whole
        // update.
        if (!check) continue;
        if (!check(value)) return fail(REFUSED, `Invalid ${key}`);
        changes[key] = key === 'nickName' ? (value as string).trim() : value;
      }
      Object.assign(user, changes);
      // The small avatar must follow the large one, as it is not editable by itself.
      if ('avatarUrl' in changes) user.avatarSmall = changes.avatarUrl;
      // The age is stored beside the birthday and worked out here, so both change together.
      if (typeof changes.birthday === 'string') user.age = ageOn(changes.birthday, new Date());
      return ok(user);
    }),
  );

  app.post(
    '/mp1/logout',
    withUser((user, req) => {
      ctx.signOut(user.uid, String(req.headers.ticket));
      return ok(null);
    }),
  );

  ctx.onDelete((uid) => {
    blocks.delete(uid);
    follows.delete(uid);
  });
  app.post(
    '/mp1/destroy',
    withUser(async (user, req) => {
      // Awaited, so success is answered only once the deletion has finished.
      await ctx.deleteAccount(user.uid, String(req.headers.ticket));
      return ok(null);
    }),
  );

  app.post(
    '/mp1/heartbeat',
    withUser((user) => {
      ctx.record('heartbeat', { uid: user.uid, at: Date.now() });
      // Reading does not use the list up: each heartbeat of any user gets the same ids until they
      // are set again or a reset empties them.
      return ok({ offlineModels });
    }),
  );

  app.post(
    '/bp1/block/list',
    withUser((user) => ok((blocks.get(user.uid) ?? []).filter((b) => !b.deleted))),
  );

  app.post(
    '/bp1/block',
    withUser<{ groupId?: unknown; reason?: unknown }>((user, req) => {
      const groupId = req.body?.groupId;
      const reason = req.body?.reason;
      // Anything but text becomes an empty list and fails the check for three parts. Fifteen
      // digits at most keep each number below 2^53, so Number converts it exactly.
      const parts = typeof groupId === 'string' ? groupId.split('_') : [];
      // Only a conversation of this user can be blocked.
      if (parts.length !== 3 || !parts.every((p) => /^\d{1,15}$/.test(p)) || Number(parts[1]) !== user.uid) {
        // The third argument is the text that the caller finds in dp.
        return fail(REFUSED, 'Block failed', 'Invalid conversation');
      }
      if (typeof reason !== 'string' || reason.trim() === '') return fail(REFUSED, 'Block failed', 'Please select a reason');
      const list = blocks.get(user.uid) ?? [];
      blocks.set(user.uid, list);
      const modelUid = Number(parts[2]);
      // The model may be unknown to the server; the block is still taken, with null for its name
      // and avatar.
      const model = ctx.state.users.get(modelUid);
      const existing = list.find((b) => b.groupId === groupId);
      // Blocking again revives the old entry with the new reason and keeps its id, so a
      // conversation has one entry per user.
      if (existing) {
        existing.deleted = false;
        existing.content = reason;
        return ok(null);
      }
      // The length gives a fresh id within this user's list because lifted blocks are only marked,
      // not removed. Different users can have entries with equal ids.
      list.push({
        id: list.length + 1,
        modelUid,
        userUid: user.uid,
        messageAgencyUid: Number(parts[0]),
        content: reason,
        groupId: groupId as string,
        userNickName: typeof user.nickName === 'string' ? user.nickName : null,
        modelNickName: typeof model?.nickName === 'string' ? model.nickName : null,
        deleted: false,
        avatar: typeof model?.avatarUrl === 'string' ? model.avatarUrl : null,
      });
      return ok(null);
    }),
  );

  app.post(
    '/bp1/block/cancel',
    withUser<{ groupId?: unknown }>((user, req) => {
      const groupId = req.body?.groupId;
      if (typeof groupId !== 'string' || groupId === '') return fail(REFUSED, 'Unblock failed', 'Invalid conversation');
      // Lifting a block the server never took (a block kept only on the device) is not an error.
      const entry = (blocks.get(user.uid) ?? []).find((b) => b.groupId === groupId);
      // Marking is enough: the block list, isBlocked and blockedUidsOf all skip entries with this
      // flag.
      if (entry) entry.deleted = true;
      return ok(null);
    }),
  );

  app.post(
    '/bp1/follow',
    withUser<{ id?: unknown }>((user, req) => {
      const id = req.body?.id;
      const scene = req.headers['scene'];
      // Recorded before the checks, so refused attempts appear in the record too.
      ctx.record('follow', { uid: user.uid, id, scene: typeof scene === 'string' ? scene : null });
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return fail(REFUSED, 'Invalid user');
      // The body carries the record's id, not its uid. The users map is looked up by uid, so
      // finding an id means going through all records.
      const target = [...ctx.state.users.values()].find((u) => u.id === id);
      if (!target || target.uid === user.uid) return fail(REFUSED, 'User not found');
      const mine = follows.get(user.uid) ?? new Set<number>();
      follows.set(user.uid, mine);
      // Following someone twice changes nothing: the counters rise and onFollow runs only the
      // first time.
      if (!mine.has(target.uid)) {
        mine.add(target.uid);
        count(user, 'followCount', 1);
        count(target, 'fanCount', 1);
        count(target, 'newFanCount', 1);
        const onFollow = ctx.shared.onFollow as ((u: UserRecord, t: UserRecord) => void) | undefined;
        onFollow?.(user, target);
      }
      return ok(null);
    }),
  );

  app.post(
    '/bp1/clear/fan',
    withUser((user) => {
      // Clears only the count of new fans; the total in fanCount stays.
      user.newFanCount = 0;
      return ok(null);
    }),
  );

  app.get<{ Params: { uid: string } }>('/up1/uid/:uid', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!/^\d{1,15}$/.test(req.params.uid)) return fail(REFUSED, 'Invalid user id');
    const other = ctx.state.users.get(Number(req.params.uid));
    if (!other) return fail(REFUSED, 'User not found');
    // One's own record is returned whole, without the filter for others.
    if (other.uid === user.uid) return ok(user);
    const profileOf = ctx.shared.profileOf as
      | ((u: UserRecord, t: UserRecord) => Record<string, unknown> | undefined)
      | undefined;
    const extra = profileOf?.(user, other) ?? {};
    // A follow counts if it was made here or if profileOf reports one.
    const followed = follows.get(user.uid)?.has(other.uid) === true || extra.followed === true;
    const privates = privatePicturesOf(ctx);
    // Later spreads win, so extra can override the stored record, while followed and chatted are
    // set last and are always true or false. The merged copy then passes the filter, which also
    // drops any unlisted field that came from extra.
    return ok(shownToOthers({ ...other, ...extra, followed, chatted: extra.chatted === true }, (a) => privates.blurredOf(a)));
  });

  app.post(
    '/up1/feedback',
    withUser<{ content?: unknown }>((user, req) => {
      const content = req.body?.content;
      if (typeof content !== 'string' || content.trim() === '') return fail(REFUSED, 'Please enter your feedback');
      if (content.length > 5000) return fail(REFUSED, 'Feedback is too long');
      ctx.record('feedback', { uid: user.uid, content });
      return ok(null);
    }),
  );

  // Page views are reported from the sign-in screens too, before there is a ticket.
  app.post<{ Body: { eventName?: unknown; data?: unknown } }>('/up1/shushu', async (req) => {
    const ticket = req.headers['ticket'];
    // A missing or unknown ticket is no error here; the event is then recorded with a null uid.
    const user = ctx.state.userByTicket(typeof ticket === 'string' ? ticket : undefined);
    const { eventName, data } = req.body ?? {};
    if (typeof eventName !== 'string' || eventName === '') return fail(REFUSED, 'Invalid event');
    ctx.record('behavior', { uid: user?.uid ?? null, eventName, data: isMap(data) ? data : null });
    return ok(null);
  });

  app.post(
    '/rp2/ascribe',
    withUser<unknown>((user, req) => {
      if (!isMap(req.body)) return fail(REFUSED, 'Invalid report');
      ctx.record('ascribe', { uid: user.uid, ...req.body });
      return ok(null);
    }),
  );

  app.get<{ Params: { name: string } }>('/files/avatars/:name', async (req, reply) => {
    const m = /^(\d{1,15})\.svg$/.exec(req.params.name);
    // Only names like 12.svg match, giving uid 12. Any other name, and a uid without an avatar,
    // end in the same 404.
    const svg = m ? avatarSvg(Number(m[1]), ctx.state) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg);
  });

  ctx.control((control) => {
    // The user ids that the next heartbeats answer as "offlineModels".
    control.post<{ Body: { ids?: unknown } }>('/user/offline-models', async (req, reply) => {
      const ids = req.body?.ids;
      // An empty list passes and so clears the scripted ids; a refused one leaves the previous ids
      // in place.
      if (!Array.isArray(ids) || !ids.every((i) => Number.isSafeInteger(i))) return reply.code(400).send({ error: 'ids' });
      offlineModels = [...(ids as number[])];
      return { ok: true };
    });
  });
}
