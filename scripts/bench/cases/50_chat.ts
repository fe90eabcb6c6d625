/*
 * Measures a very long chat in the running app: opening it from the list, scrolling up to its
 * oldest message, and taking in two message bursts while it is open. Functions sent into the page
 * record long tasks, frame gaps and the rows shown, and leave them on window objects that the case
 * resets before a phase and reads after it. The phases build on each other, since the chat left
 * open by the last opening is the one that gets scrolled. Figures from the page and from thread
 * timing are joined into rows for each CPU rate.
 */
import type { Page } from '@playwright/test';
import { cdpOf, freshContext, gcRows, pageScript, sleep, threadTime, storageScript, traceTasks } from '../lib/browser';
import { median } from '../lib/stats';
import { readRowFrames, resetRowFrames, rowFrameProbe } from '../lib/row_frames';
import { screens, type BenchCase, type BenchRow } from '../lib/context';

const HISTORY = 10_000;
const OPENINGS = 5;
/**
 * With the five seconds below, a burst has 500 messages: the first is numbered 0 to 499, the
 * second 500 to 999.
 */
const PER_SECOND = 100;
const SECONDS = 5;
const OPERATOR = 10001;
const MIA = 20001;

// Long tasks and the gaps between animation frames, kept in the page.
function recorder(): void {
  const w = window as unknown as {
    __rec: { longTasks: { start: number; duration: number }[]; gaps: number[]; reset(): void };
  };
  let last = performance.now();
  w.__rec = {
    longTasks: [],
    gaps: [],
    // Puts in new arrays. The observer and the tick look them up through __rec every time, so they
    // carry on into the new ones.
    reset() {
      this.longTasks = [];
      this.gaps = [];
      last = performance.now();
    },
  };
  // The browser reports a task here when it takes longer than 50 ms. Buffered also delivers
  // earlier ones, which the reset before scrolling clears away.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__rec.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = (t: number) => {
    w.__rec.gaps.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// The order of the burst's rows on screen (the frames of each row come from rowFrameProbe).
function burstWatcher(): void {
  const b = {
    order: [] as number[][],
    reset() {
      this.order = [];
    },
  };
  (window as unknown as { __burst: typeof b }).__burst = b;
  // The rows on screen, read now and then: each time in the order sent, none missing between.
  setInterval(() => {
    // Looks at the document anew each time, so this can be installed before the chat page exists.
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-page"] [data-item-index]')];
    const shown: number[] = [];
    // Sorted by item index, as the order in the document need not be the order on screen. The
    // conversion to numbers matters: as text, 10 would come before 9.
    for (const el of rows.sort((x, y) => Number(x.dataset.itemIndex) - Number(y.dataset.itemIndex))) {
      // Rows of the older history have no burst number and are skipped.
      const m = /burst (\d+)/.exec(el.textContent ?? '');
      if (m) shown.push(Number(m[1]));
    }
    // A look that finds no burst rows says nothing about order and isn't kept.
    if (shown.length > 0) b.order.push(shown);
  }, 250);
}

// From the tap on the row to the frame in which the newest message is on screen.
function openChat(name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const row = [...document.querySelectorAll('[data-testid="conversation-row"]')].find((r) => r.textContent?.includes(name));
    // Covers a row that wasn't found as well as one that can't be clicked.
    if (!(row instanceof HTMLElement)) return reject(new Error('no row'));
    const started = performance.now();
    const newestShown = () => {
      const page = document.querySelector('[data-testid="chat-page"]');
      const list = page?.querySelector('[data-testid="message-list"]');
      const items = list ? [...list.querySelectorAll<HTMLElement>('[data-item-index]')] : [];
      // Until the list has items there is no newest message, so the observer keeps waiting.
      if (!list || items.length === 0) return false;
      // The newest message is the rendered item with the greatest index, wherever it stands in the
      // document.
      const newest = items.reduce((a, b) => (Number(b.dataset.itemIndex) > Number(a.dataset.itemIndex) ? b : a));
      const box = newest.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      // The whole row has to lie within the list, with one pixel allowed for fractional layout. A
      // row that exists but is still scrolled out or hidden doesn't count as shown.
      return box.height > 0 && box.bottom <= view.bottom + 1 && box.top >= view.top - 1 && newest.checkVisibility();
    };
    const observer = new MutationObserver(() => {
      if (!newestShown()) return;
      // Disconnected before the frame is requested, so later changes don't request further ones.
      observer.disconnect();
      // The frame's own timestamp ends the measurement, so the time includes the wait for that
      // frame and not just the DOM change.
      requestAnimationFrame((t) => resolve(t - started));
    });
    // Observed before the click, so that no change is missed. Attributes are included because a
    // row can come into view through a style or class change alone.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    row.click();
  });
}

