import { systemClock, zonedTime, type Clock } from './functions/zoned_time.ts';

/** The open-now state of a shop, in this order. */
export const ShopStatus = { open: 'open', closed: 'closed', unKnown: 'unKnown' } as const;
export type ShopStatus = (typeof ShopStatus)[keyof typeof ShopStatus];
export const SHOP_STATUS_VALUES: readonly ShopStatus[] = [
  ShopStatus.open,
  ShopStatus.closed,
  ShopStatus.unKnown,
];

export function shopStatusToString(status: ShopStatus): string {
  return `ShopStatus.${status}`;
}

/** What the rule reads of a custom-schedule row. */
export interface CustomScheduleHours {
  readonly dayofWeek: string | null;
  readonly open: string | null;
  readonly close: string | null;
}

/** The custom-schedules reader of the local database. */
export interface CustomSchedulesReader {
  getByShopId(shopId: number): Promise<readonly CustomScheduleHours[]>;
}

/** Index = weekday, Monday 1 … Sunday 7; index 0 matches no stored day. */
export const WEEK_DAY_NAMES: readonly string[] = [
  '',
  'الإثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
  'الأحد',
];

const MINUTES_PER_DAY = 1440;

/**
 * Minutes since midnight of an "HH:mm" or "HH:mm:ss" text (the seconds are read past, as many server
 * frameworks write a time of day with them), or null for any other text. "24:00" is taken as the end
 * of the day, the way a closing time at midnight may be written.
 */
export function parseClockTime(text: string): number | null {
  const m = /^(\d\d):(\d\d)(?::(\d\d))?$/.exec(text);
  if (m === null) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  const sec = m[3] === undefined ? 0 : Number(m[3]);
  if (min > 59 || sec > 59 || h > 24 || (h === 24 && (min !== 0 || sec !== 0))) return null;
  return h * 60 + min;
}

/** Whether now lies strictly between the two times; hours over midnight are understood. */
export function timeBetweenMinutes(open: number, close: number, now: number): boolean {
  if (close >= open) return open < now && now < close;
  const shifted = now < open ? now + MINUTES_PER_DAY : now;
  return open < shifted && shifted < close + MINUTES_PER_DAY;
}

/**
 * Whether the current time of day in the region's zone lies strictly between the "HH:mm" (or
 * "HH:mm:ss") texts open and close. Any other text gives false; isShopOpen tells that case apart as
 * unKnown.
 */
export function timeBetween(open: string, close: string, clock: Clock = systemClock): boolean {
  const o = parseClockTime(open);
  const c = parseClockTime(close);
  if (o === null || c === null) return false;
  return timeBetweenMinutes(o, c, zonedTime(clock()).minutesOfDay);
}

export type IsShopOpenArgs =
  | {
      readonly customSchedules: readonly CustomScheduleHours[];
      readonly shopId?: number;
      readonly clock?: Clock;
    }
  | {
      readonly customSchedules?: null;
      readonly shopId: number;
      readonly customSchedulesDao: CustomSchedulesReader;
      readonly clock?: Clock;
    };

/**
 * The open-now state from the shop's custom schedule. The weekday and the time of day are both taken
 * in the region's zone, so a phone set to another zone does not pick the wrong day near midnight.
 */
export async function isShopOpen(args: IsShopOpenArgs): Promise<ShopStatus> {
  const rows =
    args.customSchedules !== undefined && args.customSchedules !== null
      ? args.customSchedules
      : await args.customSchedulesDao.getByShopId(args.shopId);
  return shopStatusAt(rows, (args.clock ?? systemClock)());
}

/** The rule itself, for one instant. */
export function shopStatusAt(rows: readonly CustomScheduleHours[], instant: Date): ShopStatus {
  if (rows.length === 0) return ShopStatus.unKnown;
  const now = zonedTime(instant);
  const today = WEEK_DAY_NAMES[now.weekday];
  const row = rows.find((r) => r.dayofWeek === today);
  if (row === undefined) return ShopStatus.unKnown;
  if (row.open === null || row.open === '' || row.close === null || row.close === '')
    return ShopStatus.unKnown;
  const o = parseClockTime(row.open);
  const c = parseClockTime(row.close);
  if (o === null || c === null) return ShopStatus.unKnown;
  return timeBetweenMinutes(o, c, now.minutesOfDay) ? ShopStatus.open : ShopStatus.closed;
}
