/*
 * Queues callbacks and runs them one after another, choosing the most urgent one that fits the
 * route on top. Adding a task, completing one or changing the route leads to the same attempt to
 * start the next. A started task stays current until completeCurrentTask receives its id, even
 * after its callback has returned; only a callback that fails is completed for it. Loading the
 * module also connects the queue to the link through which other code reports route changes and
 * sign-out.
 */
import { currentRouteName, dialogQueue, HOME_PAGE_NAME } from './dialog_queue_link';
import { debugLog } from '../platform/log';

// Declaration order is the weight: a greater weight runs first.
export enum TaskPriority {
  low = 0,
  medium = 1,
  high = 2,
}

/**
 * The result is awaited but its value is ignored.
 */
type TaskCallback = () => Promise<unknown> | unknown;

function uuidV4(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID needs a secure context; build one from random bytes otherwise.
  const b = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
  // Sets the UUID version to 4 and, on the next line, the variant bits to binary 10. A byte 0xff
  // becomes 0x4f here and 0xbf there.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export class ManagedTask {
  constructor(
    readonly id: string,
    readonly task: TaskCallback,
    readonly priority: TaskPriority,
    readonly creationOrder: number,
    readonly routes?: string[],
  ) {}

  // Tasks ahead in the queue compare lower.
  static compare(a: ManagedTask, b: ManagedTask): number {
    // The subtraction is reversed so that greater weights come first: high against low gives 0 - 2
    // = -2. Equal weights fall back to the order of adding.
    if (a.priority !== b.priority) return b.priority - a.priority;
    return a.creationOrder - b.creationOrder;
  }

  matches(routeName: string | undefined): boolean {
    // With no route on top the name becomes '', so a task bound to named routes waits.
    return !this.routes || this.routes.length === 0 || this.routes.includes(routeName ?? '');
  }

  toString(): string {
    const routes = this.routes ? `[${this.routes.join(', ')}]` : 'null';
    return (
      `ManagedTask(id: ${this.id}, priority: TaskPriority.${TaskPriority[this.priority]}, ` +
      `creationOrder: ${this.creationOrder}, routes: ${routes})`
    );
  }
}

// Binary heap in the order of ManagedTask.compare.
class TaskQueue {
  /**
   * No task compares lower than its parent, so index 0 is the next to run. The children of i sit
   * at 2i + 1 and 2i + 2.
   */
  private heap: ManagedTask[] = [];

  get length(): number {
    return this.heap.length;
  }

  add(task: ManagedTask): void {
    const h = this.heap;
    h.push(task);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (ManagedTask.compare(h[i], h[p]) >= 0) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
  }

  removeFirst(): ManagedTask | undefined {
    const h = this.heap;
    if (h.length === 0) return undefined;
    const first = h[0];
    // If this was the only task, `last` is also `first` and must not be put back.
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        // `m` ends as the lowest of the parent and its children; swapping with any other would
        // leave a child ahead of its parent.
        let m = i;
        if (l < h.length && ManagedTask.compare(h[l], h[m]) < 0) m = l;
        if (r < h.length && ManagedTask.compare(h[r], h[m]) < 0) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return first;
  }

  removeWhere(test: (t: ManagedTask) => boolean): void {
    const keep = this.heap.filter((t) => !test(t));
    this.heap = [];
    // Filtering can break the heap shape, so it is rebuilt. Ties keep their order because it comes
    // from creationOrder, not from position.
    for (const t of keep) this.add(t);
  }

  clear(): void {
    this.heap = [];
  }

  toList(): ManagedTask[] {
    return [...this.heap].sort(ManagedTask.compare);
  }
}

// The app-wide dialog queue: one task at a time, by priority, optionally only on given screens.
export class GlobalTaskManager {
  private static _instance: GlobalTaskManager | undefined;
  static get instance(): GlobalTaskManager {
    return (GlobalTaskManager._instance ??= new GlobalTaskManager());
  }

  /**
   * Shared by all instances and never reset; only the relative order matters.
   */
  private static _taskCounter = 0;

  private readonly queue = new TaskQueue();
  isExecuting = false;
  currentTask: ManagedTask | undefined;

  // The name of the route now on top; the navigator's by default.
  constructor(private readonly currentRoute: () => string | undefined = defaultCurrentRoute) {}

