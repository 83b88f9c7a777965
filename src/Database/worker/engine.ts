// The executor that owns the one SQLite connection, inside the database worker (or in-process under
// Node). Every call here is synchronous, so a transaction can never interleave with anything else.
//
// Which tables a statement reads and writes comes from SQLite's own authorizer, which reports them
// while the statement is prepared; statements are prepared once and cached by SQL text. The tables a
// delete or a REPLACE reaches through ON DELETE actions (and an update of a referenced key through
// ON UPDATE actions) are added from the foreign keys of the file (statement_effects.ts).
//
// Rows are read through the C functions (row_reader.ts), not the object API. Two more things the
// engine does for the long lists of the screens:
// - A query whose one result column is labelled PACKED_ROWS (each value a json_array(...) text) is
//   answered with one row holding the JSON array of those texts in the query's own order: what
//   json_group_array builds, without the sort that an ordered aggregate always pays, so that an
//   index can give the order.
// - The result of a read-only query of pure functions is kept (result_cache.ts) and given again to
//   the same SQL with the same parameters until a committed write changes what it reads (a table
//   it reads; for an UPDATE, a column it reads). The kept results are dropped at the same moment
//   the change notice goes out, so an answer from them is what running the query would give.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../app_db/sql_value.ts';
import type { BatchStep, QueryResult, RunResult, StepResult, TablesChangedNotice } from './protocol.ts';
import { PACKED_ROWS } from './packed_label.ts';
import { addColumns, ResultCache, resultKey, type ColumnSet, type TableColumns } from './result_cache.ts';
import { engineError, RowBinder } from './row_binder.ts';
import { RowReader } from './row_reader.ts';
import { EffectsCollector, NO_SCHEMA, readSchemaFacts, type SchemaFacts } from './statement_effects.ts';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

export { PACKED_ROWS };

const MAX_CACHED_STATEMENTS = 256;

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

interface CachedStatement {
  readonly stmt: PreparedStatement;
  /** The statement's handle, for the C-level calls. */
  readonly pointer: number;
  readonly reads: readonly string[];
  readonly readColumns: TableColumns;
  /** Tables written, with those reached by cascades. */
  readonly touches: readonly string[];
  readonly writeColumns: TableColumns;
  /** Read-only, of pure functions over known tables: its result may be kept. */
  readonly keepable: boolean;
  /** One result column labelled PACKED_ROWS. */
  readonly packed: boolean;
}

interface StepExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_stmt_readonly(stmt: number): number;
  sqlite3_total_changes(db: number): number;
}

/** An error of the layer itself (not of SQLite). */
export class DatabaseUsageError extends Error {
  override readonly name = 'DatabaseUsageError';
}

