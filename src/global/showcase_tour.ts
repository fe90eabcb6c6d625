import { action, computed, makeObservable, observable } from 'mobx';

// A guided tour of named steps, shown one at a time by the screens that hold the targets.
export class ShowcaseTour {
  // Index of the step on screen; -1 while the tour does not run.
  step = -1;
  // Counts the tours that ran to their end, for screens that react when one finishes.
  finished = 0;

  constructor(readonly steps: readonly string[]) {
    makeObservable(this, {
      step: observable,
      finished: observable,
      isRunning: computed,
      current: computed,
      start: action,
      next: action,
      stop: action,
    });
  }

  get isRunning(): boolean {
    return this.step >= 0;
  }

  // The name of the step on screen.
  get current(): string | undefined {
    return this.isRunning ? this.steps[this.step] : undefined;
  }

  start(): void {
    this.step = this.steps.length > 0 ? 0 : -1;
  }

  // To the next step; past the last one the tour ends.
  next(): void {
    if (!this.isRunning) return;
    if (this.step + 1 < this.steps.length) {
      this.step += 1;
    } else {
      this.step = -1;
      this.finished += 1;
    }
  }

  stop(): void {
    this.step = -1;
  }
}

// The lucky-gift tour: the chat's gift box, the panel's "Lucky" tab and "Send" button, the
// chat's floating lucky-gift button.
export const luckyGiftTour = new ShowcaseTour(['giftBox', 'luckyTab', 'sendButton', 'luckyButton']);
