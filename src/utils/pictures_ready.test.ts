/*
 * Checks that picturesReady settles once every picture has decoded or failed, or at the time
 * limit, using a stubbed decode() and a fake clock.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { picturesReady } from './pictures_ready';

afterEach(() => {
  vi.useRealTimers();
});

// Each picture settles when its decode() promise does; some never do.
function stubDecode(outcomes: Record<string, 'ok' | 'broken' | 'never'>): void {
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    // The src property reads back as an absolute address, so the path alone is matched with the
    // table's keys.
    const outcome = outcomes[new URL(this.src).pathname];
    if (outcome === 'ok') return Promise.resolve();
    if (outcome === 'broken') return Promise.reject(new Error('EncodingError'));
    return new Promise<void>(() => {});
  });
}

it.each([
  ['every picture decoded', { '/a.png': 'ok', '/b.png': 'ok' }, 0],
  ['a broken picture does not hold the dialog', { '/a.png': 'ok', '/b.png': 'broken' }, 0],
  ['a picture that never comes waits out the limit', { '/a.png': 'ok', '/b.png': 'never' }, 3000],
] as const)('%s', async (_name, outcomes, waited) => {
  vi.useFakeTimers();
  // The spy needs an existing method to replace, and picturesReady returns undefined without
  // decode().
  if (!HTMLImageElement.prototype.decode) HTMLImageElement.prototype.decode = () => Promise.resolve();
  stubDecode(outcomes);
  let done = false;
  void picturesReady(Object.keys(outcomes))!.then(() => (done = true));
  // Advancing by 0 ms runs the pending promise callbacks without reaching the 3000 ms limit.
  await vi.advanceTimersByTimeAsync(0);
  expect(done).toBe(waited === 0);
  await vi.advanceTimersByTimeAsync(waited);
  expect(done).toBe(true);
});
