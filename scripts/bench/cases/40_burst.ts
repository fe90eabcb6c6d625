/*
 * Sends chat messages at a steady rate to a signed-in user whose tab shell is open, and works out
 * what one message costs the main thread. Each burst gets a fresh browser context: the page is
 * first timed while idle, then during the burst, and the idle share is taken off. A recorder
 * inside the page supplies the gaps between frames. The case repeats the burst at each CPU rate
 * and reports the samples, with targets at the unslowed rate.
 */
import { cdpOf, freshContext, pageScript, sleep, threadTime, storageScript } from '../lib/browser';
import { screens, type BenchCase, type BenchContext, type BenchRow } from '../lib/context';
import { median } from '../lib/stats';

const PER_SECOND = 100;
const SECONDS = 10;
/**
 * Group conversations; the direct chat with sender 2 comes on top, so messages go round six chats.
 */
const CHATS = 5;

// Gaps between animation frames, kept in the page from the moment it is installed.
function frameRecorder(): void {
  const w = window as unknown as { __frames: { gaps: number[]; reset(): void } };
  let last = performance.now();
  w.__frames = {
    gaps: [],
    // Moves the start time as well, so that the first gap is counted from the reset and not from
    // an earlier frame.
    reset() {
      this.gaps = [];
      last = performance.now();
    },
  };
  // Asks for the next frame each time, so it records for as long as the page lives.
  const tick = (t: number) => {
    w.__frames.gaps.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface BurstSample {
  /**
   * Main-thread task time per message in ms, with the idle page's share taken off.
   */
  busy: number;
  cpu: number;
  // CPU per message before the idle page's share is taken off, and that share per second.
  rawCpu: number;
  idleCpuPerSecond: number;
  longFrames: number;
  maxFrame: number;
}

// Bursts per CPU rate: the figures are their medians (the machine may be shared).
const REPEATS = 3;
const IDLE_MS = 5000;

/**
 * The order matters here: create the chats, load the page, let it settle, time it idle, and only
 * then send. Timing the idle page later would count work the messages caused.
 */
async function oneBurst(ctx: BenchContext, cpu: number): Promise<BurstSample> {
  const user = await ctx.signedInUser();
  // k picks the chat by its remainder of 6: 0 to 4 give conversations 1000 to 1004, and 5 gives
  // the direct chat.
  const deliver = (k: number) =>
    k % (CHATS + 1) === CHATS
      ? ctx.control('/chat/deliver', { to: user.uid, from: '2', kind: 'text', message: `burst ${k}` })
      : ctx.control('/chat/deliver', { to: user.uid, conversationID: `9_${user.uid}_${1000 + (k % (CHATS + 1))}`, kind: 'text', message: `burst ${k}` });
  // Every chat exists before the burst: it measures the steady state.
  for (let k = 0; k <= CHATS; k++) await deliver(k);

  const context = await freshContext(ctx.browser);
  try {
    // Must be added before the page navigates, so that the session is there when the app's scripts
    // start.
    await context.addInitScript({ content: storageScript(user.storage) });
    const page = await context.newPage();
    const cdp = await cdpOf(context, page, cpu);
    await page.goto(ctx.appUrl);
    await page.waitForSelector(screens.tabShell, { timeout: 30_000 * cpu });
    await sleep(2000 * cpu);
    await page.evaluate(pageScript(frameRecorder, null));

    // What the page costs without messages (its frames, timers) is not the messages' cost.
    const a = await threadTime(cdp);
    await sleep(IDLE_MS);
    const b = await threadTime(cdp);
    // Idle work per millisecond. With 250 ms of tasks in 5 s this is 0.05; over a burst of 11 s,
    // 550 ms are then taken off, and 800 ms of tasks leave 0.25 ms for each of the 1,000 messages.
    const idlePerMs = (b.task - a.task) / IDLE_MS;
    const idleCpuPerMs = (b.cpu - a.cpu) / IDLE_MS;

    // Drops the gaps gathered during loading and the idle wait.
    await page.evaluate(() => (window as unknown as { __frames: { reset(): void } }).__frames.reset());
    const started = Date.now();
    const total = PER_SECOND * SECONDS;
    const sent: Promise<unknown>[] = [];
    for (let k = 0; k < total; k++) {
      // Due times count from the start, so a late timer doesn't shift the messages after it:
      // number 250 is due at 2,500 ms. A sender that has fallen behind sends without waiting.
      const due = started + (k * 1000) / PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await sleep(wait);
      // Not awaited, as a slow reply would hold back the pace. Numbers go on after the six set-up
      // messages, beginning again with the first chat.
      sent.push(deliver(CHATS + 1 + k));
    }
    await Promise.all(sent);
    // The last events still travel and render.
    await sleep(1000 * cpu);
    const c = await threadTime(cdp);
    // Covers the settling time too, which matches the span between the two thread readings.
    const elapsed = Date.now() - started;
    const gaps = await page.evaluate(() => (window as unknown as { __frames: { gaps: number[] } }).__frames.gaps);
    // The subtracted figures can fall slightly below zero when the page was busier in its idle
    // phase. The 0 in maxFrame stands in for an empty list, where Math.max would give -Infinity.
    return {
      busy: (c.task - b.task - idlePerMs * elapsed) / total,
      cpu: (c.cpu - b.cpu - idleCpuPerMs * elapsed) / total,
      rawCpu: (c.cpu - b.cpu) / total,
      idleCpuPerSecond: idleCpuPerMs * 1000,
      longFrames: gaps.filter((g) => g > 50).length,
      maxFrame: Math.max(0, ...gaps),
    };
  } finally {
    await context.close();
  }
}

// Incoming messages at a steady rate into the tab shell: main-thread time per message and long frames.
const burst: BenchCase = {
  title: `${PER_SECOND} messages a second for ${SECONDS} s into the tab shell`,
  async run(ctx) {
    const rows: BenchRow[] = [];
    const name = 'message burst, tab shell';
    for (const cpu of ctx.cpuRates) {
      const samples: BurstSample[] = [];
      // At least one burst and at most three: 10 runs give 3, and 0 runs give 1.
      for (let r = 0; r < Math.max(1, Math.min(REPEATS, ctx.runs)); r++) {
        const s = await oneBurst(ctx, cpu);
        samples.push(s);
        ctx.log(
          `burst at ${cpu}x: ${s.busy.toFixed(2)} ms busy, ${s.cpu.toFixed(2)} ms CPU a message (${s.rawCpu.toFixed(2)} with the idle page's ${s.idleCpuPerSecond.toFixed(0)} ms/s), ${s.longFrames} frames over 50 ms`,
        );
      }
      const of = (k: keyof BurstSample) => samples.map((s) => s[k]);
      const cpuPerMessage = median(of('cpu'));
      // The worst burst counts here, not the median, so a single long frame in one burst misses
      // the target.
      const longFrames = Math.max(...of('longFrames'));
      const judged = cpu === 1;
      rows.push(
        { case: name, metric: 'main thread busy per message', cpu, unit: 'ms', app: of('busy'), digits: 2 },
        {
          case: name,
          metric: 'main thread CPU per message',
          cpu,
          unit: 'ms',
          app: of('cpu'),
          digits: 2,
          target: judged ? { text: '< 0.5 ms', met: cpuPerMessage < 0.5 } : undefined,
        },
        { case: name, metric: 'CPU per message, idle page included', cpu, unit: 'ms', app: of('rawCpu'), digits: 2 },
        { case: name, metric: 'idle page CPU per second', cpu, unit: 'ms', app: of('idleCpuPerSecond') },
        {
          case: name,
          metric: 'frames over 50 ms (worst burst)',
          cpu,
          unit: 'count',
          app: [longFrames],
          target: judged ? { text: '0', met: longFrames === 0 } : undefined,
        },
        { case: name, metric: 'longest frame', cpu, unit: 'ms', app: of('maxFrame') },
      );
    }
    return rows;
  },
};

export default burst;
