import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';

// Every picture this server sends comes at a width the app asks for (`?w=`), rounded up to one of
// these, as WebP (PNG for a browser that does not take WebP): a 48-pixel avatar is no longer a
// 600x800 drawing decoded on the phone. Without `w` the original goes out.
export const PICTURE_WIDTHS = [64, 96, 128, 192, 256, 384, 512, 640, 768, 1080, 1536] as const;

// The first-frame-only formats a resize keeps as they are; animations and videos go out untouched.
const STILL = /^image\/(svg\+xml|png|jpeg|webp)\b/;
const CACHE_ENTRIES = 2000;

export function pictureWidth(query: unknown): number | undefined {
  const raw = (query as { w?: unknown } | undefined)?.w;
  if (typeof raw !== 'string' || !/^\d{1,5}$/.test(raw)) return undefined;
  const asked = Number(raw);
  if (asked === 0) return undefined;
  return PICTURE_WIDTHS.find((w) => w >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

interface Resizer {
  (input: Buffer, svg: boolean, width: number, webp: boolean): Promise<Buffer>;
}

// The image library is optional: a checkout without it serves the originals.
let resizer: Promise<Resizer | undefined> | undefined;
function loadResizer(): Promise<Resizer | undefined> {
  const name = 'sharp';
  resizer ??= import(name).then(
    (mod: { default: SharpLike }) => async (input, svg, width, webp) => {
      // A drawing is rasterised at the asked width rather than drawn large and scaled down.
      const probe = svg ? await mod.default(input).metadata() : undefined;
      const density = probe?.width ? Math.max(1, Math.min(2400, (72 * width) / probe.width)) : undefined;
      const image = mod.default(input, density ? { density } : {}).resize({ width, withoutEnlargement: !svg });
      return (webp ? image.webp({ quality: 78 }) : image.png({ compressionLevel: 9 })).toBuffer();
    },
    () => undefined,
  );
  return resizer;
}

interface SharpImage {
  metadata(): Promise<{ width?: number }>;
  resize(o: { width: number; withoutEnlargement: boolean }): SharpImage;
  webp(o: { quality: number }): SharpImage;
  png(o: { compressionLevel: number }): SharpImage;
  toBuffer(): Promise<Buffer>;
}
type SharpLike = (input: Buffer, o?: { density?: number }) => SharpImage;

async function bytesOf(payload: unknown): Promise<Buffer | undefined> {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload && typeof (payload as Readable).pipe === 'function') {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as Readable) chunks.push(Buffer.from(chunk as Buffer));
    return Buffer.concat(chunks);
  }
  return undefined;
}

// Sized copies by the original's content, so a picture that changes under the same address is
// never answered with an old copy.
const cache = new Map<string, { body: Buffer; type: string }>();

export async function sizedPicture(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (req.method !== 'GET' || reply.statusCode !== 200) return payload;
  const width = pictureWidth(req.query);
  const type = String(reply.getHeader('content-type') ?? '');
  if (width === undefined || !STILL.test(type)) return payload;
  const resize = await loadResizer();
  if (!resize) return payload;
  const input = await bytesOf(payload);
  if (!input) return payload;
  const webp = /image\/webp/.test(req.headers.accept ?? '');
  const key = `${createHash('sha1').update(input).digest('hex')}:${width}:${webp ? 'webp' : 'png'}`;
  let sized = cache.get(key);
  if (!sized) {
    try {
      sized = {
        body: await resize(input, type.startsWith('image/svg'), width, webp),
        type: webp ? 'image/webp' : 'image/png',
      };
    } catch {
      // Not a picture after all: what the route sent goes out.
      return input;
    }
    if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value!);
    cache.set(key, sized);
  }
  reply.header('content-type', sized.type);
  reply.header('content-length', sized.body.length);
  reply.header('vary', 'accept');
  return sized.body;
}
