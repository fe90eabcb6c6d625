// Draws the header pictures of the unlock package pages into public/assets/images.
// Run once with `node scripts/draw_combo_pictures.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import { png } from './png_writer.mjs';

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const clamp = (v) => Math.max(0, Math.min(1, v));

// A golden disc with a card of a photo (hills and a sun) or a play triangle over it.
function header(kind) {
  const S = 360;
  const gold = [0xff, 0xc9, 0x4a];
  const deep = [0xff, 0x9f, 0x2e];
  return png(S, S, (x, y) => {
    const cx = x - S / 2;
    const cy = y - S / 2;
    const r = Math.sqrt(cx * cx + cy * cy);
    const edge = clamp(S * 0.46 - r);
    if (edge <= 0) {
      const halo = clamp(1 - (r - S * 0.46) / (S * 0.04)) * 0.35;
      return [0xff, 0xc9, 0x4a, Math.round(halo * 255)];
    }
    let c = mix(gold, deep, clamp((x + y) / (2 * S)));
    // the card
    const inCard = Math.abs(cx) < S * 0.24 && Math.abs(cy + S * 0.01) < S * 0.19;
    if (inCard) {
      c = [0x2d, 0x2e, 0x3b];
      if (kind === 'photo') {
        const u = (cx + S * 0.24) / (S * 0.48);
        const v = (cy + S * 0.2) / (S * 0.38);
        const sun = Math.hypot(u - 0.7, v - 0.3) < 0.12;
        const hill = v > 0.75 - 0.25 * Math.sin(u * Math.PI);
        if (sun) c = [0xff, 0xf6, 0xd5];
        else if (hill) c = [0x1c, 0xe7, 0x87];
      } else {
        const u = cx / (S * 0.1);
        const v = (cy + S * 0.01) / (S * 0.1);
        if (u > -0.8 && u < 1 && Math.abs(v) < (1 - u) * 0.6) c = [0x1c, 0xe7, 0x87];
      }
    }
    return [...c, Math.round(clamp(edge) * 255)];
  });
}

writeFileSync('public/assets/images/combo_photo.png', header('photo'));
writeFileSync('public/assets/images/combo_video.png', header('video'));
