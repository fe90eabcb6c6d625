// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from './server';
import type { DevContext } from './context';

// A built app in miniature: the page, a script and its source map.
const dist = mkdtempSync(path.join(tmpdir(), 'duetwise-dist-'));
mkdirSync(path.join(dist, 'assets'));
const page = '<!doctype html><script type="module" src="/assets/app.js"></script>';
writeFileSync(path.join(dist, 'index.html'), page);
// A request that accepts br is answered from this copy, with content-encoding br, rather than from
// index.html itself.
writeFileSync(path.join(dist, 'index.html.br'), brotliCompressSync(page));
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
// The map does exist on disk, so the 404 expected below comes from the server refusing names that
// end in .map.
writeFileSync(path.join(dist, 'assets', 'app.js.map'), '{"sources":["src/secret.ts"]}');
// A hashed chunk with the compressed copies the build writes beside it.
const chunk = 'export const rows = [' + '"row",'.repeat(400) + '];';
// The eight characters Ab3_d-9Z fit the hash pattern of staticCacheControl; a hash may itself hold
// a hyphen or an underscore.
writeFileSync(path.join(dist, 'assets', 'chunk-Ab3_d-9Z.js'), chunk);
writeFileSync(path.join(dist, 'assets', 'chunk-Ab3_d-9Z.js.br'), brotliCompressSync(chunk));
writeFileSync(path.join(dist, 'assets', 'chunk-Ab3_d-9Z.js.gz'), gzipSync(chunk));
mkdirSync(path.join(dist, 'assets', 'images'));
// Sits one folder deeper than the hashed chunk, so it must not be cached for good, hyphen in its
// name or not.
writeFileSync(path.join(dist, 'assets', 'images', 'gift_item-box.png'), 'png');

let app: FastifyInstance;
let ctx: DevContext;
beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ app, ctx } = await createDevServer({ staticDir: dist }));
});
afterAll(() => app.close());

/**
 * Requests are injected without a listening socket. The host is fixed because the page's policy is
 * built from it, and accept-encoding is left out entirely unless given.
 */
const get = (url: string, accept = '*/*', encoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: { accept, host: '127.0.0.1:8787', ...(encoding ? { 'accept-encoding': encoding } : {}) },
  });

describe('what the devserver serves', () => {
  // /some/screen matches no file: the not-found handler answers it with index.html because the
  // request accepts text/html.
  it.each(['/', '/index.html', '/some/screen'])('the app page %s with a policy that fits it', async (url) => {
    const res = await get(url, 'text/html', 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    const policy = res.headers['content-security-policy'] as string;
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain('ws://127.0.0.1:8787');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('a script asked for with accept-encoding %s comes as %s', async (accepted, sent, decode) => {
    const res = await get('/assets/chunk-Ab3_d-9Z.js', '*/*', accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // rawPayload keeps the bytes as sent; reading a compressed body as text would damage it before
    // decoding.
    expect(decode(res.rawPayload).toString()).toBe(chunk);
  });

  it.each([
    ['/assets/chunk-Ab3_d-9Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/assets/images/gift_item-box.png', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/screen', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    // Asking for br sends chunk-Ab3_d-9Z.js.br, whose full name would not match the hash pattern;
    // the long lifetime proves that .br is stripped first.
    const res = await get(url, url === '/some/screen' ? 'text/html' : '*/*', 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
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
      // The status is not checked: the headers are set by address prefix, so a 404 must carry them
      // too.
      const res = await get(url);
      expect(res.headers['content-security-policy']).toBe("default-src 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('removes the uploads folder when it stops', async () => {
    const { app: other, ctx: otherCtx } = await createDevServer();
    // A file inside makes the folder non-empty, so only a recursive removal passes.
    writeFileSync(path.join(otherCtx.dataDir, '0123456789abcdef0123456789abcdef.png'), 'x');
    await other.close();
    expect(existsSync(otherCtx.dataDir)).toBe(false);
    // Each server has its own temporary folder, so closing one leaves the other's in place.
    expect(existsSync(ctx.dataDir)).toBe(true);
  });
});
