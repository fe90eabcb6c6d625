import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DevState } from './state';
import { FaultTable, applyFault } from './faults';
import { registerControl, isLoopback } from './control';
import type { DevContext } from './context';
import { UNAUTHORIZED } from './envelope';
import { absoluteMedia, originOf } from './media_url';

export interface DevServerOptions {
  control?: boolean;
  staticDir?: string;
  logger?: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));

export async function createDevServer(
  options: DevServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: DevContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const dataDir = await mkdtemp(path.join(tmpdir(), 'duetwise-dev-'));
  mkdirSync(dataDir, { recursive: true });
  const resetHooks: Array<() => void> = [];
  const records = new Map<string, unknown[]>();

  const ctx: DevContext = {
    state: new DevState(),
    faults: new FaultTable(),
    controlEnabled: options.control === true,
    dataDir,
    shared: {},
    requireUser(req, reply) {
      const ticket = req.headers['ticket'];
      const user = ctx.state.userByTicket(typeof ticket === 'string' ? ticket : undefined);
      if (!user) void reply.send(UNAUTHORIZED);
      return user;
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
    record(kind, entry) {
      const list = records.get(kind) ?? [];
      list.push(entry);
      if (list.length > 1000) list.shift();
      records.set(kind, list);
    },
    recorded(kind) {
      return records.get(kind) ?? [];
    },
  };

  const reset = () => {
    ctx.state = new DevState();
    ctx.faults.clear();
    records.clear();
    for (const hook of resetHooks) hook();
  };

  // Control endpoints exist only when enabled, and answer loopback callers only.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__control')) {
      if (!ctx.controlEnabled || !isLoopback(req.socket.remoteAddress)) {
        await reply.code(404).send({ error: 'not found' });
        return reply;
      }
      return;
    }
    const path = req.url.split('?')[0];
    // What the app sent, for tests to read back.
    if (ctx.controlEnabled && !path.startsWith('/assets/')) {
      ctx.record('request', { method: req.method, path, url: req.url, headers: req.headers });
    }
    const fault = ctx.faults.take(path);
    if (fault && (await applyFault(fault, req, reply))) return reply;
    return;
  });

  // Media paths leave as absolute addresses of the origin the app reached.
  app.addHook('preSerialization', async (req, _reply, payload) => absoluteMedia(payload, originOf(req)));

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  if (ctx.controlEnabled) registerControl(app, ctx, reset);

  // Each server area is one file in http/, loaded in name order.
  const httpDir = path.join(here, 'http');
  const files = readdirSync(httpDir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(httpDir, file)).href)) as {
      default?: (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;
    };
    if (typeof mod.default === 'function') await mod.default(app, ctx);
  }
  reset();

  if (options.staticDir && existsSync(path.join(options.staticDir, 'index.html'))) {
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: path.resolve(options.staticDir), wildcard: false });
    // The app's own addresses all answer with the page; unknown API paths stay 404.
    app.setNotFoundHandler(async (req, reply) => {
      const accept = req.headers.accept ?? '';
      if (req.method === 'GET' && accept.includes('text/html')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  }
  return { app, ctx };
}
