import { screenStack } from './screen_stack';

// The home page of the frame is named "/", like the first screen it shows.
export const HOME_PAGE_NAME = 'StartPage';

export function currentRouteName(): string | undefined {
  const top = screenStack.top;
  if (!top) return undefined;
  return top.screen.pageName === HOME_PAGE_NAME ? '/' : top.routeName;
}

interface DialogQueue {
  onRouteChanged(): void;
  clearPendingTasks(): void;
  abortCurrentTask(): void;
}

let queue: DialogQueue | undefined;

// What the navigator and the sign-out roads tell the dialog queue (global_task_manager.ts). The
// queue's code comes with the first screen that queues a dialog, not with the first chunk; until
// it is there no dialog waits, so there is nothing to run or to drop.
export const dialogQueue: DialogQueue & { attach(q: DialogQueue): void } = {
  attach(q) {
    queue = q;
  },
  onRouteChanged: () => queue?.onRouteChanged(),
  clearPendingTasks: () => queue?.clearPendingTasks(),
  abortCurrentTask: () => queue?.abortCurrentTask(),
};
