// Calendar arithmetic for the generated dates. The catalogue's date texts carry no zone (the app
// reads them as local time), so days are counted on a plain calendar held in UTC fields.

const DAY_MS = 86_400_000;

/** Day number (days since 1970-01-01) of a "YYYY-MM-DD" text; fails on anything else. */
export function dayNumber(isoDate: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!m) throw new Error(`not a date: ${isoDate}`);
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(ms);
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
    throw new Error(`not a date: ${isoDate}`);
  }
  return Math.round(ms / DAY_MS);
}

/** Today's date in Damascus, as the catalogue's default reference day. */
export function todayInDamascus(now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Damascus',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function dateText(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DDTHH:mm:ss" for a day and a number of seconds into it. */
export function dateTimeText(day: number, secondsOfDay = 0): string {
  const h = Math.floor(secondsOfDay / 3600);
  const m = Math.floor((secondsOfDay % 3600) / 60);
  const s = secondsOfDay % 60;
  return `${dateText(day)}T${pad(h)}:${pad(m)}:${pad(s)}`;
}

/** Year and month (1-12) of a day number. */
export function yearMonth(day: number): { year: number; month: number } {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** Day number of the first of a month; `month` may run past 12 or below 1. */
export function firstOfMonth(year: number, month: number): number {
  return Math.round(Date.UTC(year, month - 1, 1) / DAY_MS);
}

export function daysInMonth(year: number, month: number): number {
  return firstOfMonth(year, month + 1) - firstOfMonth(year, month);
}
