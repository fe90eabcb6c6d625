/*
 * Covers LocalStorage over the browser's storage and over a fake store that refuses a set number
 * of writes. The class keeps its store in a static field, so each test that needs one opens it
 * first.
 */
import { beforeEach, expect, it } from 'vitest';
import { LocalStorage, type KeyValueStore } from './local_storage';

beforeEach(() => localStorage.clear());

it('stores, reads and removes texts across a re-open', async () => {
  await LocalStorage.initLocalStorage();
  await LocalStorage.setString('ticket', 'abc');
  // Opening again only points at the same browser storage, so the value must survive it.
  await LocalStorage.initLocalStorage();
  expect(LocalStorage.getString('ticket')).toBe('abc');
  await LocalStorage.remove('ticket');
  expect(LocalStorage.getString('ticket')).toBeUndefined();
});

it.each([
  { refusals: 0, attempts: 1, stored: true },
  { refusals: 4, attempts: 5, stored: true },
  { refusals: 99, attempts: 5, stored: false },
])(
  'a store that refuses $refusals writes: $attempts attempts, stored $stored',
  async ({ refusals, attempts, stored }) => {
    const data = new Map<string, string>();
    let calls = 0;
    const flaky: KeyValueStore = {
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => {
        calls++;
        // With 4 refusals the fifth and last attempt lands; with 99 the loop stops after five.
        if (calls <= refusals) throw new Error('QuotaExceededError');
        data.set(k, v);
      },
      removeItem: (k) => void data.delete(k),
    };
    await LocalStorage.initLocalStorage(flaky);
    // Giving up is silent: the promise resolves even when nothing was stored.
    await expect(LocalStorage.setString('k', 'v')).resolves.toBeUndefined();
    expect(calls).toBe(attempts);
    expect(data.get('k') === 'v').toBe(stored);
  },
);

it('reading before the store is open is a programming error', () => {
  LocalStorage.prefs = undefined;
  expect(() => LocalStorage.getString('ticket')).toThrow();
});
