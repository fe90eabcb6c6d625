/*
 * Measures main-thread work while cards are flung out of a deck and a list is scrolled, in a new
 * browser context for each CPU rate. A recorder installed ahead of the page's scripts fills two
 * arrays on `window`. The run notes the start and end of each gesture on the page's own clock, and
 * the arrays are cut down to those windows afterwards. A trace runs alongside and also catches
 * tasks too short for a long-task entry. Touch follows mouse on the same page, so it works on the
 * deck the mouse flings left.
 */
import { devices, type CDPSession, type Page } from '@playwright/test';
import { cdpOf, longestMs, pageScript, sleep, storageScript, traceTasks } from '../lib/browser';
import type { BenchCase, BenchContext, BenchRow } from '../lib/context';

const FLINGS = 10;
const CARD = '[data-testid="match-card"]';

// Long tasks (50 ms and more) and the time of every animation frame, from the first script on.
function threadRecorder(): void {
  // Runs in the page, not in Node: `pageScript` sends only the function's source text, so nothing
  // from module scope can be used in here.
  const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frames: number[] };
  w.__longTasks = [];
  w.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = (t: number) => {
    w.__frames.push(t);
    requestAnimationFrame(tick);
  };
  // `tick` asks for the next frame each time it runs, so `__frames` keeps growing for as long as
  // the page lives and readers have to cut out their own stretch.
  requestAnimationFrame(tick);
}

interface Window {
  from: number;
  to: number;
}

