// Draws the pictures of the check-in, granted-gift and free-unlock dialogs: each is an SVG of ours,
// rendered to PNG at three times its size by the system Chromium.
//   npx tsx scripts/assets/reward_pictures.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

/**
 * One drawing and the file it becomes. The size is given twice, here and in the svg's own width
 * and height, and the two must agree: main sizes the viewport from these fields, while the
 * screenshot is cut to the svg element's box.
 */
interface Picture {
  file: string;
  /**
   * In CSS pixels, not in pixels of the PNG. It also picks the scale: above 200 the picture is
   * rendered at twice its size, at 200 or below at three times.
   */
  width: number;
  height: number;
  /**
   * Complete markup with a single svg root. It is put into a page as it stands, and Playwright
   * refuses to take a picture of a locator that matches two elements.
   */
  svg: string;
}

const GREEN = '#1CE787';
const DARK = '#0E5E37';

/**
 * A four-pointed star drawn around the origin and then moved to x, y. Both control points of a
 * side lie at 0.15 of the radius, which pulls the side in towards the centre: with r = 10 the
 * curve from the tip (0, -10) to the tip (10, 0) bends around (1.5, -1.5). The result is a bare
 * path and has to stand inside an svg.
 */
const sparkle = (x: number, y: number, r: number, fill = '#fff', opacity = 1) =>
  `<path transform="translate(${x} ${y})" d="M0 ${-r} C${r * 0.15} ${-r * 0.15} ${r * 0.15} ${-r * 0.15} ${r} 0 C${r * 0.15} ${r * 0.15} ${r * 0.15} ${r * 0.15} 0 ${r} C${-r * 0.15} ${r * 0.15} ${-r * 0.15} ${r * 0.15} ${-r} 0 C${-r * 0.15} ${-r * 0.15} ${-r * 0.15} ${-r * 0.15} 0 ${-r} Z" fill="${fill}" opacity="${opacity}"/>`;

// A ribbon banner with a title in bold white letters outlined in dark green.
function titleBanner(width: number, height: number, title: string, size: number): string {
  const w = width;
  const h = height;
  // Heights are fractions of h, while the insets from the sides are fixed pixels. At h = 73 the
  // ribbon's side edge runs from 16.06 to 58.4. The two tails come first, so that the ribbon,
  // which begins at x = 24, covers their inner ends at x = 30. With paint-order the outline is
  // painted under the white fill and doesn't thin the letters. The title goes into the markup
  // unescaped, so a character such as & must come in as an entity.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE066"/><stop offset="1" stop-color="#FFB703"/></linearGradient></defs>
<path d="M8 ${h * 0.42} L30 ${h * 0.3} L30 ${h * 0.86} L8 ${h * 0.98} L18 ${h * 0.64} Z" fill="#E08A00"/>
<path d="M${w - 8} ${h * 0.42} L${w - 30} ${h * 0.3} L${w - 30} ${h * 0.86} L${w - 8} ${h * 0.98} L${w - 18} ${h * 0.64} Z" fill="#E08A00"/>
<path d="M24 ${h * 0.22} Q${w / 2} ${h * 0.06} ${w - 24} ${h * 0.22} L${w - 24} ${h * 0.8} Q${w / 2} ${h * 0.64} 24 ${h * 0.8} Z" fill="url(#r)" stroke="#fff" stroke-width="3"/>
<text x="${w / 2}" y="${h * 0.6}" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-weight="900" font-size="${size}" fill="#fff" stroke="${DARK}" stroke-width="5" paint-order="stroke" stroke-linejoin="round">${title}</text>
${sparkle(w * 0.12, h * 0.16, 7)}${sparkle(w * 0.9, h * 0.12, 6)}${sparkle(w * 0.82, h * 0.9, 5, '#FFF6B0')}
</svg>`;
}

// A glowing frame over a tile, with sparkles on its corners.
function tileFrame(width: number, height: number, radius: number): string {
  // Stroke width of the outer frame; the insets below are derived from it.
  const s = 3;
  // A stroke is centred on its path, so the outer rectangle is inset by half of it to stay inside
  // the picture: at width 70 it starts at 1.5 and is 67 wide, and its stroke covers 0 to 70. The
  // pale inner line starts at 4 and is 62 wide. Its corner radius is 3 less than the outer one, so
  // radius should stay above 3. With no fill, whatever lies under the frame shows through.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD23C"/><stop offset="0.5" stop-color="${GREEN}"/><stop offset="1" stop-color="#09C46B"/></linearGradient></defs>
<rect x="${s / 2}" y="${s / 2}" width="${width - s}" height="${height - s}" rx="${radius}" fill="none" stroke="url(#f)" stroke-width="${s}"/>
<rect x="${s + 1}" y="${s + 1}" width="${width - 2 * s - 2}" height="${height - 2 * s - 2}" rx="${radius - 3}" fill="none" stroke="#FFF6B0" stroke-width="1" opacity="0.8"/>
${sparkle(width - 8, 8, 6, '#FFD23C')}${sparkle(8, height - 9, 4, '#FFD23C')}
</svg>`;
}

