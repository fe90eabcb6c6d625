/*
 * Measures full-screen gift effects in two ways at each CPU rate. First a separately built test
 * page plays a queue of effects, and the run times it returns are matched against long tasks and
 * frames recorded in the same page, which works because they share one clock. Then
 * sendToFirstFrame sends real gifts from a chat in the app and pairs each answer with the effect's
 * first frame. Both recorders are init scripts and have to be added before the page is opened. The
 * rows of both parts are returned together.
 */
import path from 'node:path';
import { buildEffectsPage, routeTestPage } from '../../../e2e/pages/build_pages';
import { cdpOf, freshContext, pageScript, sleep, storageScript } from '../lib/browser';
import { screens } from '../lib/context';
import type { BenchCase, BenchRow } from '../lib/context';

/**
 * The total includes the wins: 20 less the three prizes leaves 17 gift effects to queue.
 */
const EFFECTS = 20;
// The win effects queued after the gifts.
const PRIZES = [5000, 15000, 25000];

/**
 * One effect's life in page time, in milliseconds. The optional times are absent when that step
 * did not happen, so a run without shownAt counts as not started.
 */
interface LayerRun {
  addedAt: number;
  shownAt?: number;
  removedAt?: number;
}

// Long tasks (50 ms and more) and the time of every animation frame.
function threadRecorder(): void {
  // These arrays are not reset, so they also hold the page's own loading. The figures are
  // therefore filtered by time afterwards.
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

// The seeded gift effects and the three wins played back to back through a chat's effect layer:
// the longest main-thread task while an effect starts, and what is left on the page afterwards.
const effects: BenchCase = {
  title: `${EFFECTS} full-screen effects back to back`,
  async run(ctx) {
    const pageDir = await buildEffectsPage(path.join(path.dirname(ctx.builds.appDir), 'effects'));
    const user = await ctx.signedInUser();
    const res = await fetch(`${ctx.appUrl}/honey/gift/list?type=honey`, { headers: { ticket: user.ticket } });
    const catalogue = ((await res.json()) as { dp: { id: number; sfx: string | null }[] }).dp;
    const withEffect = catalogue.filter((g) => g.sfx).map((g) => g.id);
    // Goes round the gifts that have an effect until the queue is full: with 6 such gifts, the 17
    // places take all six twice and then the first five.
    const gifts = Array.from({ length: EFFECTS - PRIZES.length }, (_v, i) => withEffect[i % withEffect.length]);
    const rows: BenchRow[] = [];
    for (const cpu of ctx.cpuRates) {
      const context = await freshContext(ctx.browser);
      try {
        await routeTestPage(context, '/__effects', pageDir);
        await context.addInitScript({ content: pageScript(threadRecorder, null) });
        const page = await context.newPage();
        await cdpOf(context, page, cpu);
        await page.goto(`${ctx.appUrl}/__effects/index.html`);
        await page.waitForSelector('body[data-ready="true"]');
        const result = (await page.evaluate(
          ([c, g, p]) =>
            (window as unknown as { __effects: { queue(...a: unknown[]): Promise<unknown> } }).__effects.queue(c, g, p),
          [catalogue, gifts, PRIZES] as const,
        )) as { canvases: number; runs: LayerRun[]; ends: string[] };
        const { tasks, frames } = await page.evaluate(() => {
          const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frames: number[] };
          return { tasks: w.__longTasks, frames: w.__frames };
        });
        // A start lasts from the canvas entering the page to its first frame.
        const windows = result.runs.map((r) => [r.addedAt, r.shownAt ?? r.removedAt ?? Infinity] as const);
        // A task counts with its full length as soon as it overlaps a start. One from 980 to 1040
        // against a window from 1000 to 1100 counts as 60 ms, although only 40 ms lie inside. With
        // no overlap the result is 0.
        const worst = Math.max(
          0,
          ...windows.flatMap(([from, to]) =>
            tasks.filter((t) => t.start < to && t.start + t.duration > from).map((t) => t.duration),
          ),
        );
        // The longest gap between frames that touches a start: no task in it can have been longer.
        const gaps = frames.slice(1).map((t, i) => [frames[i], t] as const);
        // For a start from 1010 to 1060 between frames at 1000 and 1070, the gap of 70 ms counts,
        // although no frame fell inside the start.
        const worstFrame = Math.max(
          0,
          ...gaps.filter(([a, b]) => windows.some(([from, to]) => a < to && b > from)).map(([a, b]) => b - a),
        );
        const started = result.runs.filter((r) => r.shownAt !== undefined).length;
        const played = result.ends.filter((e) => e === 'ended').length;
        // From the first effect on (the page's own start is not an effect's).
        const from = result.runs[0]?.addedAt ?? 0;
        const longest = Math.max(0, ...tasks.filter((t) => t.start + t.duration > from).map((t) => t.duration));
        const judged = cpu === 1;
        // The observer reports nothing under 50 ms, so worst and longest are either 0 or at least
        // 50, and their targets amount to no long task at all. The frame figure has no such floor
        // and is reported without a target.
        rows.push(
          {
            case: 'gift effects',
            metric: 'longest task (of 50 ms or more) while an effect starts',
            cpu,
            unit: 'ms',
            app: [worst],
            target: judged ? { text: '< 50 ms', met: worst < 50 } : undefined,
          },
          { case: 'gift effects', metric: 'longest frame while an effect starts', cpu, unit: 'ms', app: [worstFrame] },
          {
            case: 'gift effects',
            metric: `effects started of ${EFFECTS}`,
            cpu,
            unit: 'count',
            app: [started],
            target: judged ? { text: String(EFFECTS), met: started === EFFECTS } : undefined,
          },
          {
            case: 'gift effects',
            metric: `effects played to their end of ${EFFECTS}`,
            cpu,
            unit: 'count',
            app: [played],
            target: judged ? { text: String(EFFECTS), met: played === EFFECTS } : undefined,
          },
          {
            case: 'gift effects',
            metric: `longest task (of 50 ms or more) over all ${EFFECTS}`,
            cpu,
            unit: 'ms',
            app: [longest],
            target: judged ? { text: '< 50 ms', met: longest < 50 } : undefined,
          },
          {
            case: 'gift effects',
            metric: `canvases left after ${EFFECTS}`,
            cpu,
            unit: 'count',
            app: [result.canvases],
            target: judged ? { text: '0', met: result.canvases === 0 } : undefined,
          },
        );
        ctx.log(
          `effects at ${cpu}x: ${started} started, ${played} played to their end, longest task ${longest.toFixed(0)} ms, longest start task ${worst.toFixed(0)} ms, longest start frame ${worstFrame.toFixed(0)} ms, ${result.canvases} canvases left`,
        );
      } finally {
        await context.close();
      }
    }
    rows.push(...(await sendToFirstFrame(ctx)));
    return rows;
  },
};

