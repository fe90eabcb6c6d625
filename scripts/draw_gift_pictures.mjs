// Draws the gift screens' raster pictures (gift bubble backgrounds, the lucky button, count plate,
// win badge and its light, the lucky tips strip) and the held-button glow animation.
// Run once with `node scripts/draw_gift_pictures.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import { png as writePng } from './png_writer.mjs';

// Sampled at pixel centres; channels rounded and held to a byte.
const byte = (v) => Math.max(0, Math.min(255, Math.round(v)));
const png = (width, height, pixel) => writePng(width, height, (x, y) => pixel(x + 0.5, y + 0.5).map(byte));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)));
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const smooth = (d) => Math.max(0, Math.min(1, 0.5 - d));
// Signed distance to a rounded rectangle centred at (cx, cy).
function roundRect(x, y, cx, cy, w, h, r) {
  const qx = Math.abs(x - cx) - w / 2 + r;
  const qy = Math.abs(y - cy) - h / 2 + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
const S = 3; // drawn at 3x design size
const out = 'public/assets/images/';

// Gift bubble backgrounds, 192x68: a diagonal gradient with soft sparkles.
function bubble(from, to, spark) {
  const w = 192 * S;
  const h = 68 * S;
  return png(w, h, (x, y) => {
    let c = mix(hex(from), hex(to), (x / w) * 0.7 + (y / h) * 0.3);
    for (const [sx, sy, sr] of [[0.82, 0.25, 10], [0.93, 0.7, 6], [0.7, 0.8, 4]]) {
      const d = Math.hypot(x - sx * w, y - sy * h) / (sr * S);
      c = mix(c, hex(spark), Math.max(0, 1 - d) * 0.55);
    }
    return [...c, 255];
  });
}
writeFileSync(out + 'send_gift_bg.png', bubble('#FF4F8E', '#8F5BFF', '#FFE3F0'));
writeFileSync(out + 'request_gift_bg.png', bubble('#FF9F1C', '#FF4F7B', '#FFF3B0'));

// The lucky button's face, 46x46: a golden coin-like disc with a rim.
{
  const n = 46 * S;
  writeFileSync(out + 'lucky_gift_btn.png', png(n, n, (x, y) => {
    const d = Math.hypot(x - n / 2, y - n / 2);
    const edge = smooth(d - n / 2 + 1);
    const rim = d > n / 2 - 4 * S;
    const c = rim ? mix(hex('#FFD166'), hex('#C47F00'), y / n) : mix(hex('#FF5C8A'), hex('#C83CFF'), y / n);
    return [...c, 255 * edge];
  }));
}

// The count plate, 140x60: a pill fading to the right.
{
  const w = 140 * S;
  const h = 60 * S;
  writeFileSync(out + 'lucky_gift_count.png', png(w, h, (x, y) => {
    const d = roundRect(x, y, w / 2, h / 2, w - 2 * S, 48 * S, 24 * S);
    const c = mix(hex('#FF4F8E'), hex('#8F5BFF'), x / w);
    const a = smooth(d) * (1 - Math.max(0, x / w - 0.55) * 1.6) * 235;
    return [...c, a];
  }));
}

// The win badge, 80x80: a golden star burst disc.
{
  const n = 80 * S;
  writeFileSync(out + 'lucky_win.png', png(n, n, (x, y) => {
    const dx = x - n / 2;
    const dy = y - n / 2;
    const ang = Math.atan2(dy, dx);
    const r = (n / 2 - 6 * S) * (0.86 + 0.14 * Math.cos(ang * 10));
    const d = Math.hypot(dx, dy);
    const c = mix(hex('#FFE27A'), hex('#FF7A1C'), d / r);
    return [...c, 255 * smooth(d - r)];
  }));
}

// The light behind the win badge, 80x80: soft rays that rotate.
{
  const n = 80 * S;
  writeFileSync(out + 'lucky_win_light.png', png(n, n, (x, y) => {
    const dx = x - n / 2;
    const dy = y - n / 2;
    const d = Math.hypot(dx, dy) / (n / 2);
    const ray = Math.max(0, Math.cos(Math.atan2(dy, dx) * 8)) ** 3;
    return [255, 240, 170, 200 * ray * Math.max(0, 1 - d)];
  }));
}

// The lucky tab's tips strip, 340x65.
{
  const w = 340 * S;
  const h = 65 * S;
  writeFileSync(out + 'lucky_tips.png', png(w, h, (x, y) => {
    const d = roundRect(x, y, w / 2, h / 2, w - 2, h - 2, 16 * S);
    let c = mix(hex('#FFB703'), hex('#FF4F8E'), x / w);
    const cx = 40 * S;
    const coin = Math.hypot(x - cx, y - h / 2) - 18 * S;
    if (coin < 0) c = mix(hex('#FFF4C2'), hex('#F5A623'), (y - h / 2 + 18 * S) / (36 * S));
    return [...c, 255 * smooth(d)];
  }));
}

// The held lucky button's glow: a ring that pulses outward, 80x80 at 30 frames a second.
const glow = {
  v: '5.7.4', fr: 30, ip: 0, op: 30, w: 80, h: 80, nm: 'gift_btn_effect', ddd: 0, assets: [],
  layers: [0, 15].map((start, i) => ({
    ddd: 0, ind: i + 1, ty: 4, nm: `ring${i}`, sr: 1, ip: 0, op: 30, st: 0, bm: 0,
    ks: {
      o: { a: 1, k: [{ t: start % 30, s: [90], e: [0], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } }, { t: (start % 30) + 29 }] },
      r: { a: 0, k: 0 }, p: { a: 0, k: [40, 40, 0] }, a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: [{ t: start % 30, s: [60, 60, 100], e: [110, 110, 100], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } }, { t: (start % 30) + 29 }] },
    },
    shapes: [{
      ty: 'gr', nm: 'g', it: [
        { ty: 'el', nm: 'e', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [70, 70] } },
        { ty: 'st', nm: 's', c: { a: 0, k: [1, 0.82, 0.4, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 6 } },
        { ty: 'fl', nm: 'f', c: { a: 0, k: [1, 0.36, 0.54, 1] }, o: { a: 0, k: 25 } },
        { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
      ],
    }],
  })),
};
writeFileSync('public/assets/json/gift_btn_effect.json', JSON.stringify(glow));
