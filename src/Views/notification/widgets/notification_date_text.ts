import { tryParseIsoDateTime } from '../../../Helper/Utils/functions/iso_date.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A notification card's date: "yyyy-MM-dd", a line break and "hh:mm" (hours 01 to 12, no morning or
 * evening marker), in local time; a text that is not a date-time is shown as it is.
 */
export function notificationCardDate(createdAt: string): string {
  const d = tryParseIsoDateTime(createdAt.trim());
  if (d === null) return createdAt;
  const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}\n${two(hour12)}:${two(d.getMinutes())}`;
}

/** The details screen's date and time: "yyyy-MM-dd" and "HH:mm" in local time, or none for a text that is not a date-time. */
export function notificationDetailsDate(createdAt: string): { date: string; time: string } | null {
  const d = tryParseIsoDateTime(createdAt.trim());
  if (d === null) return null;
  return {
    date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}
