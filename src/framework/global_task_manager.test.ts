/*
 * Checks the order, timing and route rules of the dialog queue. Most cases are scripts of steps
 * played against a fresh manager, comparing the order in which callbacks start with an expected
 * list; a few tests call the manager directly where the exact moment of a start matters. The last
 * group runs the queue together with the dialog store and the screen stack through a sign-out.
 * Timers are faked, so a task that follows a completion starts only once a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalTaskManager, ManagedTask, TaskPriority } from './global_task_manager';
import { dialogStore, showDialog } from './dialog_host';
import { screenStack } from './screen_stack';
import { NavigatorUtils } from './navigator_utils';
import { resetRegistry } from './registry';

const { low, medium, high } = TaskPriority;

/**
 * The key present in a step selects its action. `complete` names a task by its label,
 * `completeStale` passes an id that no task has, and `route` both changes the route and reports
 * the change.
 */
type Step =
  | { add: string; priority: TaskPriority; routes?: string[]; fails?: boolean }
  | { complete: string }
  | { completeStale: true }
  | { route: string }
  | { clear: true }
  | { clearChat: true };

// Each task records its name when it runs and stays current until completed.
async function play(steps: Step[], startRoute = '/TabNavigator'): Promise<string[]> {
  let route = startRoute;
  // The manager calls this closure each time it looks for a task, so reassigning `route` below is
  // enough to move it to another screen.
  const tm = GlobalTaskManager.resetForTest(() => route);
  const ran: string[] = [];
  const ids = new Map<string, string>();
  for (const step of steps) {
    if ('add' in step) {
      tm.addTask(
        () => {
          ran.push(step.add);
          // The manager sets currentTask before it calls the callback, so the generated id can be
          // stored here under the task's label for a later `complete` step.
          ids.set(step.add, tm.currentTask!.id);
          // The name is recorded before the throw, so a failing task still appears in the result.
          if (step.fails) throw new Error('boom');
        },
        step.priority,
        { routes: step.routes },
      );
    } else if ('complete' in step) {
      // Completing the same label twice sends the same old id again, which no longer matches the
      // current task.
      tm.completeCurrentTask(ids.get(step.complete)!);
    } else if ('completeStale' in step) {
      tm.completeCurrentTask('not-a-task');
    } else if ('route' in step) {
      route = step.route;
      // The route has to change first, because the manager may pick a task inside this call.
      tm.onRouteChanged();
    } else if ('clear' in step) {
      tm.clearPendingTasks();
    } else {
      tm.clearTasksForRoute();
    }
    // Completion starts the next task from a zero-delay timer. One faked millisecond lets it fire,
    // and the async form also runs promise continuations, before the next step acts on the queue.
    await vi.advanceTimersByTimeAsync(1);
  }
  return ran;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GlobalTaskManager order, routes and completion', () => {
  // `ran` lists the tasks that started, completed or not. In the second case `running` starts at
  // once because the queue is idle, while `low` and `high` wait. Completing `running` picks
  // `high`, as weight 2 beats 0, and `low` is absent because nothing completes `high`.
  const cases: Array<{ name: string; steps: Step[]; ran: string[]; startRoute?: string }> = [
    {
      name: 'one task at a time: the next waits for completion',
      steps: [{ add: 'a', priority: low }, { add: 'b', priority: low }],
      ran: ['a'],
    },
    {
      name: 'a high task queued after a low one runs first once the running task completes',
      steps: [
        { add: 'running', priority: medium },
        { add: 'low', priority: low },
        { add: 'high', priority: high },
        { complete: 'running' },
      ],
      ran: ['running', 'high'],
    },
    {
      name: 'two medium tasks run first come, first served',
      steps: [
        { add: 'running', priority: high },
        { add: 'm1', priority: medium },
        { add: 'm2', priority: medium },
        { complete: 'running' },
        { complete: 'm1' },
      ],
      ran: ['running', 'm1', 'm2'],
    },
    {
      name: 'high, medium, low after one another',
      steps: [
        { add: 'running', priority: low },
        { add: 'l', priority: low },
        { add: 'm', priority: medium },
        { add: 'h', priority: high },
        { complete: 'running' },
        { complete: 'h' },
        { complete: 'm' },
      ],
      ran: ['running', 'h', 'm', 'l'],
    },
    {
      name: 'a task bound to the tab shell waits on the chat screen and runs on return',
      startRoute: '/ChatPage',
      steps: [{ add: 'notice', priority: low, routes: ['/', '/TabNavigator'] }, { route: '/TabNavigator' }],
      ran: ['notice'],
    },
    {
      name: 'a waiting route-bound task lets a task without routes run and keeps its place',
      startRoute: '/ChatPage',
      steps: [
        { add: 'bound', priority: high, routes: ['/TabNavigator'] },
        { add: 'free', priority: low },
        { complete: 'free' },
        { route: '/TabNavigator' },
      ],
      ran: ['free', 'bound'],
    },
    {
      name: 'an empty route list means any screen',
      startRoute: '/ChatPage',
      steps: [{ add: 'any', priority: low, routes: [] }],
      ran: ['any'],
    },
    {
      name: 'a stale id completes nothing',
      steps: [{ add: 'a', priority: low }, { add: 'b', priority: low }, { completeStale: true }],
      ran: ['a'],
    },
    {
      name: 'completing twice runs only the next task',
      steps: [
        { add: 'a', priority: low },
        { add: 'b', priority: low },
        { add: 'c', priority: low },
        { complete: 'a' },
        { complete: 'a' },
      ],
      ran: ['a', 'b'],
    },
    {
      name: 'a failing task is completed at once and the queue goes on',
      steps: [{ add: 'bad', priority: high, fails: true }, { add: 'next', priority: low }],
      ran: ['bad', 'next'],
    },
    {
      name: 'clearing drops queued tasks but not the running one',
      steps: [
        { add: 'running', priority: low },
        { add: 'queued', priority: high },
        { clear: true },
        { complete: 'running' },
        { add: 'later', priority: low },
      ],
      ran: ['running', 'later'],
    },
    {
      name: 'leaving the chat drops only the tasks bound to it, others keep their order',
      steps: [
        { add: 'running', priority: low },
        { add: 'chat', priority: high, routes: ['/ChatPage'] },
        { add: 'm1', priority: medium },
        { add: 'm2', priority: medium, routes: ['/TabNavigator'] },
        { clearChat: true },
        { complete: 'running' },
        { complete: 'm1' },
      ],
      ran: ['running', 'm1', 'm2'],
    },
    {
      name: 'a route change while a task runs starts nothing',
      steps: [{ add: 'a', priority: low }, { add: 'b', priority: low }, { route: '/ChatPage' }],
      ran: ['a'],
    },
  ];

  // A case without startRoute passes undefined, so the default '/TabNavigator' applies.
  it.each(cases)('$name', async ({ steps, ran, startRoute }) => {
    expect(await play(steps, startRoute)).toEqual(ran);
  });

  it('starts the next task on a later turn of the event loop, not inside completion', async () => {
    const tm = GlobalTaskManager.resetForTest(() => '/');
    const ran: string[] = [];
    tm.addTask(() => void ran.push('a'), low);
    tm.addTask(() => void ran.push('b'), low);
    // Adding `a` to an idle queue ran it synchronously, so currentTask is already set here.
    tm.completeCurrentTask(tm.currentTask!.id);
    expect(ran).toEqual(['a']);
    // Until the timer fires the manager is idle although `b` is still queued.
    expect(tm.isExecuting).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a', 'b']);
  });

  it('sets the running flag before the callback is awaited', async () => {
    const tm = GlobalTaskManager.resetForTest(() => '/');
    // The promise executor runs inside addTask, so this is assigned by the time it is called
    // below.
    let release!: () => void;
    const ran: string[] = [];
    tm.addTask(
      () =>
        new Promise<void>((r) => {
          ran.push('slow');
          release = r;
        }),
      low,
    );
    // A higher priority does not interrupt: `slow` is already current, so neither this add nor the
    // route change starts `other`.
    tm.addTask(() => void ran.push('other'), high);
    tm.onRouteChanged();
    release();
    await vi.advanceTimersByTimeAsync(1);
    // Resolving the callback's promise does not complete the task. Without a call to
    // completeCurrentTask `slow` stays current and `other` keeps waiting.
    expect(ran).toEqual(['slow']);
    expect(tm.currentTask?.priority).toBe(low);
  });

  it('describes a task in its text form', () => {
    const t = new ManagedTask('id-1', () => {}, TaskPriority.medium, 7, ['/', '/TabNavigator']);
    expect(t.toString()).toBe('ManagedTask(id: id-1, priority: TaskPriority.medium, creationOrder: 7, routes: [/, /TabNavigator])');
    const ids = new Set<string>();
    const tm = GlobalTaskManager.resetForTest(() => '/');
    for (let i = 0; i < 3; i++) tm.addTask(() => {}, low);
    // The first task became current and left the queue, so the three ids are the current one plus
    // two pending.
    for (const p of [tm.currentTask!, ...tm.pendingTasks]) ids.add(p.id);
    expect([...ids].every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(true);
    expect(ids.size).toBe(3);
  });
});

