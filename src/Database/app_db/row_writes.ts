// Statements that write records and companions. The integrity check runs on every row before any
// statement is built, so a refused row issues no SQL at all. Identifiers come from the descriptors
// only; every value is bound.

import { validateIntegrity } from './integrity.ts';
import type { WritableRow } from './row_classes.ts';
import type { SqlValue } from './sql_value.ts';
import type { AnyTable, SqlRow } from './table_descriptor.ts';
import type { BatchStep, SqlStatement } from '../worker/protocol.ts';

/**
 * How a row is written:
 * - "insert": a plain INSERT; a key already stored fails the statement;
 * - "insertOrReplace": INSERT OR REPLACE; the old row with the same key is deleted first (its ON
 *   DELETE cascades fire), and the columns the row leaves out take their defaults;
 * - "upsert": insert, or on a primary-key conflict update the stored row with the columns the row
 *   gives (nothing is deleted; the columns it leaves out keep their stored values).
 */
export type InsertMode = 'insert' | 'insertOrReplace' | 'upsert';

function insertSql(table: AnyTable, columns: readonly string[], mode: InsertMode): string {
  const verb = mode === 'insertOrReplace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  const head =
    columns.length === 0
      ? `${verb} ${table.name} DEFAULT VALUES`
      : `${verb} ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  if (mode !== 'upsert') return head;
  if (table.primaryKey.length === 0) throw new Error(`${table.name} has no key to upsert on`);
  if (columns.length === 0) throw new Error(`an upsert into ${table.name} needs at least one column`);
  const updates = columns.filter((c) => !table.primaryKey.includes(c)).map((c) => `${c} = excluded.${c}`);
  const action = updates.length === 0 ? 'DO NOTHING' : `DO UPDATE SET ${updates.join(', ')}`;
  return `${head} ON CONFLICT (${table.primaryKey.join(', ')}) ${action}`;
}

function checkColumns(table: AnyTable, columns: Record<string, SqlValue>): void {
  for (const name of Object.keys(columns)) {
    if (table.columnByName(name) === undefined) throw new Error(`${table.name} has no column ${name}`);
  }
}

/** One INSERT of one row, after the integrity check. */
export function insertStatement<T extends AnyTable>(
  table: T,
  row: WritableRow<T>,
  mode: InsertMode,
): SqlStatement {
  validateIntegrity(table, row, true);
  const columns = row.toColumns(true) as Record<string, SqlValue>;
  checkColumns(table, columns);
  return { sql: insertSql(table, Object.keys(columns), mode), params: Object.values(columns) };
}

/**
 * The steps that write `rows` in list order, for one transaction. Rows that leave out the same
 * columns share one SQL text and one prepared statement; consecutive such rows form one bulk step.
 */
export function insertSteps<T extends AnyTable>(
  table: T,
  rows: readonly WritableRow<T>[],
  mode: InsertMode,
): BatchStep[] {
  for (const row of rows) validateIntegrity(table, row, true);
  const steps: BatchStep[] = [];
  let runKey: string | null = null;
  let runSql = '';
  let runRows: SqlValue[][] = [];
  const sqlByKey = new Map<string, string>();
  for (const row of rows) {
    // toColumns writes the columns in column order, so equal column sets give equal keys.
    const columns = row.toColumns(true) as Record<string, SqlValue>;
    const names = Object.keys(columns);
    const key = names.join(',');
    if (key !== runKey) {
      if (runKey !== null) steps.push({ kind: 'bulk', sql: runSql, rows: runRows });
      let sql = sqlByKey.get(key);
      if (sql === undefined) {
        checkColumns(table, columns);
        sql = insertSql(table, names, mode);
        sqlByKey.set(key, sql);
      }
      runKey = key;
      runSql = sql;
      runRows = [];
    }
    runRows.push(Object.values(columns));
  }
  if (runKey !== null) steps.push({ kind: 'bulk', sql: runSql, rows: runRows });
  return steps;
}

/**
 * The SET columns of an update, after the integrity check: a record gives its non-null fields, a
 * companion its present ones. Pass them to `builder.updateTable(…).set(…)`.
 */
export function updateColumns<T extends AnyTable>(table: T, row: WritableRow<T>): Partial<SqlRow<T>> {
  validateIntegrity(table, row, false);
  const columns = row.toColumns(true) as Record<string, SqlValue>;
  checkColumns(table, columns);
  return columns as Partial<SqlRow<T>>;
}
