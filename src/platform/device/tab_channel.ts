// Messages between the tabs of this browser that show the app; a tab never hears its own.
// Without BroadcastChannel nothing is sent and nothing heard.

export interface TabChannel {
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): () => void;
}

class BroadcastTabChannel implements TabChannel {
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<(message: unknown) => void>();

  constructor(private readonly name: string) {}

  private open(): BroadcastChannel {
    if (!this.channel) {
      const channel = new BroadcastChannel(this.name);
      channel.onmessage = (e: MessageEvent) => {
        for (const l of [...this.listeners]) l(e.data);
      };
      // Under Node (tests) an open channel would keep the process alive.
      (channel as { unref?: () => void }).unref?.();
      this.channel = channel;
    }
    return this.channel;
  }

  post(message: unknown): void {
    this.open().postMessage(message);
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.open();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const silent: TabChannel = { post: () => undefined, onMessage: () => () => undefined };

let current: TabChannel | undefined;

// The session's channel: the browser's, unless a test put another in its place.
export const SessionTabChannel = {
  get current(): TabChannel {
    current ??= typeof BroadcastChannel === 'undefined' ? silent : new BroadcastTabChannel('duetwise-session');
    return current;
  },
  use(channel: TabChannel | undefined): void {
    current = channel;
  },
};
