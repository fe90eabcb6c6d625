import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';

interface RewardScript {
  // Content of the next start-of-use pop-up answers (null: nothing to show).
  alert: unknown;
  // Envelope of gift claims; code 0 by default.
  claim: { code: number; message?: string };
}

const initial = (): RewardScript => ({ alert: null, claim: { code: 0 } });

// The start-of-use pop-up and the claim of a granted gift.
export default function register(app: FastifyInstance, ctx: DevContext): void {
  let script = initial();
  ctx.onReset(() => {
    script = initial();
  });

  app.get('/mp1/pop/alert', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    ctx.record('pop_alert', { uid: user.uid });
    return ok(script.alert);
  });

  app.post<{ Body: { id?: unknown } }>('/mp1/claim/gift', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = req.body?.id;
    ctx.record('claim_gift', { uid: user.uid, id });
    if (typeof id !== 'number') return fail(400, 'id is required');
    const { code, message } = script.claim;
    return code === 0 ? ok(true) : fail(code, message);
  });

  if (!ctx.controlEnabled) return;
  app.post<{ Body: Partial<RewardScript> }>('/__control/reward', async (req) => {
    if (req.body && 'alert' in req.body) script.alert = req.body.alert ?? null;
    if (req.body?.claim) script.claim = { code: req.body.claim.code ?? 0, message: req.body.claim.message };
    return { ok: true };
  });
}
