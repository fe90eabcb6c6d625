import type { LockRequests } from './tab_lease';

interface Pending {
  callback: (lock: unknown) => Promise<void> | void;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

interface Held extends Pending {
  released: boolean;
}

// One browser's lock manager in memory, exclusive locks only: requests of several "tabs" share
// it. A stolen holder's request rejects with an AbortError, as the browser's does.
export class FakeLocks implements LockRequests {
  private readonly held = new Map<string, Held>();
  private readonly queue = new Map<string, Pending[]>();

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const p: Pending = { callback, resolve, reject };
      if (options.steal) {
        const old = this.held.get(name);
        if (old) {
          old.released = true;
          this.held.delete(name);
          old.reject(new DOMException('stolen', 'AbortError'));
        }
        this.grant(name, p);
        return;
      }
      if (this.held.has(name)) {
        if (options.ifAvailable) {
          void Promise.resolve(callback(null)).then(resolve, reject);
          return;
        }
        const q = this.queue.get(name) ?? [];
        q.push(p);
        this.queue.set(name, q);
        options.signal?.addEventListener('abort', () => {
          const i = q.indexOf(p);
          if (i >= 0) {
            q.splice(i, 1);
            reject(new DOMException('aborted', 'AbortError'));
          }
        });
        return;
      }
      this.grant(name, p);
    });
  }

  private grant(name: string, p: Pending): void {
    const h: Held = { ...p, released: false };
    this.held.set(name, h);
    void Promise.resolve()
      .then(() => p.callback({ name }))
      .then(
        (v) => {
          if (h.released) return;
          this.free(name, h);
          p.resolve(v);
        },
        (e: unknown) => {
          if (h.released) return;
          this.free(name, h);
          p.reject(e);
        },
      );
  }

  private free(name: string, h: Held): void {
    h.released = true;
    if (this.held.get(name) === h) this.held.delete(name);
    const next = this.queue.get(name)?.shift();
    if (next && !this.held.has(name)) this.grant(name, next);
  }
}
