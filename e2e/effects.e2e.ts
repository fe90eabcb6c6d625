/*
 * Plays SVGA effects in a browser on a test page built once before the tests, and checks how each
 * playback ends, how long it takes and whether its canvas moved. `openPage` has to come first, as
 * it routes the built directory and waits for the page to be ready; after that the page's
 * `__effects` object does the work and returns plain results. Inputs are URLs on the server or
 * files written in memory and passed in as base64.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { addFault, resetServer } from './support';
import { buildEffectsPage, routeTestPage } from './pages/build_pages';
import { EffectLayer } from './effect_pages';
import { writeSvga, type Shape } from '../scripts/effects/svga_writer';
import { WIDTH, HEIGHT } from '../scripts/effects/designs';

/**
 * The result of one playback. The tests expect `end` to be 'ended', 'failed', 'empty' or
 * 'timedOut', and `startedMs` to be null for a file without frames.
 */
interface PlayResult {
  end: string;
  startedMs: number | null;
  totalMs: number;
  motion: { shownMs: number; changes: number };
}

let pageDir = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  pageDir = await buildEffectsPage('.tmp/effects_page');
});

async function openPage(page: Page): Promise<void> {
  // The test page lives under /__effects/ of the devserver's origin, with the app page's headers.
  await routeTestPage(page, '/__effects', pageDir);
  // The route must exist before this navigation, or the request for index.html would not be
  // answered from the built directory.
  await page.goto('/__effects/index.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/**
 * The path is made absolute inside the browser, against the page's own origin. `evaluate` waits
 * for the promise that `play` returns, so the result arrives when the playback is over.
 */
const play = (page: Page, url: string) =>
  page.evaluate(
    ([u]) => (window as any).__effects.play(new URL(u, location.origin).href) as Promise<PlayResult>,
    [url],
  );

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('each generated effect plays to its end through the player', async ({ page }) => {
  // The six effects run in turn and take 3 × 3000 + 3 × 2400 ms, or 16.2 s, in playing time alone.
  test.setTimeout(60_000);
  await openPage(page);
  const files: Array<[string, number]> = [
    ['/assets/svga/big.svga', 3000],
    ['/assets/svga/mega.svga', 3000],
    ['/assets/svga/super.svga', 3000],
    ['/files/gifts/1.svga', 2400],
    ['/files/gifts/8.svga', 2400],
    ['/files/gifts/104.svga', 2400],
  ];
  for (const [url, length] of files) {
    const r = await play(page, url);
    expect(r.end, url).toBe('ended');
    expect(r.totalMs, url).toBeGreaterThan(length * 0.9);
    // drawn and moving for most of its length, from a first frame that came quickly
    expect(r.motion.shownMs, `${url} shows`).toBeGreaterThan(length * 0.7);
    // One change for each 200 ms of length: more than 15 for a 3000 ms effect, more than 12 for a
    // 2400 ms one.
    expect(r.motion.changes, `${url} moves`).toBeGreaterThan(length / 200);
    expect(r.startedMs, url).toBeLessThan(1000);
  }
  await expect(page.locator('canvas')).toHaveCount(0);
});

test('a file that is no effect, or holds no frames, ends at once', async ({ page }) => {
  await openPage(page);
  for (const url of ['/files/gifts/1.svg', '/files/gifts/999.svga', '/favicon.svg']) {
    const r = await play(page, url);
    expect(r.end, url).toBe('failed');
    // This bound keeps a prompt failure well apart from one that only ends at the 10 s load
    // time-out.
    expect(r.totalMs, url).toBeLessThan(2000);
  }
  // Well formed but with nothing to draw, so the end is 'empty' and not 'failed', and no start
  // time is set.
  const empty = writeSvga({ width: WIDTH, height: HEIGHT, fps: 30, frames: 0, sprites: [] }).toString('base64');
  const r = await page.evaluate((b) => (window as any).__effects.playBytes(b) as Promise<PlayResult>, empty);
  expect([r.end, r.startedMs]).toEqual(['empty', null]);
  expect(r.totalMs).toBeLessThan(2000);
  // A 1.x file (a zip archive) is refused as well.
  const zip = Buffer.concat([Buffer.from('PK\x03\x04'), readFileSync('public/favicon.svg')]).toString('base64');
  const z = await page.evaluate((b) => (window as any).__effects.playBytes(b) as Promise<PlayResult>, zip);
  expect(z.end).toBe('failed');
});

test('a file that never arrives ends at the 10 s load time-out', async ({ page, request }) => {
  await openPage(page);
  await addFault(request, { path: '/files/gifts/2.svga', kind: 'hang' });
  const r = await play(page, '/files/gifts/2.svga');
  expect(r.end).toBe('timedOut');
  expect(r.totalMs).toBeGreaterThanOrEqual(10_000);
  expect(r.totalMs).toBeLessThan(12_000);
});

test('the chat effect layer plays queued gifts and the win back to back, and leaves no canvas', async ({ page }) => {
  test.setTimeout(60_000);
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await openPage(page);
  const origin = new URL(page.url()).origin;
  // Gift 5 has no effect and plays nothing; gift 7's file is a picture, skipped when it fails.
  const sfx: Record<number, string | null> = { 5: null, 7: `${origin}/files/gifts/1.svg` };
  // `id in sfx` is tested, not the value, because gift 5 is listed with null. With `sfx[id] ??` it
  // would get a file URL after all.
  const catalogue = [1, 3, 5, 7].map((id) => ({ id, name: `g${id}`, sfx: id in sfx ? sfx[id] : `${origin}/files/gifts/${id}.svga` }));
  // Left unawaited so that the checks below can look at the canvas while the queue is still
  // playing.
  const done = page.evaluate(
    ([c]) =>
      (window as any).__effects.queue(c, [1, 5, 7, 3], [5000]) as Promise<{
        canvases: number;
        ends: string[];
        runs: { addedAt: number; shownAt?: number; removedAt?: number }[];
      }>,
    [catalogue] as const,
  );
  await expect(page.locator('canvas')).toHaveCount(1);
  await expect(page.locator('canvas')).toHaveCSS('visibility', 'visible');
  await page.screenshot({ path: '.tmp/effect_gift.png' });
  const { canvases, runs, ends } = await done;
  expect(canvases).toBe(0);
  // Four ends for five entries: gift 1 ended, gift 5 adds none, gift 7 failed, then gift 3 and the
  // win ended.
  expect(ends).toEqual(['ended', 'failed', 'ended', 'ended']);
  // the skipped file says so once
  expect(logged.filter((t) => t.includes('effect skipped'))).toEqual([expect.stringContaining('/files/gifts/1.svg')]);
  // The second run is gift 7: its canvas was added and removed without ever being shown.
  expect(runs.map((r) => [r.shownAt !== undefined, r.removedAt !== undefined])).toEqual([
    [true, true],
    [false, true],
    [true, true],
    [true, true],
  ]);
  // One after another: each starts once the one before it is gone.
  for (let i = 1; i < runs.length; i++) expect(runs[i].addedAt).toBeGreaterThanOrEqual(runs[i - 1].removedAt!);
});

test('the combo count shrinks to fit its plate, from x1 to x99999', async ({ page }) => {
  await openPage(page);
  const plate = (count: number) =>
    page.evaluate((n) => (window as any).__effects.showPlate(n) as Promise<{ text: string; fontSize: number; overflow: number }>, count);
  // Filled in the order of the counts, so index 0 is x1, index 1 is x99 and index 5 is x99999 in
  // the checks after the loop.
  const sizes: number[] = [];
  for (const count of [1, 99, 100, 1000, 12345, 99999]) {
    const r = await plate(count);
    expect(r.text).toBe(`x${count}`);
    expect(r.overflow, `x${count} fits`).toBeLessThanOrEqual(0);
    sizes.push(r.fontSize);
  }
  // short counts keep the full size, long ones get smaller, none too small to read
  expect(sizes[0]).toBe(sizes[1]);
  expect(sizes[5]).toBeLessThan(sizes[1]);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(10);
});

test('under reduced motion an effect shows one still frame briefly, then goes', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPage(page);
  const catalogue = [{ id: 1, name: 'g1', sfx: new URL('/files/gifts/1.svga', page.url()).href }];
  const r = await page.evaluate(
    ([c]) =>
      (window as any).__effects.queue(c, [1]) as Promise<{ canvases: number; ends: string[]; runs: { addedAt: number; removedAt?: number }[] }>,
    [catalogue] as const,
  );
  expect([r.ends, r.canvases]).toEqual([['ended'], 0]);
  // The canvas is gone by now, so `motions` reads samples taken during the play. `watch` is not
  // called here, as it would only see canvases added later.
  const [shown] = await new EffectLayer(page).motions();
  expect(shown.shownMs).toBeGreaterThan(1000);
  expect(shown.changes).toBe(0);
  // shorter than the 2.4 s it takes in motion
  expect(r.runs[0].removedAt! - r.runs[0].addedAt).toBeLessThan(2200);
});

test('pictures draw over their layout, and a matte shows its sprite only where it covers', async ({ page }) => {
  await openPage(page);
  const red = Buffer.from(await page.evaluate(() => (window as any).__effects.png('#ff0000') as Promise<string>), 'base64');
  const at = (tx: number, shapes: Shape[] = []) => ({ alpha: 1, layout: { x: 0, y: 0, width: 100, height: 100 }, transform: { a: 1, b: 0, c: 0, d: 1, tx, ty: 0 }, shapes });
  // Covers the left half of a 100 wide sprite. Moved by `tx` 100, it spans x 100 to 150.
  const mask: Shape = { kind: 'rect', x: 0, y: 0, width: 50, height: 100, style: { fill: { r: 1, g: 1, b: 1, a: 1 } } };
  const file = writeSvga({
    width: 200,
    height: 200,
    fps: 1,
    frames: 2,
    images: { pic: red },
    sprites: [
      { imageKey: 'pic', frames: [at(0), at(0)] },
      { imageKey: 'pic', matteKey: 'half.matte', frames: [at(100), at(100)] },
      { imageKey: 'half.matte', frames: [at(100, [mask]), at(100, [mask])] },
    ],
  });
  // In order: inside the plain picture, red; inside the second picture and under the mask, red;
  // inside that picture but right of the mask's edge at 150, clear; below both pictures, clear.
  const points: Array<[number, number]> = [
    [50, 50],
    [125, 50],
    [175, 50],
    [50, 150],
  ];
  const pixels = await page.evaluate(([b, p]) => (window as any).__effects.firstFramePixels(b, p) as Promise<number[][]>, [file.toString('base64'), points] as const);
  expect(pixels).toEqual([
    [255, 0, 0, 255],
    [255, 0, 0, 255],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ]);
});
