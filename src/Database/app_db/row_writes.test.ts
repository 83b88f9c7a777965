/*
 * Checks how a list of rows is grouped into bulk steps and what those steps leave in the tables.
 * The number of steps and their SQL are read from `insertSteps` directly, the outcome by plain SQL
 * after the write. The cases lead through the three ways of grouping: one statement over the union
 * of columns, one per column set, and one per run of consecutive rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import type { AppDatabase } from './app_db.ts';
import { ColumnValue } from './column_value.ts';
import { InvalidDataException } from './integrity.ts';
import { insertSteps, insertStepsInTurns } from './row_writes.ts';
import { Category, categorysTable } from './tables/categories_table.ts';
import { Shop, ShopsCompanion, shopsTable } from './tables/shops_table.ts';
import { SubImage, subImagesTable } from './tables/sub_images_table.ts';

/**
 * A null `favorite` is left out of the written columns while true and false are written, so this
 * argument decides which of two column sets the row has.
 */
function shop(id: number, favorite: boolean | null, name = `s${id}`): Shop {
  return new Shop({
    id,
    rating: 1,
    name,
    otp: 'o',
    shopType: 't',
    cityId: 1,
    areaId: 1,
    createdAt: new Date(0),
    favorite,
  });
}

describe('writing many rows', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openInMemoryDatabase();
  });
  afterEach(async () => {
    await db.close();
  });

  it('writes records that leave different fields out with one statement, defaults included', async () => {
    const rows = [shop(1, true), shop(2, null), shop(3, false), shop(4, null)];
    const steps = insertSteps(shopsTable, rows, 'insertOrReplace');
    expect(steps).toHaveLength(1);
    // Rows 2 and 4 leave `favorite` out and bind NULL in the shared statement. COALESCE turns that
    // into the default 0; a bare parameter would store the NULL.
    expect(steps[0]?.sql).toContain('COALESCE(?, 0)');
    await db.transaction(steps);
    expect(await db.select({ sql: 'SELECT id, favorite FROM shops ORDER BY id', params: [] })).toEqual([
      { id: 1, favorite: 1 },
      { id: 2, favorite: 0 },
      { id: 3, favorite: 0 },
      { id: 4, favorite: 0 },
    ]);
  });

  it('keeps the list order of rows in a table without a key', async () => {
    await db.insertRows(shopsTable, [shop(1, null)], 'insert');
    // Only the even ids give `hidden`, so the column sets are mixed. Grouping by set would store
    // 5, 1, 3, 4, 2; the union keeps the list order. `hidden` has no default, so a bound NULL
    // equals leaving it out.
    const pictures = [5, 1, 4, 2, 3].map(
      (id) => new SubImage({ id, shopId: 1, path: `p${id}`, hidden: id % 2 === 0 ? true : null }),
    );
    expect(insertSteps(subImagesTable, pictures, 'insertOrReplace')).toHaveLength(1);
    await db.insertRows(subImagesTable, pictures, 'insertOrReplace');
    // In a table without a key the rowid follows the order of insertion, which is what this test
    // is about.
    const stored = await db.select<{ id: number; hidden: number | null }>({
      sql: 'SELECT id, hidden FROM sub_images ORDER BY rowid',
      params: [],
    });
    expect(stored).toEqual([
      { id: 5, hidden: null },
      { id: 1, hidden: null },
      { id: 4, hidden: 1 },
      { id: 2, hidden: 1 },
      { id: 3, hidden: null },
    ]);
  });

  it('upserts per column set, so a left-out column keeps its stored value', async () => {
    await db.execute({
      sql: "INSERT INTO categorys (id, name, is_parent, parent_category_id) VALUES (1, 'old', 0, 9)",
      params: [],
    });
    const rows = [
      new Category({ id: 1, name: 'new', isParent: false }),
      new Category({ id: 2, name: 'child', isParent: false, parentCategoryId: 1 }),
      new Category({ id: 3, name: 'top', isParent: true }),
    ];
    // Rows 1 and 3 leave the parent out and share a step; row 2 gives it and has its own. One
    // union statement would overwrite the stored 9 of row 1.
    expect(insertSteps(categorysTable, rows, 'upsert')).toHaveLength(2);
    await db.insertRows(categorysTable, rows, 'upsert');
    expect(
      await db.select({
        sql: 'SELECT id, name, parent_category_id AS p FROM categorys ORDER BY id',
        params: [],
      }),
    ).toEqual([
      { id: 1, name: 'new', p: 9 },
      { id: 2, name: 'child', p: 1 },
      { id: 3, name: 'top', p: -1 },
    ]);
  });

  it('keeps the list order when one key comes twice with different columns', async () => {
    const rows = [
      new Category({ id: 1, name: 'first', isParent: false, parentCategoryId: 4 }),
      new Category({ id: 1, name: 'last', isParent: false }),
    ];
    // Key 1 comes with two column sets, so grouping by set is given up for consecutive runs. For
    // sets A, B, A on one key, grouping by set would write the last A before B.
    expect(insertSteps(categorysTable, rows, 'upsert')).toHaveLength(2);
    await db.insertRows(categorysTable, rows, 'upsert');
    expect(
      await db.select({ sql: 'SELECT name, parent_category_id AS p FROM categorys', params: [] }),
    ).toEqual([{ name: 'last', p: 4 }]);
  });

  it('tells an explicit NULL from a left-out column with a default', async () => {
    const base = {
      rating: ColumnValue.of(1),
      name: ColumnValue.of('n'),
      otp: ColumnValue.of('o'),
      shopType: ColumnValue.of('t'),
      cityId: ColumnValue.of(1),
      areaId: ColumnValue.of(1),
    };
    // The first companion holds a present null, the second no value. COALESCE would turn both into
    // 0, so the union is refused and each column set gets its own statement.
    const rows = [
      new ShopsCompanion({ ...base, id: ColumnValue.of(1), favorite: ColumnValue.of(null) }),
      new ShopsCompanion({ ...base, id: ColumnValue.of(2) }),
    ];
    await db.insertRows(shopsTable, rows, 'insertOrReplace');
    expect(await db.select({ sql: 'SELECT id, favorite FROM shops ORDER BY id', params: [] })).toEqual([
      { id: 1, favorite: null },
      { id: 2, favorite: 0 },
    ]);
  });

  it('fails the whole list, writing none of it, when one row is refused by SQLite', async () => {
    // The third row repeats id 1. Its fields pass the integrity check, so the refusal comes from
    // the engine after two rows were already accepted, and the transaction has to undo those.
    await expect(
      db.insertRows(shopsTable, [shop(1, null), shop(2, null), shop(1, true)], 'insert'),
    ).rejects.toMatchObject({
      name: 'DatabaseError',
      message: expect.stringMatching(/UNIQUE constraint failed: shops.id/),
    });
    expect(await db.select({ sql: 'SELECT COUNT(*) AS n FROM shops', params: [] })).toEqual([{ n: 0 }]);
  });

  it('gives the same steps a slice at a time, and refuses the whole list for one bad row in a late slice', async () => {
    // More rows than one slice, with the column sets of upserts mixed through them.
    const rows = Array.from(
      { length: 700 },
      (_, i) =>
        new Category({
          id: i + 1,
          name: `c${i}`,
          isParent: i % 3 === 0,
          ...(i % 2 === 0 ? { parentCategoryId: 1 } : {}),
        }),
    );
    const sliced = await insertStepsInTurns(categorysTable, rows, 'upsert');
    // With 250 rows a turn, 700 rows make slices of 250, 250 and 200. Even indexes give a parent
    // and odd ones do not, so both ways must end in two steps of 350 rows, not in steps per slice.
    expect(sliced).toEqual(insertSteps(categorysTable, rows, 'upsert'));
    await db.transaction(sliced);
    expect(await db.select({ sql: 'SELECT COUNT(*) AS n FROM categorys', params: [] })).toEqual([{ n: 700 }]);

    // The bad row has index 650 and falls in the third slice, after 500 rows were encoded. The
    // cast is needed because the type forbids a null name; the constructor accepts it, and the
    // integrity check refuses it.
    const bad = [
      ...rows.slice(0, 650),
      new Category({ id: 999, name: null as unknown as string, isParent: false }),
    ];
    await expect(insertStepsInTurns(categorysTable, bad, 'upsert')).rejects.toBeInstanceOf(
      InvalidDataException,
    );
  });
});
