/*
 * Checks the opening-hours rule from the inside out: first the comparison of plain minutes, then
 * the parsing of clock texts, then the status taken from a shop's schedule rows. Time is injected
 * as a Clock in every case that needs the current instant, so results depend neither on when the
 * tests run nor on the zone of the machine. The schedule cases mostly share one Monday noon and
 * vary the rows; the last ones vary the instant.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isShopOpen,
  parseClockTime,
  ShopStatus,
  shopStatusToString,
  timeBetween,
  timeBetweenMinutes,
  type CustomScheduleHours,
} from './shop.ts';
import { zonedTime } from './functions/zoned_time.ts';

// Damascus keeps UTC+3 all year, so these instants are fixed Damascus times.
const damascus = (iso: string): Date => new Date(`${iso}+03:00`);
/**
 * The text must carry no zone of its own, since damascus appends +03:00 to it.
 */
const clockAt = (iso: string) => () => damascus(iso);
const hm = (h: number, m: number): number => h * 60 + m;

// Both ends are excluded, so a shop is not yet open at its opening minute. When closing is earlier
// than opening, the closing time moves a day on, and so does a current time before opening: for
// 20:00 to 02:00 at 10:00, minute 600 becomes 2040, past the end at 1560, which gives false.
describe('timeBetween', () => {
  it.each([
    // open, close, now, expected
    ['09:00', '17:00', hm(9, 0), false],
    ['09:00', '17:00', hm(9, 1), true],
    ['09:00', '17:00', hm(16, 59), true],
    ['09:00', '17:00', hm(17, 0), false],
    ['20:00', '02:00', hm(20, 0), false],
    ['20:00', '02:00', hm(23, 0), true],
    ['20:00', '02:00', hm(1, 0), true],
    ['20:00', '02:00', hm(2, 0), false],
    ['20:00', '02:00', hm(3, 0), false],
    ['20:00', '02:00', hm(10, 0), false],
    ['22:00', '06:00', hm(22, 1), true],
    ['22:00', '06:00', hm(0, 0), true],
    ['22:00', '06:00', hm(5, 59), true],
    ['22:00', '06:00', hm(6, 0), false],
    ['22:00', '06:00', hm(12, 0), false],
    ['10:00', '24:00', hm(23, 59), true],
  ] as const)('%s–%s at minute %i is %s', (open, close, now, expected) => {
    // Each text of the table parses, so -1 only removes null from the type. "24:00" gives 1440,
    // which keeps 23:59 (1439) inside the hours.
    const o = parseClockTime(open) ?? -1;
    const c = parseClockTime(close) ?? -1;
    expect(timeBetweenMinutes(o, c, now)).toBe(expected);
  });

  // Equal times count as an empty span, not as a whole day: no minute is both above and below 480.
  it('is never open when opening and closing are the same', () => {
    for (let now = 0; now < 1440; now++) expect(timeBetweenMinutes(hm(8, 0), hm(8, 0), now)).toBe(false);
  });

  it('reads the time of day in Damascus', () => {
    expect(timeBetween('09:00', '17:00', clockAt('2024-06-03T09:30:59'))).toBe(true);
    // 09:30 in UTC is 12:30 in Damascus.
    expect(timeBetween('09:00', '10:00', () => new Date('2024-06-03T09:30:00Z'))).toBe(false);
  });

  it.each([
    ['09:00', 540],
    ['09:00:00', 540],
    ['17:30:59', 1050],
    ['24:00:00', 1440],
  ])('reads "%s" as %i minutes, seconds or not', (text, minutes) => {
    expect(parseClockTime(text)).toBe(minutes);
  });

  it.each([
    '9:00',
    '09:0',
    '0900',
    '09:00:0',
    '09:00:60',
    '09:00:00.5',
    '09:00:00:00',
    '24:00:01',
    'ab:cd',
    '25:00',
    '24:30',
    '12:60',
    ' 09:00',
    '',
  ])('treats "%s" as no time', (text) => {
    expect(parseClockTime(text)).toBeNull();
    // At noon with a 23:00 closing, a lenient reading of "9:00" as 540 would give true, so false
    // shows that the text was refused.
    expect(timeBetween(text, '23:00', clockAt('2024-06-03T12:00:00'))).toBe(false);
  });
});

