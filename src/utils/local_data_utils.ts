import { parseISO } from 'date-fns';
import { LocalStorage } from './local_storage';

const BLACK_LIST_KEY = 'blackList';
const CHOOSE_KEY = 'choose';
const DEFAULT_ZONE = 'America/Chicago';

export type LocalBlackListId = number | string;

// Ids blocked on this device, in the order they were added; unreadable text reads as none.
export function getBlackListWithLocal(): LocalBlackListId[] {
  try {
    const raw = LocalStorage.getString(BLACK_LIST_KEY);
    if (raw === undefined) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as LocalBlackListId[]) : [];
  } catch {
    return [];
  }
}

export async function addBlackListOnLocal(id: LocalBlackListId | null | undefined): Promise<void> {
  if (id === null || id === undefined) return;
  try {
    const list = getBlackListWithLocal();
    if (list.includes(id)) return;
    list.push(id);
    await LocalStorage.setString(BLACK_LIST_KEY, JSON.stringify(list));
  } catch {
    // the store gives up silently after its retries; nothing to report here
  }
}

function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

// The calendar date of an instant in a zone. Intl rather than a Date subclass, which
// loses its methods under fake clocks (browser tests move the clock).
function calendarDateIn(ms: number, zone: string): string {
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
      const chosenAt = parseISO(date);
      if (Number.isNaN(chosenAt.getTime())) return [];
      isToday = calendarDateIn(chosenAt.getTime(), zone) === calendarDateIn(Date.now(), zone);
    }

    if (chooseList === undefined || chooseList === null) return [];
    if (!Array.isArray(chooseList) || !chooseList.every((m) => typeof m === 'string')) return [];
    return isToday ? [...chooseList] : [];
  } catch {
    return [];
  }
}
