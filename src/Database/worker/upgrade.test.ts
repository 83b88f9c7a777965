/*
 * Builds databases from SQL fixtures of schema versions 11 to 16, opens them, and checks what the
 * open reports, logs and leaves in the tables. A fixture's text goes in as the initial content,
 * and the helpers then query the result through the same AppDatabase. Two shared lists collect
 * what a test opened or held, and a hook empties them after it. The last test goes through a
 * client and transport instead, to send a query before the open has finished.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app_db/app_db.ts';
import { allTables, indexStatements } from '../app_db/schema.ts';
import { holdMemoryFile, openInMemoryDatabase, type HeldMemoryFile } from '../in_memory_database.ts';
import { PAGE_SIZE } from './open_database.ts';
import type { SqlStatement } from './protocol.ts';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
function fixture(name: string): string {
  return readFileSync(new URL(`./fixtures/${name}.sql`, import.meta.url), 'utf8');
}

function statement(sql: string): SqlStatement {
  return { sql, params: [] };
}

/**
 * The table name is spliced in between single quotes, so it must hold none itself. Names come in
 * the table's column order; an unknown table gives an empty list rather than an error.
 */
async function columnsOf(db: AppDatabase, table: string): Promise<string[]> {
  const rows = await db.select<{ name: string }>(statement(`SELECT name FROM pragma_table_info('${table}')`));
  return rows.map((r) => r.name);
}

/**
 * The first column of the first row: undefined when there is no row, while a stored NULL stays
 * distinct from that. Meant for queries of one column.
 */
async function scalar(db: AppDatabase, sql: string): Promise<unknown> {
  const [row] = await db.select(statement(sql));
  return row === undefined ? undefined : Object.values(row)[0];
}

const opened: AppDatabase[] = [];
const held: HeldMemoryFile[] = [];

/**
 * Pass a log array to check its lines afterwards; without one they go to a fresh array that is
 * dropped.
 */
async function openFixture(name: string, log: string[] = []): Promise<AppDatabase> {
  const db = await openInMemoryDatabase({ initialSql: fixture(name), log: (line) => log.push(line) });
  opened.push(db);
  return db;
}

// splice(0) hands over the entries and empties the list at once, so the next test starts with
// none. Databases are closed before the held files are released.
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
  for (const file of held.splice(0)) file.release();
});

