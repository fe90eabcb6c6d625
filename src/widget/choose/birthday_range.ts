/*
 * Defines which birthdays can be entered and converts them between text and year, month and day.
 * Stored text is parsed, then clamped between 1900 and a latest day counted back from now, and can
 * be formatted again for saving.
 */
import { subDays } from 'date-fns';

// Eighteen years of 366 days: only users at least eighteen (and about two weeks) can enter.
const MIN_AGE_DAYS = 6588;
const DEFAULT_BIRTHDAY = '1990-01-01';

export interface Ymd {
  year: number;
  month: number; // 1-12
  day: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatYmd({ year, month, day }: Ymd): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/**
 * Trailing text such as a time is ignored, and single digits are accepted, so 1990-1-5 works.
 * Missing text, a wrong pattern or an impossible day gives undefined.
 */
export function parseYmd(text: string | undefined): Ymd | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const ymd = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (ymd.month < 1 || ymd.month > 12 || ymd.day < 1 || ymd.day > daysInMonth(ymd.year, ymd.month)) return undefined;
  return ymd;
}

/**
 * Day 0 is the day before the first. Since Date counts months from zero, 2 means March there, and
 * its day 0 in 1992 is 29 February.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Makes dates comparable as numbers: 28 February 1990 becomes 19900228.
 */
const toNumber = ({ year, month, day }: Ymd) => year * 10000 + month * 100 + day;

export function earliestBirthday(): Ymd {
  return { year: 1900, month: 1, day: 1 };
}

export function latestBirthday(now: Date = new Date()): Ymd {
  const d = subDays(now, MIN_AGE_DAYS);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function clampYmd(value: Ymd, now: Date = new Date()): Ymd {
  const lo = earliestBirthday();
  const hi = latestBirthday(now);
  // The day is shortened before the limits are compared, so an impossible date is never returned.
  const day = Math.min(value.day, daysInMonth(value.year, value.month));
  const fixed = { ...value, day };
  if (toNumber(fixed) < toNumber(lo)) return lo;
  if (toNumber(fixed) > toNumber(hi)) return hi;
  return fixed;
}

export function isAllowedBirthday(text: string | undefined, now: Date = new Date()): boolean {
  const ymd = parseYmd(text);
  if (!ymd) return false;
  // A date is allowed when clamping leaves it unchanged.
  return toNumber(clampYmd(ymd, now)) === toNumber(ymd);
}

// Where the wheel starts: the stored birthday (kept within the allowed range) or 1 January 1990.
export function initialBirthday(stored: string | undefined, now: Date = new Date()): Ymd {
  // The assertion holds because the default text is a valid date.
  return clampYmd(parseYmd(stored) ?? parseYmd(DEFAULT_BIRTHDAY)!, now);
}
