// The server numbers the days 1 to 7 from Saturday; the database stores their Arabic names, which the
// weekday order and the open-now rule compare verbatim. 0 stands for no day.

import { WEEK_DAYS } from '../../../Database/app_db/daos/custom_schedules_dao/custom_schedule_extension.ts';
import { shapeError } from './dump_errors.ts';

export const DAY_NAMES: readonly string[] = ['', ...WEEK_DAYS];

/** The stored name of a day number 0 … 7; anything else fails. */
export function dayName(value: unknown, what: string, key: string): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < DAY_NAMES.length) {
    return DAY_NAMES[value] as string;
  }
  throw shapeError(what, key, 'a day number from 0 to 7');
}
