// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from './server';
import type { DevContext } from './context';
import { isLoopbackHost } from './control';

/**
 * One server with the control API on is shared by the tests that use it. Users and records carry
 * over from test to test; only faults are cleared.
 */
let app: FastifyInstance;
let ctx: DevContext;

beforeAll(async () => {
  ({ app, ctx } = await createDevServer({ control: true }));
});
afterAll(() => app.close());
afterEach(() => ctx.faults.clear());

/**
 * Probes an ordinary route outside the control API. A fault that was stored despite a refusal
 * would show up here as a failed call.
 */
const lovWorks = async () => {
  const res = await app.inject({ method: 'GET', url: '/pp1/lov?type=DEFAULT' });
  return res.statusCode === 200 && (res.json() as { cp: number }).cp === 0;
};

describe('control API guard', () => {
  it.each([
    ['/__control/recorded/request'],
    ['/%5F%5Fcontrol/recorded/request'],
    ['/%5f%5fcontrol/login/code?phone=%2B1-5550001'],
    ['/_%5Fcontrol/users'],
    ['//__control/reset'],
    ['/pp1/../__control/reset'],
  ])('is not found from another address: %s', async (url) => {
    // Both methods are tried on each spelling, so neither percent codes, a doubled slash nor dot
    // segments may lead a remote caller to a control handler.
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url, remoteAddress: '203.0.113.7', payload: method === 'POST' ? {} : undefined });
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(res.body).not.toMatch(/ticket|code"/);
    }
  });

  it.each([
    ['a host name of another site', { host: 'evil.example:8787' }, 404],
    ['a loopback-looking host name', { host: '127.0.0.1.evil.example' }, 404],
    ['an origin of another site', { origin: 'http://evil.example' }, 403],
    ['an origin of another local port', { origin: 'http://127.0.0.1:5173' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a text/plain post', { 'content-type': 'text/plain' }, 415],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses a loopback call with %s', async (_name, headers: Record<string, string>, status) => {
    // The fault is valid for parseFault in both forms, so a refusal has to come from the guard. An
    // object payload is sent as JSON; the two cases with their own content type send ready-made
    // text instead.
    const body = headers['content-type'] ? JSON.stringify({ kind: 'status', status: 500, path: '/*' }) : { kind: 'status', path: '/*' };
    // The case's headers are spread last, so a host given there replaces the local one. The other
    // cases keep a good host and fail on their single bad header.
    const res = await app.inject({
      method: 'POST',
      url: '/%5F%5Fcontrol/fault',
      headers: { host: 'localhost:8787', ...headers },
      payload: body,
      remoteAddress: '127.0.0.1',
    });
    expect(res.statusCode).toBe(status);
    expect(await lovWorks()).toBe(true);
  });

  it('answers a JSON call of this machine, also from its own origin', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/users',
      headers: { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787', 'sec-fetch-site': 'same-origin' },
      payload: { nickName: 'Local' },
    });
    expect(res.statusCode).toBe(200);
    // Looking the ticket up in the server's state shows that the call really created the user and
    // signed it in.
    expect(ctx.state.userByTicket((res.json() as { ticket: string }).ticket)?.nickName).toBe('Local');
  });

  it.each([
    ['no path', { kind: 'status' }],
    ['a relative path', { path: 'pp1/lov', kind: 'status' }],
    ['an unknown kind', { path: '/pp1/lov', kind: 'explode' }],
    ['a negative count', { path: '/pp1/lov', kind: 'refuse', times: -1 }],
    ['a fractional count', { path: '/pp1/lov', kind: 'refuse', times: 0.5 }],
    ['an HTTP status out of range', { path: '/pp1/lov', kind: 'status', status: 99999 }],
    ['a delay of a day', { path: '/pp1/lov', kind: 'delay', delayMs: 86_400_000 }],
    ['a non-text body', { path: '/pp1/lov', kind: 'nonjson', body: { a: 1 } }],
    ['a list with one bad entry', [{ path: '/pp1/lov', kind: 'refuse' }, { kind: 'refuse' }]],
    ['not an object', ['refuse']],
  ])('refuses a fault with %s and keeps every route working', async (_name, fault) => {
    // Injected requests come from loopback by default and pass the guard, so the 400 is the fault
    // check's. The route unwraps lists, so the last case is judged by its entry, a bare string.
    const res = await app.inject({ method: 'POST', url: '/__control/fault', payload: fault as object });
    expect(res.statusCode).toBe(400);
    // Matters most for the list with one bad entry: its first fault is valid and aimed at this
    // very route, so the whole list has to be checked before anything is added.
    expect(await lovWorks()).toBe(true);
  });

  it('takes control hosts of loopback only', () => {
    expect(['127.0.0.1', 'localhost:8787', '[::1]:80', '127.0.0.5:1'].every(isLoopbackHost)).toBe(true);
    // With some, a single accepted name fails the test. The pattern is anchored at both ends, so
    // localhost.evil does not pass for its beginning.
    expect(['localhost.evil', 'evil.example', '[::2]', '', undefined, '0.0.0.0:80'].some(isLoopbackHost)).toBe(false);
  });
});

describe('a server without the control API', () => {
  it('has no control routes and keeps no record of requests', async () => {
    // Control is off unless asked for. This server belongs to the test alone, so it is closed in
    // the finally block even when an expectation fails.
    const { app: plain, ctx: plainCtx } = await createDevServer();
    try {
      for (const url of ['/__control/reset', '/%5F%5Fcontrol/reset', '/__control/login/code?phone=x']) {
        expect((await plain.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
      }
      await plain.inject({ method: 'GET', url: '/pp1/lov?type=DEFAULT' });
      expect(plainCtx.recorded('request')).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});

describe('bodies from strangers', () => {
  it('refuses a 20 MB post on every kind of route, and keeps nothing of it', async () => {
    const { app: plain, ctx: plainCtx } = await createDevServer();
    try {
      const big = JSON.stringify({ nickName: 'x'.repeat(20 * 1024 * 1024) });
      // The unknown route is in the list too: it must answer 413 rather than 404, so size is
      // judged whether or not a route matches.
      for (const url of ['/mp1/update', '/pp1/lov', '/up1/shushu', '/__collect/sync', '/no/such/route']) {
        const res = await plain.inject({ method: 'POST', url, payload: big, headers: { 'content-type': 'application/json' } });
        expect(res.statusCode, url).toBe(413);
      }
      expect(plainCtx.recorded('request')).toEqual([]);
      expect(plainCtx.recorded('behavior')).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it('keeps only the size of an entry too large to record', async () => {
    // Small enough for the request to be accepted with 200, but too large for the record, which
    // keeps a marker with the size in its place.
    const event = { name: 'app_big', properties: { blob: 'x'.repeat(900_000) } };
    const res = await app.inject({ method: 'POST', url: '/__collect/sync', payload: { appId: 'a', data: [event] } });
    expect(res.statusCode).toBe(200);
    // Read from the end, because the shared server may already hold entries from earlier tests.
    expect(ctx.recorded('analytics').at(-1)).toEqual({ tooLarge: true, size: expect.any(Number) });
  });
});
