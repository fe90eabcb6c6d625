// Work that runs at most once per animation frame however often it is asked for. A hidden page
// draws no frames, so it then runs after `maxWaitMs` instead; without frames at all (tests in
// Node) after a short timer.
export class FrameTask {
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly work: () => void,
    private readonly maxWaitMs = 100,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  schedule(): void {
    if (this.timer !== undefined) return;
    const hasFrames = typeof requestAnimationFrame === 'function';
    if (hasFrames) this.frame = requestAnimationFrame(() => this.run());
    this.timer = setTimeout(() => this.run(), hasFrames ? this.maxWaitMs : 16);
  }

  // Runs the pending work now (before something that must come after it).
  run(): void {
    if (this.timer === undefined) return;
    this.cancel();
    this.work();
  }

  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.frame = undefined;
    this.timer = undefined;
  }
}

// Keys asked for while an earlier ask is running, or within `gapMs` of its start, wait and go
// together in one ask, so a burst costs a few asks instead of one each; every key is still asked
// for after its last request.
export class TrailingBatch<K> {
  private running = false;
  private waiting = new Set<K>();
  private lastAsk = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ask: (keys: K[]) => Promise<unknown>,
    private readonly gapMs = 0,
    private readonly now: () => number = () => Date.now(),
  ) {}

  add(keys: Iterable<K>): void {
    for (const k of keys) this.waiting.add(k);
    this.kick();
  }

  // Forgets what waits (a sign-out: the next account asks for its own).
  clear(): void {
    this.waiting.clear();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private kick(): void {
    if (this.running || this.timer !== undefined || this.waiting.size === 0) return;
    const wait = this.lastAsk + this.gapMs - this.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.kick();
      }, wait);
      return;
    }
    void this.next();
  }

  private async next(): Promise<void> {
    const keys = [...this.waiting];
    this.waiting.clear();
    this.running = true;
    this.lastAsk = this.now();
    try {
      await this.ask(keys);
    } catch {
      // the asker reports its own failures
    } finally {
      this.running = false;
    }
    this.kick();
  }
}
