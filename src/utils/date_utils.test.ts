import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  formatChatTime,
  formatDate,
  formatDateForYYYYMMDD,
  formatDuration,
  formatDurationToMap,
  formatTime,
} from './date_utils';

// Times are shown in the device's zone; pin it to one with daylight saving.
const deviceZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Chicago';
});
afterAll(() => {
  process.env.TZ = deviceZone;
});
afterEach(() => {
  vi.useRealTimers();
});

const at = (iso: string) => Date.parse(iso);
function seenAt(iso: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(iso));
}

describe('formatChatTime and formatTime', () => {
  // [now, message time, chat text, conversation text]; instants in UTC, Chicago is UTC-6 (CST) or UTC-5 (CDT)
  it.each([
    ['2026-06-15T17:00:00Z', '2026-06-15T13:05:00Z', '08:05', '08:05'],
    ['2026-06-15T17:00:00Z', '2026-05-15T13:05:00Z', '05-15 08:05', '05-15'],
    ['2026-06-15T17:00:00Z', '2026-06-15T04:59:00Z', '06-14 23:59', '06-14'],
    ['2026-06-15T17:00:00Z', '2025-06-15T13:05:00Z', '2025-06-15 08:05', '2025-06-15'],
    // just after local midnight: a minute earlier is yesterday, midnight itself is today
    ['2026-06-15T05:00:30Z', '2026-06-15T04:59:59Z', '06-14 23:59', '06-14'],
    ['2026-06-15T05:00:30Z', '2026-06-15T05:00:00Z', '00:00', '00:00'],
    // 1 January: 31 December is another year
    ['2027-01-01T06:30:00Z', '2027-01-01T05:59:00Z', '2026-12-31 23:59', '2026-12-31'],
    // UTC has passed into the new year, Chicago has not
    ['2027-01-01T03:00:00Z', '2026-12-31T15:00:00Z', '09:00', '09:00'],
    // the day clocks go forward (02:00 CST becomes 03:00 CDT)
    ['2026-03-08T18:00:00Z', '2026-03-08T06:30:00Z', '00:30', '00:30'],
    ['2026-03-08T18:00:00Z', '2026-03-08T08:30:00Z', '03:30', '03:30'],
    ['2026-03-08T18:00:00Z', '2026-03-08T05:30:00Z', '03-07 23:30', '03-07'],
    // the day clocks go back: 01:30 happens twice, both today
    ['2026-11-01T18:00:00Z', '2026-11-01T06:30:00Z', '01:30', '01:30'],
    ['2026-11-01T18:00:00Z', '2026-11-01T07:30:00Z', '01:30', '01:30'],
    ['2026-11-01T18:00:00Z', '2026-11-01T04:59:00Z', '10-31 23:59', '10-31'],
  ])('seen at %s, %s shows %j / %j', (now, message, chat, conversation) => {
    seenAt(now);
    expect(formatChatTime(at(message))).toBe(chat);
    expect(formatTime(at(message))).toBe(conversation);
  });
});

describe('fixed forms', () => {
  it.each([
    ['2026-03-08T08:30:00Z', '2026-03-08 03:30', '2026-03-08'],
    ['2026-01-02T03:04:00Z', '2026-01-01 21:04', '2026-01-01'],
    // before standard time Chicago kept local mean time (UTC-5:50:36)
    ['0999-07-04T12:00:00Z', '0999-07-04 06:09', '0999-07-04'],
  ])('%s is %j and %j', (instant, full, day) => {
    expect(formatDate(at(instant))).toBe(full);
    expect(formatDateForYYYYMMDD(at(instant))).toBe(day);
  });

  it('all four time formatters give the empty text for 0', () => {
    for (const f of [formatChatTime, formatTime, formatDate, formatDateForYYYYMMDD]) expect(f(0)).toBe('');
  });
});

describe('durations', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [3725.9, '01:02:05'],
    // a deadline already past counts as no time left
    [-1, '00:00:00'],
    [-3725, '00:00:00'],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each([
    [0, { minute: 0, second: 0 }],
    [59, { minute: 0, second: 59 }],
    [3599, { minute: 59, second: 59 }],
    [3600, { hour: 1, minute: 0 }],
    [86399, { hour: 23, minute: 59 }],
    [86400, { day: 1, hour: 0 }],
    [86400 + 3600 + 61, { day: 1, hour: 1 }],
    [10 * 86400 + 5 * 3600, { day: 10, hour: 5 }],
    [-61, { minute: 0, second: 0 }],
  ])('formatDurationToMap(%s) is %j', (seconds, map) => {
    const result = formatDurationToMap(seconds);
    expect(result).toEqual(map);
    expect(Object.keys(result)).toEqual(Object.keys(map));
  });
});
