import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import { FAULT_KINDS, type Fault } from './faults';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

// The host name of a Host header; a loopback name only, so a page of another site whose name
// resolves to this machine cannot reach the control API.
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[::1\]|localhost|127(?:\.\d{1,3}){3})(?::\d{1,5})?$/i.exec(host);
  return m !== null;
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

// Why a control request is refused, or undefined. Tests and scripts call from this machine with
// JSON; a web page (another origin, a form, a text/plain post) never gets through.
export function controlRefusal(req: FastifyRequest): { status: number; error: string } | undefined {
  if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
    return { status: 404, error: 'not found' };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `${req.protocol}://${req.headers.host}`) {
    return { status: 403, error: 'cross-site control request' };
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, error: 'cross-site control request' };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method !== 'GET' && req.method !== 'HEAD' && (hasBody(req) || type !== '') && type !== 'application/json') {
    return { status: 415, error: 'control requests take application/json' };
  }
  return undefined;
}

export async function guardControl(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const refusal = controlRefusal(req);
  if (!refusal) return undefined;
  await reply.code(refusal.status).send({ error: refusal.error });
  return reply;
}

const isInt = (v: unknown, min: number, max: number) => Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;

// A fault as the control API takes it; the reason it is refused otherwise.
export function parseFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'a fault is an object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/') || f.path.length > 500) return 'path: an absolute path';
  if (typeof f.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(f.kind)) {
    return `kind: one of ${FAULT_KINDS.join(', ')}`;
  }
  if (f.times !== undefined && !isInt(f.times, 1, 100_000)) return 'times: a positive integer';
  if (f.delayMs !== undefined && !isInt(f.delayMs, 0, 120_000)) return 'delayMs: 0 to 120000';
  if (f.status !== undefined && !isInt(f.status, 200, 599)) return 'status: an HTTP status';
  if (f.code !== undefined && !isInt(f.code, -(2 ** 31), 2 ** 31)) return 'code: an integer';
  if (f.message !== undefined && typeof f.message !== 'string') return 'message: a text';
  if (f.body !== undefined && typeof f.body !== 'string') return 'body: a text';
  return {
    path: f.path,
    kind: f.kind as Fault['kind'],
    times: f.times as number | undefined,
    delayMs: f.delayMs as number | undefined,
    status: f.status as number | undefined,
    code: f.code as number | undefined,
    message: f.message as string | undefined,
    content: f.content,
    body: f.body as string | undefined,
  };
}

// Test control: scripts faults, resets state, creates users. Routes relative to /__control.
export function registerControl(scope: FastifyInstance, ctx: DevContext, reset: () => void): void {
  scope.post('/reset', async () => {
    reset();
    return { ok: true };
  });
  scope.post<{ Body: unknown }>('/fault', async (req, reply) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    if (list.length > 100) return reply.code(400).send({ error: 'at most 100 faults at once' });
    const faults: Fault[] = [];
    for (const item of list) {
      const fault = parseFault(item);
      if (typeof fault === 'string') return reply.code(400).send({ error: fault });
      faults.push(fault);
    }
    for (const f of faults) ctx.faults.add(f);
    return { ok: true };
  });
  scope.delete('/fault', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  // Creates a user and signs it in; answers the record and a ticket.
  scope.post<{ Body: unknown }>('/users', async (req, reply) => {
    const body = req.body ?? {};
    if (typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send({ error: 'fields: an object' });
    const fields = body as Record<string, unknown>;
    if (fields.uid !== undefined && !isInt(fields.uid, 1, Number.MAX_SAFE_INTEGER)) {
      return reply.code(400).send({ error: 'uid: a positive integer' });
    }
    const user = ctx.state.addUser(fields);
    return { user, ticket: ctx.state.issueTicket(user.uid) };
  });
  // Signs an existing user in once more, as another device would; answers the new ticket.
  scope.post<{ Body: { uid?: unknown } }>('/tickets', async (req, reply) => {
    const uid = req.body?.uid;
    if (typeof uid !== 'number' || !ctx.state.users.has(uid)) return reply.code(400).send({ error: 'uid of a user' });
    return { ticket: ctx.state.issueTicket(uid) };
  });
  scope.get<{ Params: { kind: string } }>('/recorded/:kind', async (req) => ({
    items: ctx.recorded(req.params.kind),
  }));
}
