/*
 * Pins the limits of the birthday range against a fixed date, so the results do not depend on the
 * day the tests run.
 */
import { clampYmd, formatYmd, initialBirthday, isAllowedBirthday, latestBirthday } from './birthday_range';

/**
 * Months count from zero in Date, so this is noon on 31 December 2026.
 */
const now = new Date(2026, 11, 31, 12, 0, 0);

describe('birthday range', () => {
  // From 31 December 2008 to the fixed date is 18 * 365 + 4 = 6574 days; the remaining 14 lead
  // back to 17 December.
  it('ends 6588 days before today', () => {
    expect(formatYmd(latestBirthday(now))).toBe('2008-12-17');
  });

  // The last two rows fail differently: one does not match the pattern, the other matches but
  // February 1990 has 28 days.
  it.each([
    ['no birthday starts at 1 January 1990', undefined, '1990-01-01'],
    ['a stored birthday starts the wheel', '1985-06-30', '1985-06-30'],
    ['a birthday too young for the app is moved to the last allowed day', '2015-03-01', '2008-12-17'],
    ['a birthday before 1900 is moved to the first day', '1850-01-01', '1900-01-01'],
    ['an unreadable text starts at 1 January 1990', '31/12/1990', '1990-01-01'],
    ['an impossible day starts at 1 January 1990', '1990-02-30', '1990-01-01'],
  ])('%s', (_name, stored, expected) => {
    expect(formatYmd(initialBirthday(stored, now))).toBe(expected);
  });

  it('keeps the day within the month when the month changes', () => {
    expect(formatYmd(clampYmd({ year: 1990, month: 2, day: 31 }, now))).toBe('1990-02-28');
    expect(formatYmd(clampYmd({ year: 1992, month: 2, day: 31 }, now))).toBe('1992-02-29');
  });

  // Both limits are themselves allowed, and the day just outside each one is refused.
  it.each([
    ['2008-12-17', true],
    ['2008-12-18', false],
    ['1900-01-01', true],
    ['1899-12-31', false],
    ['nonsense', false],
  ])('allows %s: %s', (text, allowed) => {
    expect(isAllowedBirthday(text, now)).toBe(allowed);
  });
});
