import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context';
import type { Fault } from './faults';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

// Test control: scripts faults, resets state, creates users. Loopback only, and only when enabled.
export function registerControl(app: FastifyInstance, ctx: DevContext, reset: () => void): void {
  app.post('/__control/reset', async () => {
    reset();
    return { ok: true };
  });
  app.post<{ Body: Fault | Fault[] }>('/__control/fault', async (req) => {
    for (const f of Array.isArray(req.body) ? req.body : [req.body]) ctx.faults.add(f);
    return { ok: true };
  });
  app.delete('/__control/fault', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  // Creates a user and signs it in; answers the record and a ticket.
  app.post<{ Body: Record<string, unknown> }>('/__control/users', async (req) => {
    const user = ctx.state.addUser(req.body ?? {});
    return { user, ticket: ctx.state.issueTicket(user.uid) };
  });
  app.get<{ Params: { kind: string } }>('/__control/recorded/:kind', async (req) => ({
    items: ctx.recorded(req.params.kind),
  }));
}