describe('isShopOpen', () => {
  // 2024-06-03 is a Monday.
  const monday = clockAt('2024-06-03T12:00:00');
  const row = (dayofWeek: string | null, open: string | null, close: string | null): CustomScheduleHours => ({
    dayofWeek,
    open,
    close,
  });

  it('gives unKnown for no rows without reading the database', async () => {
    const dao = { getByShopId: vi.fn(async () => [row('الإثنين', '09:00', '17:00')]) };
    expect(await isShopOpen({ customSchedules: [], clock: monday })).toBe(ShopStatus.unKnown);
    expect(dao.getByShopId).not.toHaveBeenCalled();
  });

  it('reads the rows of the shop when none are given', async () => {
    const dao = { getByShopId: vi.fn(async () => [row('الإثنين', '09:00', '17:00')]) };
    // With no customSchedules the rows come from the reader, which must be asked for the same shop
    // id.
    expect(await isShopOpen({ shopId: 7, customSchedulesDao: dao, clock: monday })).toBe(ShopStatus.open);
    expect(dao.getByShopId).toHaveBeenCalledWith(7);
  });

  // Closed needs a row for today with two readable times; a missing day or an unusable time gives
  // unKnown instead. Rows of other days are passed over, and a second row for the same day is not
  // consulted even if it would give open.
  it.each([
    ['today open', [row('الأحد', '00:00', '00:00'), row('الإثنين', '09:00', '17:00')], ShopStatus.open],
    ['today closed', [row('الإثنين', '13:00', '17:00')], ShopStatus.closed],
    [
      'the first row of the day decides',
      [row('الإثنين', '13:00', '17:00'), row('الإثنين', '09:00', '17:00')],
      ShopStatus.closed,
    ],
    ['no row for today', [row('الأحد', '09:00', '17:00'), row('', '09:00', '17:00')], ShopStatus.unKnown],
    ['no closing time', [row('الإثنين', '09:00', null)], ShopStatus.unKnown],
    ['an empty opening time', [row('الإثنين', '', '17:00')], ShopStatus.unKnown],
    ['a time that is not HH:mm', [row('الإثنين', '9:00', '17:00')], ShopStatus.unKnown],
    ['seconds in the time', [row('الإثنين', '09:00:00', '17:00:00')], ShopStatus.open],
    ['seconds in the time, closed', [row('الإثنين', '13:00:00', '17:00:00')], ShopStatus.closed],
  ])('%s', async (_case, rows, expected) => {
    expect(await isShopOpen({ customSchedules: rows, clock: monday })).toBe(expected);
  });

  it('takes the weekday in Damascus too, whatever the zone of the phone', async () => {
    // Sunday 22:30 UTC (still Sunday in most of the world) is Monday 01:30 in Damascus.
    const instant = new Date('2024-06-02T22:30:00Z');
    expect(zonedTime(instant)).toEqual({ weekday: 1, minutesOfDay: hm(1, 30) });
    // The two rows tell the days apart: minute 90 lies within Monday's 60 to 180, while Sunday's
    // 540 to 1020 would give closed.
    const rows = [row('الأحد', '09:00', '17:00'), row('الإثنين', '01:00', '03:00')];
    expect(await isShopOpen({ customSchedules: rows, clock: () => instant })).toBe(ShopStatus.open);
  });

  // All three instants fall on Monday, so the same row answers each. At 00:30, minute 30 becomes
  // 1470, between 1200 and 1560; at 02:00, minute 120 becomes 1560, the excluded end.
  it('crosses midnight on the row of the day it is in Damascus', async () => {
    const rows = [row('الإثنين', '20:00', '02:00')];
    expect(await isShopOpen({ customSchedules: rows, clock: clockAt('2024-06-03T23:59:00') })).toBe(
      ShopStatus.open,
    );
    expect(await isShopOpen({ customSchedules: rows, clock: clockAt('2024-06-03T00:30:00') })).toBe(
      ShopStatus.open,
    );
    expect(await isShopOpen({ customSchedules: rows, clock: clockAt('2024-06-03T02:00:00') })).toBe(
      ShopStatus.closed,
    );
  });

  it('names every weekday', async () => {
    const names = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];
    for (const [i, name] of names.entries()) {
      // The index runs from 0 to 6, giving 3 to 9 June, Monday to Sunday, so the names must stay
      // in that order and the day stays one digit.
      const clock = clockAt(`2024-06-0${3 + i}T12:00:00`);
      expect(zonedTime(clock()).weekday).toBe(i + 1);
      expect(await isShopOpen({ customSchedules: [row(name, '11:00', '13:00')], clock })).toBe(
        ShopStatus.open,
      );
    }
    expect(shopStatusToString(ShopStatus.unKnown)).toBe('ShopStatus.unKnown');
  });
});
