// The weekday order of a shop's own schedule, Saturday first.

import type { CustomSchedule } from '../../tables/custom_schedules.ts';

export const WEEK_DAYS: readonly string[] = [
  'السبت',
  'الأحد',
  'الإثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
];

export class CustomScheduleExtension {
  /**
   * The days in weekday order, Saturday first. A day without a name (the empty text or NULL) is
   * dropped; a name outside the week comes after the seven, in the given order.
   */
  static orderByDay(days: readonly CustomSchedule[]): CustomSchedule[] {
    const position = (day: CustomSchedule): number => {
      const at = WEEK_DAYS.indexOf(day.dayofWeek ?? '');
      return at < 0 ? WEEK_DAYS.length : at;
    };
    // Array.prototype.sort is stable, so days of equal position keep their order.
    return days
      .filter((d) => d.dayofWeek !== null && d.dayofWeek !== '')
      .sort((a, b) => position(a) - position(b));
  }
}
