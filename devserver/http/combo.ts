/*
 * Sells unlock packages for a user's gold and spends the unlocks on locked messages that the user
 * has received. Balances sit on the user record, messages and files in the chat service, and the
 * list of who opened what in the secret media store. The buying handlers finish all their checks
 * before changing a balance and never await in between, so a refusal costs nothing and no other
 * request can slip into a purchase. Control routes set balances, replace the packages and deliver
 * locked media, which the public routes can then unlock.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { originOf } from '../media_url';
import { chatServiceOf, secretMediaOf, storeSecretPicture } from './chat';
import { ALBUM_SUB_TYPE, WEEK_MS, secretKindOf } from '../chat/secret_media';
import { chatPictureSize, CHAT_PICTURE_COUNT } from '../data/chat_pictures';
import type { WireDraft } from '../../src/platform/zim/protocol';

// Unlock packages: coins become photo and video unlocks, which open secret media one item each.

const NO_GOLD = 10001;
const HAD_BUY = 90021;
const REFUSED = 90022;
const EXPIRED = 90023;

/**
 * The type decides which of the user's two counters grows, count is by how much, and gold is the
 * price of the whole package.
 */
interface SeedPackage {
  id: number;
  type: 'photo_combo' | 'video_combo';
  count: number;
  gold: number;
  orderBy: number;
}

export const SEED_PACKAGES: readonly SeedPackage[] = [
  { id: 11, type: 'photo_combo', count: 1, gold: 100, orderBy: 1 },
  { id: 12, type: 'photo_combo', count: 5, gold: 450, orderBy: 2 },
  { id: 13, type: 'photo_combo', count: 10, gold: 800, orderBy: 3 },
  { id: 21, type: 'video_combo', count: 1, gold: 200, orderBy: 1 },
  { id: 22, type: 'video_combo', count: 5, gold: 900, orderBy: 2 },
  { id: 23, type: 'video_combo', count: 10, gold: 1600, orderBy: 3 },
];

/**
 * Keyed by the kind that secretKindOf reports, so an unlock finds its counter by direct lookup,
 * for albums as well as single items.
 */
