// One app-wide throttle: an action runs only when more than a second has passed since
// the last action any caller ran through it.
export class Throttle {
  static _lastRun = 0;
  static readonly intervalMs = 1000;

  static run(action: () => void): void {
    const now = Date.now();
    const elapsed = now - Throttle._lastRun;
    // A clock set back would otherwise drop every tap until it caught up again.
    if (elapsed > Throttle.intervalMs || elapsed < 0) {
      Throttle._lastRun = now;
      action();
    }
  }
}
