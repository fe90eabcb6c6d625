// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from './server';
import type { DevContext } from './context';

// A built app in miniature: the page, a script and its source map.
const dist = mkdtempSync(path.join(tmpdir(), 'duetwise-dist-'));
mkdirSync(path.join(dist, 'assets'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/app.js"></script>');
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(path.join(dist, 'assets', 'app.js.map'), '{"sources":["src/secret.ts"]}');

let app: FastifyInstance;
let ctx: DevContext;
beforeAll(async () => {
  ({ app, ctx } = await createDevServer({ staticDir: dist }));
});
afterAll(() => app.close());

const get = (url: string, accept = '*/*') => app.inject({ method: 'GET', url, headers: { accept, host: '127.0.0.1:8787' } });

describe('what the devserver serves', () => {
  it.each(['/', '/index.html', '/some/screen'])('the app page %s with a policy that fits it', async (url) => {
    const res = await get(url, 'text/html');
    expect(res.statusCode).toBe(200);
    const policy = res.headers['content-security-policy'] as string;
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain('ws://127.0.0.1:8787');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('no source maps', async () => {
    expect((await get('/assets/app.js')).statusCode).toBe(200);
    const map = await get('/assets/app.js.map');
    expect(map.statusCode).toBe(404);
    expect(map.body).not.toContain('secret');
  });

  it.each(['/files/avatars/20001.svg', '/files/0123456789abcdef0123456789abcdef.png', '/__chat/files/fnothing'])(
    'files at %s as inert data, found or not',
    async (url) => {
      const res = await get(url);
      expect(res.headers['content-security-policy']).toBe("default-src 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('removes the uploads folder when it stops', async () => {
    const { app: other, ctx: otherCtx } = await createDevServer();
    writeFileSync(path.join(otherCtx.dataDir, '0123456789abcdef0123456789abcdef.png'), 'x');
    await other.close();
    expect(existsSync(otherCtx.dataDir)).toBe(false);
    expect(existsSync(ctx.dataDir)).toBe(true);
  });
});
