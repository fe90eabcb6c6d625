// What a cached call answered: its status and body text.
interface CachedAnswer {
  status: number;
  text: string;
}

interface CacheObject {
  response: CachedAnswer;
  timeStamp: number;
  cacheKey: string;
}

export interface CacheExtra {
  cache?: boolean;
  cacheKey?: string;
  cacheMaxAge?: number;
  [key: string]: unknown;
}

const MAX_ENTRIES = 10;
const DEFAULT_MAX_AGE_S = 600;

// Opt-in response cache: at most ten answers, served while younger than their max age.
// An entry is keyed by the call's own cacheKey, else by its full address.
export class NetCache {
  readonly cache = new Map<string, CacheObject>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private keyFor(address: string, extra: CacheExtra | undefined): string {
    return typeof extra?.cacheKey === 'string' ? extra.cacheKey : address;
  }

  // Returns the stored answer for the call, or undefined to let it go to the network.
  onRequest(address: string, extra: CacheExtra | undefined): CachedAnswer | undefined {
    const key = this.keyFor(address, extra);
    if (extra?.cache === true) {
      const entry = this.cache.get(key);
      if (entry) {
        const age = (this.now() - entry.timeStamp) / 1000;
        const maxAge = typeof extra.cacheMaxAge === 'number' ? extra.cacheMaxAge : DEFAULT_MAX_AGE_S;
        if (age < maxAge) return entry.response;
        this.cache.delete(key);
      }
    } else {
      this.cache.delete(key);
    }
    return undefined;
  }

  onResponse(address: string, extra: CacheExtra | undefined, response: CachedAnswer): void {
    if (extra?.cache !== true) return;
    const key = this.keyFor(address, extra);
    if (!this.cache.has(key) && this.cache.size >= MAX_ENTRIES) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    // Map.set on a present key keeps its first place in the eviction order.
    this.cache.set(key, { response, timeStamp: this.now(), cacheKey: key });
  }

  delete(key: string): void {
    this.cache.delete(key);
  }
}
