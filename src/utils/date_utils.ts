// Times are ms since the epoch shown in the device's zone; durations are whole seconds.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function localDate(ms: number): Date | undefined {
  if (!ms || !Number.isFinite(ms)) return undefined;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const ymd = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const md = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

type When = 'otherYear' | 'today' | 'thisYear';

function whenIs(d: Date): When {
  const now = new Date();
  if (d.getFullYear() !== now.getFullYear()) return 'otherYear';
  if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return 'today';
  return 'thisYear';
}

// A chat message: Y-M-D h:m in another year, h:m today, M-D h:m on another day.
export function formatChatTime(ms: number): string {
  const d = localDate(ms);
  if (!d) return '';
  switch (whenIs(d)) {
    case 'otherYear':
      return `${ymd(d)} ${hm(d)}`;
    case 'today':
      return hm(d);
    case 'thisYear':
      return `${md(d)} ${hm(d)}`;
  }
}

// A conversation in the list: Y-M-D in another year, h:m today, M-D on another day.
export function formatTime(ms: number): string {
  const d = localDate(ms);
  if (!d) return '';
  switch (whenIs(d)) {
    case 'otherYear':
      return ymd(d);
    case 'today':
      return hm(d);
    case 'thisYear':
      return md(d);
  }
}

export function formatDate(ms: number): string {
  const d = localDate(ms);
  return d ? `${ymd(d)} ${hm(d)}` : '';
}

export function formatDateForYYYYMMDD(ms: number): string {
  const d = localDate(ms);
  return d ? ymd(d) : '';
}

// A negative length of time (a deadline already past) counts as none.
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

// h:m:s, hours with at least two digits (a hundred hours show three).
export function formatDuration(seconds: number): string {
  const s = wholeSeconds(seconds);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(s % 60)}`;
}

// Holds exactly two entries, in this order: day+hour, hour+minute or minute+second.
interface DurationMap {
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
}

// The two largest units worth showing on a countdown.
export function formatDurationToMap(seconds: number): DurationMap {
  const s = wholeSeconds(seconds);
  const days = Math.trunc(s / 86400);
  const hours = Math.trunc((s % 86400) / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  if (days > 0) return { day: days, hour: hours };
  if (hours < 1) return { minute: minutes, second: s % 60 };
  return { hour: hours, minute: minutes };
}
