// Calendar bounds on the local clock, as whole seconds since 1970: the form in which the visit
// history stores its dates. A month or a year is a range [start, end) on the stored seconds, so a
// visit stored at local midnight of the 1st counts in that month, whatever the zone's offset.

/** Local midnight of the first day of the month (month 0 for January; 12 is January of the next year). */
export function localMonthStart(year: number, month: number): number {
  const d = new Date(0);
  d.setFullYear(year, month, 1);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/** The bounds of the current local month: [start, end). */
export function currentMonthRange(now: Date): { start: number; end: number } {
  const year = now.getFullYear();
  const month = now.getMonth();
  return { start: localMonthStart(year, month), end: localMonthStart(year, month + 1) };
}

/** The thirteen bounds of a year's months: the start of each month, then the start of the next year. */
export function monthBounds(year: number): number[] {
  return Array.from({ length: 13 }, (_, m) => localMonthStart(year, m));
}

/** The local calendar year of a stored second. */
export function localYearOf(seconds: number): number {
  return new Date(seconds * 1000).getFullYear();
}
