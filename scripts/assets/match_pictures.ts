// Draws the pictures of the match dialogs (SVGs of ours rendered to PNG by the system Chromium) and
// writes their two animations as Lottie files.
//   npx tsx scripts/assets/match_pictures.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

/**
 * Resolved from the script's own location, so the output folder does not depend on the directory
 * it is run from.
 */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../public/assets');
const GREEN = '#1CE787';
const ROSE = '#FE006B';

/**
 * Two mirrored curves run from the bottom tip up to the notch and back. The tip lies 0.9 s below
 * the centre and the notch 0.45 s above it: for (85, 52, 13) they are at y 63.7 and 46.15.
 */
const heartPath = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy + s * 0.9} C${cx - s * 1.6} ${cy - s * 0.1} ${cx - s * 0.9} ${cy - s * 1.25} ${cx} ${cy - s * 0.45} C${cx + s * 0.9} ${cy - s * 1.25} ${cx + s * 1.6} ${cy - s * 0.1} ${cx} ${cy + s * 0.9} Z`;

/**
 * Four points at distance r from the centre, joined by curves whose control point is the centre
 * itself, which pulls the sides inward into a thin star.
 */
const sparkle = (x: number, y: number, r: number, fill = '#fff') =>
  `<path transform="translate(${x} ${y})" d="M0 ${-r} Q0 0 ${r} 0 Q0 0 0 ${r} Q0 0 ${-r} 0 Q0 0 0 ${-r} Z" fill="${fill}"/>`;

// A wave of green with floating hearts, for the top of the greeting dialog.
const nudgeBg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0E5E37"/><stop offset="0.6" stop-color="${GREEN}"/><stop offset="1" stop-color="#9BFFC9"/></linearGradient></defs>
<rect width="320" height="120" fill="url(#g)"/>
<path d="M0 86 C60 60 110 112 170 88 C230 64 270 96 320 78 L320 120 L0 120 Z" fill="#FFFFFF" opacity="0.18"/>
<path fill="${ROSE}" d="${heartPath(58, 40, 16)}" opacity="0.9"/>
<path fill="#FFFFFF" d="${heartPath(262, 34, 12)}" opacity="0.85"/>
<path fill="${ROSE}" d="${heartPath(230, 62, 7)}" opacity="0.7"/>
<path d="M104 48 q10 -12 20 0 M114 36 q10 -12 20 0" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.6"/>
${sparkle(150, 22, 7)}${sparkle(292, 70, 5)}${sparkle(24, 74, 5)}
</svg>`;