const COUNT_FIELD = { photo: 'lastPhotoCount', video: 'lastVideoCount' } as const;
/**
 * A balance that is missing or not a finite number counts as 0, so a first purchase of 5 gives 5
 * and not NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

type DeliverKind = 'photo' | 'video' | 'photoAlbum' | 'videoAlbum';

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const service = chatServiceOf(ctx);
  const secret = secretMediaOf(ctx);
  let packages: SeedPackage[] = [...SEED_PACKAGES];
  ctx.onReset(() => {
    packages = [...SEED_PACKAGES];
  });

  // Wraps a handler so that it runs only for a signed-in user. Without one, returning the reply
  // tells Fastify that the answer has been dealt with there.
  const withUser =
    <B, Q = unknown>(handler: (user: UserRecord, req: FastifyRequest<{ Body: B; Querystring: Q }>) => unknown) =>
    async (req: FastifyRequest<{ Body: B; Querystring: Q }>, reply: FastifyReply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return handler(user, req);
    };

  app.get<{ Querystring: { type?: string } }>(
    '/cp2/list',
    withUser<unknown, { type?: string }>((_user, req) => ok(packages.filter((p) => p.type === req.query.type).map((p) => ({ ...p, deleted: false })))),
  );

  app.post<{ Body: { id?: unknown } }>(
    '/bp1/buy/combo',
    withUser<{ id?: unknown }>((user, req) => {
      const id = req.body?.id;
      // Recorded before the checks, so refused attempts show up in the recordings too.
      ctx.record('buy_combo', { uid: user.uid, id, scene: req.headers['scene'] ?? null });
      const pkg = packages.find((p) => p.id === id);
      if (!pkg) return fail(REFUSED, 'Package not found');
      if (num(user.gold) < pkg.gold) return fail(NO_GOLD, 'Insufficient balance');
      // With 500 gold, package 12 leaves 500 - 450 = 50 and adds 5 to lastPhotoCount. The same
      // package can be bought again as long as the gold lasts.
      user.gold = num(user.gold) - pkg.gold;
      const field = pkg.type === 'photo_combo' ? COUNT_FIELD.photo : COUNT_FIELD.video;
      user[field] = num(user[field]) + pkg.count;
      return ok(null);
    }),
  );

  // One medium (/bp1/buy) or one album (/bp1/buy/pkg) this user received, under a week old.
  const unlock = (album: boolean) =>
    withUser<{ type?: unknown; messageId?: unknown }>((user, req) => {
      const { type, messageId } = req.body ?? {};
      ctx.record(album ? 'buy_media_group' : 'buy_media', { uid: user.uid, type, messageId });
      const me = String(user.uid);
      const found = typeof messageId === 'string' ? service.storedMessage(messageId) : undefined;
      const kind = found ? secretKindOf(found.message) : undefined;
      // A single answer covers several cases: an unknown message, one that is not secret, an album
      // sent to the single route or the reverse, a type that does not fit, a user outside the
      // chat, and the sender's own message.
      if (!found || !kind || kind.album !== album || kind.kind !== type || !found.members.includes(me) || found.message.senderUserID === me) {
        return fail(REFUSED, 'This media cannot be unlocked');
      }
      // A message exactly a week old still passes. Age is checked before earlier unlocks, so an
      // old message that was already opened answers as expired.
      if (found.message.timestamp + WEEK_MS < Date.now()) return fail(EXPIRED, 'This media has expired');
      if (secret.isUnlockedBy(found.message.messageID, me)) return fail(HAD_BUY, 'You have already unlocked it');
      const field = COUNT_FIELD[kind.kind];
      // An album is paid for as a whole: one of 3 items is refused with 2 unlocks left, and with 5
      // it leaves 2.
      if (num(user[field]) < kind.items) return fail(NO_GOLD, 'Not enough unlocks');
      user[field] = num(user[field]) - kind.items;
      // This entry is what makes a repeated request end at the already-unlocked check instead of
      // being charged again.
      secret.recordUnlock(found.message.messageID, me);
      service.addUnlockReaction(found.message.messageID, me);
      return ok(null);
    });
  app.post('/bp1/buy', unlock(false));
  app.post('/bp1/buy/pkg', unlock(true));

  ctx.control((control) => {
    control.post<{ Body: { uid?: unknown; gold?: unknown; lastPhotoCount?: unknown; lastVideoCount?: unknown } }>(
      '/combo/user',
      async (req, reply) => {
        const user = typeof req.body?.uid === 'number' ? ctx.state.users.get(req.body.uid) : undefined;
        if (!user) return reply.code(400).send({ error: 'uid' });
        for (const k of ['gold', 'lastPhotoCount', 'lastVideoCount'] as const) {
          const v = req.body[k];
          // Null removes the field, which later reads as 0. A number replaces it, and a field that
          // is left out or has another type stays as it was.
          if (v === null) delete user[k];
          else if (typeof v === 'number') user[k] = v;
        }
        return { user: { gold: user.gold, lastPhotoCount: user.lastPhotoCount, lastVideoCount: user.lastVideoCount } };
      },
    );

    control.post<{ Body: { list?: unknown } }>('/combo/packages', async (req) => {
      // An empty array is kept and leaves nothing to buy; a body without an array brings the seed
      // packages back.
      packages = Array.isArray(req.body?.list) ? (req.body.list as SeedPackage[]) : [...SEED_PACKAGES];
      return { ok: true };
    });

    // A clip recorded by a test browser, stored like an upload.
    control.post<{ Body: { base64?: unknown; mimeType?: unknown } }>('/secret/clip', async (req, reply) => {
      const { base64, mimeType } = req.body ?? {};
      // The type must be bare: "video/webm" passes, but "video/webm;codecs=vp8" is refused because
      // the pattern allows no semicolon.
      if (typeof base64 !== 'string' || typeof mimeType !== 'string' || !/^video\/[\w.+-]+$/.test(mimeType)) {
        return reply.code(400).send({ error: 'base64 and a video mimeType' });
      }
      return { url: service.putFile(Buffer.from(base64, 'base64'), mimeType, mimeType.includes('mp4') ? '.mp4' : '.webm') };
    });

    control.get('/secret/unlocks', async () => ({ unlocks: secret.records() }));

    // A secret photo, video or album from the chat's model (part 0 of the conversation id) to `to`.
    control.post<{
      Body: { to?: unknown; conversationID?: unknown; kind?: unknown; count?: unknown; picture?: unknown; clip?: unknown; sentAt?: unknown };
    }>('/secret/deliver', async (req, reply) => {
      const b = req.body ?? {};
      const kind = b.kind as DeliverKind;
      const id = typeof b.conversationID === 'string' ? b.conversationID : '';
      const parts = id.split('_');
      if (!['photo', 'video', 'photoAlbum', 'videoAlbum'].includes(kind) || parts.length < 3 || b.to === undefined) {
        return reply.code(400).send({ error: 'to, conversationID of three parts and kind' });
      }
      const first = typeof b.picture === 'number' ? b.picture : 0;
      // A clip address handed out earlier is absolute; the server keeps paths.
      const clip = typeof b.clip === 'string' ? b.clip.replace(/^https?:\/\/[^/]+(?=\/)/, '') : '';
      // A missing or zero count gives an album of 3, and fractions are cut, so 4.7 becomes 4.
      // Single media ignore the count.
      const items = kind.endsWith('Album') ? Math.trunc(num(b.count) || 3) : 1;
      const origin = originOf(req);
      // Gathers the server paths of the stored pictures and the clip, returned next to the
      // delivered message.
      const real: string[] = [];
      const media = Array.from({ length: items }, (_, i) => {
        // Wraps round to picture 0 after the last one, so an album longer than the set repeats
        // pictures.
        const n = (first + i) % CHAT_PICTURE_COUNT;
        const picture = storeSecretPicture(ctx, n);
        real.push(picture);
        return { n, picture };
      });
      if (clip) real.push(clip);
      let draft: WireDraft;
      if (kind === 'photo' || kind === 'video') {
        const { n, picture } = media[0];
        const size = chatPictureSize(n);
        draft =
          kind === 'photo'
            ? { type: 'image', extendedData: JSON.stringify({ locked: true }), fileDownloadUrl: picture, ...size }
            : { type: 'video', extendedData: JSON.stringify({ locked: true }), fileDownloadUrl: clip, videoFirstFrameDownloadUrl: picture, ...size, videoDuration: 3 };
      } else {
        // The payload is text: its addresses are absolute already.
        const messageInfoList = media.map(({ picture }) =>
          kind === 'photoAlbum'
            ? { fileDownloadUrl: origin + picture }
            : { fileDownloadUrl: clip ? origin + clip : '', videoFirstFrameDownloadUrl: origin + picture },
        );
        draft = {
          type: 'custom',
          subType: ALBUM_SUB_TYPE,
          extendedData: JSON.stringify({ locked: true }),
          message: JSON.stringify({ type: kind === 'photoAlbum' ? 'secret_image' : 'secret_video', messageInfoList }),
        };
      }
      // The recipient has to be a member, as unlocking checks the member list. That check compares
      // strings, hence the conversion of a numeric id.
      service.ensureGroup(id, [...parts.slice(0, 3), String(b.to)]);
      const sentAt = typeof b.sentAt === 'number' ? b.sentAt : undefined;
      const message = service.deliver(parts[0], id, 'group', draft, sentAt);
      return { message, real };
    });
  });
}