export class DbEngine {
  private readonly cache = new Map<string, CachedStatement>();
  private collector: EffectsCollector | null = null;
  private depth = 0;
  /** What the writes since the last notice changed, per table. */
  private readonly pending = new Map<string, ColumnSet>();
  private changeVersion = 0;
  private facts: SchemaFacts = NO_SCHEMA;
  private closed = false;
  /** The connection's handle, for the C-level calls of the hot paths. */
  private readonly pointer: number;
  private readonly binder: RowBinder;
  private readonly reader: RowReader;
  private readonly x: StepExports;
  private readonly results = new ResultCache();
  /** What the guards of the kept results saw last (see tracked). */
  private seenTotalChanges = -1;
  private seenDataVersion = -1;
  private seenSchemaVersion = -1;
  private guards: { readonly data: PreparedStatement; readonly schema: PreparedStatement } | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    private readonly notify: (notice: TablesChangedNotice) => void,
  ) {
    if (db.pointer === undefined) throw new DatabaseUsageError('the database is not open');
    this.pointer = db.pointer;
    this.binder = new RowBinder(sqlite3, this.pointer);
    this.reader = new RowReader(sqlite3, this.pointer);
    this.x = (sqlite3.wasm as unknown as { exports: StepExports }).exports;
    const rc = sqlite3.capi.sqlite3_set_authorizer(
      this.pointer,
      (_ctx, action, arg1, arg2) => {
        this.collector?.report(action, arg1, arg2);
        return 0;
      },
      0,
    );
    if (rc !== 0) throw new DatabaseUsageError('the statement authorizer could not be installed');
  }

  /** The number of the last committed change. */
  get version(): number {
    return this.changeVersion;
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /**
   * Reads the tables and foreign keys of the file; call after the schema is in place and after it
   * changes. Until then no result is kept.
   */
  refreshForeignKeys(): void {
    this.facts = readSchemaFacts(this.db);
    this.results.clear();
    this.clearStatementCache();
  }

  /**
   * Runs SQL that is not a query, uncached and untracked: pragmas and schema statements of the open.
   * Kept results are dropped, since what it changes is not known.
   */
  execRaw(sql: string): void {
    this.results.clear();
    this.db.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[]): QueryResult {
    return this.tracked(() => {
      const entry = this.prepare(sql);
      const keep = entry.keepable && this.depth === 0;
      const key = keep ? resultKey(sql, params) : '';
      const kept = keep ? this.results.get(key) : undefined;
      if (kept !== undefined) {
        return {
          columns: kept.columns,
          rows: kept.rows,
          readTables: entry.reads,
          version: this.changeVersion,
        };
      }
      const result = this.readRows(entry, params);
      this.recordWrite(entry);
      if (keep) this.results.set(key, entry.readColumns, result);
      return { ...result, readTables: entry.reads, version: this.changeVersion };
    });
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    return this.tracked(() => {
      const entry = this.prepare(sql);
      const result = this.step(entry, params);
      this.recordWrite(entry);
      return result;
    });
  }

  /** BEGIN, the steps, COMMIT; inside a running transaction the steps join it. */
  transactionSteps(steps: readonly BatchStep[]): StepResult[] {
    return this.transaction(() => steps.map((s) => this.runStep(s)));
  }

  /**
   * Runs `body` in one transaction and commits when it returns; rolls back and rethrows when it
   * throws. A transaction started inside a running one joins it. The body must be synchronous.
   */
  transaction<T>(body: () => T): T {
    this.assertOpen();
    if (this.depth > 0) {
      this.depth++;
      try {
        return this.ensureSync(body());
      } finally {
        this.depth--;
      }
    }
    return this.tracked(() => this.outerTransaction(body));
  }

  private outerTransaction<T>(body: () => T): T {
    this.db.exec('BEGIN');
    this.depth = 1;
    let result: T;
    try {
      result = this.ensureSync(body());
    } catch (e) {
      this.depth = 0;
      this.pending.clear();
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite may already have rolled the transaction back itself.
      }
      throw e;
    }
    try {
      this.db.exec('COMMIT');
    } catch (e) {
      this.depth = 0;
      this.pending.clear();
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.pointer)) this.db.exec('ROLLBACK');
      throw e;
    }
    this.depth = 0;
    this.flush();
    return result;
  }

  /** Reports tables as changed, as a write does (after the running transaction, if any, commits). */
  markChanged(tables: Iterable<string>): void {
    for (const t of tables) addColumns(this.pending, t, 'all');
    if (this.depth === 0) this.flush();
  }

  /** The number of results kept now (for tests). */
  get keptResults(): number {
    return this.results.size;
  }

  close(): void {
    if (this.closed) return;
    this.clearStatementCache();
    this.finalizeGuards();
    this.results.clear();
    this.binder.dispose();
    this.reader.dispose();
    this.db.close();
    this.closed = true;
  }

  // ---- internals ----

  private runStep(step: BatchStep): StepResult {
    const entry = this.prepare(step.sql);
    let out: StepResult;
    if (step.kind === 'run') {
      out = { kind: 'run', ...this.step(entry, step.params) };
    } else if (step.kind === 'bulk') {
      const changes = this.binder.run(entry.pointer, step.rows);
      const lastInsertRowid = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.pointer));
      out = { kind: 'bulk', changes, lastInsertRowid };
    } else {
      out = { kind: 'query', ...this.readRows(entry, step.params) };
    }
    this.recordWrite(entry);
    return out;
  }

  private step(entry: CachedStatement, params: readonly SqlValue[]): RunResult {
    const stmt = entry.pointer;
    try {
      if (params.length > 0) this.binder.bind(stmt, params);
      for (;;) {
        // A statement run for its effect may still return rows (RETURNING); they are not needed here.
        const rc = this.x.sqlite3_step(stmt);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) throw engineError(this.sqlite3, this.pointer, rc);
      }
    } finally {
      this.binder.clear(stmt);
    }
    const pointer = this.pointer;
    return {
      changes: this.sqlite3.capi.sqlite3_changes(pointer),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(pointer)),
    };
  }

  private readRows(
    entry: CachedStatement,
    params: readonly SqlValue[],
  ): { columns: string[]; rows: SqlValue[][] } {
    const stmt = entry.pointer;
    try {
      if (params.length > 0) this.binder.bind(stmt, params);
      if (entry.packed) return { columns: [PACKED_ROWS], rows: [[this.reader.readPacked(stmt)]] };
      const rows = this.reader.readAll(stmt);
      return { columns: this.reader.columnNames(stmt), rows };
    } finally {
      this.binder.clear(stmt);
    }
  }

  /**
   * Runs an operation of the connection behind the guards of the kept results: anything that
   * changed the file since the last operation without passing through this engine (a commit of
   * another connection, a write past the engine) drops every kept result first; a changed schema
   * also drops the prepared statements, whose columns and effects may be other now. Inside a
   * transaction the outermost operation has already checked.
   */
  private tracked<T>(op: () => T): T {
    this.assertOpen();
    if (this.depth > 0) return op();
    this.guards ??= {
      data: this.db.prepare('PRAGMA data_version'),
      schema: this.db.prepare('PRAGMA schema_version'),
    };
    const schemaVersion = this.pragmaNumber(this.guards.schema);
    if (schemaVersion !== this.seenSchemaVersion) {
      if (this.facts !== NO_SCHEMA) this.facts = readSchemaFacts(this.db);
      this.clearStatementCache();
      this.results.clear();
      this.seenSchemaVersion = schemaVersion;
    }
    const dataVersion = this.pragmaNumber(this.guards.data);
    const totalChanges = this.x.sqlite3_total_changes(this.pointer);
    if (dataVersion !== this.seenDataVersion || totalChanges !== this.seenTotalChanges) {
      this.results.clear();
      this.seenDataVersion = dataVersion;
    }
    try {
      return op();
    } finally {
      // The engine's own writes are accounted for; its own schema statements are not, so a
      // changed schema version is seen by the next operation.
      this.seenTotalChanges = this.x.sqlite3_total_changes(this.pointer);
    }
  }

  private pragmaNumber(stmt: PreparedStatement): number {
    const pointer = stmt.pointer as number;
    try {
      const value = this.reader.readAll(pointer)[0]?.[0];
      return typeof value === 'number' ? value : -1;
    } finally {
      this.binder.clear(pointer);
    }
  }

  private finalizeGuards(): void {
    if (this.guards === null) return;
    this.guards.data.finalize();
    this.guards.schema.finalize();
    this.guards = null;
  }

  private prepare(sql: string): CachedStatement {
    this.assertOpen();
    const cached = this.cache.get(sql);
    if (cached !== undefined) {
      // Most recently used last, so the oldest entry is the first one.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    if (TRANSACTION_CONTROL.test(sql)) {
      throw new DatabaseUsageError(
        'a transaction is one request: send its statements together as a transaction',
      );
    }
    const collector = new EffectsCollector(this.facts);
    this.collector = collector;
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } finally {
      this.collector = null;
    }
    const pointer = stmt.pointer;
    if (pointer === undefined) throw new DatabaseUsageError('the statement is finalized');
    const effects = collector.effects(sql);
    const keepable =
      effects.pure &&
      effects.touches.length === 0 &&
      this.x.sqlite3_stmt_readonly(pointer) !== 0 &&
      this.x.sqlite3_column_count(pointer) > 0;
    const entry: CachedStatement = {
      stmt,
      pointer,
      reads: effects.reads,
      readColumns: effects.readColumns,
      touches: effects.touches,
      writeColumns: effects.writeColumns,
      keepable,
      packed: this.x.sqlite3_column_count(pointer) === 1 && stmt.getColumnName(0) === PACKED_ROWS,
    };
    this.cache.set(sql, entry);
    if (this.cache.size > MAX_CACHED_STATEMENTS) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) {
        this.cache.get(oldest)?.stmt.finalize();
        this.cache.delete(oldest);
      }
    }
    return entry;
  }

  private recordWrite(entry: CachedStatement): void {
    if (entry.touches.length === 0) return;
    for (const [t, columns] of entry.writeColumns) addColumns(this.pending, t, columns);
    if (this.depth === 0) this.flush();
  }

  private flush(): void {
    if (this.pending.size === 0) return;
    // Kept results of what changed go before anyone hears of the change.
    this.results.changed(this.pending);
    const tables = [...this.pending.keys()].sort();
    this.pending.clear();
    this.changeVersion++;
    this.notify({ type: 'tablesChanged', tables, version: this.changeVersion });
  }

  private ensureSync<T>(value: T): T {
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { then?: unknown }).then === 'function'
    ) {
      throw new DatabaseUsageError('the body of a transaction must be synchronous');
    }
    return value;
  }

  private clearStatementCache(): void {
    for (const entry of this.cache.values()) entry.stmt.finalize();
    this.cache.clear();
  }

  private assertOpen(): void {
    if (this.closed) throw new DatabaseUsageError('the database is closed');
  }
}
