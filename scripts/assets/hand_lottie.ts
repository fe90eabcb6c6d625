// Writes the pointing hand of the free check-in: a Lottie file of a hand that taps, with a ripple.
//   npx tsx scripts/assets/hand_lottie.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const FRAMES = 36;
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const fixed = (k: unknown) => ({ a: 0, k });
// Keyframes as [frame, value]; every one but the last eases into the next.
const moving = (keys: Array<[number, number[]]>) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};
const transform = (p: number[] = [0, 0], r = 0) => ({ ty: 'tr', p: fixed(p), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(r), o: fixed(100) });
const fill = (hex: string) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
const stroke = (hex: string, w: number) => ({ ty: 'st', c: fixed(rgba(hex)), o: fixed(100), w: fixed(w), lc: 2, lj: 2 });
const rect = (size: number[], p: number[], r: number, rotate = 0) => ({
  ty: 'gr',
  it: [{ ty: 'rc', d: 1, s: fixed(size), p: fixed([0, 0]), r: fixed(r) }, fill('#FFFFFF'), stroke('#18171E', 3), transform(p, rotate)],
});

const layer = (ind: number, nm: string, ks: Record<string, unknown>, shapes: unknown[]) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: fixed(100), r: fixed(0), p: fixed([0, 0, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});

// Drawn pointing up; the layer turns it towards the tile at the top left.
const hand = layer(
  1,
  'hand',
  {
    r: fixed(-28),
    p: moving([
      [0, [92, 104, 0]],
      [8, [84, 94, 0]],
      [14, [92, 104, 0]],
      [FRAMES, [92, 104, 0]],
    ]),
    s: moving([
      [0, [100, 100, 100]],
      [8, [92, 92, 100]],
      [14, [100, 100, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  },
  [
    rect([17, 44], [0, -30], 8.5),
    rect([13, 24], [-19, 6], 6.5, -35),
    rect([40, 40], [4, 8], 13),
    rect([13, 22], [13, -12], 6.5),
    rect([12, 20], [24, -6], 6),
  ],
);

const ripple = layer(
  2,
  'ripple',
  {
    p: fixed([64, 52, 0]),
    o: moving([
      [6, [0]],
      [10, [90]],
      [26, [0]],
      [FRAMES, [0]],
    ]),
    s: moving([
      [6, [30, 30, 100]],
      [26, [140, 140, 100]],
      [FRAMES, [140, 140, 100]],
    ]),
  },
  [{ ty: 'gr', it: [{ ty: 'el', d: 1, p: fixed([0, 0]), s: fixed([44, 44]) }, stroke('#FFFFFF', 4), transform()] }],
);

export const handAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 144,
  h: 159,
  nm: 'hand',
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: [hand, ripple],
};

const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../public/assets/json/hand.json');
writeFileSync(out, JSON.stringify(handAnimation));
console.log(`hand.json: ${JSON.stringify(handAnimation).length} bytes`);
