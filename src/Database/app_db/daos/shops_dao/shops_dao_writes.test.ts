/*
 * Covers the writes of ShopsDAO: replacing shops in bulk, storing visits, deleting and updating.
 * Each test starts from a new in-memory database, writes through the DAO and then reads back
 * through the DAO or plain row counts. The recurring concern is what a write must leave alone:
 * favourite flags, children of shops that were not sent, columns for which no value was given, and
 * everything when a check or a later step fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { ColumnValue } from '../../column_value.ts';
import { InvalidDataException, REQUIRED_FAILURE } from '../../integrity.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { ShopVisitsCompanion } from '../../tables/shop_visits_table.ts';
import { ShopsCompanion } from '../../tables/shops_table.ts';
import { ShopsDAO } from './shops_dao.ts';
import {
  insertCategories,
  insertPictures,
  insertShops,
  insertVisits,
  linkCategories,
  makeShop,
} from './shops_test_fixture.ts';

let db: AppDatabase;
let dao: ShopsDAO;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  db = await openInMemoryDatabase();
  dao = new ShopsDAO(db);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

const sorted = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);

/**
 * Counts the whole table, not one shop's rows. The fallback -1 can never equal an expected count,
 * so a missing result row fails the test instead of passing as zero.
 */
async function countRows(table: 'sub_images' | 'shop_categorys' | 'shop_visits' | 'shops'): Promise<number> {
  const [row] = await db.select(
    db.builder.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')),
  );
  return row?.n ?? -1;
}

describe('insertAll', () => {
  beforeEach(async () => {
    // Shops 1 and 3 are both favourites with one category link and one picture each. The tests
    // re-send 1 but not 3, so the two show side by side what a replacement removes and what it
    // leaves.
    await insertShops(db, [
      makeShop({ id: 1, name: 'old 1', favorite: true }),
      makeShop({ id: 2, name: 'old 2' }),
      makeShop({ id: 3, name: 'old 3', favorite: true }),
    ]);
    // Shops and categories go in before the links that name them; a link to a missing shop and
    // category is refused, which the rollback test below relies on.
    await insertCategories(db, [10]);
    await linkCategories(db, [
      [1, 10],
      [3, 10],
    ]);
    await insertPictures(db, [
      { shopId: 1, id: 11 },
      { shopId: 3, id: 31 },
    ]);
  });

  it('replaces the re-sent shops and keeps every favourite flag', async () => {
    // Rows as the sync writes them: fields without a value are left out, favourite among them.
    await dao.insertAll([
      makeShop({ id: 1, name: 'new 1' }).toCompanion(true),
      makeShop({ id: 2, name: 'new 2' }).toCompanion(true),
      makeShop({ id: 4, name: 'new 4' }).toCompanion(true),
    ]);
    // Shop 1 was replaced by a row without a favourite field and still keeps its flag; shop 3 was
    // not touched.
    expect(sorted(await dao.getAllFavoriteIds())).toEqual([1, 3]);
    expect((await dao.byId(1)).name).toBe('new 1');
    expect((await dao.byId(2)).favorite).toBe(false);
    expect((await dao.byId(4)).favorite).toBe(false);
    // The replaced shop lost its children; the shop that was not re-sent kept them.
    expect(await countRows('sub_images')).toBe(1);
    expect(await countRows('shop_categorys')).toBe(1);
    expect((await dao.getShopImages(3, false).get()).map((p) => p.imageId)).toEqual([31]);
  });

  it('keeps a favourite set just before the write, and a row may bring its own flag', async () => {
    // Deliberately not awaited, so insertAll is called while the toggle may still be under way.
    // The flag must survive all the same.
    void dao.updateFavorite(2, true);
    await dao.insertAll([makeShop({ id: 2 }), makeShop({ id: 5, favorite: true })]);
    // 1 and 3 come from the setup, 2 from the toggle, and 5 from its own row.
    expect(sorted(await dao.getAllFavoriteIds())).toEqual([1, 2, 3, 5]);
  });

  it('refuses a row that fails the integrity check before any SQL: nothing changes', async () => {
    // Holds an id and a rating but no name.
    const noName = new ShopsCompanion({ id: ColumnValue.of(1), rating: ColumnValue.of(1) });
    // The spy still calls the real method; it is there to show that no transaction was even begun.
    const steps = vi.spyOn(db, 'transaction');
    // The valid row stands before the bad one, so this also shows that the whole list is checked
    // before anything is written.
    await expect(dao.insertAll([makeShop({ id: 1, name: 'new 1' }), noName])).rejects.toThrow(
      REQUIRED_FAILURE,
    );
    await expect(dao.insertAll([noName])).rejects.toBeInstanceOf(InvalidDataException);
    expect(steps).not.toHaveBeenCalled();
    expect((await dao.byId(1)).name).toBe('old 1');
  });

  it('offers its steps for a larger transaction: a later failing step rolls them back', async () => {
    // Neither shop 99 nor category 99 exists, so the database refuses this row. It runs last, when
    // shop 1 has already been replaced within the same transaction.
    const failing = {
      kind: 'run' as const,
      sql: 'INSERT INTO shop_categorys (shop_id, category_id) VALUES (99, 99)',
      params: [],
    };
    await expect(
      db.transaction([...dao.insertAllSteps([makeShop({ id: 1, name: 'new 1' })]), failing]),
    ).rejects.toThrow();
    expect((await dao.byId(1)).name).toBe('old 1');
    // Replacing shop 1 removes its picture, so a count of 2 shows that the rollback restored the
    // children as well as the shop row.
    expect(await countRows('sub_images')).toBe(2);
  });
});

