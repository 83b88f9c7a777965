/*
 * Tests the weekday ordering on its own first, then the two schedule DAOs against a real in-memory
 * database. The ordering cases build rows with day() and compare only the day names that come
 * back. For the DAO cases beforeEach opens a fresh database and stores six days over three shops,
 * so each test starts from the same rows and may delete or replace them freely. Every expected
 * count below is worked out from those six rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { CustomSchedule } from '../../tables/custom_schedules.ts';
import { Schedule } from '../../tables/schedules_table.ts';
import { SchedulesDAO } from '../schedules_dao/schedules_dao.ts';
import { CustomScheduleExtension, WEEK_DAYS } from './custom_schedule_extension.ts';
import { CustomSchedulesDAO } from './custom_schedules_dao.ts';

/**
 * Taken by position, so the seven names must stay in the order of WEEK_DAYS, Saturday first. The
 * cast to a tuple gives each of them the type string.
 */
const [SAT, SUN, MON, TUE, WED, THU, FRI] = WEEK_DAYS as [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

function day(shopId: number, dayofWeek: string | null, open = '09:00'): CustomSchedule {
  return new CustomSchedule({ shopId, dayofWeek, open, close: '17:00', is24H: false });
}

describe('CustomScheduleExtension.orderByDay', () => {
  it.each([
    ['Friday, Saturday, Monday', [FRI, SAT, MON], [SAT, MON, FRI]],
    ['the whole week reversed', [FRI, THU, WED, TUE, MON, SUN, SAT], [SAT, SUN, MON, TUE, WED, THU, FRI]],
    ['days without a name dropped', ['', FRI, null, SUN], [SUN, FRI]],
    [
      'a name outside the week after the seven, in its order',
      ['يوم', FRI, 'Monday', SAT],
      [SAT, FRI, 'يوم', 'Monday'],
    ],
  ])('orders %s', (_case, given, expected) => {
    const ordered = CustomScheduleExtension.orderByDay(given.map((d) => day(1, d)));
    expect(ordered.map((d) => d.dayofWeek)).toEqual(expected);
  });
});

describe('CustomSchedulesDAO and SchedulesDAO', () => {
  let db: AppDatabase;
  let dao: CustomSchedulesDAO;

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new CustomSchedulesDAO(db);
    // Shop 1 gets its days out of weekday order plus one with an empty name, which is stored but
    // which getByShopId leaves out.
    await dao.insertAll([day(1, FRI), day(1, SAT), day(1, MON), day(1, ''), day(2, SUN), day(3, TUE)]);
  });
  afterEach(async () => {
    await db.close();
  });

  it("reads a shop's days in weekday order and one day by name", async () => {
    expect((await dao.getByShopId(1)).map((d) => d.dayofWeek)).toEqual([SAT, MON, FRI]);
    expect(await dao.getByShopId(9)).toEqual([]);
    expect((await dao.getByShopIdTime(1, MON))?.open).toBe('09:00');
    expect(await dao.getByShopIdTime(1, TUE)).toBeNull();
  });

  it('replaces a day of the same shop and name; two days without a name do not collide', async () => {
    // The second MON row meets the stored one on shop and day and takes its place. SQLite treats
    // NULLs as distinct in a unique key, so both nameless days of shop 4 stay.
    await dao.insertAll([day(1, MON, '10:00'), day(4, null), day(4, null)]);
    expect((await dao.getByShopIdTime(1, MON))?.open).toBe('10:00');
    const rows = await db.select(
      db.builder.selectFrom('custom_schedules').select('shop_id').where('shop_id', '=', 4),
    );
    expect(rows).toHaveLength(2);
  });

  it('deletes the days of the listed shops, for a list of any length', async () => {
    // Four rows of shop 1, the one with the empty name included, and one of shop 3.
    expect(await dao.deleteByShopsIds([1, 3])).toBe(5);
    expect(await dao.deleteByShopsIds([])).toBe(0);
    // The ids run from 100 to 40,099 and match no stored shop; only the 2 added at the end does.
    const many = Array.from({ length: 40_000 }, (_, i) => i + 100);
    many.push(2);
    expect(await dao.deleteByShopsIds(many)).toBe(1);
  });

  it('gives the schedule template with an id, or none', async () => {
    const schedules = new SchedulesDAO(db);
    await schedules.insertAll([
      new Schedule({ id: 1, open: '08:00', close: '16:00', fromDay: SAT, toDay: THU }),
      new Schedule({ id: 2, open: '10:00' }),
    ]);
    // Insert or replace: the second write of id 1 drops what it leaves out.
    await schedules.insertAll([new Schedule({ id: 1, open: '09:00', exeptionDay: FRI })]);
    expect(await schedules.getSchedule(1)).toMatchObject({
      id: 1,
      open: '09:00',
      close: null,
      exeptionDay: FRI,
    });
    expect(await schedules.getSchedule(3)).toBeNull();
  });
});
