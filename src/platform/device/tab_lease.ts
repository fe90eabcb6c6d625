// Which tab of this browser holds the chat connection (the chat service keeps one per user).
// The first tab holds it; the others wait in line and get it when the holder lets go or closes,
// or take it at once on the user's word. Built on the browser's Web Locks; where there are none
// (an insecure origin) every tab holds it, as a single tab would.

export interface TabLease {
  readonly held: boolean;
  // Resolves true when this tab holds the lease; false when another tab does (this one then waits).
  claim(): Promise<boolean>;
  // Takes the lease from whichever tab holds it; resolves once held.
  take(): Promise<void>;
  // Gives the lease up and leaves the line.
  release(): void;
  // Hears every change of `held`.
  onChange(listener: (held: boolean) => void): () => void;
}

// The part of the browser's LockManager the lease uses.
export interface LockRequests {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

export class LockedTabLease implements TabLease {
  held = false;
  private letGo: (() => void) | undefined;
  // Bumped whenever this tab's place changes, so the answer of an older request changes nothing.
  private turn = 0;
  private waiting: AbortController | undefined;
  private readonly listeners = new Set<(held: boolean) => void>();

  constructor(
    private readonly locks: LockRequests,
    private readonly name: string,
  ) {}

  claim(): Promise<boolean> {
    if (this.held) return Promise.resolve(true);
    if (this.waiting) return Promise.resolve(false);
    const turn = ++this.turn;
    return new Promise<boolean>((resolve) => {
      this.locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (turn !== this.turn) return;
          if (!lock) {
            resolve(false);
            this.wait();
            return;
          }
          resolve(true);
          return this.hold();
        })
        .catch(() => this.lost(turn));
    });
  }

  take(): Promise<void> {
    if (this.held) return Promise.resolve();
    this.leaveLine();
    const turn = ++this.turn;
    return new Promise<void>((resolve) => {
      this.locks
        .request(this.name, { steal: true }, () => {
          if (turn !== this.turn) return;
          resolve();
          return this.hold();
        })
        .catch(() => this.lost(turn));
    });
  }

  release(): void {
    this.turn++;
    this.leaveLine();
    this.letGo?.();
    this.letGo = undefined;
    this.set(false);
  }

  onChange(listener: (held: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private wait(): void {
    const waiting = new AbortController();
    this.waiting = waiting;
    const turn = this.turn;
    this.locks
      .request(this.name, { signal: waiting.signal }, () => {
        if (turn !== this.turn) return;
        this.waiting = undefined;
        return this.hold();
      })
      .catch(() => {
        // Left the line (taken, released) or stolen while held, which `lost` tells apart.
        if (!waiting.signal.aborted) this.lost(turn);
      });
  }

  private leaveLine(): void {
    this.waiting?.abort();
    this.waiting = undefined;
  }

  // The lock stays held until this promise settles.
  private hold(): Promise<void> {
    this.set(true);
    return new Promise<void>((resolve) => (this.letGo = resolve));
  }

  // Another tab took the lease (or the request failed): back in line.
  private lost(turn: number): void {
    if (turn !== this.turn) return;
    this.letGo = undefined;
    this.set(false);
    this.wait();
  }

  private set(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    for (const l of [...this.listeners]) l(held);
  }
}

// Without Web Locks a tab cannot know of the others: it holds the lease.
export class SoleTabLease implements TabLease {
  held = false;
  private readonly listeners = new Set<(held: boolean) => void>();
  async claim(): Promise<boolean> {
    this.set(true);
    return true;
  }
  async take(): Promise<void> {
    this.set(true);
  }
  release(): void {
    this.set(false);
  }
  onChange(listener: (held: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private set(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    for (const l of [...this.listeners]) l(held);
  }
}

const CHAT_LOCK = 'duetwise-chat-connection';
let current: TabLease | undefined;

// The chat connection's lease in use: the browser's, unless a test put another in its place.
export const ChatTabLease = {
  get current(): TabLease {
    if (!current) {
      const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockRequests }).locks : undefined;
      current = locks ? new LockedTabLease(locks, CHAT_LOCK) : new SoleTabLease();
    }
    return current;
  },
  use(lease: TabLease | undefined): void {
    current = lease;
  },
};