const SENDS = 5;
const MIA = 20001;

// The answer of each gift send and each first frame of a full-screen effect, in page time.
function sendTimer(): void {
  const w = window as unknown as { __answers: number[]; __firstFrames: number[] };
  w.__answers = [];
  w.__firstFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (new URL(e.name).pathname === '/honey/gift/send')
        w.__answers.push((e as PerformanceResourceTiming).responseEnd);
  }).observe({ type: 'resource', buffered: true });
  // A canvas may change its style many times but must give one first frame. The weak set does not
  // keep removed canvases in memory.
  const seen = new WeakSet<Element>();
  new MutationObserver((records) => {
    for (const r of records) {
      const c = r.target;
      if (
        !(c instanceof HTMLCanvasElement) ||
        seen.has(c) ||
        c.style.visibility !== 'visible' ||
        !c.closest('[data-testid="svga-overlay"]')
      )
        continue;
      seen.add(c);
      // Records the time of the next animation frame after the canvas turned visible, not the
      // moment of the style change itself.
      requestAnimationFrame((t) => w.__firstFrames.push(t));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
}

// Gifts sent from the panel of a chat in the built app: from the send's answer to the frame that
// shows the effect's first picture.
async function sendToFirstFrame(ctx: Parameters<BenchCase['run']>[0]): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const cpu of ctx.cpuRates) {
    const user = await ctx.signedInUser();
    const conversationID = `10001_${user.uid}_${MIA}`;
    await ctx.control('/chat-history', { conversationID, name: 'Mia::Me', count: 5 });
    await ctx.control('/honey/chat', { groupId: conversationID, level: 3 });
    await ctx.control('/honey/coins', { uid: Number(user.uid), gold: 100_000 });
    const context = await freshContext(ctx.browser);
    try {
      await context.addInitScript({ content: storageScript(user.storage) });
      await context.addInitScript({ content: pageScript(sendTimer, null) });
      const page = await context.newPage();
      await cdpOf(context, page, cpu);
      await page.goto(ctx.appUrl);
      await page.waitForSelector(screens.tabShell, { timeout: 30_000 * cpu });
      await page.getByRole('tab', { name: 'Messages' }).click();
      await page.getByTestId('conversation-row').filter({ hasText: 'Mia' }).click();
      await page.waitForSelector('[data-testid="gift-box"]', { timeout: 30_000 * cpu });
      // Lets the work of opening the chat die down, so that it does not weigh on the first send.
      await sleep(1000 * cpu);
      // One send at a time: each pass waits for the effect's first frame and then for the overlay
      // to go. This keeps answers and frames in the same order, which the pairing by index below
      // depends on.
      for (let i = 0; i < SENDS; i++) {
        await page.click('[data-testid="gift-box"]');
        await page.getByTestId('gift-panel').getByRole('button', { name: 'Heart', exact: true }).click();
        await page.getByTestId('gift-send').click();
        // The count must exceed i because earlier sends have left their frames in the array: the
        // first pass waits for one entry, the fifth for five.
        await page.waitForFunction(
          (n) => (window as unknown as { __firstFrames: number[] }).__firstFrames.length > n,
          i,
          { timeout: 15_000 * cpu },
        );
        await page.waitForSelector('[data-testid="svga-overlay"]', { state: 'detached', timeout: 15_000 * cpu });
      }
      const { answers, frames } = await page.evaluate(() => {
        const w = window as unknown as { __answers: number[]; __firstFrames: number[] };
        return { answers: w.__answers, frames: w.__firstFrames };
      });
      // Both times count from the same page origin: a frame at 5210 and an answer at 5030 give 180
      // ms. A frame without an answer gives NaN, which makes worst NaN too, so the target is not
      // met.
      const delays = frames.map((f, i) => f - (answers[i] ?? NaN));
      const worst = Math.max(...delays);
      const judged = cpu === 1;
      rows.push({
        case: 'gift effects',
        metric: `send's answer to the effect's first frame (worst of ${SENDS})`,
        cpu,
        unit: 'ms',
        app: delays,
        target: judged ? { text: '< 300 ms', met: worst < 300 } : undefined,
      });
      ctx.log(`send to first frame at ${cpu}x: ${delays.map((d) => d.toFixed(0)).join(', ')} ms`);
    } finally {
      await context.close();
    }
  }
  return rows;
}

export default effects;
