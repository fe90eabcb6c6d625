/*
 * Measures main-thread work on a long list in two phases, first while it grows under scrolling,
 * then while the loaded list is scrolled up and down. Each phase has its own trace and its own
 * pair of times on the page's clock. The recorder's arrays cover the whole life of the page, so
 * they are read once per phase at the end and cut to those times. The paging phase has to come
 * first, since the second one starts from the bottom of the list it loaded.
 */
import { devices, type Page } from '@playwright/test';
import { cdpOf, gcRows, longestMs, pageScript, sleep, storageScript, traceTasks } from '../lib/browser';
import type { BenchCase, BenchRow } from '../lib/context';

const FANS = 300;
const ROW = '[data-testid="likes-me-item"]';

// Long tasks (50 ms and more) and the time of every animation frame, from the first script on.
function threadRecorder(): void {
  // The function travels to the page as source text, so it may use only browser globals and its
  // own locals.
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
  requestAnimationFrame(tick);
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function threadIn(page: Page, from: number, to: number) {
  const { tasks, frames } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frames: number[] };
    return { tasks: w.__longTasks, frames: w.__frames };
  });
  const inside = (t: number) => t >= from && t <= to;
  // A task that straddles either edge of the phase counts in full.
  const long = tasks.filter((t) => inside(t.start) || inside(t.start + t.duration));
  const gaps: number[] = [];
  // Both frames must lie in the phase, so an interval that reaches across its edge is dropped.
  for (let i = 1; i < frames.length; i++)
    if (inside(frames[i - 1]) && inside(frames[i])) gaps.push(frames[i] - frames[i - 1]);
  gaps.sort((a, b) => a - b);
  const pct = (p: number) => (gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(p * gaps.length))] : Number.NaN);
  // The leading 0 covers a phase with no long task; without it `Math.max` of nothing would be
  // -Infinity.
  return { maxTask: Math.max(0, ...long.map((t) => t.duration)), p50: pct(0.5), p95: pct(0.95) };
}

// The users who liked the user: 300 fans paged in by scrolling to the end, then scrolled through.
const likesList: BenchCase = {
  title: `the likes list: ${FANS} fans paged in by scrolling, then scrolled through`,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const cpu of ctx.cpuRates) {
      const user = await ctx.signedInUser();
      // Sent before the page exists, so the app's first request for the list comes after it.
      await ctx.control('/discovery/fans', { uid: Number(user.uid), total: FANS, newFanCount: 0 });
      const context = await ctx.browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
      try {
        await context.addInitScript({ content: storageScript(user.storage) });
        await context.addInitScript({ content: pageScript(threadRecorder, null) });
        const page = await context.newPage();
        const cdp = await cdpOf(context, page, cpu);
        await page.goto(ctx.appUrl);
        await page.getByRole('tab', { name: 'Me', exact: true }).click({ timeout: 30_000 * cpu });
        await page.getByRole('button', { name: 'Who likes me' }).click();
        await page
          .locator(ROW)
          .first()
          .waitFor({ timeout: 20_000 * cpu });
        await sleep(500 * cpu);
        const list = page.locator('[data-testid="likes-me-list"]');
        const box = (await list.boundingBox())!;
        // The wheel scrolls what lies under the pointer, so it is parked mid-list for both phases.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

        // Paging: a wheel to the end of the list while it grows, until the last fan is shown.
        const pagingTrace = await traceTasks(cdp);
        const pagingFrom = await now(page);
        const last = `${ROW}[data-uid]`;
        // At most 400 turns, at least 12.8 s of waiting; running out of turns ends the phase
        // without an error.
        for (let i = 0; i < 400; i++) {
          await page.mouse.wheel(0, 600);
          await sleep(32);
          const done = await page.evaluate(
            ([sel]) => {
              const scroller = document.querySelector('[data-testid="likes-me-list"]') as HTMLElement | null;
              // `scrollTop` can be fractional, so being within 1 px of the bottom counts as the
              // end.
              const atEnd = !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
              // Being at the end is not enough, as that also happens between two pages of fans.
              // The list must be higher than 23,200 px (290 × 80) too.
              return atEnd && document.querySelectorAll(sel).length > 0 && (scroller?.scrollHeight ?? 0) > 290 * 80;
            },
            [last] as const,
          );
          if (done) break;
        }
        const pagingTo = await now(page);
        const pagingTasks = await pagingTrace();
        const loaded = await page.evaluate(() => {
          const scroller = document.querySelector('[data-testid="likes-me-list"]') as HTMLElement | null;
          return scroller ? scroller.scrollHeight : 0;
        });
        // Then back up and down through the whole list.
        await sleep(300);
        // Started only after the paging trace has stopped, because the browser runs one trace at a
        // time.
        const scrollTrace = await traceTasks(cdp);
        const from = await now(page);
        // Paging ended at the bottom, so this goes up first: 30 × 900 asks for 27,000 px, then the
        // same down.
        for (let i = 0; i < 60; i++) {
          await page.mouse.wheel(0, i < 30 ? -900 : 900);
          await sleep(32);
        }
        // Gives late long-task entries time to arrive. `to` is read afterwards, so the frames of
        // this pause count in the intervals.
        await sleep(300);
        const to = await now(page);
        const scrollTasks = await scrollTrace();
        // Both reads come after the traces have stopped, so their evaluations are not among the
        // traced tasks.
        const paging = await threadIn(page, pagingFrom, pagingTo);
        const scroll = await threadIn(page, from, to);
        // Ten rows per CPU rate: two with a target, three for each trace (its longest task and the
        // two from `gcRows`), and two for frame intervals.
        rows.push(
          {
            case: 'likes list paging',
            metric: 'longest task',
            cpu,
            unit: 'ms',
            app: [paging.maxTask],
            target: { text: '< 50 ms', met: paging.maxTask < 50 },
          },
          {
            case: 'likes list scroll',
            metric: 'longest task',
            cpu,
            unit: 'ms',
            app: [scroll.maxTask],
            target: { text: '< 50 ms', met: scroll.maxTask < 50 },
          },
          ...(
            [
              ['likes list paging', pagingTasks],
              ['likes list scroll', scrollTasks],
            ] as const
          ).flatMap(([name, traced]): BenchRow[] => [
            {
              case: name,
              metric: 'longest task, any length (traced)',
              cpu,
              unit: 'ms',
              app: [longestMs(traced)],
              digits: 1,
            },
            ...gcRows(traced).map((r) => ({ case: name, cpu, ...r })),
          ]),
          { case: 'likes list scroll', metric: 'frame interval p50', cpu, unit: 'ms', app: [scroll.p50], digits: 1 },
          { case: 'likes list scroll', metric: 'frame interval p95', cpu, unit: 'ms', app: [scroll.p95], digits: 1 },
        );
        ctx.log(
          `likes list at ${cpu}x: list ${Math.round(loaded)} px high, paging longest task ${paging.maxTask.toFixed(0)} ms, scroll ${scroll.maxTask.toFixed(0)} ms; ` +
            `traced ${longestMs(pagingTasks).toFixed(1)} and ${longestMs(scrollTasks).toFixed(1)} ms`,
        );
      } finally {
        // Runs after a failure too, so no context outlives its CPU rate.
        await context.close();
      }
    }
    return rows;
  },
};

export default likesList;
