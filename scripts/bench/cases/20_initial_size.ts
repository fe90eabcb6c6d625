/*
 * Reports the gzipped size of the JS and CSS a page loads at first, read from the app's build and
 * an empty build without a browser, and holds the JS to a budget.
 */
import { INITIAL_JS_BUDGET, initialAssets } from '../lib/build';
import type { BenchCase } from '../lib/context';

/**
 * Decimal kilobytes, used for the figures and the budget's text.
 */
const KB = 1000;

// What the document loads before its first script runs, from the build.
const initialSize: BenchCase = {
  title: 'initial JS and CSS from the build',
  async run(ctx) {
    const app = initialAssets(ctx.builds.appDir);
    const empty = initialAssets(ctx.builds.emptyDir);
    // A row takes a list of samples, so the single size is wrapped: 150,000 bytes becomes [150].
    const kb = (n: number) => [n / KB];
    return [
      {
        case: 'initial download',
        metric: `JS gzip (${app.js.length} files)`,
        unit: 'kB',
        app: kb(app.jsGzip),
        base: kb(empty.jsGzip),
        digits: 1,
        target: { text: `<= ${INITIAL_JS_BUDGET / KB} kB`, met: app.jsGzip <= INITIAL_JS_BUDGET },
      },
      { case: 'initial download', metric: 'CSS gzip', unit: 'kB', app: kb(app.cssGzip), base: kb(empty.cssGzip), digits: 1 },
    ];
  },
};

export default initialSize;