// Scrolls to the top again and again until the peer card above the oldest message shows.
function scrollToOldest(timeoutMs: number): Promise<{ ms: number; steps: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let steps = 0;
    const step = () => {
      const page = document.querySelector('[data-testid="chat-page"]');
      // Tested before the time limit, so a card that shows up on the last step still counts as a
      // success.
      if (page?.querySelector('[data-testid="user-chat-card"]')) return resolve({ ms: performance.now() - started, steps });
      if (performance.now() - started > timeoutMs) return reject(new Error(`the oldest message was not reached in ${steps} steps`));
      // Has to be repeated: when older messages are put in above, the top moves away again.
      page?.querySelector('[data-testid="message-list"]')?.scrollTo({ top: 0 });
      steps++;
      // The timeout after the frame lets the browser paint before the next look, and makes every
      // step a task of its own. A plain loop would block the page and appear as one long task
      // itself.
      requestAnimationFrame(() => setTimeout(step, 0));
    };
    step();
  });
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('chat-page').getByRole('button', { name: 'Back' }).click();
  // The old page has to be gone first, or the next opening could find its message list and end too
  // early.
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
  await page.getByTestId('conversation-row').first().waitFor();
}

interface BurstFigures {
  /**
   * Main-thread task time in ms, after the quiet page's share is taken off.
   */
  perMessage: number;
  longFrames: number;
  longestFrame: number;
  /**
   * True as well when no look at the page caught a burst row.
   */
  inOrder: boolean;
  rows: number;
  /**
   * A share from 0 to 1, shown as a percentage in the rows.
   */
  firstFrame: number;
  /**
   * In frames, counted from a message's event to its row.
   */
  maxLag: number;
}

function burstRows(name: string, label: string, f: BurstFigures, cpu: number): BenchRow[] {
  // Frame counts and times are judged at the unslowed rate alone; the order of the rows has to
  // hold at any CPU rate. The first-frame target needs every measured row: 499 of 500 give 99.8%
  // and miss it.
  const judged = cpu === 1;
  return [
    {
      case: name,
      metric: `${label} ${PER_SECOND}/s: frames over 50 ms`,
      cpu,
      unit: 'count',
      app: [f.longFrames],
      target: judged ? { text: '0', met: f.longFrames === 0 } : undefined,
    },
    {
      case: name,
      metric: `${label}: main thread per message (quiet subtracted)`,
      cpu,
      unit: 'ms',
      app: [f.perMessage],
      digits: 2,
      target: judged ? { text: '<= 0.5 ms', met: f.perMessage <= 0.5 } : undefined,
    },
    {
      case: name,
      metric: `${label}: rows in the order sent (${f.rows} rows seen)`,
      cpu,
      unit: 'count',
      app: [f.inOrder ? 1 : 0],
      target: { text: '1 (in order)', met: f.inOrder },
    },
    {
      case: name,
      metric: `${label}: rows painted in the first frame after their event`,
      cpu,
      unit: '%',
      app: [f.firstFrame * 100],
      target: judged ? { text: '100%', met: f.firstFrame === 1 } : undefined,
    },
    { case: name, metric: `${label}: most frames from event to row`, cpu, unit: 'count', app: [f.maxLag] },
    { case: name, metric: `${label}: longest frame`, cpu, unit: 'ms', app: [f.longestFrame] },
  ];
}

function burstLog(label: string, f: BurstFigures): string {
  return (
    `${label} ${f.longFrames} long frames, ${f.perMessage.toFixed(2)} ms a message, ${f.inOrder ? 'in order' : 'OUT OF ORDER'}, ` +
    `${(f.firstFrame * 100).toFixed(0)}% in the first frame (most ${f.maxLag})`
  );
}

