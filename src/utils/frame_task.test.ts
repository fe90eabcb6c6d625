/*
 * Drives TrailingBatch through an asker settled by hand: each ask records its keys and leaves its
 * promise open, so the test decides when it succeeds or fails. The last case uses instant answers
 * and a fake clock instead, which leaves the gap alone to hold keys back. The expected lists fix
 * both the number of asks and the key order.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrailingBatch } from './frame_task';

function asker() {
  const asks: string[][] = [];
  const answers: (() => void)[] = [];
  const fails: ((e: unknown) => void)[] = [];
  const batch = new TrailingBatch<string>(
    (keys) =>
      new Promise<void>((resolve, reject) => {
        asks.push(keys);
        answers.push(resolve);
        fails.push(reject);
      }),
  );
  // A zero timeout runs after the queued promise callbacks, so by then the batch has left its
  // finally block and sent any follow-up ask.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { batch, asks, answers, fails, settle };
}

describe('a trailing batch', () => {
  it('asks at once, gathers what comes meanwhile into one later ask, each key after its last request', async () => {
    const t = asker();
    t.batch.add(['a']);
    t.batch.add(['b', 'a']);
    t.batch.add(['c']);
    expect(t.asks).toEqual([['a']]);
    t.answers[0]();
    await t.settle();
    expect(t.asks).toEqual([['a'], ['b', 'a', 'c']]);
    t.answers[1]();
    await t.settle();
    expect(t.asks).toHaveLength(2);
  });

  it('goes on after a failed ask, and forgets what waits when cleared', async () => {
    const t = asker();
    t.batch.add(['a']);
    t.batch.add(['b']);
    t.fails[0](new Error('offline'));
    await t.settle();
    expect(t.asks).toEqual([['a'], ['b']]);
    t.batch.add(['c']);
    t.batch.clear();
    t.answers[1]();
    await t.settle();
    expect(t.asks).toEqual([['a'], ['b']]);
  });

  it('with a gap, asks at most once per gap during a burst, and once more after its end', async () => {
    vi.useFakeTimers();
    try {
      const asks: string[][] = [];
      const batch = new TrailingBatch<string>(async (keys) => void asks.push(keys), 500);
      // Adds land at 0, 100 to 900 ms: c0 goes at 0, the timer at 500 sends c1, c2, c0 before the
      // sixth add, and the one at 1000 sends the rest.
      for (let i = 0; i < 10; i++) {
        batch.add([`c${i % 3}`]);
        await vi.advanceTimersByTimeAsync(100);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(asks).toEqual([['c0'], ['c1', 'c2', 'c0'], ['c2', 'c0', 'c1']]);
    } finally {
      vi.useRealTimers();
    }
  });
});
