// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { createDevServer } from './server';
import type { DevContext } from './context';
import { pictureWidth } from './picture_sizes';
import { DISCOVERY_MODELS } from './data/discovery_models';

let app: FastifyInstance;
let ctx: DevContext;
beforeAll(async () => {
  // ctx is kept as well, because a test below needs its dataDir to place a file.
  ({ app, ctx } = await createDevServer({ control: true }));
});
afterAll(() => app.close());

const picture = `/files/models/${DISCOVERY_MODELS[0].uid}-0.svg`;
/**
 * The default accept header admits WebP, as the tests that expect WebP need; the PNG test passes
 * its own.
 */
const get = (url: string, accept = 'image/avif,image/webp,image/*,*/*') =>
  app.inject({ method: 'GET', url, headers: { accept } });

describe('pictures at the width asked for', () => {
  it.each([
    ['1', 64],
    ['64', 64],
    ['65', 96],
    ['144', 192],
    ['600', 640],
    ['1536', 1536],
    ['99999', 1536],
    ['0', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('w=%s is served %s wide', (w, width) => {
    // Widths go up to the next served step, so 65 gives 96, and stop at 1536. Zero, signs,
    // exponents and an empty value give undefined, which means no resizing.
    expect(pictureWidth({ w })).toBe(width);
  });

  it('a drawing asked for at an avatar width comes as a WebP of that width', async () => {
    const original = await get(picture);
    const res = await get(`${picture}?w=120`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    // Resizing must not change how long the picture may be cached.
    expect(res.headers['cache-control']).toBe(original.headers['cache-control']);
    const meta = await sharp(res.rawPayload).metadata();
    // The request for 120 is served at the 128 step, and the height follows the drawing's
    // proportions.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 128, 171]);
  });

  it('a browser without WebP gets a PNG', async () => {
    const res = await get(`${picture}?w=64`, 'image/png,image/*');
    expect(res.headers['content-type']).toBe('image/png');
    expect((await sharp(res.rawPayload).metadata()).width).toBe(64);
  });

  // The second case shows that a picture is not enlarged: 1024 is asked for, but the photo keeps
  // its own 200.
  it.each([
    [64, 64],
    [1024, 200],
  ])('an uploaded 200-pixel photo asked for at %i comes %i wide', async (w, width) => {
    const name = '0123456789abcdef0123456789abcdef.png';
    const photo = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#c04080' } })
      .png()
      .toBuffer();
    // Written straight into the data directory, which is served under /files/, so no upload is
    // needed. Both cases write the same file with the same content.
    writeFileSync(path.join(ctx.dataDir, name), photo);
    const res = await get(`/files/${name}?w=${w}`);
    expect(res.headers['content-type']).toBe('image/webp');
    expect((await sharp(res.rawPayload).metadata()).width).toBe(width);
  });

  // Three answers that resizing must leave alone: no width given, a JSON route that happens to get
  // w, and an error for a missing picture, which stays JSON despite its .svg address.
  it.each([
    ['without w', picture, 'image/svg+xml'],
    ['not a picture', '/mp1/info?w=64', 'application/json'],
    ['not found', '/files/models/1-9.svg?w=64', 'application/json'],
  ])('%s goes out as the route sent it', async (_name, url, type) => {
    const res = await get(url);
    expect(String(res.headers['content-type'])).toContain(type);
  });
});