// A golden star with a smile, over the rating prompt.
const star = (() => {
  // Ten corners, 36 degrees apart, alternate between radius 50 and 22 to give five points.
  // Subtracting a quarter turn puts the first one at the top: i = 0 gives 60.0,10.0, and i = 5, an
  // inner corner, gives 60.0,82.0.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 50 : 22;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(60 + r * Math.cos(a)).toFixed(1)},${(60 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="112" viewBox="0 0 120 112">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE36E"/><stop offset="1" stop-color="#FFB300"/></linearGradient></defs>
<polygon points="${pts}" fill="url(#s)" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>
<circle cx="50" cy="60" r="3.5" fill="#5A3A00"/><circle cx="70" cy="60" r="3.5" fill="#5A3A00"/>
<path d="M50 70 Q60 78 70 70" stroke="#5A3A00" stroke-width="3.5" fill="none" stroke-linecap="round"/>
${sparkle(14, 22, 7)}${sparkle(106, 18, 6)}${sparkle(104, 92, 5, '#FFF6B0')}
</svg>`;
})();

// A fan of three swipe cards, over the extra-swipe sheet.
const card = (x: number, rotate: number, fill: string, mark: string) =>
  `<g transform="rotate(${rotate} ${x + 28} 100)"><rect x="${x}" y="14" width="56" height="78" rx="9" fill="${fill}" stroke="#FFFFFF" stroke-width="3"/>${mark}</g>`;
/**
 * SVG paints in document order, so the upright green card comes after the two tilted ones to lie
 * over them. Each card turns about a point on its centre line, 8 units below its lower edge: x =
 * 30 turns about (58, 100). The mark sits in the same group and turns with it, so its coordinates
 * are those of the unturned card.
 */
const cards = `<svg xmlns="http://www.w3.org/2000/svg" width="170" height="110" viewBox="0 0 170 110">
${card(30, -16, '#2D2E3B', `<path d="M50 56 l8 -8 m-8 0 l8 8" stroke="#A4A4A6" stroke-width="4" stroke-linecap="round"/>`)}
${card(84, 16, '#2D2E3B', `<circle cx="112" cy="52" r="9" fill="none" stroke="#A4A4A6" stroke-width="4"/>`)}
${card(57, 0, GREEN, `<path fill="${ROSE}" d="${heartPath(85, 52, 13)}"/>`)}
${sparkle(20, 20, 6)}${sparkle(152, 26, 5)}${sparkle(148, 90, 4, '#FFF6B0')}
</svg>`;

// Lottie helpers: a layer of shapes with its own transform.
const FRAMES = 60;
/**
 * Lottie marks a property as constant with a = 0 and as keyframed with a = 1, so every value goes
 * through fixed or moving.
 */
const fixed = (k: unknown) => ({ a: 0, k });
/**
 * The handles are flat at both ends, so a movement starts and stops gently.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * The last keyframe gets no easing because no segment follows it.
 */
const moving = (keys: Array<[number, number[]]>) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
/**
 * Lottie wants channels from 0 to 1: #1CE787 becomes about 0.11, 0.91, 0.53 with alpha 1. The hex
 * must have six digits; a short form such as #fff would be read as 000fff.
 */
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};
const tr = () => ({ ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) });
/**
 * The given ks entries are spread last and replace the defaults, so a caller names only the
 * properties that differ from a still, opaque layer at the origin.
 */
const layer = (ind: number, ks: Record<string, unknown>, shapes: unknown[]) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: `l${ind}`,
  sr: 1,
  ks: { o: fixed(100), r: fixed(0), p: fixed([0, 0, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});
/**
 * 60 frames at 30 per second make a two-second animation; layers take their end from the same
 * FRAMES.
 */
const lottie = (nm: string, w: number, h: number, layers: unknown[]) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

// Rings spreading out from the middle, one after another, as if searching.
const ring = (ind: number, delay: number) =>
  layer(
    ind,
    {
      p: fixed([200, 200, 0]),
      s: moving([
        [delay, [20, 20, 100]],
        [delay + 40, [100, 100, 100]],
        [FRAMES, [100, 100, 100]],
      ]),
      o: moving([
        [delay, [0]],
        [delay + 6, [70]],
        [delay + 40, [0]],
        [FRAMES, [0]],
      ]),
    },
    [
      {
        ty: 'gr',
        it: [
          { ty: 'el', d: 1, p: fixed([0, 0]), s: fixed([380, 380]) },
          { ty: 'st', c: fixed(rgba(GREEN)), o: fixed(100), w: fixed(6), lc: 2, lj: 2 },
          tr(),
        ],
      },
    ],
  );
/**
 * The delays stagger the rings: the first is brightest at frame 6 and gone by 40, the second is
 * brightest at 20 and gone by 54.
 */
const likeSearch = lottie('like_search', 400, 400, [ring(1, 0), ring(2, 14), ring(3, 28)]);

// A heart that beats twice, then rests.
const heartShape = {
  ty: 'gr',
  it: [
    {
      ty: 'sh',
      ks: fixed({
        c: true,
        v: [
          [0, 36],
          [-40, -6],
          [0, -18],
          [40, -6],
        ],
        i: [
          [14, -12],
          [0, 18],
          [-12, -24],
          [0, -26],
        ],
        o: [
          [-14, -12],
          [0, -26],
          [12, -24],
          [0, 18],
        ],
      }),
    },
    { ty: 'fl', c: fixed(rgba(ROSE)), o: fixed(100), r: 1 },
    { ty: 'st', c: fixed(rgba('#FFFFFF')), o: fixed(100), w: fixed(4), lc: 2, lj: 2 },
    tr(),
  ],
};
/**
 * The first beat peaks at 124 percent on frame 8, the second at 118 on frame 24, and the rest
 * lasts from 32 to 60. First and last scale are equal, so a repeat does not jump. Scaling is about
 * the shape's origin, which the position places at (60, 62).
 */
const likeHeart = lottie('like_heart', 120, 120, [
  layer(
    1,
    {
      p: fixed([60, 62, 0]),
      s: moving([
        [0, [100, 100, 100]],
        [8, [124, 124, 100]],
        [16, [100, 100, 100]],
        [24, [118, 118, 100]],
        [32, [100, 100, 100]],
        [FRAMES, [100, 100, 100]],
      ]),
    },
    [heartShape],
  ),
]);

/**
 * The animations need no browser and are written first, so they are on disk even when no Chromium
 * is found and the pictures fail.
 */
async function main(): Promise<void> {
  writeFileSync(path.join(ROOT, 'json/like_search.json'), JSON.stringify(likeSearch));
  writeFileSync(path.join(ROOT, 'json/like_heart.json'), JSON.stringify(likeHeart));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [file, svg] of [
      ['nudge_modal_bg.png', nudgeBg],
      ['star.png', star],
      ['cards.png', cards],
    ] as const) {
      // The scale is fixed when a page is created, hence a page for each picture. The 320 by 120
      // background comes out at 640 by 240 pixels, the 120 by 112 star at 360 by 336.
      const page = await browser.newPage({ deviceScaleFactor: file === 'nudge_modal_bg.png' ? 2 : 3 });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // omitBackground drops the browser's white backdrop; together with the transparent body it
      // keeps the PNG's empty areas see-through.
      const bytes = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(path.join(ROOT, 'images', file), bytes);
      console.log(`${file}: ${bytes.length} bytes`);
      await page.close();
    }
  } finally {
    // Runs after a failed screenshot too, so no browser process is left behind.
    await browser.close();
  }
}

await main();
