import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface CacheObject {
  response: AxiosResponse;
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

export type KeyOf = (config: InternalAxiosRequestConfig) => string;

// Opt-in response cache: at most ten answers, served while younger than their max age.
export class NetCache {
  readonly cache = new Map<string, CacheObject>();

  constructor(
    private readonly keyOf: KeyOf,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private extraOf(config: InternalAxiosRequestConfig): CacheExtra {
    return ((config as { extra?: CacheExtra }).extra ?? {}) as CacheExtra;
  }

  private keyFor(config: InternalAxiosRequestConfig): string {
    const extra = this.extraOf(config);
    return typeof extra.cacheKey === 'string' ? extra.cacheKey : this.keyOf(config);
  }

  // Returns the stored answer for the request, or undefined to let it go to the network.
  onRequest(config: InternalAxiosRequestConfig): AxiosResponse | undefined {
    const extra = this.extraOf(config);
    const key = this.keyFor(config);
    if (extra.cache === true) {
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

  onResponse(response: AxiosResponse): void {
    const config = response.config;
    if (this.extraOf(config).cache !== true) return;
    const key = this.keyFor(config);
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
