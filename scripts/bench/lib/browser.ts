import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// A fresh browser profile at the phone size the journeys use: no cache, no storage.
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
}

// A phone network: round-trip latency and throughput both ways.
export interface NetworkShape {
  latencyMs: number;
  kbitPerSecond: number;
}

export async function cdpOf(context: BrowserContext, page: Page, cpu: number, network?: NetworkShape): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    const bytesPerSecond = (network.kbitPerSecond * 1000) / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  return cdp;
}

// Main-thread totals of the page so far, in ms: time busy with tasks and with scripts, and the
// thread's CPU time (which, unlike the others, does not grow when other programs hold the CPU).
export async function threadTime(cdp: CDPSession): Promise<{ task: number; script: number; cpu: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (name: string) => (metrics.find((x) => x.name === name)?.value ?? 0) * 1000;
  return { task: m('TaskDuration'), script: m('ScriptDuration'), cpu: m('ThreadTime') };
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

// A task of the page's main thread, in ms; `gc` when most of it was the engine's own garbage
// collection (a full one or a young-generation one), which no line of the page's code runs.
export interface TracedTask {
  ms: number;
  gc?: 'full' | 'young';
}

const GC_PAUSES: Record<string, TracedTask['gc']> = { 'V8.GC_MARK_COMPACTOR': 'full', 'V8.GC_SCAVENGER': 'young' };

// Every task of the page's main thread from now until the returned stop, from a light trace: the
// page's own long-task timing sees only tasks of 50 ms and more, so it cannot tell a 48 ms task
// from a 5 ms one, and it leaves out tasks no frame owns (a garbage collection's). The bench's own
// evaluations in the page count too.
export async function traceTasks(cdp: CDPSession): Promise<() => Promise<TracedTask[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  // The collector's category writes only while it runs.
  await cdp.send('Tracing.start', {
    categories: 'toplevel,__metadata,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return mainThreadTasks(events);
  };
}

// The tasks of the page's main thread in a trace: the renderer main thread that ran the most.
export function mainThreadTasks(events: readonly TraceEvent[]): TracedTask[] {
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key)!.push(e);
  }
  let busiest: TracedTask[] = [];
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name' || e.args?.name !== 'CrRendererMain') continue;
    const own = tasksOf(byThread.get(`${e.pid}:${e.tid}`) ?? []);
    if (own.length > busiest.length) busiest = own;
  }
  return busiest;
}

function tasksOf(events: TraceEvent[]): TracedTask[] {
  const isTask = (e: TraceEvent) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask';
  const tasks = events.filter(isTask).sort((a, b) => a.ts - b.ts);
  const pauses = events.filter((e) => GC_PAUSES[e.name] !== undefined).sort((a, b) => a.ts - b.ts);
  let p = 0;
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    let gc: TracedTask['gc'];
    let gcDur = 0;
    while (p < pauses.length && pauses[p].ts < t.ts) p++;
    for (let i = p; i < pauses.length && pauses[i].ts < end; i++) {
      gcDur += pauses[i].dur ?? 0;
      if (gc !== 'full') gc = GC_PAUSES[pauses[i].name];
    }
    const ms = (t.dur ?? 0) / 1000;
    return gc && gcDur * 2 >= (t.dur ?? 0) ? { ms, gc } : { ms };
  });
}

// The longest of the tasks, in ms (0 when none).
export function longestMs(tasks: readonly TracedTask[]): number {
  return Math.max(0, ...tasks.map((t) => t.ms));
}

// What a long traced task was: the longest garbage collection, and the longest of the rest.
export function gcRows(tasks: readonly TracedTask[]): { metric: string; unit: 'ms'; app: number[]; digits: number }[] {
  const gc = tasks.filter((t) => t.gc);
  const longestGc = gc.reduce<TracedTask | undefined>((a, t) => (!a || t.ms > a.ms ? t : a), undefined);
  return [
    {
      metric: `longest garbage collection (traced${longestGc?.gc === 'full' ? ', full' : longestGc ? ', young' : ''})`,
      unit: 'ms',
      app: [longestMs(gc)],
      digits: 1,
    },
    { metric: 'longest task besides garbage collection (traced)', unit: 'ms', app: [longestMs(tasks.filter((t) => !t.gc))], digits: 1 },
  ];
}

export interface LoadSample {
  firstPaint: number;
  visible: number;
  maxTask: number;
  longTasks: number;
  scriptMs: number;
}

export interface LoadOptions {
  url: string;
  cpu: number;
  // What counts as the first screen: a CSS selector that becomes visible.
  visible: string;
  // Local storage entries in place before the first script.
  storage?: Record<string, string>;
  // Runs on the fresh profile before the measured load (to store data, say).
  prepare?: (context: BrowserContext) => Promise<void>;
  // How long after the first screen tasks still count as start-up.
  settleMs?: number;
  network?: NetworkShape;
}

interface Probe {
  longTasks: { start: number; duration: number }[];
}

// Installed before any script of the page: long tasks, and the frame in which the first screen shows.
function probe(selector: string): void {
  const w = window as unknown as { __bench: Probe; __benchVisible(t: number): void };
  w.__bench = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  let seen = false;
  const check = () => {
    if (seen) return;
    const el = document.querySelector(selector);
    if (!el || (el as HTMLElement).checkVisibility?.() === false) return;
    seen = true;
    observer.disconnect();
    // The time the frame that draws it starts on the page's thread. Not the frame's own time
    // stamp: a page that asked for frames while its thread was busy gets one from before the
    // busy stretch, earlier than the screen was even built.
    requestAnimationFrame(() => w.__benchVisible(performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

function seedStorage(entries: Record<string, string>): void {
  if (sessionStorage.getItem('__benchSeeded')) return;
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  sessionStorage.setItem('__benchSeeded', '1');
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A function of this file as page source. The bench runs through a TypeScript loader that wraps
// named functions in a helper, so the page gets a stand-in for it.
export function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { var __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

function writeStorage(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
}

// Local storage entries written before the page's first script, at every load in the context.
export function storageScript(entries: Record<string, string>): string {
  return pageScript(writeStorage, entries);
}

// One cold load in a fresh profile, measured from the start of navigation.
export async function coldLoad(browser: Browser, o: LoadOptions): Promise<LoadSample> {
  const context = await freshContext(browser);
  try {
    if (o.prepare) await o.prepare(context);
    if (o.storage) await context.addInitScript({ content: pageScript(seedStorage, o.storage) });
    let shown!: (t: number) => void;
    const visible = new Promise<number>((r) => (shown = r));
    await context.exposeBinding('__benchVisible', (_source, t: number) => shown(t));
    await context.addInitScript({ content: pageScript(probe, o.visible) });
    const page = await context.newPage();
    const cdp = await cdpOf(context, page, o.cpu, o.network);
    await page.goto(o.url, { waitUntil: 'commit' });
    const at = await Promise.race([visible, sleep(30_000 * o.cpu * (o.network ? 3 : 1)).then(() => Promise.reject(new Error(`${o.visible} never showed at ${o.url}`)))]);
    await sleep((o.settleMs ?? 1000) * o.cpu);
    const { tasks, paint } = await page.evaluate(() => {
      const b = (window as unknown as { __bench: Probe }).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
      return { tasks: b.longTasks, paint: fcp?.startTime ?? Number.NaN };
    });
    const { script } = await threadTime(cdp);
    return {
      firstPaint: paint,
      visible: at,
      maxTask: Math.max(0, ...tasks.map((t) => t.duration)),
      longTasks: tasks.length,
      scriptMs: script,
    };
  } finally {
    await context.close();
  }
}
