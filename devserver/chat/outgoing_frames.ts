// What one socket sends. What the service says within one step travels in one frame (a list when
// there are several). Pushed events that come within `gapMs` of the last frame wait and go
// together when the gap ends, so a burst costs the client a frame per gap instead of one per
// message, while a lone event leaves at once. An answer never waits: it leaves with the events
// queued before it, in the order they came.
export interface FrameClock {
  now(): number;
  setTimer(ms: number, fn: () => void): () => void;
  // Runs `fn` at the end of the current step.
  defer(fn: () => void): void;
}

const systemClock: FrameClock = {
  now: () => Date.now(),
  setTimer: (ms, fn) => {
    const t = setTimeout(fn, ms);
    t.unref?.();
    return () => clearTimeout(t);
  },
  defer: (fn) => queueMicrotask(fn),
};

export class OutgoingFrames {
  private queued: unknown[] = [];
  private deferred = false;
  private cancelTimer: (() => void) | undefined;
  private lastSent = -Infinity;

  constructor(
    private readonly send: (frame: unknown) => void,
    // Read at each event, so a running bench can change it.
    private readonly gapMs: number | (() => number),
    private readonly clock: FrameClock = systemClock,
  ) {}

  event(data: unknown): void {
    this.queued.push(data);
    if (this.deferred || this.cancelTimer) return;
    const gap = typeof this.gapMs === 'number' ? this.gapMs : this.gapMs();
    const wait = this.lastSent + gap - this.clock.now();
    if (wait > 0) this.cancelTimer = this.clock.setTimer(wait, () => this.flush());
    else this.defer();
  }

  answer(data: unknown): void {
    this.queued.push(data);
    this.defer();
  }

  // Sends what waits now (before the socket closes, say).
  flush(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const batch = this.queued;
    this.queued = [];
    if (batch.length === 0) return;
    this.lastSent = this.clock.now();
    this.send(batch.length === 1 ? batch[0] : batch);
  }

  private defer(): void {
    if (this.deferred) return;
    this.deferred = true;
    this.clock.defer(() => {
      this.deferred = false;
      this.flush();
    });
  }
}
