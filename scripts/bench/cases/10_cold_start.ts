/*
 * Compares the app's cold start with that of an empty page, for a fresh and a signed-in user at
 * each CPU rate. The run first gathers load samples into a map keyed by scenario and rate, and
 * afterwards turns each pair of sample lists into five report rows. Both halves reach the lists
 * through the same helper, so the loads must be done before the rows are built.
 */
import { coldLoad, type LoadSample } from '../lib/browser';
import { screens, type BenchCase, type BenchRow } from '../lib/context';
import { max, median } from '../lib/stats';

interface Scenario {
  name: string;
  screen: string;
  /**
   * Decides whether the stored session goes into the load, for the app and the empty page alike,
   * so both carry the same storage.
   */
  signedIn: boolean;
  // The most the first screen may take against the empty page, at each CPU rate.
  ratio: Record<number, number>;
}

/**
 * A CPU rate without an entry in ratio is still measured and reported, but gets no target.
 */
const scenarios: Scenario[] = [
  { name: 'fresh user: login page', screen: screens.login, signedIn: false, ratio: { 1: 1.2, 4: 1.5 } },
  { name: 'signed in: tab shell', screen: screens.tabShell, signedIn: true, ratio: { 1: 1.3, 4: 1.5 } },
];

// Cold loads of the app and the empty page, taken in turns so drift hits both alike.
const coldStart: BenchCase = {
  title: 'cold loads at each CPU rate, app and empty page in turns',
  async run(ctx) {
    const user = await ctx.signedInUser();
    const samples = new Map<string, { app: LoadSample[]; base: LoadSample[] }>();
    // Creates the pair of lists on first use and hands out the same pair afterwards, under a key
    // such as "signed in: tab shell@4".
    const slot = (s: Scenario, cpu: number) => {
      const key = `${s.name}@${cpu}`;
      if (!samples.has(key)) samples.set(key, { app: [], base: [] });
      return samples.get(key)!;
    };
    // Rounds are the outer loop, so the samples of one scenario are spread over the whole run.
    for (let i = 0; i < ctx.runs; i++) {
      for (const cpu of ctx.cpuRates) {
        for (const s of scenarios) {
          const storage = s.signedIn ? user.storage : undefined;
          const loads = [
            async () => slot(s, cpu).app.push(await coldLoad(ctx.browser, { url: ctx.appUrl, cpu, visible: s.screen, storage })),
            async () => slot(s, cpu).base.push(await coldLoad(ctx.browser, { url: ctx.emptyUrl, cpu, visible: screens.empty, storage })),
          ];
          for (const load of i % 2 ? loads.reverse() : loads) await load();
        }
      }
      ctx.log(`cold loads: round ${i + 1} of ${ctx.runs}`);
    }

    const rows: BenchRow[] = [];
    for (const s of scenarios) {
      for (const cpu of ctx.cpuRates) {
        const { app, base } = slot(s, cpu);
        // Turns the samples of one figure into two lists, app first and empty page second, each in
        // round order.
        const pick = (k: keyof LoadSample) => [app.map((x) => x[k]), base.map((x) => x[k])];
        const [paintApp, paintBase] = pick('firstPaint');
        const [visApp, visBase] = pick('visible');
        const [taskApp, taskBase] = pick('maxTask');
        const [countApp, countBase] = pick('longTasks');
        const [scriptApp, scriptBase] = pick('scriptMs');
        // Medians keep one slow load from deciding: 240 ms against 200 ms is 1.2, which just meets
        // the fresh user's limit at rate 1. The longest task below is judged by its worst load
        // instead, so 20, 30 and 60 ms miss the limit of 50.
        const ratio = median(visApp) / median(visBase);
        rows.push(
          { case: s.name, metric: 'first paint', cpu, unit: 'ms', app: paintApp, base: paintBase },
          {
            case: s.name,
            metric: 'content visible',
            cpu,
            unit: 'ms',
            app: visApp,
            base: visBase,
            target: s.ratio[cpu] ? { text: `ratio <= ${s.ratio[cpu]}`, met: ratio <= s.ratio[cpu] } : undefined,
          },
          {
            case: s.name,
            metric: 'longest task',
            cpu,
            unit: 'ms',
            app: taskApp,
            base: taskBase,
            target: { text: 'max <= 50', met: max(taskApp) <= 50 },
          },
          { case: s.name, metric: 'long tasks', cpu, unit: 'count', app: countApp, base: countBase },
          { case: s.name, metric: 'script time', cpu, unit: 'ms', app: scriptApp, base: scriptBase },
        );
      }
    }
    return rows;
  },
};

export default coldStart;
