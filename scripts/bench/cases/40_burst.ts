import { cdpOf, freshContext, pageScript, sleep, threadTime } from '../lib/browser';
import { screens, type BenchCase, type BenchRow } from '../lib/context';

const PER_SECOND = 100;
const SECONDS = 10;
const CHATS = 5;

// Gaps between animation frames, kept in the page from the moment it is installed.
function frameRecorder(): void {
  const w = window as unknown as { __frames: { gaps: number[]; reset(): void } };
  let last = performance.now();
  w.__frames = {
    gaps: [],
    reset() {
      this.gaps = [];
      last = performance.now();
    },
  };
  const tick = (t: number) => {
    w.__frames.gaps.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function seedStorage(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
}

// Incoming messages at a steady rate into the tab shell: main-thread time per message and long frames.
const burst: BenchCase = {
  title: `${PER_SECOND} messages a second for ${SECONDS} s into the tab shell`,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const cpu of ctx.cpuRates) {
      const user = await ctx.signedInUser();
      const deliver = (k: number) =>
        k % (CHATS + 1) === CHATS
          ? ctx.control('/chat/deliver', { to: user.uid, from: '2', kind: 'text', message: `burst ${k}` })
          : ctx.control('/chat/deliver', { to: user.uid, conversationID: `9_${user.uid}_${1000 + (k % (CHATS + 1))}`, kind: 'text', message: `burst ${k}` });
      // Every chat exists before the burst: it measures the steady state.
      for (let k = 0; k <= CHATS; k++) await deliver(k);

      const context = await freshContext(ctx.browser);
      try {
        await context.addInitScript({ content: pageScript(seedStorage, user.storage) });
        const page = await context.newPage();
        const cdp = await cdpOf(context, page, cpu);
        await page.goto(ctx.appUrl);
        await page.waitForSelector(screens.tabShell, { timeout: 30_000 * cpu });
        await sleep(2000 * cpu);
        await page.evaluate(pageScript(frameRecorder, null));

        const idleMs = 3000;
        const a = await threadTime(cdp);
        await sleep(idleMs);
        const b = await threadTime(cdp);
        const idlePerMs = (b.task - a.task) / idleMs;
        const idleCpuPerMs = (b.cpu - a.cpu) / idleMs;

        await page.evaluate(() => (window as unknown as { __frames: { reset(): void } }).__frames.reset());
        const started = Date.now();
        const total = PER_SECOND * SECONDS;
        const sent: Promise<unknown>[] = [];
        for (let k = 0; k < total; k++) {
          const due = started + (k * 1000) / PER_SECOND;
          const wait = due - Date.now();
          if (wait > 0) await sleep(wait);
          sent.push(deliver(CHATS + 1 + k));
        }
        await Promise.all(sent);
        // The last events still travel and render.
        await sleep(1000 * cpu);
        const c = await threadTime(cdp);
        const elapsed = Date.now() - started;
        const gaps = await page.evaluate(() => (window as unknown as { __frames: { gaps: number[] } }).__frames.gaps);
        const perMessage = (c.task - b.task - idlePerMs * elapsed) / total;
        const cpuPerMessage = (c.cpu - b.cpu - idleCpuPerMs * elapsed) / total;
        const longFrames = gaps.filter((g) => g > 50).length;
        const maxFrame = Math.max(0, ...gaps);
        const judged = cpu === 1;
        rows.push(
          { case: 'message burst, tab shell', metric: 'main thread busy per message', cpu, unit: 'ms', app: [perMessage], digits: 2 },
          {
            case: 'message burst, tab shell',
            metric: 'main thread CPU per message',
            cpu,
            unit: 'ms',
            app: [cpuPerMessage],
            digits: 2,
            target: judged ? { text: '< 0.5 ms', met: cpuPerMessage < 0.5 } : undefined,
          },
          {
            case: 'message burst, tab shell',
            metric: 'frames over 50 ms',
            cpu,
            unit: 'count',
            app: [longFrames],
            target: judged ? { text: '0', met: longFrames === 0 } : undefined,
          },
          { case: 'message burst, tab shell', metric: 'longest frame', cpu, unit: 'ms', app: [maxFrame] },
        );
        ctx.log(`burst at ${cpu}x: ${perMessage.toFixed(2)} ms busy, ${cpuPerMessage.toFixed(2)} ms CPU a message, ${longFrames} frames over 50 ms`);
      } finally {
        await context.close();
      }
    }
    return rows;
  },
};

export default burst;
