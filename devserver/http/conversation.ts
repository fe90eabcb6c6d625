/*
 * Serves the honey levels of a user's chats, fills accounts with made-up chats and gives tests
 * cues to steer conversation queries. Seeding turns the generated mix into model accounts, chats
 * in the chat service, honey levels and blocks; it is started by a control route or, with the seed
 * setting on, by a chat login. The level store is shared: seeding and a control route write it,
 * and the list route reads it. Pictures for the seeded chats come from a file route here.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { ok } from '../envelope';
import { chatServiceOf } from './chat';
import { honeyLevelsOf, isConversationOf } from '../data/honey_levels';
import { OPERATOR_UID } from '../data/users';
import {
  DEFAULT_SEEDED_CONVERSATIONS,
  OFFLINE_OPERATOR_UID,
  SEED_PHOTO_SVG,
  conversationMix,
  conversationModelAvatarPng,
  isConversationModel,
  type SeedFate,
} from '../data/conversation_seed';

export interface SeededConversation {
  conversationID: string;
  fate: SeedFate;
  name: string;
  unread: number;
  pinned: boolean;
  honeyLevel: number;
  timestamp: number;
}

// The conversation list's server side: honey levels of the listed chats, and seeded chats.
export default function register(app: FastifyInstance, ctx: DevContext): void {
  const levels = honeyLevelsOf(ctx);
  const service = chatServiceOf(ctx);
  // Accounts seeded since the start or the last reset. The reset must empty it, because a new
  // account can get a uid that was used before.
  let seeded = new Set<number>();
  ctx.onReset(() => {
    seeded = new Set();
  });

  // An existing record stays untouched, so seeding a second user does not overwrite models or
  // operators already present.
  const ensureUser = (fields: Partial<UserRecord> & { uid: number }) => {
    if (!ctx.state.users.has(fields.uid)) ctx.state.addUser(fields);
  };

  // Gives the user `count` chats; answers what was seeded, newest first.
  const seed = async (user: UserRecord, count: number): Promise<SeededConversation[]> => {
    // Marked before anything is awaited, so a login that arrives while the blocks are still being
    // posted does not seed again. Only the login hook looks at this mark; the control route seeds
    // whenever asked.
    seeded.add(user.uid);
    ensureUser({ uid: OFFLINE_OPERATOR_UID, nickName: 'Operator 2', type: 'bpo' });
    service.setPresence(String(OPERATOR_UID), true);
    service.setPresence(String(OFFLINE_OPERATOR_UID), false);
    const me = typeof user.nickName === 'string' ? user.nickName : '';
    const myAvatar =
      typeof user.avatarSmall === 'string'
        ? user.avatarSmall
        : typeof user.avatarUrl === 'string'
          ? user.avatarUrl
          : '';
    const out: SeededConversation[] = [];
    const blocks: string[] = [];
    for (const c of conversationMix(count, Date.now())) {
      if (isConversationModel(c.modelUid)) {
        // The age is derived from the uid and stays within 21 to 35: uid 20017 leaves 7 when
        // divided by 15 and gives 28.
        ensureUser({
          uid: c.modelUid,
          id: c.modelUid,
          nickName: c.modelName,
          sex: 'female',
          type: 'model',
          age: 21 + (c.modelUid % 15),
          avatarUrl: c.modelAvatar,
          avatarSmall: c.modelAvatar,
          photos: [c.modelAvatar],
          messageAgencyUid: c.operatorUid,
        });
      }
      // The order is operator, user, model: operator 10001, user 57 and model 20017 give
      // 10001_57_20017. The user's uid in the id is what ties the chat to its owner.
      const conversationID = `${c.operatorUid}_${user.uid}_${c.modelUid}`;
      // The sender is the model or the operator, not the seeded user, so these messages can count
      // as unread.
      const from = String(c.lastFrom === 'model' ? c.modelUid : c.operatorUid);
      // With two earlier texts and a last message at T, the messages are stamped T - 120000, T -
      // 60000 and T. A chat without a last message gets no messages at all.
      service.seedConversation(String(user.uid), {
        groupID: conversationID,
        members: [String(c.operatorUid), String(c.modelUid)],
        name: `${c.modelName}::${me}`,
        avatarUrl: `${c.modelAvatar}::${myAvatar}`,
        disabled: c.fate === 'disabled',
        // The earlier texts came a minute apart before the last message.
        messages: c.last
          ? [
              ...c.earlier.map((draft, k) => ({
                from,
                draft,
                timestamp: c.timestamp - (c.earlier.length - k) * 60_000,
              })),
              { from, draft: c.last, timestamp: c.timestamp },
            ]
          : [],
        unread: c.unread,
        pinned: c.pinned,
        at: c.timestamp,
      });
      levels.set(conversationID, c.honeyLevel);
      // Collected here and posted after the loop, when the chats exist.
      if (c.fate === 'blocked') blocks.push(conversationID);
      out.push({
        conversationID,
        fate: c.fate,
        name: c.modelName,
        unread: c.last ? c.unread : 0,
        pinned: c.pinned,
        honeyLevel: c.honeyLevel,
        timestamp: c.timestamp,
      });
    }
    // Blocks go through the block endpoint, as the app's own would.
    if (blocks.length > 0) {
      // The block endpoint learns who is blocking from the ticket, so one is issued for the user.
      // The calls are awaited in turn, so the blocks have been posted before seed answers.
      const ticket = ctx.state.issueTicket(user.uid);
      for (const groupId of blocks) {
        await app.inject({
          method: 'POST',
          url: '/bp1/block',
          headers: { ticket },
          payload: { groupId, reason: 'seeded' },
        });
      }
    }
    return out;
  };

  // `npm start`: every account that logs in to the chat service without chats gets the default mix.
  if (process.env.DEVSERVER_SEED === '1') {
    service.onLogin((userID) => {
      const user = ctx.state.users.get(Number(userID));
      // Skips ids without an account, accounts already seeded, and models and operators, who are
      // the other side of these chats.
      if (!user || seeded.has(user.uid) || user.type === 'model' || user.type === 'bpo') return;
      if (service.conversationCount(userID) > 0) return;
      // Not awaited, yet the chats are in place when this callback returns: seed runs without a
      // pause up to its first block request. Only the blocks follow later.
      void seed(user, DEFAULT_SEEDED_CONVERSATIONS);
    });
  }

  app.get<{ Querystring: { groupId?: string | string[] } }>('/cp1/session/list/info', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const raw = req.query.groupId;
    // The query parser gives undefined for no id, a string for one and an array for several; all
    // three become a list.
    const ids = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    // Only the caller's own chats are answered; others are left out.
    const own = [...new Set(ids)].filter((id) => isConversationOf(id, user.uid));
    return ok(own.map((groupId) => ({ groupId, honeyLevel: levels.get(groupId) })));
  });

  app.get<{ Params: { name: string } }>('/files/chat-seed/:name', async (req, reply) => {
    const { name } = req.params;
    if (name === 'photo.svg')
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(SEED_PHOTO_SVG);
    // At most nine digits, so the number is exact; model-12.png gives 12. A name of another form
    // and a number without a picture both end in the 404 below.
    const m = /^model-(\d{1,9})\.png$/.exec(name);
    const png = m ? conversationModelAvatarPng(Number(m[1])) : undefined;
    if (!png) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png);
  });

  ctx.control((control) => {
    // Seeds a user's chats: the default mix of 25, or `count` (up to 1,000).
    control.post<{ Body: { uid?: unknown; count?: unknown } }>('/conversation/seed', async (req, reply) => {
      const uid = req.body?.uid;
      // A missing or null count takes the default, while 0 is kept as a number.
      const count = req.body?.count ?? DEFAULT_SEEDED_CONVERSATIONS;
      const user = typeof uid === 'number' ? ctx.state.users.get(uid) : undefined;
      if (!user || typeof count !== 'number') return reply.code(400).send({ error: 'uid and count' });
      return { conversations: await seed(user, count) };
    });

    control.post<{ Body: { groupId?: unknown; level?: unknown } }>('/conversation/honey-level', async (req, reply) => {
      const { groupId, level } = req.body ?? {};
      if (typeof groupId !== 'string' || typeof level !== 'number' || !Number.isInteger(level)) {
        return reply.code(400).send({ error: 'groupId and level' });
      }
      levels.set(groupId, level);
      return { ok: true };
    });

    // The next conversation-list query of any user fails with this chat error; with `hold` the
    // refusal waits for /conversation/release-query.
    control.post<{ Body: { code?: unknown; message?: unknown; hold?: unknown } }>('/conversation/fail-query', async (req) => {
      const code = typeof req.body?.code === 'number' ? req.body.code : 6000001;
      const message = typeof req.body?.message === 'string' ? req.body.message : 'query failed';
      // Only a literal true holds the refusal; any other value lets it go out at once.
      service.failNextConversationQuery(code, message, { hold: req.body?.hold === true });
      return { ok: true };
    });

    control.post('/conversation/release-query', async () => ({ released: service.releaseConversationQueries() }));
  });
}