  get pendingTasks(): ManagedTask[] {
    return this.queue.toList();
  }

  addTask(task: TaskCallback, priority: TaskPriority, options: { routes?: string[] } = {}): void {
    const managed = new ManagedTask(
      uuidV4(),
      task,
      priority,
      GlobalTaskManager._taskCounter++,
      options.routes ? [...options.routes] : undefined,
    );
    debugLog('addTask', managed.toString());
    this.queue.add(managed);
    // When the manager is idle and the route fits, the callback starts before addTask returns.
    void this._tryExecuteNextTask();
  }

  completeCurrentTask(id: string): void {
    // A late or repeated completion carries an old id and must not end the task that has since
    // started.
    if (!this.currentTask || this.currentTask.id !== id) return;
    this.isExecuting = false;
    this.currentTask = undefined;
    // A closing dialog leaves the screen before the next one opens.
    setTimeout(() => void this._tryExecuteNextTask(), 0);
  }

  // Ends the running task (sign-out): its later completion is stale and does nothing.
  abortCurrentTask(): void {
    if (!this.currentTask) return;
    this.completeCurrentTask(this.currentTask.id);
  }

  clearPendingTasks(): void {
    this.queue.clear();
  }

  clearTasksForRoute(): void {
    // A task that lists other routes besides this one is dropped too.
    this.queue.removeWhere((t) => t.routes?.includes('/ChatPage') ?? false);
  }

  onRouteChanged(): void {
    if (!this.isExecuting) void this._tryExecuteNextTask();
  }

  /**
   * Everything up to the await runs synchronously, so the flag is set before another call can pick
   * a second task.
   */
  async _tryExecuteNextTask(): Promise<void> {
    if (this.isExecuting || this.queue.length === 0) return;
    const route = this.currentRoute();
    const setAside: ManagedTask[] = [];
    let chosen: ManagedTask | undefined;
    while (this.queue.length > 0) {
      const next = this.queue.removeFirst()!;
      if (next.matches(route)) {
        chosen = next;
        break;
      }
      setAside.push(next);
    }
    // Tasks passed over go back even when none was chosen. On '/ChatPage' a high task bound to
    // '/TabNavigator' is set aside, a free low one is chosen, and the high one keeps its
    // creationOrder for later.
    for (const t of setAside) this.queue.add(t);
    if (!chosen) return;
    this.isExecuting = true;
    this.currentTask = chosen;
    try {
      await chosen.task();
    } catch (e) {
      debugLog('task failed', chosen.toString(), e);
      // If the task was already completed or aborted before it failed, the id no longer matches
      // and this does nothing.
      this.completeCurrentTask(chosen.id);
    }
  }

  // Static forms over the one instance, for callers across the app.
  static addTask(task: TaskCallback, priority: TaskPriority, options: { routes?: string[] } = {}): void {
    GlobalTaskManager.instance.addTask(task, priority, options);
  }
  static completeCurrentTask(id: string): void {
    GlobalTaskManager.instance.completeCurrentTask(id);
  }
  static clearPendingTasks(): void {
    GlobalTaskManager.instance.clearPendingTasks();
  }
  static clearTasksForRoute(): void {
    GlobalTaskManager.instance.clearTasksForRoute();
  }
  static onRouteChanged(): void {
    GlobalTaskManager.instance.onRouteChanged();
  }
  // Ends the dialog task that is showing, without running its follow-ups.
  static abortCurrentTask(): void {
    GlobalTaskManager.instance.abortCurrentTask();
  }
  static get currentTask(): ManagedTask | undefined {
    return GlobalTaskManager.instance.currentTask;
  }
  static get isExecuting(): boolean {
    return GlobalTaskManager.instance.isExecuting;
  }

  // Tests start from a fresh queue.
  static resetForTest(currentRoute?: () => string | undefined): GlobalTaskManager {
    GlobalTaskManager._instance = new GlobalTaskManager(currentRoute);
    return GlobalTaskManager._instance;
  }
}

function defaultCurrentRoute(): string | undefined {
  return currentRouteName();
}

export { HOME_PAGE_NAME, currentRouteName };

// The class itself is attached. Its static methods look up the instance on each call, so the link
// follows resetForTest to the new queue.
dialogQueue.attach(GlobalTaskManager);
