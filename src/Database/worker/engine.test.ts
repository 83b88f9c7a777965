/*
 * Checks, through the AppDatabase interface over an in-memory database, which tables a write
 * reports as changed, and how transactions, bulk inserts, a full wipe and closing behave. Each
 * test starts from a newly opened and seeded database, and the notices its writes cause collect in
 * a shared array that is compared with the tables the statement should reach, cascades included.
 * Row counts read back from the same database show that the reported cascades really happened. The
 * seed has to be in before the subscription starts, or its own notice would be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app_db/app_db.ts';
import { queryStep, runStep } from '../app_db/app_db.ts';
import { insertSteps } from '../app_db/row_writes.ts';
import { Shop, shopsTable } from '../app_db/tables/shops_table.ts';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import type { SqlStatement, TablesChangedNotice } from './protocol.ts';

/**
 * Split at semicolons before it runs, so no literal in here may contain one. The numbers matter to
 * the tests: each shop has one image and one category link, but only shop 1 has visit rows.
 */
const SEED = `
  INSERT INTO citys (id, name) VALUES (1, 'c1'), (2, 'c2');
  INSERT INTO categorys (id, name, is_parent) VALUES (10, 'parent', 1), (11, 'leaf', 0);
  INSERT INTO categories_citys (city_id, category_id) VALUES (1, 10), (2, 11);
  INSERT INTO shops (id, rating, name, otp, shop_type, city_id, area_id, created_at) VALUES
    (1, 1, 's1', 'o', 't', 1, 1, 0), (2, 2, 's2', 'o', 't', 1, 1, 0);
  INSERT INTO shop_categorys (shop_id, category_id) VALUES (1, 11), (2, 11);
  INSERT INTO sub_images (shop_id, id, path) VALUES (1, 100, 'a'), (2, 101, 'b');
  INSERT INTO visit_counts (shop_id, visit_count) VALUES (1, 3);
  INSERT INTO shop_visits (shop_id, count, date) VALUES (1, 5, 0);
`;

const SHOP_COLUMNS = 'id, rating, name, otp, shop_type, city_id, area_id, created_at';

function statement(sql: string, params: SqlStatement['params'] = []): SqlStatement {
  return { sql, params };
}

/**
 * The table name is spliced into the SQL, since a name cannot be bound as a parameter. The -1 for
 * a missing row can never pass for a real count.
 */
async function count(db: AppDatabase, table: string): Promise<number> {
  const [row] = await db.select<{ n: number }>(statement(`SELECT COUNT(*) AS n FROM ${table}`));
  return row?.n ?? -1;
}

