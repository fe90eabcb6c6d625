/*
 * Checks shuffleStringList's split into preferred items and a shuffled remainder. Fixed random
 * sources make the shuffle predictable; the last test uses the real one and so only asks that
 * orders vary.
 */
import { describe, expect, it } from 'vitest';
import { shuffleStringList } from './list_utils';

describe('shuffleStringList', () => {
  it('puts shared items first in the list order, each item once', () => {
    expect(shuffleStringList(['a', 'b', 'a', 'c'], ['c', 'a'])).toEqual(['a', 'c', 'b']);
    expect(shuffleStringList(['x', 'y'], ['y', 'y', 'z'])[0]).toBe('y');
    expect(shuffleStringList([], ['a'])).toEqual([]);
  });

  it('shuffles the rest with the random source and leaves the inputs alone', () => {
    const list = ['p', 'a', 'b', 'c', 'd'];
    // With 0 each step swaps with the first slot, so a, b, c, d becomes b, c, d, a; 0.999 picks j
    // = i each time and moves nothing.
    const low = shuffleStringList(list, ['p'], () => 0);
    const high = shuffleStringList(list, ['p'], () => 0.999);
    expect(low[0]).toBe('p');
    expect(high).toEqual(['p', 'a', 'b', 'c', 'd']);
    expect(low).not.toEqual(high);
    expect([...low].sort()).toEqual([...list].sort());
    expect(list).toEqual(['p', 'a', 'b', 'c', 'd']);
  });

  it('draws a new order on every call', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 50; i++) orders.add(shuffleStringList(['a', 'b', 'c', 'd'], []).join());
    expect(orders.size).toBeGreaterThan(1);
  });
});

