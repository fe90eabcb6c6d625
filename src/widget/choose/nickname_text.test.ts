/*
 * Checks cutNickname around its limit of twenty UTF-16 units, with text that a cut at a fixed
 * index would split.
 */
import { cutNickname } from './nickname_text';

describe('cutNickname', () => {
  it.each([
    ['short names stay', 'Ann', 'Ann'],
    ['exactly twenty stay', 'a'.repeat(20), 'a'.repeat(20)],
    ['longer names keep the first twenty', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['an emoji across the limit is dropped, not split', 'a'.repeat(19) + '😀b', 'a'.repeat(19)],
    ['an emoji that fits is kept', 'a'.repeat(18) + '😀b', 'a'.repeat(18) + '😀'],
    ['a joined emoji is kept whole or dropped', 'a'.repeat(15) + '👩‍👩‍👧xx', 'a'.repeat(15)],
    ['an accent stays with its letter', 'a'.repeat(19) + 'e\u0301x', 'a'.repeat(19)],
  ])('%s', (_name, input, expected) => {
    const out = cutNickname(input);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(20);
    // A high surrogate at the end would be the first half of an emoji that was cut in two.
    expect(out).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});
