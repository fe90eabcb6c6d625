import { LocalStorage } from './local_storage';
import { isoDateIn } from './temporal_date';

const CHOOSE_KEY = 'choose';
const DEFAULT_ZONE = 'America/Chicago';

function isKnownZone(zone: string): boolean {
  const date = isoDateIn(0, zone);
  if (date !== undefined) return date !== null;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

// An ISO 8601 date or date and time as the app stores it, in ms; without an offset it is the
// device's local time. NaN for anything else, or for a field out of its range.
export function parseIsoDateTime(text: string): number {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return Number.NaN;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v)));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  if (month! < 1 || month! > 12 || day! < 1 || day! > daysInMonth || hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const zone = m[8];
  if (!zone) return new Date(year!, month! - 1, day!, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year!, month! - 1, day!, hour, minute, second, ms);
  if (zone === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offset * 60_000;
}

// The calendar date of an instant in a zone. Intl rather than a Date subclass, which
// loses its methods under fake clocks (browser tests move the clock).
function calendarDateIn(ms: number, zone: string): string {
  const date = isoDateIn(ms, zone);
  if (date) return date;
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

// The moods chosen today, where "today" is the calendar date in the given zone (the
// discovery zone, so the daily choice flips at the same moment for everyone there).
export function getChooseItem(timeZone: string): string[] {
  try {
    const zone = timeZone || DEFAULT_ZONE;
    const raw = LocalStorage.getString(CHOOSE_KEY);
    if (raw === undefined) return [];
    const record: unknown = JSON.parse(raw);
    if (!record || typeof record !== 'object' || Array.isArray(record)) return [];
    const { date, chooseList } = record as Record<string, unknown>;
    if (!isKnownZone(zone)) return [];

    let isToday = true;
    if (date !== undefined && date !== null) {
      // A stored "date" without an offset is the device's local time of the choice.
      if (typeof date !== 'string') return [];
      const chosenAt = parseIsoDateTime(date);
      if (Number.isNaN(chosenAt)) return [];
      isToday = calendarDateIn(chosenAt, zone) === calendarDateIn(Date.now(), zone);
    }

    if (chooseList === undefined || chooseList === null) return [];
    if (!Array.isArray(chooseList) || !chooseList.every((m) => typeof m === 'string')) return [];
    return isToday ? [...chooseList] : [];
  } catch {
    return [];
  }
}
