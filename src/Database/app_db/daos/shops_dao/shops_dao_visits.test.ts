/*
 * Checks the visit ranking and the visit history, both of which group stored instants by the local
 * calendar. The process time zone is set before any date is built, so month and year edges fall on
 * a different day than in UTC, and many rows sit exactly on such an edge or one second beside it.
 * The ranking takes its month from a clock handed to the ShopsDAO constructor, while the history
 * takes the year as an argument. Each test gets its own in-memory database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { ShopsDAO } from './shops_dao.ts';
import { insertShops, insertVisits, makeShop } from './shops_test_fixture.ts';

// A zone east of UTC: local midnight of the 1st is still the previous month in UTC.
const ZONE = 'Asia/Damascus';
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env['TZ'];
  process.env['TZ'] = ZONE;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (savedZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedZone;
});

let db: AppDatabase;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  db = await openInMemoryDatabase();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

/** A local date and time of the test zone. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('the most visited shops of the month', () => {
  beforeEach(async () => {
    // getTimezoneOffset is UTC minus local time in minutes, so -180 means three hours ahead. This
    // fails early if the zone setting did not take effect; otherwise the edge cases below would
    // not test what they claim.
    expect(new Date(2025, 5, 1).getTimezoneOffset()).toBe(-180);
    await insertShops(db, [
      makeShop({ id: 1, name: 'A' }),
      makeShop({ id: 2, name: 'B' }),
      makeShop({ id: 3, name: 'C' }),
      makeShop({ id: 4, name: 'D' }),
      makeShop({ id: 5, name: 'E' }),
      makeShop({ id: 6, name: 'F', cityId: 2 }),
      makeShop({ id: 7, name: 'G' }),
    ]);
    await insertVisits(db, [
      [1, 4, local(2025, 6, 3)],
      [1, 6, local(2025, 6, 20)],
      [2, 20, local(2025, 6, 10)],
      // Only last month.
      [3, 50, local(2025, 5, 31, 23, 59, 59)],
      // Local midnight of the 1st: 21:00 UTC on the last day of May, yet a June visit here.
      [4, 5, local(2025, 6, 1)],
      // Local midnight of July 1st: not June.
      [5, 90, local(2025, 7, 1)],
      // Another city.
      [6, 99, local(2025, 6, 15)],
      [7, 1, local(2025, 6, 30, 23, 59, 59)],
    ]);
  });

  it('ranks the city’s shops by this month’s visits on the local calendar', async () => {
    const dao = new ShopsDAO(db, { now: () => local(2025, 6, 15, 12) });
    const shops = await dao.getMostVisited(1, 10);
    // June sums in city 1 are 20 for shop 2, 4 + 6 = 10 for shop 1, 5 for shop 4 and 1 for shop 7.
    // Shops 3 and 5 have larger counts outside June, and shop 6 has 99 in city 2.
    expect(shops.map((s) => s.id)).toEqual([2, 1, 4, 7]);
    expect(shops[0]).toMatchObject({ name: 'B', image: '~/images/shop-2.jpg', shopType: 'متجر' });
    expect((await dao.getMostVisited(1, 2)).map((s) => s.id)).toEqual([2, 1]);
    expect(await dao.getMostVisited(3, 10)).toEqual([]);
  });

  it('puts equal sums in ascending id order, so a limit cuts between them the same way each time', async () => {
    // Shop 9 goes in before shop 8, so insertion order alone would not give the expected result.
    await insertShops(db, [makeShop({ id: 9, name: 'I' }), makeShop({ id: 8, name: 'H' })]);
    // Shop 8 reaches 4 + 6 = 10, level with shop 9 and with shop 1. The tie is between sums, not
    // single rows.
    await insertVisits(db, [
      [9, 10, local(2025, 6, 5)],
      [8, 4, local(2025, 6, 5)],
      [8, 6, local(2025, 6, 6)],
    ]);
    const dao = new ShopsDAO(db, { now: () => local(2025, 6, 15, 12) });
    expect((await dao.getMostVisited(1, 10)).map((s) => s.id)).toEqual([2, 1, 8, 9, 4, 7]);
    // The limit falls inside the tie of 1, 8 and 9 and drops 9, the highest id.
    expect((await dao.getMostVisited(1, 3)).map((s) => s.id)).toEqual([2, 1, 8]);
  });

  it('reads the clock at each call: on the 1st of the next month only that month counts', async () => {
    // The DAO's clock reads this variable through a closure, so reassigning it moves the time
    // without a new DAO.
    let now = local(2025, 7, 1, 0, 0, 1);
    const dao = new ShopsDAO(db, { now: () => now });
    // Shop 5's visit lies exactly on local midnight of July 1st, so the start of the month is
    // included.
    expect((await dao.getMostVisited(1, 10)).map((s) => s.id)).toEqual([5]);
    now = local(2025, 5, 31, 23, 59, 59);
    // With the clock in May, shop 4's visit at midnight of June 1st is left out: the end of the
    // month is excluded.
    expect((await dao.getMostVisited(1, 10)).map((s) => s.id)).toEqual([3]);
  });
});

describe("a shop's visit history", () => {
  // A function, not a value: db is assigned in beforeEach, after this describe body has run, so a
  // DAO built here would hold no database.
  const dao = () => new ShopsDAO(db);

  beforeEach(async () => {
    await insertShops(db, [makeShop({ id: 1 }), makeShop({ id: 2 }), makeShop({ id: 3 })]);
  });

  it('sums the visits per local month of the year; a month without visits is 0', async () => {
    await insertVisits(db, [
      [1, 3, local(2025, 1, 1)],
      [1, 4, local(2025, 1, 31, 23, 59, 59)],
      [1, 2, local(2025, 2, 1)],
      [1, 7, local(2025, 12, 31, 23, 59, 59)],
      // Outside the year on either side, by one second.
      [1, 100, local(2024, 12, 31, 23, 59, 59)],
      [1, 100, local(2026, 1, 1)],
      // Only rows without a count: the month counts 0.
      [1, null, local(2025, 5, 10)],
      [1, 1, local(2025, 6, 10)],
      [1, null, local(2025, 6, 11)],
      [2, 50, local(2025, 3, 3)],
    ]);
    const year = await dao().getShopVisitsByMonth(1, 2025);
    expect(year.year).toBe(2025);
    expect(year.months.map((m) => m.month)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // January is 3 + 4 = 7, and June is 1 because the row without a count adds nothing. March
    // stays 0, since its 50 visits belong to shop 2.
    expect(year.months.map((m) => m.count)).toEqual([7, 2, 0, 0, 0, 1, 0, 0, 0, 0, 0, 7]);
    const empty = await dao().getShopVisitsByMonth(1, 2023);
    expect(empty.months.map((m) => m.count)).toEqual(Array<number>(12).fill(0));
  });

  it('lists the local years with visits once each, ascending', async () => {
    await insertVisits(db, [
      [1, 1, local(2025, 3, 1)],
      [1, 1, local(2023, 7, 1)],
      [1, 1, local(2025, 8, 1)],
      [1, 1, local(2024, 2, 1)],
      // Local New Year's midnight: 2023 in UTC, 2024 here.
      [2, 1, local(2024, 1, 1)],
    ]);
    // Shop 1 has two visits in 2025, but the year is listed once.
    expect(await dao().getYearsHaveVisits(1)).toEqual([2023, 2024, 2025]);
    expect(await dao().getYearsHaveVisits(2)).toEqual([2024]);
    expect(await dao().getYearsHaveVisits(3)).toEqual([]);
  });
});
