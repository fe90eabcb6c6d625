// Draws the chat's raster pictures (peer-card backgrounds, the broken-video picture) into public/assets/images.
// Run once with `node scripts/draw_chat_pictures.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// A dark card with a soft green glow in the top-right corner and rounded corners.
function card(width, height, radius) {
  const base = [0x2d, 0x2e, 0x3b];
  const glow = [0x1c, 0xe7, 0x87];
  return png(width, height, (x, y) => {
    const dx = (x - width * 0.95) / width;
    const dy = (y - height * 0.05) / height;
    const g = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy * 2.2) * 1.6) ** 2 * 0.35;
    const shade = 1 - (y / height) * 0.18;
    const c = mix(base.map((v) => v * shade), glow, g);
    const cx = Math.min(x, width - 1 - x);
    const cy = Math.min(y, height - 1 - y);
    let a = 255;
    if (cx < radius && cy < radius) {
      const d = Math.hypot(radius - cx, radius - cy);
      a = Math.round(255 * Math.min(1, Math.max(0, radius - d + 0.5)));
    }
    return [...c, a];
  });
}

// A grey frame with a crossed-out play triangle.
function brokenVideo(width, height) {
  return png(width, height, (x, y) => {
    const u = (x - width / 2) / (width * 0.12);
    const v = (y - height / 2) / (width * 0.12);
    const inTriangle = u > -0.8 && u < 1 && Math.abs(v) < (1 - u) * 0.58 + 0.001 && Math.abs(v) < (u + 0.8) * 1.2;
    const onSlash = Math.abs(u + v) < 0.12 && Math.abs(u) < 1.2;
    const c = onSlash ? [0xfe, 0x00, 0x6b] : inTriangle ? [0xa4, 0xa4, 0xa6] : [0x4a, 0x4b, 0x56];
    return [...c, 255];
  });
}

const out = new URL('../public/assets/images/', import.meta.url);
writeFileSync(new URL('user_chat_card_bg.png', out), card(990, 393, 36));
writeFileSync(new URL('user_chat_card_bg_big.png', out), card(990, 696, 36));
writeFileSync(new URL('video_error.png', out), brokenVideo(480, 800));