/**
 * Gradient ids need to be unique within one picture, as each svg gets a page of its own. The arrow
 * picture draws three chevrons a side, mirrored about x = 145: for i = 0, 1, 2 the left ones start
 * at 18, 38, 58 and the right ones at 272, 252, 232, with opacity 0.18, 0.30, 0.42. The firework's
 * ten rays stand 36 degrees apart and run from 0.35 of the radius to the full radius, so the first
 * ray of the burst at 236, 26 goes from x = 242.3 to 254.0.
 */
const pictures: Picture[] = [
  { file: 'weekly_title.png', width: 264, height: 73, svg: titleBanner(264, 73, 'Weekly Check-in', 26) },
  { file: 'free_check_title.png', width: 224, height: 73, svg: titleBanner(224, 73, 'Free Check-in', 24) },
  { file: 'sign_now.png', width: 70, height: 90, svg: tileFrame(70, 90, 10) },
  { file: 'sign_now_big.png', width: 120, height: 140, svg: tileFrame(120, 140, 20) },
  {
    file: 'arrow_opactiy.png',
    width: 290,
    height: 178,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="290" height="178" viewBox="0 0 290 178">
${[0, 1, 2]
  .map(
    (i) =>
      `<path d="M${18 + i * 20} 64 L${34 + i * 20} 89 L${18 + i * 20} 114" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="${0.18 + i * 0.12}"/>` +
      `<path d="M${272 - i * 20} 64 L${256 - i * 20} 89 L${272 - i * 20} 114" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="${0.18 + i * 0.12}"/>`,
  )
  .join('')}
<ellipse cx="145" cy="92" rx="92" ry="78" fill="#fff" opacity="0.16"/>
${sparkle(40, 26, 6, '#fff', 0.7)}${sparkle(254, 150, 7, '#fff', 0.7)}${sparkle(250, 30, 4, '#fff', 0.6)}
</svg>`,
  },
  {
    file: 'gift_modal_header.png',
    width: 335,
    height: 86,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="335" height="86" viewBox="0 0 335 86">
<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C9FFE4"/><stop offset="0.55" stop-color="#8DF5C2"/><stop offset="1" stop-color="#FFE9A0"/></linearGradient></defs>
<path d="M0 0 H335 V70 Q167 92 0 70 Z" fill="url(#h)"/>
<path d="M0 52 Q80 30 160 48 T335 40 V70 Q167 92 0 70 Z" fill="#fff" opacity="0.35"/>
${[
  [30, 18, '#FF5C8A'],
  [70, 52, '#FFC93C'],
  [118, 14, '#7B61FF'],
  [228, 20, '#FF5C8A'],
  [270, 56, '#7B61FF'],
  [305, 16, '#FFC93C'],
]
  .map(([x, y, c]) => `<rect x="${x}" y="${y}" width="8" height="4" rx="2" fill="${c}" transform="rotate(${Number(x) % 60} ${x} ${y})"/>`)
  .join('')}
${sparkle(52, 30, 6)}${sparkle(290, 36, 7)}${sparkle(250, 66, 4)}
</svg>`,
  },
  {
    file: 'gift_modal_content.png',
    width: 276,
    height: 78,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="276" height="78" viewBox="0 0 276 78">
<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E6FFF2"/><stop offset="1" stop-color="#FFF6D6"/></linearGradient></defs>
<rect x="1" y="1" width="274" height="76" rx="10" fill="url(#m)" stroke="#BDF5D8" stroke-width="2"/>
</svg>`,
  },
  {
    file: 'firework.png',
    width: 276,
    height: 78,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="276" height="78" viewBox="0 0 276 78">
${[
  [236, 26, 18, '#FF9F1C'],
  [262, 58, 10, '#FF5C8A'],
  [208, 60, 8, GREEN],
]
  .map(([cx, cy, r, c]) =>
    Array.from({ length: 10 }, (_v, i) => {
      const a = (Math.PI * 2 * i) / 10;
      const x1 = Number(cx) + Math.cos(a) * Number(r) * 0.35;
      const y1 = Number(cy) + Math.sin(a) * Number(r) * 0.35;
      const x2 = Number(cx) + Math.cos(a) * Number(r);
      const y2 = Number(cy) + Math.sin(a) * Number(r);
      return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${c}" stroke-width="2.4" stroke-linecap="round" opacity="0.55"/>`;
    }).join(''),
  )
  .join('')}
