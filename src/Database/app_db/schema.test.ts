/*
 * Checks the table descriptors twice: as the text they generate, and as what SQLite holds after a
 * database is opened from them. The text is compared with a fixture of create statements, then the
 * sqlite_master rows of a fresh in-memory database are compared with that fixture and with the
 * generated index statements. The remaining cases insert records and read them back to pin how the
 * keys behave under each insert mode. Each case that needs a database opens and closes its own, so
 * no rows pass between them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CustomSchedule, customSchedulesTable } from './tables/custom_schedules.ts';
import { ShopContactInfoType, shopContactInfoTypesTable } from './tables/shop_contact_info_types_table.ts';
import { SubImage, subImagesTable } from './tables/sub_images_table.ts';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import { allTables, foreignKeyIndexStatements, indexStatements } from './schema.ts';
import { shopsTable } from './tables/shops_table.ts';

/** The create statements as the schema defines them, one to a line after the comment lines. */
const EXPECTED_CREATES = readFileSync(new URL('./fixtures/create_statements.sql', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.startsWith('CREATE'));

interface MasterRow {
  readonly type: string;
  readonly name: string;
  /**
   * NULL for the indexes SQLite builds itself to back a key, which have no statement text.
   */
  readonly sql: string | null;
}

describe('schema', () => {
  it('writes each of the fourteen create statements exactly as the schema gives it', () => {
    // The pattern has no g flag, so at most one numeric default per statement is masked, the first
    // one followed by a comma.
    expect(allTables.map((t) => t.createStatement().replace(/ DEFAULT \d+,/, ' DEFAULT NOW,'))).toEqual(
      EXPECTED_CREATES,
    );
    // The one default that is not a constant: the seconds of the moment it was built.
    const built = /created_at INTEGER NOT NULL DEFAULT (\d+),/.exec(shopsTable.createStatement())?.[1];
    // If the pattern finds nothing, Number(undefined) is NaN and the comparison fails. A default
    // in milliseconds would also fail, being about a thousand times too large.
    expect(Math.abs(Number(built) - Date.now() / 1000)).toBeLessThan(24 * 3600);
  });

  it('creates the fourteen tables in create order, exactly as written, with the foreign-key and query indexes', async () => {
    const db = await openInMemoryDatabase();
    // A new SQLite database has user_version 0, hence previousVersion 0 with created true and
    // upgraded false.
    expect(db.openReport).toEqual({
      status: 'open',
      previousVersion: 0,
      version: 15,
      created: true,
      upgraded: false,
      removeSyncDate: false,
    });
    // In a fresh database rowid order is creation order, which the table comparison relies on. The
    // name filter leaves out SQLite's own entries, such as sqlite_sequence and the automatic key
    // indexes.
    const master = await db.select<MasterRow>({
      sql: "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
      params: [],
    });
    const tables = master.filter((r) => r.type === 'table');
    expect(tables.map((r) => r.name)).toEqual(allTables.map((t) => t.name));
    // SQLite keeps the text without "IF NOT EXISTS" and the final semicolon.
    expect(tables.map((r) => r.sql?.replace(/ DEFAULT \d+,/, ' DEFAULT NOW,'))).toEqual(
      EXPECTED_CREATES.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').slice(0, -1)),
    );
    const indexes = master.filter((r) => r.type === 'index' && r.sql !== null).map((r) => `${r.sql};`);
    // The DROP statements leave no row to compare, so only the CREATE ones count. Both sides are
    // sorted, so index order is not checked.
    expect(indexes.map((s) => s.replace('CREATE INDEX', 'CREATE INDEX IF NOT EXISTS')).sort()).toEqual(
      indexStatements()
        .filter((s) => s.startsWith('CREATE'))
        .sort(),
    );
    // Written out by hand to pin the naming: shop_visits.shop_id widened by date and count gives
    // idx_shop_visits_shop_id_date_count. A child column that leads its table's primary key gets
    // no entry.
    expect(foreignKeyIndexStatements()).toEqual([
      'CREATE INDEX IF NOT EXISTS idx_sub_images_shop_id ON sub_images (shop_id);',
      'CREATE INDEX IF NOT EXISTS idx_shop_categorys_category_id_shop_id ON shop_categorys (category_id, shop_id);',
      'CREATE INDEX IF NOT EXISTS idx_visit_counts_shop_id ON visit_counts (shop_id);',
      'CREATE INDEX IF NOT EXISTS idx_categories_citys_category_id ON categories_citys (category_id);',
      'CREATE INDEX IF NOT EXISTS idx_shop_visits_shop_id_date_count ON shop_visits (shop_id, date, count);',
    ]);
    // foreign_keys is a setting of the connection, not stored in the database; without it the ON
    // DELETE CASCADE clauses do nothing.
    const [pragmas] = await db.select<{ fk: number; version: number }>({
      sql: 'SELECT (SELECT foreign_keys FROM pragma_foreign_keys) AS fk, (SELECT user_version FROM pragma_user_version) AS version',
      params: [],
    });
    expect(pragmas).toEqual({ fk: 1, version: 15 });
    await db.close();
  });

  it('drops at open the narrow indexes of earlier versions that a covering one replaces', async () => {
    // The version already equals the current one, so the drops must happen at a plain open,
    // without an upgrade.
    const earlier = [
      ...allTables.map((t) => t.createStatement()),
      'CREATE INDEX idx_shop_visits_shop_id ON shop_visits (shop_id);',
      'CREATE INDEX idx_shop_categorys_category_id ON shop_categorys (category_id);',
      'PRAGMA user_version = 15;',
    ].join('\n');
    const db = await openInMemoryDatabase({ initialSql: earlier });
    const names = (
      await db.select<{ name: string }>({
        sql: "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('shop_visits', 'shop_categorys')",
        params: [],
      })
    ).map((r) => r.name);
    // The automatic index backs the primary key of shop_categorys and stays; the two narrow ones
    // are gone.
    expect(names.sort()).toEqual([
      'idx_shop_categorys_category_id_shop_id',
      'idx_shop_visits_shop_id_date_count',
      'sqlite_autoindex_shop_categorys_1',
    ]);
    await db.close();
  });
});

describe('the keys of the schema', () => {
  it('number a contact type without an id, and never replace in a table without a key', async () => {
    const db = await openInMemoryDatabase();
    await db.insertRows(shopContactInfoTypesTable, [new ShopContactInfoType({ id: 4, name: 'a' })], 'upsert');
    // With no id to conflict on, the upsert inserts, and SQLite numbers the row one past the
    // highest id: 4 gives 5.
    await db.insertRows(shopContactInfoTypesTable, [new ShopContactInfoType({ name: 'b' })], 'upsert');
    expect(
      await db.select({ sql: 'SELECT id, name FROM shop_contact_info_types ORDER BY id', params: [] }),
    ).toEqual([
      { id: 4, name: 'a' },
      { id: 5, name: 'b' },
    ]);
    const picture = new SubImage({ id: 1, path: 'p' });
    // OR REPLACE removes a row only on a key or unique conflict. Without a key on sub_images, the
    // same record with id 1 is stored twice.
    await db.insertRows(subImagesTable, [picture, picture], 'insertOrReplace');
    expect(await db.select({ sql: 'SELECT COUNT(*) AS n FROM sub_images', params: [] })).toEqual([{ n: 2 }]);
    await db.close();
  });

  it('key custom schedules by shop and weekday, where NULL weekdays never collide', async () => {
    const db = await openInMemoryDatabase();
    const day = (dayofWeek: string | null, open: string): CustomSchedule =>
      new CustomSchedule({ dayofWeek, open, is24H: false, shopId: 1 });
    // SQLite treats NULLs in a unique key as distinct, so both null weekdays of shop 1 are
    // accepted.
    await db.insertRows(customSchedulesTable, [day(null, '1'), day(null, '2'), day('السبت', '3')], 'insert');
    await expect(db.insertRows(customSchedulesTable, [day('السبت', '4')], 'insert')).rejects.toThrow(
      /UNIQUE/,
    );
    // The same key now replaces instead of failing: '3' gives way to '5', the rejected '4' was
    // never stored, and the two NULL rows stay.
    await db.insertRows(customSchedulesTable, [day('السبت', '5')], 'insertOrReplace');
    expect(
      await db.select({
        sql: 'SELECT dayof_week AS d, open FROM custom_schedules ORDER BY open',
        params: [],
      }),
    ).toEqual([
      { d: null, open: '1' },
      { d: null, open: '2' },
      { d: 'السبت', open: '5' },
    ]);
    await db.close();
  });
});
