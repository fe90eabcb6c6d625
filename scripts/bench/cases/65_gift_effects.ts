import path from 'node:path';
import { buildEffectsPage, routeTestPage } from '../../../e2e/pages/build_pages';
import { cdpOf, freshContext, pageScript } from '../lib/browser';
import type { BenchCase, BenchRow } from '../lib/context';

const EFFECTS = 20;
// The win effects queued after the gifts.
const PRIZES = [5000, 15000, 25000];

interface LayerRun {
  addedAt: number;
  shownAt?: number;
  removedAt?: number;
}

// Long tasks (50 ms and more) and the time of every animation frame.
function threadRecorder(): void {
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
        )) as { canvases: number; runs: LayerRun[] };
        const { tasks, frames } = await page.evaluate(() => {
          const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frames: number[] };
          return { tasks: w.__longTasks, frames: w.__frames };
        });
        // A start lasts from the canvas entering the page to its first frame.
        const windows = result.runs.map((r) => [r.addedAt, r.shownAt ?? r.removedAt ?? Infinity] as const);
        const worst = Math.max(
          0,
          ...windows.flatMap(([from, to]) => tasks.filter((t) => t.start < to && t.start + t.duration > from).map((t) => t.duration)),
        );
        // The longest gap between frames that touches a start: no task in it can have been longer.
        const gaps = frames.slice(1).map((t, i) => [frames[i], t] as const);
        const worstFrame = Math.max(
          0,
          ...gaps.filter(([a, b]) => windows.some(([from, to]) => a < to && b > from)).map(([a, b]) => b - a),
        );
        const started = result.runs.filter((r) => r.shownAt !== undefined).length;
        const judged = cpu === 1;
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
            metric: `canvases left after ${EFFECTS}`,
            cpu,
            unit: 'count',
            app: [result.canvases],
            target: judged ? { text: '0', met: result.canvases === 0 } : undefined,
          },
        );
        ctx.log(`effects at ${cpu}x: ${started} started, longest start task ${worst.toFixed(0)} ms, longest start frame ${worstFrame.toFixed(0)} ms, ${result.canvases} canvases left`);
      } finally {
        await context.close();
      }
    }
    return rows;
  },
};

export default effects;
