// Statements that write records and companions. The integrity check runs on every row before any
// statement is built, so a refused row issues no SQL at all. Identifiers and default literals come
// from the descriptors only; every value is bound.

import { nextTask } from '../../Helper/Utils/functions/next_task.ts';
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

type ColumnMap = Record<string, SqlValue>;

function conflictClause(table: AnyTable, columns: readonly string[], mode: InsertMode): string {
  if (mode !== 'upsert') return '';
  if (table.primaryKey.length === 0) throw new Error(`${table.name} has no key to upsert on`);
  if (columns.length === 0) throw new Error(`an upsert into ${table.name} needs at least one column`);
  const updates = columns.filter((c) => !table.primaryKey.includes(c)).map((c) => `${c} = excluded.${c}`);
  const action = updates.length === 0 ? 'DO NOTHING' : `DO UPDATE SET ${updates.join(', ')}`;
  return ` ON CONFLICT (${table.primaryKey.join(', ')}) ${action}`;
}

function verb(mode: InsertMode): string {
  return mode === 'insertOrReplace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
}

function valuesSql(table: AnyTable, columns: readonly string[], mode: InsertMode): string {
  const head =
    columns.length === 0
      ? `${verb(mode)} ${table.name} DEFAULT VALUES`
      : `${verb(mode)} ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return head + conflictClause(table, columns, mode);
}

function checkColumns(table: AnyTable, columns: ColumnMap): void {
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
  const columns = row.toColumns(true) as ColumnMap;
  checkColumns(table, columns);
  return { sql: valuesSql(table, Object.keys(columns), mode), params: Object.values(columns) };
}

/**
 * The SET columns of an update, after the integrity check: a record gives its non-null fields, a
 * companion its present ones. Pass them to `builder.updateTable(…).set(…)`.
 */
export function updateColumns<T extends AnyTable>(table: T, row: WritableRow<T>): Partial<SqlRow<T>> {
  validateIntegrity(table, row, false);
  const columns = row.toColumns(true) as ColumnMap;
  checkColumns(table, columns);
  return columns as Partial<SqlRow<T>>;
}

// ---- many rows ----
//
// Many rows go to the worker as one bulk step per SQL text: one prepared statement, the rows bound
// in a loop there. Rows built from records leave their null fields out, so their column sets differ;
// one statement still serves them where the outcome is that of writing them one by one in order:
// - insert and insertOrReplace: the union of the columns, a left-out column given its default
//   (NULL, or the column's default through COALESCE when no row gives it an explicit NULL);
// - upsert, where a left-out column must keep its stored value: one statement per column set,
//   which reorders rows only between different keys, where order changes nothing;
// - otherwise, each run of consecutive rows with the same columns in turn.

interface RowGroup {
  readonly columns: readonly string[];
  /** The VALUES expression of each column. */
  readonly expressions: readonly string[];
  readonly rows: SqlValue[][];
}

function plainGroup(columns: readonly string[], rows: SqlValue[][]): RowGroup {
  return { columns, expressions: columns.map(() => '?'), rows };
}

/** A row's columns, with their names and the key of that column set, worked out once. */
interface EncodedRow {
  readonly map: ColumnMap;
  readonly names: readonly string[];
  readonly set: string;
}

function unionGroup(table: AnyTable, rows: readonly EncodedRow[], mode: InsertMode): RowGroup | null {
  if (mode === 'upsert') return null;
  const sets = new Map<string, readonly string[]>();
  for (const r of rows) if (!sets.has(r.set)) sets.set(r.set, r.names);
  const present = new Set<string>();
  for (const names of sets.values()) for (const name of names) present.add(name);
  const columns = table.columns.filter((c) => present.has(c.name));
  const expressions: string[] = [];
  for (const c of columns) {
    const def = c.defaultSql();
    const leftOut = [...sets.values()].some((names) => !names.includes(c.name));
    if (!leftOut || def === undefined || def === 'NULL') {
      expressions.push('?');
    } else if (rows.some((r) => r.map[c.name] === null)) {
      return null; // An explicit NULL and a left-out default cannot share one statement.
    } else {
      expressions.push(`COALESCE(?, ${def})`);
    }
  }
  const names = columns.map((c) => c.name);
  const values = rows.map((r) => {
    const out = new Array<SqlValue>(names.length);
    for (let i = 0; i < names.length; i++) out[i] = r.map[names[i] as string] ?? null;
    return out;
  });
  return { columns: names, expressions, rows: values };
}

function keyOf(table: AnyTable, map: ColumnMap): string | null {
  const parts: SqlValue[] = [];
  for (const k of table.primaryKey) {
    const v = map[k];
    if (v === undefined || v === null) return null;
    parts.push(typeof v === 'bigint' ? v.toString() : v);
  }
  return JSON.stringify(parts);
}

function groupsByColumnSet(table: AnyTable, rows: readonly EncodedRow[]): RowGroup[] | null {
  if (table.primaryKey.length === 0) return null;
  const groups = new Map<string, { columns: readonly string[]; rows: SqlValue[][] }>();
  const setOfKey = new Map<string, string>();
  for (const r of rows) {
    const key = keyOf(table, r.map);
    // A key that the database numbers, or one key written with two column sets: keep the list order.
    if (key === null) return null;
    const seen = setOfKey.get(key);
    if (seen !== undefined && seen !== r.set) return null;
    setOfKey.set(key, r.set);
    let group = groups.get(r.set);
    if (group === undefined) {
      group = { columns: r.names, rows: [] };
      groups.set(r.set, group);
    }
    group.rows.push(Object.values(r.map));
  }
  return [...groups.values()].map((g) => plainGroup(g.columns, g.rows));
}

function consecutiveRuns(rows: readonly EncodedRow[]): RowGroup[] {
  const groups: RowGroup[] = [];
  let set: string | null = null;
  let columns: readonly string[] = [];
  let values: SqlValue[][] = [];
  for (const r of rows) {
    if (r.set !== set) {
      if (set !== null) groups.push(plainGroup(columns, values));
      set = r.set;
      columns = r.names;
      values = [];
    }
    values.push(Object.values(r.map));
  }
  if (set !== null) groups.push(plainGroup(columns, values));
  return groups;
}

function planGroups(table: AnyTable, rows: readonly EncodedRow[], mode: InsertMode): RowGroup[] {
  if (rows.length === 0) return [];
  const first = rows[0]?.set;
  if (rows.every((r) => r.set === first)) return consecutiveRuns(rows);
  const union = unionGroup(table, rows, mode);
  if (union !== null) return [union];
  return groupsByColumnSet(table, rows) ?? consecutiveRuns(rows);
}

function groupSql(table: AnyTable, group: RowGroup, mode: InsertMode): string {
  const { columns, expressions } = group;
  if (columns.length === 0) return valuesSql(table, columns, mode);
  return (
    `${verb(mode)} ${table.name} (${columns.join(', ')}) VALUES (${expressions.join(', ')})` +
    conflictClause(table, columns, mode)
  );
}

/** Encodes rows of one table, checking each column set against the table the first time it comes. */
class RowEncoder<T extends AnyTable> {
  readonly encoded: EncodedRow[] = [];
  private readonly checked = new Set<string>();

  constructor(private readonly table: T) {}

  add(rows: readonly WritableRow<T>[]): void {
    for (const row of rows) {
      // toColumns writes the columns in column order, so equal column sets give equal keys.
      const map = row.toColumns(true) as ColumnMap;
      const names = Object.keys(map);
      const set = names.join(',');
      if (!this.checked.has(set)) {
        checkColumns(this.table, map);
        this.checked.add(set);
      }
      this.encoded.push({ map, names, set });
    }
  }

  steps(mode: InsertMode): BatchStep[] {
    return planGroups(this.table, this.encoded, mode).map((group) => ({
      kind: 'bulk',
      sql: groupSql(this.table, group, mode),
      rows: group.rows,
    }));
  }
}

/**
 * The steps that write `rows` in one transaction, with the outcome of writing them one by one in
 * list order; usually a single bulk step.
 */
export function insertSteps<T extends AnyTable>(
  table: T,
  rows: readonly WritableRow<T>[],
  mode: InsertMode,
): BatchStep[] {
  for (const row of rows) validateIntegrity(table, row, true);
  const encoder = new RowEncoder(table);
  encoder.add(rows);
  return encoder.steps(mode);
}

/** Rows checked and encoded in one task of the UI thread, by `insertStepsInTurns`. */
const ROWS_A_TURN = 250;

/**
 * The steps of `insertSteps`, for thousands of rows made on the UI thread (the sync's ads): they
 * are checked and encoded a slice at a time, each slice in a task of its own, so that no single
 * task holds up a frame. Every row is still checked before any step exists.
 */
export async function insertStepsInTurns<T extends AnyTable>(
  table: T,
  rows: readonly WritableRow<T>[],
  mode: InsertMode,
): Promise<BatchStep[]> {
  const encoder = new RowEncoder(table);
  for (let from = 0; from < rows.length; from += ROWS_A_TURN) {
    if (from > 0) await nextTask();
    const slice = rows.slice(from, from + ROWS_A_TURN);
    for (const row of slice) validateIntegrity(table, row, true);
    encoder.add(slice);
  }
  await nextTask();
  const steps = encoder.steps(mode);
  // The caller sends the steps on; that copy is a task of its own too.
  await nextTask();
  return steps;
}
