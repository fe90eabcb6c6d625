import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

const MAX_BATCH = 200;

function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, MAX_BATCH).filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
}

// Stand-in collector of the analytics and attribution services: it keeps what arrives so that
// tests can read it back at /__control/recorded/analytics and /__control/recorded/attribution.
export default function register(app: FastifyInstance, ctx: DevContext): void {
  const bodyLimit = 1024 * 1024;

  app.post<{ Body: { appId?: unknown; data?: unknown } }>('/__collect/sync', { bodyLimit }, async (req) => {
    const appId = typeof req.body?.appId === 'string' ? req.body.appId : '';
    const events = list(req.body?.data);
    for (const e of events) ctx.record('analytics', { ...e, appId });
    return { code: 0, accepted: events.length };
  });

  app.post<{ Body: { events?: unknown } }>('/__collect/attribution', { bodyLimit }, async (req) => {
    const events = list(req.body?.events);
    for (const e of events) ctx.record('attribution', e);
    return { code: 0, accepted: events.length };
  });
}
