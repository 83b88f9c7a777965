/*
 * Checks the one-statement bulk insert against the general write, mostly by what ends up stored.
 * Steps from either builder run through a helper that opens an empty in-memory database, so two
 * results can be compared row for row. The cases cover left-out columns, explicit NULLs, the mix
 * of both that one statement cannot express, and a row that is refused.
 */
import { describe, expect, it } from 'vitest';
import { ColumnValue } from '../app_db/column_value.ts';
import { InvalidDataException } from '../app_db/integrity.ts';
import { insertSteps } from '../app_db/row_writes.ts';
import { ShopVisitsCompanion, shopVisitsTable } from '../app_db/tables/shop_visits_table.ts';
import { SubImage, SubImagesCompanion, subImagesTable } from '../app_db/tables/sub_images_table.ts';
import { Shop, shopsTable } from '../app_db/tables/shops_table.ts';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import { bulkInsertSteps } from './bulk_rows.ts';

const shop = (id: number, extra: Partial<Record<string, unknown>> = {}) =>
  new Shop({
    id,
    rating: 4,
    name: `متجر ${id}`,
    otp: 'digest',
    shopType: 'غير محدد',
    cityId: 1,
    areaId: 1,
    createdAt: new Date(2024, 0, 1),
    ...extra,
  });

/**
 * Each call gets a database of its own, closed even when the steps fail; rowid order keeps the
 * rows comparable.
 */
async function stored(steps: ReturnType<typeof insertSteps>, table: string): Promise<unknown[]> {
  const db = await openInMemoryDatabase();
  try {
    await db.transaction(steps);
    return await db.select({ sql: `SELECT * FROM ${table} ORDER BY rowid`, params: [] });
  } finally {
    await db.close();
  }
}

describe('the bulk insert of the big lists', () => {
  it('stores what the general bulk write stores, defaults of left-out columns included', async () => {
    const shops = [
      shop(1),
      shop(2, { favorite: true, email: 'a@b.c', shopPhoneNumbers: ['011', ''] }),
      shop(3, { isRatingHidden: false, description: 'وصف' }),
    ];
    expect(await stored(bulkInsertSteps(shopsTable, shops, 'insertOrReplace'), 'shops')).toEqual(
      await stored(insertSteps(shopsTable, shops, 'insertOrReplace'), 'shops'),
    );
    // The column list is the union of what the rows give, so rows with different fields filled
    // still share one statement.
    expect(bulkInsertSteps(shopsTable, shops, 'insertOrReplace')).toHaveLength(1);
  });

  it('leaves an absent companion field to the database and writes a present null', async () => {
    // Neither visit gives an id, so that column is left out of the statement and the database
    // numbers the rows 1 and 2.
    const visits = [1, 2].map(
      (count) =>
        new ShopVisitsCompanion({
          shopId: ColumnValue.of(7),
          count: ColumnValue.of(count === 2 ? null : count),
          date: ColumnValue.of(new Date(2025, 5, count)),
        }),
    );
    const steps = bulkInsertSteps(shopVisitsTable, visits, 'insertOrReplace');
    const withShop = [...insertSteps(shopsTable, [shop(7)], 'insert'), ...steps];
    const rows = (await stored(withShop, 'shop_visits')) as { id: number; count: number | null }[];
    expect(rows.map((r) => [r.id, r.count])).toEqual([
      [1, 1],
      [2, null],
    ]);
  });

  it('falls back to the general write when a column with a default is both left out and given NULL', async () => {
    // The companion writes NULL into shops.favorite; the record leaves it to its default 0.
    const rows = [shop(1).toCompanion(false), shop(2)];
    const steps = bulkInsertSteps(shopsTable, rows, 'insertOrReplace');
    expect(steps).toEqual(insertSteps(shopsTable, rows, 'insertOrReplace'));
    const favourites = ((await stored(steps, 'shops')) as { favorite: number | null }[]).map(
      (r) => r.favorite,
    );
    // A shared `COALESCE(?, 0)` would have stored [0, 0], losing the NULL that the first row
    // gives.
    expect(favourites).toEqual([null, 0]);
  });

  it('refuses a list with a row that fails the integrity check before building anything', () => {
    const bad = new SubImagesCompanion({ path: ColumnValue.of('~/x.png') });
    // The bad row comes second: every row is checked before any values are built, so the good
    // first row yields no steps either.
    expect(() => bulkInsertSteps(subImagesTable, [new SubImage({ id: 1 }), bad], 'insert')).toThrow(
      InvalidDataException,
    );
  });
});