describe('the engine', () => {
  let db: AppDatabase;
  let notices: TablesChangedNotice[];

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    await db.execute(statement('SELECT 1'));
    await db.transaction(
      SEED.split(';')
        .filter((s) => s.trim() !== '')
        .map((s) => runStep(statement(s))),
    );
    // Subscribed only after the seed transaction has been awaited, so a test that makes one write
    // can expect exactly one notice.
    notices = [];
    db.tableChanges.subscribe((n) => notices.push(n));
  });
  afterEach(async () => {
    await db.close();
  });

  // Expected tables are in alphabetical order because the engine sorts the names before it sends a
  // notice. The upsert case is the contrast to REPLACE: it updates the row in place, so no delete
  // action fires and the link table stays out.
  it.each([
    [
      'INSERT OR REPLACE of a shop reaches every table that cascades from shops',
      `INSERT OR REPLACE INTO shops (${SHOP_COLUMNS}) VALUES (1, 5, 'new', 'o', 't', 1, 1, 0)`,
      ['shop_categorys', 'shop_visits', 'shops', 'sub_images', 'visit_counts'],
    ],
    [
      'INSERT OR REPLACE of a city reaches its category links',
      "INSERT OR REPLACE INTO citys (id, name) VALUES (1, 'again')",
      ['categories_citys', 'citys'],
    ],
    [
      'an upsert of a city deletes nothing',
      "INSERT INTO citys (id, name) VALUES (1, 'again') ON CONFLICT (id) DO UPDATE SET name = excluded.name",
      ['citys'],
    ],
    [
      'deleting a category reaches both link tables',
      'DELETE FROM categorys WHERE id = 11',
      ['categories_citys', 'categorys', 'shop_categorys'],
    ],
    [
      'a plain insert of a shop touches shops only',
      `INSERT INTO shops (${SHOP_COLUMNS}) VALUES (3, 1, 'n', 'o', 't', 1, 1, 0)`,
      ['shops'],
    ],
    ['an update touches its own table', 'UPDATE sub_images SET favorite = 1', ['sub_images']],
  ])('%s', async (_case, sql, tables) => {
    await db.execute(statement(sql));
    expect(notices.map((n) => n.tables)).toEqual([tables]);
  });

  it('applies the cascades it reports', async () => {
    await db.execute(
      statement(`INSERT OR REPLACE INTO shops (${SHOP_COLUMNS}) VALUES (1, 5, 'new', 'o', 't', 1, 1, 0)`),
    );
    // Image 100 went with the replaced shop 1, while image 101 belongs to shop 2 and stays.
    expect(await count(db, 'sub_images')).toBe(1);
    expect(await count(db, 'visit_counts')).toBe(0);
    expect(await count(db, 'shop_visits')).toBe(0);
    await db.execute(statement("INSERT OR REPLACE INTO citys (id, name) VALUES (2, 'x')"));
    expect(await count(db, 'categories_citys')).toBe(1);
  });

  it('reports a transaction once, after COMMIT, and nothing after a rollback', async () => {
    await db.transaction([
      statement("UPDATE shops SET name = 'a' WHERE id = 1"),
      statement('DELETE FROM sub_images WHERE id = 101'),
      statement("UPDATE shops SET name = 'b' WHERE id = 2"),
    ]);
    // Three statements over two tables give one notice, with shops named once.
    expect(notices.map((n) => n.tables)).toEqual([['shops', 'sub_images']]);
    // The delete succeeds, then the link to shop 99 breaks the foreign key. The rollback brings
    // shop 1 back, so the count is 2 again and the earlier notice is still the only one.
    const failing = db.transaction([
      statement('DELETE FROM shops WHERE id = 1'),
      statement('INSERT INTO shop_categorys (shop_id, category_id) VALUES (99, 11)'),
    ]);
    await expect(failing).rejects.toMatchObject({
      name: 'DatabaseError',
      message: expect.stringMatching(/FOREIGN KEY/),
    });
    expect(await count(db, 'shops')).toBe(2);
    expect(notices).toHaveLength(1);
  });

  it('binds many rows with one statement and returns the rows of query steps', async () => {
    const rows = [3, 4, 5].map(
      (id) =>
        new Shop({
          id,
          rating: 1,
          name: `n${id}`,
          otp: 'o',
          shopType: 't',
          cityId: 1,
          areaId: 1,
          createdAt: new Date(0),
        }),
    );
    const steps = insertSteps(shopsTable, rows, 'insertOrReplace');
    expect(steps).toHaveLength(1);
    const results = await db.transaction([
      ...steps,
      queryStep(db.builder.selectFrom('shops').select('id').orderBy('id')),
    ]);
    expect(results[0]).toMatchObject({ kind: 'bulk', changes: 3 });
    expect(results[1]).toEqual({ kind: 'query', columns: ['id'], rows: [[1], [2], [3], [4], [5]] });
  });

  it('binds an id list of any length as one JSON array', async () => {
    // The ids run from 2 to 40001, and only shop 2 exists, so one row is deleted. SQLite leaves
    // rows removed by a cascade out of this count, though its image goes too.
    const ids = Array.from({ length: 40_000 }, (_, i) => i + 2);
    const result = await db.execute(
      statement('DELETE FROM shops WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]),
    );
    expect(result.changes).toBe(1);
    expect(await count(db, 'sub_images')).toBe(1);
  });

  it('refuses a transaction spread over several requests', async () => {
    await expect(db.execute(statement('BEGIN'))).rejects.toMatchObject({ name: 'DatabaseUsageError' });
    await expect(db.execute(statement('COMMIT'))).rejects.toMatchObject({ name: 'DatabaseUsageError' });
    expect(await count(db, 'shops')).toBe(2);
  });

  it('empties every table on request and keeps cascades working afterwards', async () => {
    await db.deleteAllData();
    for (const table of db.allTables) expect(await count(db, table.name)).toBe(0);
    expect(notices.at(-1)?.tables).toEqual(db.allTables.map((t) => t.name).sort());
    // Reads the setting back, because a wipe that left enforcement off would silently stop later
    // cascades.
    const [fk] = await db.select<{ foreign_keys: number }>(statement('PRAGMA foreign_keys'));
    expect(fk?.foreign_keys).toBe(1);
  });

  it('fails every request once closed', async () => {
    await db.close();
    await expect(db.select(statement('SELECT 1'))).rejects.toMatchObject({
      name: 'DatabaseUnavailableError',
    });
    // The afterEach hook closes whatever db holds, so it is given an open database again.
    db = await openInMemoryDatabase();
  });
});
