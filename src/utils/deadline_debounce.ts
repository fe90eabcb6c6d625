// A debounce kept as a deadline: each poke moves the deadline on, and the one timer is set again
// only when it fires early, instead of being cleared and set on every poke.
export class DeadlineDebounce {
  private deadline = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly delayMs: number,
    private readonly work: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  poke(): void {
    this.deadline = this.now() + this.delayMs;
    if (this.timer === undefined) this.arm(this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(ms: number): void {
    this.timer = setTimeout(() => {
      const left = this.deadline - this.now();
      if (left > 0) return this.arm(left);
      this.timer = undefined;
      this.work();
    }, ms);
  }
}
