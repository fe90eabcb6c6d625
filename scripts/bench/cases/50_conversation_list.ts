/*
 * Measures the app's message list with a large seeded set of chats in two phases per CPU rate:
 * paging to the end, then a fling from the top. A recorder installed before the app loads collects
 * frames, long tasks and row counts on the page's window, while a trace over CDP covers the same
 * phases. The recorder is reset before each phase, so one phase's figures must be read before the
 * next begins. The results become report rows, some with targets.
 */
import { cdpOf, freshContext, gcRows, longestMs, pageScript, sleep, threadTime, storageScript, traceTasks } from '../lib/browser';
import { screens, type BenchCase, type BenchRow } from '../lib/context';

const CHATS = 1000;

/**
 * Nearest-rank percentile, so the result is one of the inputs: with 200 gaps and p = 95 the index
 * is ceil(190) - 1 = 189, the 190th smallest. Non-finite values are dropped, and an empty rest
 * gives NaN, which fails a check such as p95 <= 20.
 */
function percentile(xs: number[], p: number): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
const ROW = '[data-testid="conversation-row"]';
const LIST = '[data-testid="conversation-list"]';

interface Recorder {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  maxRows: number;
  reset(): void;
}

// Frame times, long tasks and the most row elements in the page, from the moment it is installed.
function recorder(rowSelector: string): void {
  const w = window as unknown as { __rec: Recorder };
  w.__rec = {
    frames: [],
    longTasks: [],
    maxRows: 0,
    // Replaces the arrays instead of emptying them. The observer and tick look them up through
    // w.__rec on each use, so they carry on with the new ones.
    reset() {
      this.frames = [];
      this.longTasks = [];
      this.maxRows = 0;
    },
  };
  // The browser reports a longtask entry only from 50 ms up, so shorter tasks have to come from
  // the trace. With buffered set, entries from before the observer existed arrive too.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__rec.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = (t: number) => {
    w.__rec.frames.push(t);
    w.__rec.maxRows = Math.max(w.__rec.maxRows, document.querySelectorAll(rowSelector).length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// The Message tab with 1,000 chats: scrolled until every chat is listed, then flung through.
const conversationList: BenchCase = {
  title: `the Message tab with ${CHATS} chats: paging to the end, then a fling`,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const cpu of ctx.cpuRates) {
      const user = await ctx.signedInUser();
      const { conversations } = await ctx.control<{ conversations: { fate: string }[] }>('/conversation/seed', {
        uid: Number(user.uid),
        count: CHATS,
      });
      // Paging aims for this number rather than CHATS, because a chat seeded with another fate is
      // not expected in the list.
      const listed = conversations.filter((c) => c.fate === 'listed').length;
      const context = await freshContext(ctx.browser);
      try {
        await context.addInitScript({ content: storageScript(user.storage) });
        await context.addInitScript({ content: pageScript(recorder, ROW) });
        const page = await context.newPage();
        const cdp = await cdpOf(context, page, cpu);
        await page.goto(ctx.appUrl);
        await page.waitForSelector(screens.tabShell, { timeout: 30_000 * cpu });
        await page.getByRole('tab', { name: 'Messages' }).click();
        await page.waitForSelector(ROW, { timeout: 30_000 * cpu });
        const rowPx = await page.evaluate((sel) => {
          const el = document.querySelector(sel) as HTMLElement;
          return el.parentElement!.getBoundingClientRect().height;
        }, ROW);
        // Derived from the scroll height, because the page may hold far fewer row elements than
        // chats. It relies on rows of equal height: 72 px rows and a scroll height of 3600 px give
        // 50.
        const count = () => page.$eval(LIST, (el, h) => Math.round(el.scrollHeight / h), rowPx);
        await page.evaluate(() => (window as unknown as { __rec: Recorder }).__rec.reset());
        const pagingTrace = await traceTasks(cdp);

        // Paging: to the end of the list, page after page, until every chat is listed.
        const toEnd = () => page.$eval(LIST, (el) => el.scrollTo(0, el.scrollHeight));
        // Returns when the row count changes or the time runs out. The second case raises no
        // error; the caller's loop simply goes round again.
        const grown = async (before: number) => {
          const until = Date.now() + 10_000 * cpu;
          while ((await count()) === before && Date.now() < until) await sleep(20);
        };
        let appendMs = Number.NaN;
        let appendedTo = 0;
        for (let guard = 0; guard < 200; guard++) {
          const before = await count();
          if (before >= listed) break;
          // Only a list 40 to 11 rows short of the goal is measured: with 1000 listed, 960 to 989
          // rows. If several pages start in that band, the last measurement stands; if none does,
          // appendMs stays NaN and its target is not met.
          if (before < listed - 40 || before >= listed - 10) {
            await toEnd();
            await grown(before);
            continue;
          }
          // One page near the end: the rows at the end are drawn first, then the last pixel
          // starts the load; measured without looking in meanwhile, less a quiet spell's script.
          await page.$eval(LIST, (el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 2));
          await sleep(500 * cpu);
          const quietMs = 1500 * cpu;
          const q0 = await threadTime(cdp);
          await sleep(quietMs);
          const q1 = await threadTime(cdp);
          await page.$eval(LIST, (el) => el.scrollBy(0, 2));
          await sleep(quietMs);
          const t1 = await threadTime(cdp);
          // Both spells must last quietMs, or the subtraction would compare unequal amounts of
          // background script. With readings of 100, 103 and 115 ms at q0, q1 and t1, the append
          // took 12 - 3 = 9 ms.
          appendMs = t1.script - q1.script - (q1.script - q0.script);
          appendedTo = before;
          await grown(before);
        }
        const pagingRec = await page.evaluate(() => {
          const r = (window as unknown as { __rec: Recorder }).__rec;
          return { maxRows: r.maxRows, longTasks: r.longTasks.map((t) => t.duration) };
        });
        const pagingTasks = await pagingTrace();
        const total = await count();

        // The fling: back to the top, then one fast touch scroll through the whole list.
        await page.$eval(LIST, (el) => el.scrollTo(0, 0));
        // Lets the rows at the top be drawn before the reset, so that the jump back is not counted
        // as fling work.
        await sleep(600);
        await page.evaluate(() => (window as unknown as { __rec: Recorder }).__rec.reset());
        const flingTrace = await traceTasks(cdp);
        const box = (await page.locator(LIST).boundingBox())!;
        const atEnd = () => page.$eval(LIST, (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
        // Fast scroll gestures, one after another, to the end of the list (synthetic touch
        // gestures do not scroll in headless Chromium; wheel gestures do).
        for (let flick = 0; flick < 400 && !(await atEnd()); flick++) {
          // A negative distance scrolls down. In a list box 700 px high each gesture asks for 560
          // px, starting at 595 px below the box's top.
          await cdp.send('Input.synthesizeScrollGesture', {
            x: Math.round(box.x + box.width / 2),
            y: Math.round(box.y + box.height * 0.85),
            yDistance: -Math.round(box.height * 0.8),
            speed: 6000,
            gestureSourceType: 'mouse',
            preventFling: false,
          });
        }
        await sleep(500);
        const flingTasks = await flingTrace();
        const fling = await page.evaluate(() => {
          const r = (window as unknown as { __rec: Recorder }).__rec;
          // The slice shifts the index, pairing each frame with the one before it: frames at 0, 16
          // and 50 give gaps of 16 and 34.
          const gaps = r.frames.slice(1).map((t, i) => t - r.frames[i]);
          return { gaps, maxRows: r.maxRows, longTasks: r.longTasks.map((t) => t.duration) };
        });
        const reached = await page.$eval(LIST, (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
        const p95 = percentile(fling.gaps, 95);
        const maxRows = Math.max(pagingRec.maxRows, fling.maxRows);
        const judged = cpu === 1;
        const name = `message list, ${CHATS} chats`;
        // The target of no long tasks holds at every CPU rate, while the others are set only when
        // cpu is 1. A phase without long tasks reports 0 as its longest; the traced figure also
        // covers tasks too short for the observer.
        rows.push(
          { case: name, metric: 'chats listed at the end', cpu, unit: 'count', app: [total] },
          {
            case: name,
            metric: 'row elements in the page (most)',
            cpu,
            unit: 'count',
            app: [maxRows],
            target: judged ? { text: '<= 40', met: maxRows <= 40 } : undefined,
          },
          ...(
            [
              ['paging', pagingRec.longTasks, pagingTasks],
              ['flinging', fling.longTasks, flingTasks],
            ] as const
          ).flatMap(([phase, tasks, traced]): BenchRow[] => [
            {
              case: name,
              metric: `tasks over 50 ms while ${phase}`,
              cpu,
              unit: 'count',
              app: [tasks.length],
              // Every task under 50 ms on a slow phone too.
              target: { text: '0', met: tasks.length === 0 },
            },
            { case: name, metric: `longest task while ${phase}`, cpu, unit: 'ms', app: [Math.max(0, ...tasks)] },
            {
              case: name,
              metric: `longest task while ${phase}, any length (traced)`,
              cpu,
              unit: 'ms',
              app: [longestMs(traced)],
              digits: 1,
            },
            ...gcRows(traced).map((r) => ({ case: name, cpu, ...r, metric: `${r.metric} while ${phase}` })),
          ]),
          {
            case: name,
            metric: `fling frame interval p95${reached ? '' : ' (end not reached)'}`,
            cpu,
            unit: 'ms',
            app: [p95],
            digits: 1,
            target: judged ? { text: '<= 20 ms', met: p95 <= 20 } : undefined,
          },
          {
            case: name,
            metric: `script of a page appended to ${appendedTo} rows`,
            cpu,
            unit: 'ms',
            app: [appendMs],
            digits: 1,
            target: judged ? { text: '< 10 ms', met: appendMs < 10 } : undefined,
          },
        );
        ctx.log(
          `message list at ${cpu}x: ${total} listed, ${maxRows} rows at most, ` +
            `${pagingRec.longTasks.length} + ${fling.longTasks.length} long tasks, ` +
            `longest ${longestMs(pagingTasks).toFixed(1)} + ${longestMs(flingTasks).toFixed(1)} ms, ` +
            `fling p95 ${p95.toFixed(1)} ms, append ${appendMs.toFixed(1)} ms`,
        );
      } finally {
        await context.close();
      }
    }
    return rows;
  },
};

export default conversationList;
