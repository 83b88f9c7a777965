// The inbox's reading of days and times: the selected day as the stored texts write it, the split
// of a day's notifications at 18:00 local time, and the Arabic long date of the header.

import type { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import { tryParseIsoDateTime } from '../../../Helper/Utils/functions/iso_date.ts';

export const EVENING_HOUR = 18;

export type CurrentTime = 'am' | 'pm';

const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date of `day` as "yyyy-MM-dd", the form the day query matches. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * The inbox's Arabic, with the Western digits the app prints: the header and the calendar share it,
 * so that a month chosen on the calendar bears the name the header then shows.
 */
export const INBOX_LOCALE = 'ar-u-nu-latn';

// Weekday, day, month name and year in Arabic words.
const LONG_DATE = new Intl.DateTimeFormat(INBOX_LOCALE, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** The header's long date of a day ("yMMMMEEEEd" in Arabic). */
export function formatLongDate(day: Date): string {
  return LONG_DATE.format(day);
}

/** Which half of the day the local time `now` lies in. */
export function currentTime(now: Date): CurrentTime {
  return now.getHours() >= EVENING_HOUR ? 'pm' : 'am';
}

/**
 * The morning and evening notifications of a day's list, in the list's order, by the local hour of
 * their creation time. A creation text that is not a date-time belongs to neither half.
 */
export function separatePmAm(list: readonly Notification[]): { am: Notification[]; pm: Notification[] } {
  const am: Notification[] = [];
  const pm: Notification[] = [];
  for (const n of list) {
    const at = tryParseIsoDateTime(n.createdAt);
    if (at === null) continue;
    (at.getHours() >= EVENING_HOUR ? pm : am).push(n);
  }
  return { am, pm };
}