describe('sign-out while a dialog is showing', () => {
  beforeEach(() => {
    resetRegistry();
    NavigatorUtils.setLoginScreen(() => ({ pageName: 'LoginPage', render: () => null }));
    void screenStack.replaceAll({ pageName: 'TabNavigator', render: () => null });
  });

  it("closes the dialog and lets the next account's dialogs show", async () => {
    const tm = GlobalTaskManager.resetForTest(() => screenStack.top?.routeName);
    const results: unknown[] = [];
    // A task whose dialog never completes it: the tab shell that would have is gone.
    tm.addTask(async () => {
      results.push(await showDialog(() => 'old account'));
    }, high);
    // This one waits behind the first task and is dropped by clearPendingTasks, so its dialog
    // never opens.
    tm.addTask(() => showDialog(() => 'old queued'), medium);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogStore.entries).toHaveLength(1);

    // What every sign-out road does to the queue.
    GlobalTaskManager.instance.clearPendingTasks();
    // Aborting frees the queue but leaves the dialog open and its callback still waiting; both end
    // when the dialog closes.
    GlobalTaskManager.abortCurrentTask();
    NavigatorUtils.goToLogin();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogStore.entries).toHaveLength(0);
    // The null shows that the old callback resumed once its dialog closed.
    expect(results).toEqual([null]);
    expect(screenStack.routeNames).toEqual(['/LoginPage']);

    const shown: string[] = [];
    // With the queue idle and empty, the new task starts inside this call.
    tm.addTask(() => void shown.push('new account'), low);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['new account']);
    expect(tm.pendingTasks).toHaveLength(0);
  });
});
