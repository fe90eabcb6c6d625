import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DevState } from './state';
import { FaultTable, applyFault } from './faults';
import { guardControl, registerControl } from './control';
import type { DevContext } from './context';
import { UNAUTHORIZED } from './envelope';
import { absoluteMedia, originOf } from './media_url';
import { sizedPicture } from './picture_sizes';

export interface DevServerOptions {
  control?: boolean;
  staticDir?: string;
  logger?: boolean;
}

// The app's page: scripts and styles from this origin only (styles also inline: components set
// them), media over https or from here, the chat socket of this host, framed by nobody.
export function appPagePolicy(host: string | undefined): string {
  const own = host && /^([\w.-]+|\[[\da-f:]+\])(:\d{1,5})?$/i.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    `connect-src 'self'${own} https: wss: blob: data:`,
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The build's own files (straight under assets/) carry a hash of their content in their name: a
// browser keeps them for good. Everything else (the page, the files of public/, which sit in
// folders of assets/) is checked again at every use.
export function staticCacheControl(relativePath: string): string {
  const hashed = /^assets\/[^/]+-[\w-]{8}\.\w+$/.test(relativePath.split(path.sep).join('/'));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// A route as registered, for tests that go over every one.
export interface DevRoute {
  method: string;
  url: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));

// JSON bodies outside uploads are small; uploads stream through multipart with their own limit.
export const BODY_LIMIT = 256 * 1024;
// A recorded entry larger than this is kept as its size only.
const RECORD_LIMIT = 32 * 1024;

export async function createDevServer(
  options: DevServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: DevContext; routes: DevRoute[] }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  const routes: DevRoute[] = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url });
  });
  const dataDir = await mkdtemp(path.join(tmpdir(), 'duetwise-dev-'));
  mkdirSync(dataDir, { recursive: true });
  // Uploads of this run go with it.
  app.addHook('onClose', async () => {
    await rm(dataDir, { recursive: true, force: true });
  });
  const resetHooks: Array<() => void> = [];
  const signOutHooks: Array<(uid: number, byTicket?: string) => void> = [];
  const deleteHooks: Array<(uid: number) => void | Promise<void>> = [];
  const controlRoutes: Array<(scope: FastifyInstance) => void> = [];
  const records = new Map<string, unknown[]>();
  const controlEnabled = options.control === true;

  const ctx: DevContext = {
    state: new DevState(),
    faults: new FaultTable(),
    controlEnabled,
    dataDir,
    shared: {},
    requireUser(req, reply) {
      const ticket = req.headers['ticket'];
      const user = ctx.state.userByTicket(typeof ticket === 'string' ? ticket : undefined);
      if (!user) void reply.send(UNAUTHORIZED);
      return user;
    },
    signOut(uid, byTicket) {
      ctx.state.revokeTicketsOf(uid);
      for (const hook of signOutHooks) hook(uid, byTicket);
    },
    onSignOut(hook) {
      signOutHooks.push(hook);
    },
    async deleteAccount(uid, byTicket) {
      ctx.signOut(uid, byTicket);
      ctx.state.users.delete(uid);
      for (const hook of deleteHooks) await hook(uid);
    },
    onDelete(hook) {
      deleteHooks.push(hook);
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
    control(routes) {
      if (controlEnabled) controlRoutes.push(routes);
    },
    record(kind, entry) {
      // Nothing is kept for strangers: records exist for tests, which turn the control API on.
      if (!controlEnabled) return;
      let size: number | null;
      try {
        size = JSON.stringify(entry)?.length ?? 0;
      } catch {
        // Nested too deep to write out.
        size = null;
      }
      const list = records.get(kind) ?? [];
      list.push(size === null || size > RECORD_LIMIT ? { tooLarge: true, size } : entry);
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

  app.addHook('onRequest', async (req, reply) => {
    // The routed path, not the raw address: an encoded "/%5F%5Fcontrol" routes here too. Control
    // routes live in their own guarded scope; this also guards any registered outside it.
    if ((req.routeOptions.url ?? '').startsWith('/__control')) return guardControl(req, reply);
    const path = req.url.split('?')[0];
    // What the app sent, for tests to read back.
    if (!path.startsWith('/assets/')) {
      ctx.record('request', { method: req.method, path, url: req.url, headers: req.headers });
    }
    const fault = ctx.faults.take(path);
    if (fault && (await applyFault(fault, req, reply))) return reply;
    return;
  });

  // Media paths leave as absolute addresses of the origin the app reached.
  app.addHook('preSerialization', async (req, _reply, payload) => absoluteMedia(payload, originOf(req)));

  // Form fields as an object; names that would reach an object's prototype are dropped, as the JSON
  // parser refuses them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const fields: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(body as string)) {
      if (k !== '__proto__' && k !== 'constructor' && k !== 'prototype') fields[k] = v;
    }
    done(null, fields);
  });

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
  if (controlEnabled) {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', guardControl);
        // A control call that breaks on its input is the caller's mistake: say so, as a 400.
        scope.setErrorHandler(async (error: { statusCode?: number; message?: string }, _req, reply) => {
          const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
          return reply.code(status).send({ error: error.message ?? 'bad control request' });
        });
        registerControl(scope, ctx, reset);
        for (const routes of controlRoutes) routes(scope);
      },
      { prefix: '/__control' },
    );
  }
  reset();

  // Uploaded and generated files never run as a page of this origin.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/files/') || req.url.startsWith('/__chat/files/')) {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'");
    }
    return payload;
  });

  // Pictures at the width the app draws them (`?w=`).
  app.addHook('onSend', sizedPicture);

  if (options.staticDir && existsSync(path.join(options.staticDir, 'index.html'))) {
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: path.resolve(options.staticDir),
      wildcard: false,
      // The build's source maps stay on this machine.
      allowedPath: (pathName) => !pathName.endsWith('.map'),
      // The build writes brotli and gzip copies beside its files (scripts/precompress.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // The file sent may be a compressed copy: its name ends in .br or .gz.
        const served = filePath.replace(/\.(br|gz)$/, '');
        reply.header('x-content-type-options', 'nosniff');
        reply.header('cache-control', staticCacheControl(path.relative(options.staticDir!, served)));
        if (served.endsWith('.html')) reply.header('content-security-policy', appPagePolicy(reply.request.headers.host));
      },
    });
    // The app's own addresses all answer with the page; unknown API paths stay 404.
    app.setNotFoundHandler(async (req, reply) => {
      const accept = req.headers.accept ?? '';
      if (req.method === 'GET' && accept.includes('text/html')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  }
  return { app, ctx, routes };
}
