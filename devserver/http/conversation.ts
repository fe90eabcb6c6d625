import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { ok } from '../envelope';
import { honeyLevelsOf, isConversationOf } from '../data/honey_levels';

// The conversation list's server side: honey levels of the listed chats.
export default function register(app: FastifyInstance, ctx: DevContext): void {
  const levels = honeyLevelsOf(ctx);

  app.get<{ Querystring: { groupId?: string | string[] } }>('/cp1/session/list/info', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const raw = req.query.groupId;
    const ids = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    // Only the caller's own chats are answered; others are left out.
    const own = [...new Set(ids)].filter((id) => isConversationOf(id, user.uid));
    return ok(own.map((groupId) => ({ groupId, honeyLevel: levels.get(groupId) })));
  });

  ctx.control((control) => {
    control.post<{ Body: { groupId?: unknown; level?: unknown } }>(
      '/conversation/honey-level',
      async (req, reply) => {
        const { groupId, level } = req.body ?? {};
        if (typeof groupId !== 'string' || typeof level !== 'number' || !Number.isInteger(level)) {
          return reply.code(400).send({ error: 'groupId and level' });
        }
        levels.set(groupId, level);
        return { ok: true };
      },
    );
  });
}