</svg>`,
  },
  {
    file: 'gift_item_box.png',
    width: 60,
    height: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F1FFF8"/><stop offset="1" stop-color="#C8F7DF"/></linearGradient></defs>
<rect x="1.5" y="1.5" width="57" height="57" rx="14" fill="url(#b)" stroke="#8DEBBF" stroke-width="2"/>
<path d="M8 14 Q30 4 52 14" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
</svg>`,
  },
  {
    file: 'free_unlock_header.png',
    width: 352,
    height: 108,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="352" height="108" viewBox="0 0 352 108">
<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3B1D5E"/><stop offset="0.6" stop-color="#6A2FA8"/><stop offset="1" stop-color="#B45CFF"/></linearGradient>
<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE7B8"/><stop offset="1" stop-color="#F0B86E"/></linearGradient></defs>
<path d="M0 0 H352 V92 Q176 116 0 92 Z" fill="url(#u)"/>
<path d="M146 64 L150 30 L163 46 L176 22 L189 46 L202 30 L206 64 Z" fill="url(#g)" stroke="#FFF3DC" stroke-width="2" stroke-linejoin="round"/>
<rect x="146" y="64" width="60" height="8" rx="3" fill="url(#g)"/>
<circle cx="176" cy="22" r="4" fill="#FFF3DC"/>
${sparkle(110, 40, 8, '#FADDBF')}${sparkle(246, 34, 6, '#FADDBF')}${sparkle(60, 70, 5, '#FADDBF', 0.7)}${sparkle(300, 64, 7, '#FADDBF', 0.8)}
</svg>`,
  },
  {
    file: 'free_unlock_footer.png',
    width: 352,
    height: 158,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="352" height="158" viewBox="0 0 352 158">
<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3E6"/><stop offset="1" stop-color="#FFD9B0"/></linearGradient></defs>
<path d="M0 40 Q90 10 176 34 T352 26 V158 H0 Z" fill="url(#w)"/>
<path d="M0 64 Q100 40 190 60 T352 52 V158 H0 Z" fill="#FFC98F" opacity="0.35"/>
</svg>`,
  },
];

/**
 * Resolved from this module's own place, two folders up and then down into public, so the script
 * gives the same result from any working directory.
 */
export const PICTURE_DIR = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../public/assets/images');

/**
 * Draws the pictures one after another in a single browser. A failure stops the run, and the files
 * written before it stay on disk.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  // Without this check Playwright would take the missing path as a wish for its own downloaded
  // browser.
  if (!executablePath) throw new Error('no Chromium found');
  // Launched before the try, so that the finally block has a browser to close whenever it runs.
  const browser = await chromium.launch({ executablePath });
  try {
    for (const p of pictures) {
      // Wide pictures at twice their size keep the files small; small ones at three times stay sharp.
      const page = await browser.newPage({ deviceScaleFactor: p.width > 200 ? 2 : 3 });
      // The viewport is as large as the picture, so the whole svg is in view without scrolling.
      await page.setViewportSize({ width: p.width, height: p.height });
      // The browser's default body margin would push the svg away from the corner and partly out
      // of the viewport.
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
      // The shot is cut to the svg's box, and omitBackground drops the white page behind it, so
      // the PNG keeps its transparency. The scale multiplies the pixels: 264 x 73 becomes 528 x
      // 146, and 70 x 90 becomes 210 x 270.
      const bytes = await page.locator('svg').screenshot({ omitBackground: true });
      // Replaces an earlier picture of the same name. The folder has to exist already, since
      // writeFileSync doesn't create it.
      writeFileSync(path.join(PICTURE_DIR, p.file), bytes);
      console.log(`${p.file}: ${bytes.length} bytes`);
      // The scale is fixed when a page is created, which is why pages aren't reused. If a step
      // above throws, this line is skipped and closing the browser takes the page with it.
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

// The module's evaluation waits for the drawing, and a rejected main fails it, so a broken run
// doesn't end as a success.
await main();
