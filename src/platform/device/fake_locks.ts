import type { LockRequests } from './tab_lease';

interface Held {
  clientId: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  released: boolean;
}

// One browser's lock manager in memory, for the requests the lease makes (exclusive, "if
// available" or "steal"): each tab asks through its own `client`. A stolen holder's request
// rejects with an AbortError, as the browser's does.
export class FakeLocks {
  private readonly held = new Map<string, Held>();

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  // The lock manager as one tab sees it.
  client(clientId: string): LockRequests {
    return {
      request: (name, options, callback) => this.request(clientId, name, options, callback),
      query: async () => ({ held: [...this.held].map(([name, h]) => ({ name, clientId: h.clientId })) }),
    };
  }

  private request(
    clientId: string,
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const old = this.held.get(name);
      if (old && options.steal) {
        old.released = true;
        this.held.delete(name);
        old.reject(new DOMException('stolen', 'AbortError'));
      } else if (old) {
        // Only "if available" requests meet a held lock here.
        void Promise.resolve(callback(null)).then(resolve, reject);
        return;
      }
      const h: Held = { clientId, resolve, reject, released: false };
      this.held.set(name, h);
      const settle = (done: () => void) => {
        if (h.released) return;
        h.released = true;
        if (this.held.get(name) === h) this.held.delete(name);
        done();
      };
      void Promise.resolve()
        .then(() => callback({ name }))
        .then(
          (v) => settle(() => resolve(v)),
          (e: unknown) => settle(() => reject(e)),
        );
    });
  }
}
