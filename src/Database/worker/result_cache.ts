// The last results of read-only queries, so that a query asked again with the same SQL and the same
// parameters while nothing it reads has changed is answered without running it. An entry lives
// until a committed write changes what it reads: a write to one of its tables (the same tables,
// cascades included, that the change notices name), except an UPDATE whose SET columns the query
// never reads (a favourite flag set leaves a list that does not show the flag as it was). The
// engine clears the whole cache for a change it cannot attribute (schema statements, pragmas,
// another connection, a write past the engine).
//
// Only a statement whose every part is a pure function of the tables it reads may be cached: see
// isPureFunction. Results are shared between the answers: nobody may change them.

import type { SqlValue } from '../app_db/sql_value.ts';
import type { RowsResult } from './protocol.ts';

/** The most entries kept, and the most text (in characters, about) over all of them. */
const MAX_ENTRIES = 64;
const MAX_TOTAL_SIZE = 12_000_000;
/** A result larger than this is not kept. */
const MAX_ENTRY_SIZE = 4_000_000;

/**
 * SQLite's functions whose value depends on their arguments only. Left out on purpose: random,
 * randomblob, the date and time functions (they may read the clock), changes, total_changes,
 * last_insert_rowid, sqlite_offset, and every function an application registers.
 */
const PURE_FUNCTIONS: ReadonlySet<string> = new Set([
  // core scalars
  'abs',
  'char',
  'coalesce',
  'concat',
  'concat_ws',
  'format',
  'glob',
  'hex',
  'ifnull',
  'iif',
  'if',
  'instr',
  'length',
  'like',
  'likelihood',
  'likely',
  'lower',
  'ltrim',
  'max',
  'min',
  'nullif',
  'octet_length',
  'printf',
  'quote',
  'replace',
  'round',
  'rtrim',
  'sign',
  'substr',
  'substring',
  'trim',
  'typeof',
  'unhex',
  'unicode',
  'unlikely',
  'upper',
  'zeroblob',
  // aggregates
  'avg',
  'count',
  'group_concat',
  'string_agg',
  'sum',
  'total',
  // window functions
  'row_number',
  'rank',
  'dense_rank',
  'percent_rank',
  'cume_dist',
  'ntile',
  'lag',
  'lead',
  'first_value',
  'last_value',
  'nth_value',
  // JSON
  'json',
  'jsonb',
  'json_array',
  'jsonb_array',
  'json_array_length',
  'json_error_position',
  'json_extract',
  'jsonb_extract',
  'json_insert',
  'jsonb_insert',
  'json_object',
  'jsonb_object',
  'json_patch',
  'jsonb_patch',
  'json_pretty',
  'json_remove',
  'jsonb_remove',
  'json_replace',
  'jsonb_replace',
  'json_set',
  'jsonb_set',
  'json_type',
  'json_valid',
  'json_quote',
  'json_group_array',
  'jsonb_group_array',
  'json_group_object',
  'jsonb_group_object',
  // math
  'acos',
  'acosh',
  'asin',
  'asinh',
  'atan',
  'atan2',
  'atanh',
  'ceil',
  'ceiling',
  'cos',
  'cosh',
  'degrees',
  'exp',
  'floor',
  'ln',
  'log',
  'log10',
  'log2',
  'mod',
  'pi',
  'pow',
  'power',
  'radians',
  'sin',
  'sinh',
  'sqrt',
  'tan',
  'tanh',
  'trunc',
]);

/** Table-valued functions whose rows depend on their arguments only. */
const PURE_SOURCES: ReadonlySet<string> = new Set(['json_each', 'json_tree', 'jsonb_each', 'jsonb_tree']);

export function isPureFunction(name: string): boolean {
  return PURE_FUNCTIONS.has(name.toLowerCase());
}

export function isPureSource(name: string): boolean {
  return PURE_SOURCES.has(name.toLowerCase());
}

/** Columns of one table that a statement reads or writes; `all` for whole rows. */
export type ColumnSet = ReadonlySet<string> | 'all';

/** The tables a statement reads or a commit changed, each with its columns. */
export type TableColumns = ReadonlyMap<string, ColumnSet>;

/** Adds `columns` to the columns of `table` in `into`. */
export function addColumns(into: Map<string, ColumnSet>, table: string, columns: ColumnSet): void {
  const known = into.get(table);
  if (known === 'all') return;
  if (columns === 'all') {
    into.set(table, 'all');
    return;
  }
  if (known === undefined) into.set(table, new Set(columns));
  else for (const c of columns) (known as Set<string>).add(c);
}

function overlaps(a: ColumnSet, b: ColumnSet): boolean {
  if (a === 'all' || b === 'all') return true;
  for (const c of a) if (b.has(c)) return true;
  return false;
}

interface Entry {
  readonly result: RowsResult;
  readonly reads: TableColumns;
  readonly size: number;
}

/** The key of a statement with its parameters; values of different types never share a key. */
export function resultKey(sql: string, params: readonly SqlValue[]): string {
  let key = sql;
  for (const p of params) {
    if (p === null) key += '\u0000n';
    else if (typeof p === 'number') key += `\u0000d${p}`;
    else if (typeof p === 'string') key += `\u0000s${p.length}:${p}`;
    else if (typeof p === 'bigint') key += `\u0000i${p}`;
    else key += `\u0000b${Array.from(p).join(',')}`;
  }
  return key;
}

function sizeOf(result: RowsResult): number {
  let size = 0;
  for (const row of result.rows) {
    for (const v of row) {
      if (typeof v === 'string') size += v.length + 8;
      else if (v instanceof Uint8Array) size += v.byteLength + 8;
      else size += 8;
    }
  }
  return size;
}

export class ResultCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  get size(): number {
    return this.entries.size;
  }

  /** The kept result of that key, if any. */
  get(key: string): RowsResult | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // Most recently used last, so the oldest entry is the first one.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.result;
  }

  /** Keeps a result of a query that reads `reads`, unless it is too large. */
  set(key: string, reads: TableColumns, result: RowsResult): void {
    const size = sizeOf(result) + key.length;
    if (size > MAX_ENTRY_SIZE) return;
    this.delete(key);
    this.entries.set(key, { result, reads, size });
    this.total += size;
    while (this.entries.size > MAX_ENTRIES || this.total > MAX_TOTAL_SIZE) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.delete(oldest);
    }
  }

  /** Drops every result that reads what a committed write changed. */
  changed(changes: TableColumns): void {
    for (const [key, entry] of this.entries) {
      for (const [table, columns] of changes) {
        const read = entry.reads.get(table);
        if (read !== undefined && overlaps(read, columns)) {
          this.delete(key);
          break;
        }
      }
    }
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.total -= entry.size;
  }
}
