/*
 * Pins the edges of the distance text and of the masking, where one step more or less changes the
 * form of the result.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance, maskString } from './string_utils';

describe('formatDistance', () => {
  it.each([
    [50.5, '50+miles'],
    [1000, '50+miles'],
    [50.0, '50.0 miles'],
    [12, '12.0 miles'],
    [2.5, '2.5 miles'],
    [3.14159, '3.14159 miles'],
    [0.1 + 2.2, '2.3000000000000003 miles'],
    [2.0, '<2 miles'],
    [0, '<2 miles'],
    [-3, '<2 miles'],
  ])('%s miles shows %j', (miles, text) => {
    expect(formatDistance(miles)).toBe(text);
  });
});

describe('maskString', () => {
  // Four leading and three trailing characters stay, so 7 characters leave nothing to star, 8
  // leave one, and the 16 of the mail address leave nine.
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '1234567'],
    ['12345678', '1234*678'],
    ['13800138000', '1380****000'],
    ['someone@mail.com', 'some*********com'],
  ])('%j is shown as %j', (text, masked) => {
    expect(maskString(text)).toBe(masked);
  });
});
