/*
 * Checks digit grouping at the edges where a comma first appears, on both sides of zero: -100 must
 * stay whole because its sign is not a digit.
 */
import { describe, expect, it } from 'vitest';
import { IntWithComma } from './int_with_comma';

describe('IntWithComma.toCommaSeparated', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1200, '1,200'],
    [12345, '12,345'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [-1, '-1'],
    [-100, '-100'],
    [-1000, '-1,000'],
    [-1234567, '-1,234,567'],
  ])('%s reads %s', (value, text) => {
    expect(IntWithComma.toCommaSeparated(value)).toBe(text);
  });
});
