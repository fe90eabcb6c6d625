/*
 * Drives LikeMeList with made-up request functions and no page. Some tests answer at once from
 * prepared pages; others hold each answer back through pending(), so that loads can overlap and
 * finish in a chosen order. The checks cover when paging stops, what a refresh does to the old
 * rows, and which late or repeated answers are dropped.
 */
import { describe, expect, it } from 'vitest';
import { Friend } from '../../model/friend_model';
import { LikeMeList } from './like_me_list';

const fans = (from: number, n: number) => Array.from({ length: n }, (_, i) => new Friend({ id: from + i, uid: 500 + from + i }));

// A server whose answers the test releases one by one.
function pending() {
  const calls: Array<{ current: number; resolve: (f: Friend[]) => void }> = [];
  const request = (current: number) => new Promise<Friend[]>((resolve) => calls.push({ current, resolve }));
  return { calls, list: new LikeMeList(request) };
}

const ids = (list: LikeMeList) => list.fans.map((f) => f.id);

describe('the fans list paging', () => {
  it.each([
    ['10, 10, 5', [10, 10, 5], 25, 3],
    ['10 then none: paging stops, no placeholder', [10, 0], 10, 2],
    ['none: the placeholder', [0], 0, 1],
  ])('pages %s', async (_name, sizes, shown, requests) => {
    let served = 0;
    const made: number[] = [];
    const list = new LikeMeList(async (current, size) => {
      made.push(current);
      expect(size).toBe(10);
      return fans(served * 10, sizes[served++] ?? 0);
    });
    await list.load();
    // Five further loads are asked for, yet with sizes 10, 10, 5 only pages 2 and 3 are requested:
    // the 5 is short of a full page and clears hasMore, so the last three calls return at once.
    for (let i = 0; i < 5; i++) await list.load(true);
    expect(list.fans).toHaveLength(shown);
    expect(made).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(list.isEmpty).toBe(shown === 0);
  });

  it('keeps the old rows during a refresh and replaces them all when it answers', async () => {
    const { calls, list } = pending();
    void list.load();
    calls[0].resolve(fans(0, 10));
    // One microtask turn is enough for load to take in the answer, as its continuation was queued
    // first.
    await Promise.resolve();
    void list.load();
    expect(ids(list)).toHaveLength(10);
    expect(list.isLoading).toBe(true);
    calls[1].resolve(fans(100, 3));
    await Promise.resolve();
    expect(ids(list)).toEqual([100, 101, 102]);
    expect(list.hasMore).toBe(false);
  });

  it('starts no second page while one loads, and drops a page that a refresh overtook', async () => {
    const { calls, list } = pending();
    void list.load();
    calls[0].resolve(fans(0, 10));
    await Promise.resolve();
    void list.load(true);
    void list.load(true);
    expect(calls.map((c) => c.current)).toEqual([1, 2]);
    void list.load();
    // The refresh is answered before the older page 2, whose generation no longer matches, so ids
    // 10 to 19 never reach the list.
    calls[2].resolve(fans(200, 10));
    await Promise.resolve();
    calls[1].resolve(fans(10, 10));
    await Promise.resolve();
    expect(ids(list)).toEqual(fans(200, 10).map((f) => f.id));
    expect(list.isLoading).toBe(false);
  });

  it('shows a fan that new fans pushed onto the next page once', async () => {
    // Page 2 repeats ids 8 and 9, so its ten records add eight rows, 10 to 17, for eighteen in
    // all.
    const pages = [fans(0, 10), [...fans(8, 2), ...fans(10, 8)]];
    const list = new LikeMeList(async (current) => pages[current - 1] ?? []);
    await list.load();
    await list.load(true);
    expect(ids(list)).toEqual(fans(0, 18).map((f) => f.id));
  });

  it('changes nothing once the page is gone', async () => {
    const { calls, list } = pending();
    void list.load();
    list.dispose();
    calls[0].resolve(fans(0, 10));
    await Promise.resolve();
    expect(list.fans).toEqual([]);
  });
});
