// Draws the chat's raster pictures (peer-card backgrounds, the broken-video picture) into public/assets/images.
// Run once with `node scripts/draw_chat_pictures.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import { png } from './png_writer.mjs';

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
