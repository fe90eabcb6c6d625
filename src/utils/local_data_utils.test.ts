/*
 * Exercises the stored daily choice and the date parser it relies on. Each getChooseItem case
 * writes a raw record under the key the code reads, freezes the clock at a chosen instant and
 * compares the moods returned. The device zone is moved away from the zone under test, so a mix-up
 * between the two changes the calendar date and fails a case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from './local_storage';
import { getChooseItem, parseIsoDateTime } from './local_data_utils';

// The device sits in Tokyo while "today" is decided in the discovery zone.
const deviceZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

// Opening the store points LocalStorage at window.localStorage, the same object the tests write to
// directly; without it getString would throw, and getChooseItem would turn that into an empty
// list.
beforeEach(async () => {
  await LocalStorage.initLocalStorage();
  window.localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  window.localStorage.clear();
});

describe('getChooseItem', () => {
  const moods = ['Happy', 'Chill'];
  // Text goes in as it is, so a case can store broken JSON; anything else is serialised first.
  const store = (record: unknown) =>
    window.localStorage.setItem('choose', typeof record === 'string' ? record : JSON.stringify(record));
  const seenAt = (iso: string) => {
    // Only Date is faked, since the code reads the clock through Date.now(); real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse(iso));
  };

  // "date" is the device's (Tokyo, UTC+9) local time of the choice; now is a UTC instant.
  // Chicago is UTC-6 in winter and UTC-5 in summer; clocks went forward there on 2026-03-08.
  it.each([
    ['Chicago 20:00 and 23:59 of 14 June', 'America/Chicago', '2026-06-15T10:00:00', '2026-06-15T04:59:00Z', moods],
    ['chosen 14 June, now 00:01 of 15 June', 'America/Chicago', '2026-06-15T10:00:00', '2026-06-15T05:01:00Z', []],
    ['an empty zone is Chicago', '', '2026-06-15T10:00:00', '2026-06-15T04:59:00Z', moods],
    ['the same instants in UTC are two days', 'UTC', '2026-06-15T08:00:00', '2026-06-15T04:59:00Z', []],
    ['same day of month, earlier month', 'America/Chicago', '2026-05-15T10:00:00', '2026-06-15T17:00:00Z', []],
    ['same date, last year', 'America/Chicago', '2025-06-15T10:00:00', '2026-06-15T17:00:00Z', []],
    [
      'DST day: 23:30 and 23:59 CDT of 8 March',
      'America/Chicago',
      '2026-03-09T13:30:00',
      '2026-03-09T04:59:00Z',
      moods,
    ],
    [
      'DST day: chosen 23:30 of 8 March, now 00:01 of 9 March',
      'America/Chicago',
      '2026-03-09T13:30:00',
      '2026-03-09T05:01:00Z',
      [],
    ],
    [
      'DST day: 00:30 CST and 23:30 CDT of 8 March',
      'America/Chicago',
      '2026-03-08T15:30:00',
      '2026-03-09T04:30:00Z',
      moods,
    ],
    ['a date with its own offset', 'America/Chicago', '2026-06-15T00:30:00-05:00', '2026-06-15T05:31:00Z', moods],
    ['a date with microseconds', 'America/Chicago', '2026-06-15T10:00:00.123456', '2026-06-15T04:59:00Z', moods],
  ])('%s', (_what, zone, date, now, expected) => {
    // First row traced: 10:00 in Tokyo is 01:00 UTC, which is 20:00 of 14 June in Chicago, and
    // 04:59 UTC is 23:59 of that same day, so the moods come back. Two minutes later Chicago is on
    // 15 June and the list is empty.
    store({ choose: true, date, chooseList: moods });
    seenAt(now);
    expect(getChooseItem(zone)).toEqual(expected);
  });

  // An absent or null date counts as today, while a date of the wrong type or form empties the
  // answer. One item that is not text rejects the whole list rather than being dropped from it.
  it.each([
    ['no date', { choose: true, chooseList: moods }, moods],
    ['a null date', { date: null, chooseList: moods }, moods],
    ['no list', { date: '2026-06-15T10:00:00' }, []],
    ['a date that is no text', { date: 20260615, chooseList: moods }, []],
    ['a date that is no date', { date: 'yesterday', chooseList: moods }, []],
    ['a list that is no list', { date: '2026-06-15T10:00:00', chooseList: 'Happy' }, []],
    ['a list of other things', { date: '2026-06-15T10:00:00', chooseList: ['Happy', 3] }, []],
    ['text that is no JSON', '{"choose":', []],
    ['a JSON array', '["Happy"]', []],
    ['JSON null', 'null', []],
  ])('a record with %s', (_what, record, expected) => {
    store(record);
    seenAt('2026-06-15T04:59:00Z');
    expect(getChooseItem('America/Chicago')).toEqual(expected);
  });

  it('gives nothing without a record or with an unknown zone', () => {
    seenAt('2026-06-15T04:59:00Z');
    expect(getChooseItem('America/Chicago')).toEqual([]);
    // This record would count as today in Chicago at the frozen instant, so only the unknown zone
    // can empty the answer.
    store({ date: '2026-06-15T10:00:00', chooseList: moods });
    expect(getChooseItem('Mars/Olympus_Mons')).toEqual([]);
  });
});

describe('parseIsoDateTime', () => {
  // The expected values are functions because the table is built while tests are collected, before
  // beforeAll sets the zone; a local Date made then would use the wrong one. For an offset,
  // 10:20:30-05:00 is 300 minutes behind UTC, so 15:20:30 UTC.
  it.each([
    ['a local date and time', '2026-06-15T10:20:30.456', () => new Date(2026, 5, 15, 10, 20, 30, 456).getTime()],
    ['microseconds, cut to ms', '2026-06-15T10:20:30.456789', () => new Date(2026, 5, 15, 10, 20, 30, 456).getTime()],
    ['a date alone, local midnight', '2026-06-15', () => new Date(2026, 5, 15).getTime()],
    ['minutes without seconds', '2026-06-15T10:20', () => new Date(2026, 5, 15, 10, 20).getTime()],
    ['UTC', '2026-06-15T10:20:30Z', () => Date.UTC(2026, 5, 15, 10, 20, 30)],
    ['an offset with a colon', '2026-06-15T10:20:30-05:00', () => Date.UTC(2026, 5, 15, 15, 20, 30)],
    ['an offset without one', '2026-06-15T10:20:30+0530', () => Date.UTC(2026, 5, 15, 4, 50, 30)],
    ['an offset of hours', '2026-06-15T10:20:30+02', () => Date.UTC(2026, 5, 15, 8, 20, 30)],
    ['February 29 of a leap year', '2028-02-29T00:00:00Z', () => Date.UTC(2028, 1, 29)],
  ])('reads %s', (_what, text, expected) => {
    // Local times are those of the device zone the suite sets.
    expect(parseIsoDateTime(text)).toBe(expected());
  });

  // Date would roll such fields over, 29 February 2026 into 1 March, so the parser checks the
  // ranges itself: that month has 28 days, and 29 is refused. The last entry fails the pattern,
  // which wants two-digit months.
  it.each(['2026-02-29', '2026-13-01', '2026-06-31', '2026-06-15T24:00', '2026-06-15T10:60', 'yesterday', '', '2026-6-15'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNaN();
    },
  );
});
