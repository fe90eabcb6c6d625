/*
 * Checks the one-second gap that all callers of Throttle share. The time of the last run is a
 * static field, so it is reset before each test, and the clock is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttle } from './throttle';

const start = Date.parse('2026-06-15T12:00:00Z');

beforeEach(() => {
  // Throttle only reads the date and sets no timer, so faking Date is enough.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  Throttle._lastRun = 0;
});
afterEach(() => vi.useRealTimers());

describe('Throttle.run', () => {
  // The gap must be more than 1000 ms, so a call at exactly 1000 is dropped.
  it.each([
    [1000, 1],
    [1001, 2],
  ])('two calls %s ms apart run %s of them', (gap, runs) => {
    const action = vi.fn();
    Throttle.run(action);
    vi.setSystemTime(start + gap);
    Throttle.run(action);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('shares one interval between all actions and counts from the last run', () => {
    const first = vi.fn();
    const second = vi.fn();
    Throttle.run(first);
    vi.setSystemTime(start + 600);
    Throttle.run(second);
    vi.setSystemTime(start + 1200);
    // The dropped call at 600 did not move the mark, so 1200 ms have passed and this runs. The
    // call at 1800 is only 600 ms after it and is dropped.
    Throttle.run(second);
    vi.setSystemTime(start + 1800);
    Throttle.run(first);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(Throttle._lastRun).toBe(start + 1200);
  });

  it('runs again after the clock was set back', () => {
    const action = vi.fn();
    Throttle.run(action);
    vi.setSystemTime(start - 3600_000);
    Throttle.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