describe('opening a stored database', () => {
  it('upgrades version 12: pictures emptied and given id and hidden, shops given is_rating_hidden 0', async () => {
    const log: string[] = [];
    const db = await openFixture('schema_v12', log);
    expect(db.openReport).toEqual({
      status: 'open',
      previousVersion: 12,
      version: 15,
      created: false,
      upgraded: true,
      removeSyncDate: true,
    });
    // Compared character for character and in order: a change of wording or spacing in these
    // messages fails here.
    expect(log).toEqual([
      'migrated started! from 12to : 15',
      'migrated sucssefully! from 12to : 15',
      'current schemaVersion: 15',
    ]);
    expect(await scalar(db, 'SELECT COUNT(*) FROM sub_images')).toBe(0);
    // An array comparison, so order counts: the two added columns must come after the existing
    // ones.
    expect(await columnsOf(db, 'sub_images')).toEqual([
      'shop_id',
      'path',
      'favorite',
      'description',
      'description_search',
      'id',
      'hidden',
    ]);
    expect(
      await db.select(statement('SELECT id, favorite, is_rating_hidden FROM shops ORDER BY id')),
    ).toEqual([
      { id: 1, favorite: 1, is_rating_hidden: 0 },
      { id: 2, favorite: 0, is_rating_hidden: 0 },
    ]);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(15);
    // SQLite keeps this switch per connection, not in the file. With it off, the delete of shop 1
    // below would leave its visits in place.
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    // The added NOT NULL column is enforced, and the cascades work on the upgraded tables.
    await expect(
      db.execute(statement("INSERT INTO sub_images (shop_id, path) VALUES (1, 'x')")),
    ).rejects.toThrow(/NOT NULL/);
    await db.execute(statement('DELETE FROM shops WHERE id = 1'));
    expect(await scalar(db, 'SELECT COUNT(*) FROM shop_visits')).toBe(0);
  });

  // Version 13 gets the hidden column from the upgrade, so both pictures show null; version 14
  // already stores 1 and 0, which must survive. Ids 100 and 101 remain in both cases, unlike the
  // upgrade from 12.
  it.each([
    [
      'schema_v13',
      [
        { id: 100, favorite: 1, hidden: null },
        { id: 101, favorite: null, hidden: null },
      ],
    ],
    [
      'schema_v14',
      [
        { id: 100, favorite: 1, hidden: 1 },
        { id: 101, favorite: null, hidden: 0 },
      ],
    ],
  ])('upgrades %s with only the later steps, keeping the pictures', async (name, pictures) => {
    const log: string[] = [];
    const db = await openFixture(name, log);
    expect(db.openReport).toMatchObject({
      status: 'open',
      version: 15,
      upgraded: true,
      removeSyncDate: true,
    });
    expect(await db.select(statement('SELECT id, favorite, hidden FROM sub_images ORDER BY id'))).toEqual(
      pictures,
    );
    expect(await scalar(db, 'SELECT COUNT(*) FROM shops WHERE is_rating_hidden = 0')).toBe(2);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(15);
  });

  it('opens version 15 without create or upgrade, still switching foreign keys on', async () => {
    const log: string[] = [];
    const db = await openFixture('schema_v15', log);
    expect(db.openReport).toEqual({
      status: 'open',
      previousVersion: 15,
      version: 15,
      created: false,
      upgraded: false,
      removeSyncDate: false,
    });
    expect(log).toEqual(['current schemaVersion: 15']);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    expect(await scalar(db, 'SELECT COUNT(*) FROM sub_images')).toBe(2);
    // The expected number follows the schema module, counting just its CREATE statements. SQLite's
    // automatic indexes have names starting with sqlite_, so the pattern passes them over.
    expect(
      await scalar(db, "SELECT COUNT(*) FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'"),
    ).toBe(indexStatements().filter((s) => s.startsWith('CREATE')).length);
  });

  it('runs an empty upgrade for a newer version and leaves its number', async () => {
    const log: string[] = [];
    const db = await openFixture('schema_v16', log);
    expect(db.openReport).toMatchObject({
      status: 'open',
      previousVersion: 16,
      version: 16,
      removeSyncDate: false,
    });
    // The messages name 15 as the target even though the file stays at 16, as the report above and
    // user_version below show.
    expect(log).toEqual([
      'migrated started! from 16to : 15',
      'migrated sucssefully! from 16to : 15',
      'current schemaVersion: 15',
    ]);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(16);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    expect(await scalar(db, 'SELECT COUNT(*) FROM sub_images')).toBe(2);
  });

  it('brings a version-11 file to the current tables, keeping the rows it can', async () => {
    const db = await openFixture('schema_v11');
    expect(db.openReport).toMatchObject({ status: 'open', version: 15, removeSyncDate: true });
    // Compared as sets, since an upgraded table may hold its columns in another order than the
    // schema lists them.
    for (const table of allTables) {
      expect(new Set(await columnsOf(db, table.name))).toEqual(new Set(table.columns.map((c) => c.name)));
    }
    expect(await db.select(statement('SELECT id, name, favorite, is_rating_hidden FROM shops'))).toEqual([
      { id: 1, name: 'shop one', favorite: 1, is_rating_hidden: 0 },
    ]);
    expect(await scalar(db, 'SELECT COUNT(*) FROM sub_images')).toBe(0);
    expect(await scalar(db, 'SELECT read FROM notifications')).toBe(1);
    expect(await scalar(db, "SELECT COUNT(*) FROM sqlite_master WHERE name LIKE 'tmp_for_copy_%'")).toBe(0);
  });

  it('empties every table after a failed upgrade, fails every call, and upgrades again at the next start', async () => {
    // The held file outlives a single open: both opens below reach the same content by its name,
    // and file.db can read it while the app's database refuses calls.
    const file = await holdMemoryFile('broken.sqlite', fixture('schema_v12_broken'));
    held.push(file);
    const log: string[] = [];
    const db = await openInMemoryDatabase({ fileName: 'broken.sqlite', log: (line) => log.push(line) });
    opened.push(db);
    expect(db.openReport).toMatchObject({
      status: 'upgradeFailed',
      previousVersion: 12,
      removeSyncDate: true,
    });
    // The status test narrows the report's type so that message can be read. With another status
    // the value is false, which toMatch rejects.
    expect(db.openReport.status === 'upgradeFailed' && db.openReport.message).toMatch(
      /duplicate column name: is_rating_hidden/,
    );
    expect(log).toEqual(['migrated started! from 12to : 15', 'deleteAllData']);
    // Even a query that touches no table is refused.
    await expect(db.select(statement('SELECT 1'))).rejects.toMatchObject({
      name: 'DatabaseUnavailableError',
    });

    // The file as the failed start left it: old version, nothing of the upgrade, every table empty.
    expect(file.db.selectValue('PRAGMA user_version')).toBe(12);
    expect(file.db.selectValues("SELECT name FROM pragma_table_info('sub_images')")).not.toContain('id');
    for (const table of allTables) expect(file.db.selectValue(`SELECT COUNT(*) FROM ${table.name}`)).toBe(0);

    const again: string[] = [];
    const next = await openInMemoryDatabase({ fileName: 'broken.sqlite', log: (line) => again.push(line) });
    opened.push(next);
    // Emptying the tables left their columns as they were, so the second start again reads version
    // 12, begins the same upgrade and fails too.
    expect(next.openReport.status).toBe('upgradeFailed');
    expect(again[0]).toBe('migrated started! from 12to : 15');
  });
});

describe('the page size', () => {
  it('of a new file is the large one; a stored file keeps the size it was made with', async () => {
    const fresh = await openInMemoryDatabase();
    opened.push(fresh);
    expect(fresh.openReport).toMatchObject({ status: 'open', created: true });
    expect(await scalar(fresh, 'PRAGMA page_size')).toBe(PAGE_SIZE);
    const stored = await openFixture('schema_v15');
    // SQLite fixes the page size once a file has content, short of a VACUUM, so 8192 shows the
    // stored file was not rebuilt.
    expect(await scalar(stored, 'PRAGMA page_size')).toBe(8192);
  });
});

describe('a request made while the upgrade runs', () => {
  it('waits for the open and runs on the upgraded tables', async () => {
    const { DbClient } = await import('../client/db_client.ts');
    const { InProcessTransport, memoryPlatform } = await import('../client/in_process_transport.ts');
    const client = new DbClient(new InProcessTransport(memoryPlatform(() => {})));
    // Deliberately not awaited: the request below must be made while the open is still pending.
    const opening = client.open({
      storage: 'memory',
      fileName: 'early.sqlite',
      initialSql: fixture('schema_v12'),
    });
    const early = client.request(
      'query',
      statement("SELECT name FROM pragma_table_info('shops') WHERE name = 'is_rating_hidden'"),
    );
    expect((await opening).status).toBe('open');
    // The upgrade adds this column to shops, so a query run before it would have found no row.
    expect((await early).rows).toEqual([['is_rating_hidden']]);
    // This client is not in the opened list, so the test closes it itself.
    await client.close(false);
  });
});
