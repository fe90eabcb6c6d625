// Calendar arithmetic in a named time zone, with Intl only (a Date subclass loses its methods
// under the fake clocks of browser tests). Formatters are costly to make, so each zone keeps one.

const DEFAULT_DISCOVER_ZONE = 'America/Chicago';

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let f = formatters.get(zone);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      });
    } catch {
      f = null;
    }
    formatters.set(zone, f);
  }
  return f;
}

function isKnownZone(zone: string): boolean {
  return zone !== '' && formatterOf(zone) !== null;
}

// The zone itself when the time-zone database knows it, else the discovery default.
export function knownZoneOr(zone: unknown, fallback = DEFAULT_DISCOVER_ZONE): string {
  return typeof zone === 'string' && isKnownZone(zone) ? zone : fallback;
}

// The zone's calendar date at an instant, as yyyymmdd.
function dayKey(ms: number, zone: string): number {
  const f = formatterOf(zone) ?? formatterOf('UTC')!;
  const parts: Record<string, number> = {};
  for (const p of f.formatToParts(ms)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return parts.year * 10000 + parts.month * 100 + parts.day;
}

// The first instant (a whole second) after `nowMs` that falls on a later date of the zone's calendar:
// 00:00:00 there, or the first second of the day where a clock change skips midnight. Days are
// found by searching instants, never by adding 24 hours, so days of 23 and 25 hours come out right.
export function nextMidnightIn(zone: string, nowMs: number): number {
  const today = dayKey(nowMs, zone);
  let lo = Math.floor(nowMs / 1000);
  let hi = lo + 49 * 3600;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (dayKey(mid * 1000, zone) > today) hi = mid;
    else lo = mid;
  }
  return hi * 1000;
}

// Whole seconds from now (taken to the whole second) until the zone's next midnight, rounded up.
export function secondsToNextMidnight(zone: string, nowMs: number): number {
  const now = Math.floor(nowMs / 1000) * 1000;
  return Math.max(0, Math.ceil((nextMidnightIn(zone, nowMs) - now) / 1000));
}
