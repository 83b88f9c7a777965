// Opening the file: create a new schema, or upgrade an older one, then switch foreign keys on.
// Runs once, eagerly, inside the worker; what needs the preferences (removing "modified_date") or the
// UI (the toast of a failed upgrade) is reported to the UI side in the OpenReport.

import { allTables, indexStatements, schemaVersion } from '../app_db/schema.ts';
import type { AnyTable } from '../app_db/table_descriptor.ts';
import { shopsTable } from '../app_db/tables/shops_table.ts';
import { subImagesTable } from '../app_db/tables/sub_images_table.ts';
import type { DbEngine } from './engine.ts';
import type { OpenReport } from './protocol.ts';

export type DebugLog = (line: string) => void;

/**
 * The page size of a new file: the largest SQLite allows. Each page is one read or write of the
 * file. Where the origin-private file system is kept in memory (a private window), every such call
 * crosses to the browser process and costs about the same whatever its size, so a full download
 * into a new file makes an eighth of the calls the default size would. With storage on disk
 * the size made no measurable difference to the sync or to the reads. A file made with smaller
 * pages keeps them.
 */
export const PAGE_SIZE = 65536;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Opens the schema on a connection that nothing has used yet. Throws when a create or pragma fails. */
export function openSchema(engine: DbEngine, log: DebugLog): OpenReport {
  const previousVersion = Number(engine.db.selectValue('PRAGMA user_version;') ?? 0);
  let created = false;
  let upgraded = false;
  if (previousVersion === 0) {
    // Takes effect only while the file holds nothing yet.
    engine.execRaw(`PRAGMA page_size = ${PAGE_SIZE};`);
    createAllTables(engine);
    created = true;
  } else if (previousVersion !== schemaVersion) {
    try {
      upgradeSchema(engine, previousVersion, schemaVersion, log);
      upgraded = true;
    } catch (e) {
      // The upgrade's transaction is rolled back; nothing of it stays. Empty every table so that
      // the next sync fills them again, and keep the old version: the next start upgrades again.
      deleteAllData(engine, log);
      engine.refreshForeignKeys();
      return { status: 'upgradeFailed', previousVersion, message: errorText(e), removeSyncDate: true };
    }
  }
  log(`current schemaVersion: ${schemaVersion}`);
  engine.execRaw('PRAGMA foreign_keys = ON;');
  createForeignKeyIndexes(engine, log);
  if (previousVersion < schemaVersion) engine.execRaw(`PRAGMA user_version = ${schemaVersion};`);
  engine.refreshForeignKeys();
  return {
    status: 'open',
    previousVersion,
    version: Math.max(previousVersion, schemaVersion),
    created,
    upgraded,
    // Every upgrade step below 15 removes the sync date, so that the next sync downloads every shop.
    removeSyncDate: previousVersion > 0 && previousVersion < schemaVersion,
  };
}

function createAllTables(engine: DbEngine): void {
  engine.execRaw('BEGIN');
  try {
    for (const table of allTables) engine.execRaw(table.createStatement());
    engine.execRaw('COMMIT');
  } catch (e) {
    engine.execRaw('ROLLBACK');
    throw e;
  }
}

function createForeignKeyIndexes(engine: DbEngine, log: DebugLog): void {
  for (const statement of indexStatements()) {
    try {
      engine.execRaw(statement);
    } catch (e) {
      // The indexes only speed up cascades and reads; a file whose table lacks the column still opens.
      log(`index not created: ${errorText(e)}`);
    }
  }
}

function addColumn(engine: DbEngine, table: AnyTable, columnName: string): void {
  const column = table.columnByName(columnName);
  if (column === undefined) throw new Error(`no column ${table.name}.${columnName}`);
  engine.execRaw(`ALTER TABLE ${table.name} ADD COLUMN ${column.definition()};`);
}

