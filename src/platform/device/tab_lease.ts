// Which tab of this browser holds the chat connection (the chat service keeps one per user).
// The first tab holds it; another takes it on the user's word. A tab that wants it and finds it
// free as it comes into view takes it too (the holder was closed), but a hidden tab never does:
// reloading the tab in use keeps the chat there. Built on the browser's Web Locks; where there
// are none (an insecure origin) every tab holds it, as a single tab would.

export interface TabLease {
  readonly held: boolean;
  // Resolves true when this tab holds the lease; false when another tab does (this one then wants it).
  claim(): Promise<boolean>;
  // Takes the lease from whichever tab holds it; resolves once held.
  take(): Promise<void>;
  // Gives the lease up and stops wanting it.
  release(): void;
  // Hears every change of `held`.
  onChange(listener: (held: boolean) => void): () => void;
  // Whether this tab holds the lease by the browser's own word, which can be ahead of `held`
  // (another tab took it a moment ago and the news is on its way).
  confirm(): Promise<boolean>;
}

// The part of the browser's LockManager the lease uses.
export interface LockRequests {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
  query?(): Promise<{ held?: Array<{ name?: string; clientId?: string }> }>;
}

// When this tab comes into view.
type OnVisible = (listener: () => void) => () => void;

const documentComesIntoView: OnVisible = (listener) => {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

export class LockedTabLease implements TabLease {
  held = false;
  private letGo: (() => void) | undefined;
  // Bumped whenever this tab's place changes, so the answer of an older request changes nothing.
  private turn = 0;
  private wanted = false;
  private asking: Promise<boolean> | undefined;
  // The browser's id of this tab, learnt from the lock while held.
  private clientId: string | undefined;
  private readonly listeners = new Set<(held: boolean) => void>();

  constructor(
    private readonly locks: LockRequests,
    private readonly name: string,
    onVisible: OnVisible = documentComesIntoView,
  ) {
    onVisible(() => {
      if (this.wanted && !this.held) void this.claim();
    });
  }

  // One question at a time: a claim while one is asked gets its answer.
  claim(): Promise<boolean> {
    if (this.held) return Promise.resolve(true);
    if (this.asking) return this.asking;
    const turn = ++this.turn;
    let answered = false;
    const asking = new Promise<boolean>((resolve) => {
      this.locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          answered = true;
          if (this.asking === asking) this.asking = undefined;
          if (turn !== this.turn) return resolve(false);
          if (!lock) {
            this.wanted = true;
            return resolve(false);
          }
          resolve(true);
          return this.hold();
        })
        .catch(() => {
          if (this.asking === asking) this.asking = undefined;
          // Locks refused outright (an opaque origin): this tab holds it as a single tab would.
          if (!answered && turn === this.turn) {
            this.set(true);
            return resolve(true);
          }
          resolve(false);
          this.lost(turn);
        });
    });
    this.asking = asking;
    return asking;
  }

  take(): Promise<void> {
    if (this.held) return Promise.resolve();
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
    this.wanted = false;
    this.asking = undefined;
    this.letGo?.();
    this.letGo = undefined;
    this.set(false);
  }

  onChange(listener: (held: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async confirm(): Promise<boolean> {
    if (!this.held) return false;
    const holder = await this.holder();
    // Without a way to ask, what this tab knows is the answer.
    return this.held && (holder === undefined || this.clientId === undefined || holder === this.clientId);
  }

  private async holder(): Promise<string | undefined> {
    try {
      const state = await this.locks.query?.();
      return state?.held?.find((l) => l.name === this.name)?.clientId ?? '';
    } catch {
      return undefined;
    }
  }

  // The lock stays held until this promise settles.
  private hold(): Promise<void> {
    this.wanted = false;
    this.set(true);
    const turn = this.turn;
    void this.holder().then((id) => {
      if (turn === this.turn && this.held) this.clientId = id || undefined;
    });
    return new Promise<void>((resolve) => (this.letGo = resolve));
  }

  // Another tab took the lease (or the request failed): this tab wants it back.
  private lost(turn: number): void {
    if (turn !== this.turn) return;
    this.letGo = undefined;
    this.wanted = true;
    this.set(false);
  }

  private set(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    for (const l of [...this.listeners]) l(held);
  }
}

// Without Web Locks a tab cannot know of the others: it holds the lease.
class SoleTabLease implements TabLease {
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
  async confirm(): Promise<boolean> {
    return this.held;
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