/**
 * The values come back as copies, so a later reset in the page doesn't change them. Functions
 * don't survive the trip, which is why reset is absent from this type.
 */
const rec = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rec: { longTasks: { duration: number }[]; gaps: number[] } }).__rec);

// A chat of 10,000 mixed messages: opening it from the list, scrolling to its oldest message,
// and bursts of incoming messages while it is open.
const chat: BenchCase = {
  title: `a chat of ${HISTORY.toLocaleString('en-US')} messages: open, scroll to the oldest, ${PER_SECOND} messages a second`,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const cpu of ctx.cpuRates) {
      const user = await ctx.signedInUser();
      const conversationID = `${OPERATOR}_${user.uid}_${MIA}`;
      // The history is set up before the browser opens the app, so the conversation is in the list
      // when the page first asks for it.
      await ctx.control('/chat-history', {
        conversationID,
        name: 'Mia::Robin',
        avatarUrl: `/files/avatars/${MIA}.svg::/files/avatars/${user.uid}.svg`,
        count: HISTORY,
        stepMs: 20_000,
        endAgoMs: 60_000,
      });
      const context = await freshContext(ctx.browser);
      try {
        await context.addInitScript({ content: storageScript(user.storage) });
        // In before the app opens its chat socket.
        await context.addInitScript({ content: pageScript(rowFrameProbe, 'burst') });
        // An init script like the probe, so its timer runs from the start of the document.
        await context.addInitScript({ content: pageScript(burstWatcher, null) });
        const page = await context.newPage();
        const cdp = await cdpOf(context, page, cpu);
        await page.goto(ctx.appUrl);
        await page.waitForSelector(screens.tabShell, { timeout: 30_000 * cpu });
        await page.getByRole('tab', { name: 'Messages' }).click();
        await page.getByTestId('conversation-row').filter({ hasText: 'Mia' }).waitFor({ timeout: 30_000 * cpu });
        // Installed once the list is ready; what the app did while loading is not part of these
        // figures.
        await page.evaluate(pageScript(recorder, null));

        const openings: number[] = [];
        for (let i = 0; i < OPENINGS; i++) {
          openings.push((await page.evaluate(pageScript(openChat, 'Mia'))) as number);
          // Goes back between openings but not after the last one, because the scroll below needs
          // the chat open.
          if (i < OPENINGS - 1) await backToList(page);
        }
        const open = median(openings);

        // Lets work left over from the last opening finish before the recorder is cleared, so it
        // isn't charged to scrolling.
        await sleep(500 * cpu);
        await page.evaluate(() => (window as unknown as { __rec: { reset(): void } }).__rec.reset());
        // Starts the trace and returns a function that ends it, so the scroll has to lie between
        // the two calls.
        const scrollTrace = await traceTasks(cdp);
        // The limit is ten minutes, whatever the CPU rate.
        const scrolled = (await page.evaluate(pageScript(scrollToOldest, 600_000))) as { ms: number; steps: number };
        const scrollTasks = await scrollTrace();
        const scrolling = await rec(page);
        // Gives 0 when no task passed 50 ms, since shorter ones are never reported to the
        // recorder.
        const longestScrollTask = Math.max(0, ...scrolling.longTasks.map((t) => t.duration));

        // The bursts into the open chat, read at its newest message as a user would: with the
        // stand-in's spacing of pushed events, then with none (every message its own frame).
        await backToList(page);
        await page.evaluate(pageScript(openChat, 'Mia'));
        // Runs one burst into the open chat; first is the number of its first message. The quiet
        // page is timed anew for each burst, so the second one isn't corrected with an older
        // figure.
        const runBurst = async (first: number): Promise<BurstFigures> => {
          await sleep(1000 * cpu);
          const idleMs = 3000;
          const a = await threadTime(cdp);
          await sleep(idleMs);
          const b = await threadTime(cdp);
          const idlePerMs = (b.task - a.task) / idleMs;
          // Both recorders are cleared in one call, after the quiet phase, so its frames don't
          // count towards the burst.
          await page.evaluate(() => {
            (window as unknown as { __rec: { reset(): void } }).__rec.reset();
            (window as unknown as { __burst: { reset(): void } }).__burst.reset();
          });
          await resetRowFrames(page);
          const started = Date.now();
          const total = PER_SECOND * SECONDS;
          const sent: Promise<unknown>[] = [];
          for (let k = 0; k < total; k++) {
            // Counted from the start of the burst, so delays don't add up: message 100 is due at
            // 1,000 ms, and a late one goes out at once.
            const wait = started + (k * 1000) / PER_SECOND - Date.now();
            if (wait > 0) await sleep(wait);
            sent.push(ctx.control('/chat/deliver', { to: user.uid, from: OPERATOR, conversationID, kind: 'text', message: `burst ${first + k}` }));
          }
          // A delivery that fails rejects here and ends the case, instead of leaving a burst with
          // fewer messages than the divisor assumes.
          await Promise.all(sent);
          await sleep(1000 * cpu);
          const c = await threadTime(cdp);
          const elapsed = Date.now() - started;
          const bursting = await rec(page);
          const frames = await readRowFrames(page);
          // Compares neighbours within one look: 3, 4, 5 passes, while 3, 5 fails for the gap and
          // 4, 3 for the order.
          const seen = await page.evaluate(() => {
            const b = (window as unknown as { __burst: { order: number[][] } }).__burst;
            // Every look at the rows saw them in the order sent, with none missing between.
            const inOrder = b.order.every((o) => o.every((k, i) => i === 0 || k === o[i - 1] + 1));
            return { inOrder };
          });
          const rowFrames = Object.entries(frames.row);
          // Frames between a message's event and its row: an event in frame 120 and a row in frame
          // 122 give 2. Rows without a recorded event are left out.
          const lags = rowFrames.flatMap(([k, f]) => (k in frames.event ? [f - frames.event[k]] : []));
          // A lag of 0 or 1 counts as the first frame. With no lags at all the share is 0, so a
          // burst that wasn't seen misses its target instead of passing it.
          return {
            perMessage: (c.task - b.task - idlePerMs * elapsed) / total,
            longFrames: bursting.gaps.filter((g) => g > 50).length,
            longestFrame: Math.max(0, ...bursting.gaps),
            inOrder: seen.inOrder,
            rows: rowFrames.length,
            firstFrame: lags.length > 0 ? lags.filter((l) => l <= 1).length / lags.length : 0,
            maxLag: Math.max(0, ...lags),
          };
        };
        const spaced = await runBurst(0);
        // The setting outlives the burst, so the finally below sends the request again without a
        // value, even when the burst fails. Otherwise the cases or CPU rates that follow would run
        // with the gap still at 0.
        await ctx.control('/chat/event-gap', { ms: 0 });
        // Numbered on from the first burst, so the rows on screen read on in order.
        const unspaced = await runBurst(PER_SECOND * SECONDS).finally(() => ctx.control('/chat/event-gap', {}));
        const judged = cpu === 1;
        const name = `chat of ${HISTORY.toLocaleString('en-US')}`;
        rows.push(
          {
            case: name,
            metric: `open, tap to newest message (median of ${OPENINGS})`,
            cpu,
            unit: 'ms',
            app: [open],
            target: judged ? { text: '<= 200 ms', met: open <= 200 } : undefined,
          },
          {
            case: name,
            metric: `longest task scrolling to the oldest (${scrolled.steps} steps)`,
            cpu,
            unit: 'ms',
            app: [longestScrollTask],
            target: { text: '<= 50 ms', met: longestScrollTask <= 50 },
          },
          ...gcRows(scrollTasks).map((r) => ({ case: name, cpu, ...r, metric: `${r.metric} scrolling to the oldest` })),
          { case: name, metric: 'time to the oldest message', cpu, unit: 'ms', app: [scrolled.ms] },
          ...burstRows(name, 'burst', spaced, cpu),
          ...burstRows(name, 'burst, events unspaced', unspaced, cpu),
        );
        ctx.log(
          `chat at ${cpu}x: open ${open.toFixed(0)} ms (${openings.map((o) => o.toFixed(0)).join(', ')}), ` +
            `longest scroll task ${longestScrollTask.toFixed(0)} ms; ${burstLog('burst', spaced)}; ${burstLog('unspaced', unspaced)}`,
        );
      } finally {
        // Runs after a failure too, so the slowed page isn't left working while other measurements
        // go on.
        await context.close();
      }
    }
    return rows;
  },
};

export default chat;