/**
 * Long-task start times and frame times count from the same origin as the page's
 * `performance.now()`, so they compare directly; Node's clock would not.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

async function topCard(page: Page): Promise<{ id: string; x: number; y: number }> {
  // The last match in document order is the card that gets dragged.
  const top = page.locator(CARD).last();
  await top.waitFor();
  const id = (await top.getAttribute('data-card-id')) ?? '';
  const box = (await top.boundingBox())!;
  // The grab point is the middle of the width and 30% down: a box at x 20, y 100, 350 wide and 500
  // high gives (195, 250).
  return { id, x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
}

// Until the flung card is gone and the refilled deck shows its two cards again.
async function settled(page: Page, id: string): Promise<void> {
  // Both conditions are needed: the old card may leave before the refill arrives, and the count
  // alone could be met while it is still there. Throws after 20 s.
  await page.waitForFunction(
    ([sel, gone]) =>
      !document.querySelector(`${sel}[data-card-id="${gone}"]`) && document.querySelectorAll(sel).length >= 2,
    [CARD, id] as const,
    { timeout: 20_000 },
  );
}

// A quick sideways drag: 12 moves of 25 px, one a frame.
async function flingByMouse(page: Page, x: number, y: number, dir: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The last move ends 300 px to the side and 24 px lower (12 × 25 and 12 × 2).
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x + dir * 25 * i, y + 2 * i);
    await sleep(16);
  }
  await page.mouse.up();
}

async function flingByTouch(cdp: CDPSession, x: number, y: number, dir: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + dir * 25 * i, y: y + 2 * i }],
    });
    await sleep(16);
  }
  // The list names the points still on the screen, so it is empty once the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function signedInWithLocation(ctx: BenchContext, cpu: number) {
  const user = await ctx.signedInUser();
  await ctx.control('/discovery/user', { uid: Number(user.uid), lastPromoteCount: 1000 });
  const context = await ctx.browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 40, longitude: -74 },
    permissions: ['geolocation'],
  });
  // Init scripts apply to later navigations, so both are added before the page is opened: the
  // stored sign-in and the recorder are then there when the app starts.
  await context.addInitScript({ content: storageScript(user.storage) });
  await context.addInitScript({ content: pageScript(threadRecorder, null) });
  const page = await context.newPage();
  const cdp = await cdpOf(context, page, cpu);
  await page.goto(ctx.appUrl);
  await page
    .locator(CARD)
    .last()
    .waitFor({ timeout: 30_000 * cpu });
  // Keeps start-up work out of the first fling; the wait grows with the slow-down, to 6 s at 4x.
  await sleep(1500 * cpu);
  return { context, page, cdp };
}

async function threadIn(page: Page, windows: Window[]) {
  const { tasks, frames } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frames: number[] };
    return { tasks: w.__longTasks, frames: w.__frames };
  });
  const inside = (t: number) => windows.some((w) => t >= w.from && t <= w.to);
  // Either end inside a window is enough, so a task already running at pointer down counts with
  // its full duration.
  const long = tasks.filter((t) => inside(t.start) || inside(t.start + t.duration));
  const gaps: number[] = [];
  for (let i = 1; i < frames.length; i++)
    if (inside(frames[i - 1]) && inside(frames[i])) gaps.push(frames[i] - frames[i - 1]);
  gaps.sort((a, b) => a - b);
  // With 200 gaps, p95 reads index 190 of the sorted list. No gaps gives NaN rather than a
  // flattering 0.
  const pct = (p: number) => (gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(p * gaps.length))] : Number.NaN);
  // Entries start at 50 ms, so `maxTask` is 0 when none fell in a window; a 48 ms task shows only
  // in the trace.
  return {
    maxTask: Math.max(0, ...long.map((t) => t.duration)),
    longTasks: long.length,
    gaps,
    p50: pct(0.5),
    p95: pct(0.95),
  };
}

// Ten cards flung out by mouse and ten by touch on the built app, each from pointer down to the
// end of its fly-out with the refill of the deck; then the nearby grid scrolled to its end and back.
const cardDrag: BenchCase = {
  title: `${FLINGS} card flings by mouse and by touch, and the nearby list scrolled`,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const cpu of ctx.cpuRates) {
      const { context, page, cdp } = await signedInWithLocation(ctx, cpu);
      try {
        for (const input of ['mouse', 'touch'] as const) {
          const windows: Window[] = [];
          const trace = await traceTasks(cdp);
          for (let i = 0; i < FLINGS; i++) {
            const { id, x, y } = await topCard(page);
            // Read after `topCard`, so finding the card is not part of the window.
            const from = await now(page);
            const dir = i % 2 === 0 ? 1 : -1;
            if (input === 'mouse') await flingByMouse(page, x, y, dir);
            else await flingByTouch(cdp, x, y, dir);
            try {
              await settled(page, id);
            } catch (e) {
              // Taken before the rethrow, because the outer `finally` closes the page.
              await page.screenshot({ path: '.tmp/bench/card_drag_stuck.png' });
              throw e;
            }
            windows.push({ from, to: await now(page) });
          }
          // Long-task entries arrive after the task.
          await sleep(300);
          // Stopped before `threadIn`, whose evaluation would otherwise be traced as a task of the
          // page.
          const traced = await trace();
          const t = await threadIn(page, windows);
          const name = `card drag by ${input}`;
          rows.push(
            {
              case: name,
              metric: 'longest task, down to fly-out end',
              cpu,
              unit: 'ms',
              app: [t.maxTask],
              target: { text: '< 50 ms', met: t.maxTask < 50 },
            },
            // From the first pointer down to the last refilled deck, the waits between included.
            {
              case: name,
              metric: 'longest task of the ten, any length (traced)',
              cpu,
              unit: 'ms',
              app: [longestMs(traced)],
              digits: 1,
            },
            { case: name, metric: 'frame interval p50', cpu, unit: 'ms', app: [t.p50], digits: 1 },
            { case: name, metric: 'frame interval p95', cpu, unit: 'ms', app: [t.p95], digits: 1 },
          );
          ctx.log(
            `${name} at ${cpu}x: longest task ${t.maxTask.toFixed(0)} ms (traced ${longestMs(traced).toFixed(1)}), frames p95 ${t.p95.toFixed(1)} ms`,
          );
        }

        await page.getByRole('tab', { name: 'Nearby' }).click();
        await page
          .getByTestId('nearby-card')
          .first()
          .waitFor({ timeout: 20_000 * cpu });
        await sleep(500 * cpu);
        const list = page.getByTestId('nearby-list');
        const box = (await list.boundingBox())!;
        // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const trace = await traceTasks(cdp);
        const from = await now(page);
        // Twenty steps of 240 px ask for 4,800 px down, then the same back up.
        for (let i = 0; i < 40; i++) {
          await page.mouse.wheel(0, i < 20 ? 240 : -240);
          await sleep(32);
        }
        await sleep(300);
        const t = await threadIn(page, [{ from, to: await now(page) }]);
        const traced = await trace();
        rows.push(
          {
            case: 'nearby list scroll',
            metric: 'longest task',
            cpu,
            unit: 'ms',
            app: [t.maxTask],
            target: { text: '< 50 ms', met: t.maxTask < 50 },
          },
          {
            case: 'nearby list scroll',
            metric: 'longest task, any length (traced)',
            cpu,
            unit: 'ms',
            app: [longestMs(traced)],
            digits: 1,
          },
          { case: 'nearby list scroll', metric: 'frame interval p50', cpu, unit: 'ms', app: [t.p50], digits: 1 },
          { case: 'nearby list scroll', metric: 'frame interval p95', cpu, unit: 'ms', app: [t.p95], digits: 1 },
        );
      } finally {
        await context.close();
      }
    }
    return rows;
  },
};

export default cardDrag;
