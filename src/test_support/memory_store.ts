import type { KeyValueStore } from '../utils/local_storage';

// An in-memory stand-in for the browser's storage; `data` lets a test read or seed it directly.
export function memoryStore(data = new Map<string, string>()): KeyValueStore & { data: Map<string, string> } {
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}