/** Upgrades a stored schema from `from` to `to` in one transaction, with foreign keys off. */
export function upgradeSchema(engine: DbEngine, from: number, to: number, log: DebugLog): void {
  engine.execRaw('PRAGMA foreign_keys = OFF');
  log(`migrated started! from ${from}to : ${to}`);
  engine.execRaw('BEGIN');
  try {
    if (from < 12) {
      upgradeBelow12(engine, from);
      // The step for below 13 empties the pictures; their columns are already current.
      engine.execRaw(`DELETE FROM ${subImagesTable.name};`);
    } else {
      if (from < 13) {
        engine.execRaw(`DELETE FROM ${subImagesTable.name};`);
        addColumn(engine, subImagesTable, 'id');
      }
      if (from < 14) addColumn(engine, subImagesTable, 'hidden');
      if (from < 15) addColumn(engine, shopsTable, 'is_rating_hidden');
    }
    log(`migrated sucssefully! from ${from}to : ${to}`);
    engine.execRaw('COMMIT');
  } catch (e) {
    try {
      engine.execRaw('ROLLBACK');
    } catch {
      // Already rolled back by SQLite.
    }
    throw e;
  }
}

function existingColumns(engine: DbEngine, tableName: string): string[] {
  return engine.db
    .selectValues('SELECT name FROM pragma_table_info(?)', [tableName])
    .filter((n): n is string => typeof n === 'string');
}

/**
 * A file older than 12 is brought to the current definitions directly: below 9 every table is
 * dropped and created anew (empty); from 9 on every table whose columns differ is rebuilt with the
 * current definition, keeping its rows, and a missing table is created.
 */
function upgradeBelow12(engine: DbEngine, from: number): void {
  for (const table of allTables) {
    if (from < 9) {
      engine.execRaw(`DROP TABLE IF EXISTS ${table.name};`);
      engine.execRaw(table.createStatement());
      continue;
    }
    const old = existingColumns(engine, table.name);
    if (old.length === 0) {
      engine.execRaw(table.createStatement());
      continue;
    }
    const current = table.columns.map((c) => c.name);
    if (old.length === current.length && current.every((c) => old.includes(c))) continue;
    rebuildTable(engine, table, old);
  }
}

function rebuildTable(engine: DbEngine, table: AnyTable, oldColumns: readonly string[]): void {
  const copy = `tmp_for_copy_${table.name}`;
  engine.execRaw(`DROP TABLE IF EXISTS ${copy};`);
  engine.execRaw(table.createStatement(copy));
  const common = table.columns.filter((c) => oldColumns.includes(c.name)).map((c) => c.name);
  // A new NOT NULL column without a default has no value for the old rows: such a table starts empty.
  const fillable = table.columns.every(
    (c) => oldColumns.includes(c.name) || c.nullable || c.hasDefault || c.references !== undefined,
  );
  if (fillable && common.length > 0) {
    const list = common.join(', ');
    engine.execRaw(`INSERT INTO ${copy} (${list}) SELECT ${list} FROM ${table.name};`);
  }
  engine.execRaw(`DROP TABLE ${table.name};`);
  engine.execRaw(`ALTER TABLE ${copy} RENAME TO ${table.name};`);
}

/**
 * Empties every table in the reverse of the create order, then creates any table that is missing.
 * Leaves foreign keys off, as the failed upgrade expects; the caller switches them on when it goes on.
 */
export function deleteAllData(engine: DbEngine, log: DebugLog): void {
  log('deleteAllData');
  engine.execRaw('PRAGMA foreign_keys = OFF');
  const present = new Set(
    engine.db
      .selectValues("SELECT name FROM sqlite_master WHERE type = 'table'")
      .filter((n): n is string => typeof n === 'string'),
  );
  for (const table of [...allTables].reverse()) {
    if (present.has(table.name)) engine.execRaw(`DELETE FROM ${table.name};`);
  }
  for (const table of allTables) engine.execRaw(table.createStatement());
  engine.markChanged(allTables.map((t) => t.name));
}
