/*
 * Checks the zone helpers against fixed UTC instants, so the midnight results depend on neither
 * the machine's clock nor its own time zone. The tables favour the days on which adding 24 hours
 * would miss midnight, and the last one covers values that are not usable zone names.
 */
import { describe, expect, it } from 'vitest';
import { knownZoneOr, nextMidnightIn, secondsToNextMidnight } from './zone_time';

const at = (iso: string) => Date.parse(iso);

describe('the next midnight of a zone', () => {
  it.each([
    ['an ordinary Chicago day', 'America/Chicago', '2026-06-10T15:00:00Z', '2026-06-11T05:00:00Z'],
    ['the spring change (a 23-hour day)', 'America/Chicago', '2026-03-08T06:30:00Z', '2026-03-09T05:00:00Z'],
    ['the autumn change (a 25-hour day)', 'America/Chicago', '2026-11-01T05:30:00Z', '2026-11-02T06:00:00Z'],
    ['one second before midnight', 'America/Chicago', '2026-06-11T04:59:59Z', '2026-06-11T05:00:00Z'],
    ['exactly midnight: the following one', 'America/Chicago', '2026-06-11T05:00:00Z', '2026-06-12T05:00:00Z'],
    ['a zone east of UTC', 'Asia/Tokyo', '2026-06-10T14:59:00Z', '2026-06-10T15:00:00Z'],
    // Clocks jump from 24:00 to 01:00 there: the day begins at 01:00 (-03).
    ['a skipped midnight', 'America/Santiago', '2024-09-07T16:00:00Z', '2024-09-08T04:00:00Z'],
  ])('%s', (_what, zone, now, midnight) => {
    // Both sides pass through `toISOString`, which writes milliseconds the table leaves out, and a
    // failure then shows readable dates.
    expect(new Date(nextMidnightIn(zone, at(now))).toISOString()).toBe(new Date(at(midnight)).toISOString());
  });

  it('counts whole seconds of elapsed time, rounded up from the whole second of now', () => {
    // The 0.4 seconds are dropped: 04:59:50 to Chicago's midnight at 05:00:00Z makes 10.
    expect(secondsToNextMidnight('America/Chicago', at('2026-06-11T04:59:50.400Z'))).toBe(10);
    // 01:00 on the spring day: the wall clock says 23 hours to midnight, 22 pass.
    expect(secondsToNextMidnight('America/Chicago', at('2026-03-08T07:00:00Z'))).toBe(22 * 3600);
    // 01:00 (the first one) on the autumn day: 23 on the wall clock, 24 pass.
    expect(secondsToNextMidnight('America/Chicago', at('2026-11-01T06:00:00Z'))).toBe(24 * 3600);
  });

  it.each([
    ['a known zone', 'Europe/Berlin', 'Europe/Berlin'],
    ['an unknown name', 'Mars/Olympus', 'America/Chicago'],
    ['the empty text', '', 'America/Chicago'],
    ['a switch value', true, 'America/Chicago'],
  ])('%s reads as %s', (_what, zone, expected) => {
    // No fallback is passed, so a rejected value yields the default zone. `true` must fail the
    // type check.
    expect(knownZoneOr(zone)).toBe(expected);
  });
});
