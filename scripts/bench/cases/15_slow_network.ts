/*
 * Times a fresh user's first start on a slow connection and a slowed CPU. Rounds of app and
 * empty-page loads fill two lists, and the rows are computed from them once the last round is
 * over. The targets are absolute times for the app's medians; the empty page's figures stand
 * beside them for comparison and are not judged.
 */
import { coldLoad, type LoadSample, type NetworkShape } from '../lib/browser';
import { screens, type BenchCase, type BenchRow } from '../lib/context';
import { median } from '../lib/stats';

// Slow 3G on a slow phone: 400 ms round trips, 400 kbit/s, four times slower CPU.
const SLOW_3G: NetworkShape = { latencyMs: 400, kbitPerSecond: 400 };
const CPU = 4;

// A fresh user's cold start on a slow phone network, app and empty page in turns.
const slowNetwork: BenchCase = {
  title: 'cold loads of a fresh user on slow 3G at 4x CPU',
  async run(ctx) {
    const app: LoadSample[] = [];
    const base: LoadSample[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      // Wrapped in functions so that nothing starts yet; both loads get the same CPU rate, network
      // and settling time.
      const loads = [
        async () =>
          app.push(
            await coldLoad(ctx.browser, {
              url: ctx.appUrl,
              cpu: CPU,
              visible: screens.login,
              network: SLOW_3G,
              settleMs: 250,
            }),
          ),
        async () =>
          base.push(
            await coldLoad(ctx.browser, {
              url: ctx.emptyUrl,
              cpu: CPU,
              visible: screens.empty,
              network: SLOW_3G,
              settleMs: 250,
            }),
          ),
      ];
      // Odd rounds load the empty page first. One load ends before the next begins, as two at once
      // would share the processor.
      for (const load of i % 2 ? loads.reverse() : loads) await load();
      ctx.log(`slow 3G: round ${i + 1} of ${ctx.runs}`);
    }
    // Taken out once because each list serves twice, as the reported samples and in its target's
    // median.
    const paint = app.map((x) => x.firstPaint);
    const visible = app.map((x) => x.visible);
    const name = 'fresh user on slow 3G';
    const rows: BenchRow[] = [
      {
        case: name,
        metric: 'something painted',
        cpu: CPU,
        unit: 'ms',
        app: paint,
        base: base.map((x) => x.firstPaint),
        target: { text: '<= 1000 ms', met: median(paint) <= 1000 },
      },
      {
        case: name,
        metric: 'login page usable',
        cpu: CPU,
        unit: 'ms',
        app: visible,
        base: base.map((x) => x.visible),
        target: { text: '<= 4000 ms', met: median(visible) <= 4000 },
      },
    ];
    return rows;
  },
};

export default slowNetwork;