describe('visit history, deletes and updates', () => {
  it('stores visit rows numbered by the database', async () => {
    await insertShops(db, [makeShop({ id: 1 })]);
    // The rows carry no id; the check at the end is that the two stored ids differ, not what they
    // are.
    await dao.insertAllShopsVisits([
      new ShopVisitsCompanion({
        shopId: ColumnValue.of(1),
        count: ColumnValue.of(3),
        date: ColumnValue.of(new Date(2025, 0, 5)),
      }),
      new ShopVisitsCompanion({
        shopId: ColumnValue.of(1),
        count: ColumnValue.of(4),
        date: ColumnValue.of(new Date(2025, 0, 6)),
      }),
    ]);
    const rows = await db.select(db.builder.selectFrom('shop_visits').selectAll());
    expect(rows.map((r) => r.count)).toEqual([3, 4]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
  });

  it('deletes shops with their children, favourites included, for a list of any length', async () => {
    await insertShops(db, [makeShop({ id: 1, favorite: true }), makeShop({ id: 2 }), makeShop({ id: 3 })]);
    await insertPictures(db, [{ shopId: 1, id: 11 }]);
    await insertVisits(db, [[1, 2, new Date(2025, 0, 1)]]);
    // More ids than the engine will bind as separate parameters.
    const ids = [1, 3, ...Array.from({ length: 40_000 }, (_, i) => 1000 + i)];
    // The result is the number of shops removed, not of ids given: 40,002 ids go in, but only 1
    // and 3 exist.
    expect(await dao.deleteShops(ids)).toBe(2);
    expect(await dao.getAllFavoriteIds()).toEqual([]);
    expect(await countRows('shops')).toBe(1);
    expect(await countRows('sub_images')).toBe(0);
    expect(await countRows('shop_visits')).toBe(0);
    // An empty list is accepted and removes nothing.
    expect(await dao.deleteShops([])).toBe(0);
  });

  it('updateShop writes the fields that hold a value and keeps the others', async () => {
    // userRating starts as NULL, so the update below also shows a NULL column being filled.
    await insertShops(db, [makeShop({ id: 1, visitsCount: 4, description: 'وصف', userRating: null })]);
    const stored = await dao.byId(1);
    await dao.updateShop(
      stored.copyWith({ visitsCount: 5, userRating: 4, rating: 4.5, ratedUsersCount: 12 }),
    );
    const after = await dao.byId(1);
    expect(after).toMatchObject({
      visitsCount: 5,
      userRating: 4,
      rating: 4.5,
      ratedUsersCount: 12,
      description: 'وصف',
    });
    // A record holds no value for a NULL field: the stored column is left alone.
    await dao.updateShop(makeShop({ id: 1, name: 'renamed', description: null }));
    // makeShop sets no visitsCount either, so the 5 from the first update stays.
    expect(await dao.byId(1)).toMatchObject({ name: 'renamed', description: 'وصف', visitsCount: 5 });
  });
});
