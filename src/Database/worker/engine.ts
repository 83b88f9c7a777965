// The executor that owns the one SQLite connection, inside the database worker (or in-process under
// Node). Every call here is synchronous, so a transaction can never interleave with anything else.
//
// Which tables a statement reads and writes comes from SQLite's own authorizer, which reports them
// while the statement is prepared; statements are prepared once and cached by SQL text. The tables a
// delete or a REPLACE reaches through ON DELETE actions are added from the foreign keys of the file.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../app_db/sql_value.ts';
import type { BatchStep, QueryResult, RunResult, StepResult, TablesChangedNotice } from './protocol.ts';
import { RowBinder } from './row_binder.ts';

const SQLITE_DELETE = 9;
const SQLITE_INSERT = 18;
const SQLITE_READ = 20;
const SQLITE_UPDATE = 23;

const MAX_CACHED_STATEMENTS = 256;

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
// Statements whose conflict resolution deletes rows: the deletion fires the ON DELETE actions.
const REPLACING = /^\s*(INSERT\s+OR\s+REPLACE|REPLACE|UPDATE\s+OR\s+REPLACE)\b/i;

interface CachedStatement {
  readonly stmt: PreparedStatement;
  readonly reads: readonly string[];
  /** Tables written, with those reached by cascades. */
  readonly touches: readonly string[];
}

interface Collector {
  readonly reads: Set<string>;
  readonly writes: Set<string>;
  readonly deletes: Set<string>;
}

/** An error of the layer itself (not of SQLite). */
export class DatabaseUsageError extends Error {
  override readonly name = 'DatabaseUsageError';
}

export class DbEngine {
  private readonly cache = new Map<string, CachedStatement>();
  private collector: Collector | null = null;
  private depth = 0;
  private readonly pending = new Set<string>();
  private changeVersion = 0;
  /** Parent table → tables whose rows its deletions change (ON DELETE CASCADE / SET NULL / SET DEFAULT). */
  private dependents = new Map<string, readonly string[]>();
  private closed = false;
  /** The connection's handle, for the C-level calls of the hot paths. */
  private readonly pointer: number;
  private readonly binder: RowBinder;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    private readonly notify: (notice: TablesChangedNotice) => void,
  ) {
    if (db.pointer === undefined) throw new DatabaseUsageError('the database is not open');
    this.pointer = db.pointer;
    this.binder = new RowBinder(sqlite3, this.pointer);
    const rc = sqlite3.capi.sqlite3_set_authorizer(
      this.pointer,
      (_ctx, action, arg1) => {
        const c = this.collector;
        if (c !== null && typeof arg1 === 'string' && !arg1.startsWith('sqlite_')) {
          if (action === SQLITE_READ) c.reads.add(arg1);
          else if (action === SQLITE_INSERT || action === SQLITE_UPDATE) c.writes.add(arg1);
          else if (action === SQLITE_DELETE) {
            c.writes.add(arg1);
            c.deletes.add(arg1);
          }
        }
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

  /** Reads the foreign keys of the file; call after the schema is in place and after it changes. */
  refreshForeignKeys(): void {
    const tables = this.db.selectValues(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    const dependents = new Map<string, string[]>();
    for (const child of tables) {
      if (typeof child !== 'string') continue;
      const fks = this.db.selectArrays('SELECT "table", on_delete FROM pragma_foreign_key_list(?)', [child]);
      for (const [parent, onDelete] of fks) {
        if (typeof parent !== 'string' || onDelete === 'NO ACTION' || onDelete === 'RESTRICT') continue;
        const list = dependents.get(parent) ?? [];
        if (!list.includes(child)) list.push(child);
        dependents.set(parent, list);
      }
    }
    this.dependents = dependents;
    this.clearStatementCache();
  }

  /** Runs SQL that is not a query, uncached and untracked: pragmas and schema statements of the open. */
  execRaw(sql: string): void {
    this.db.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[]): QueryResult {
    const entry = this.prepare(sql);
    const { columns, rows } = this.readRows(entry.stmt, params);
    this.recordWrite(entry);
    return { columns, rows, readTables: entry.reads, version: this.changeVersion };
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    const entry = this.prepare(sql);
    const result = this.step(entry.stmt, params);
    this.recordWrite(entry);
    return result;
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
    for (const t of tables) this.pending.add(t);
    if (this.depth === 0) this.flush();
  }

  close(): void {
    if (this.closed) return;
    this.clearStatementCache();
    this.binder.dispose();
    this.db.close();
    this.closed = true;
  }

  // ---- internals ----

  private runStep(step: BatchStep): StepResult {
    const entry = this.prepare(step.sql);
    let out: StepResult;
    if (step.kind === 'run') {
      out = { kind: 'run', ...this.step(entry.stmt, step.params) };
    } else if (step.kind === 'bulk') {
      const statement = entry.stmt.pointer;
      if (statement === undefined) throw new DatabaseUsageError('the statement is finalized');
      const changes = this.binder.run(statement, step.rows);
      const lastInsertRowid = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.pointer));
      out = { kind: 'bulk', changes, lastInsertRowid };
    } else {
      out = { kind: 'query', ...this.readRows(entry.stmt, step.params) };
    }
    this.recordWrite(entry);
    return out;
  }

  private step(stmt: PreparedStatement, params: readonly SqlValue[]): RunResult {
    try {
      if (params.length > 0) stmt.bind(params);
      while (stmt.step()) {
        // A statement run for its effect may still return rows (RETURNING); they are not needed here.
      }
    } finally {
      stmt.reset(true);
    }
    const pointer = this.pointer;
    return {
      changes: this.sqlite3.capi.sqlite3_changes(pointer),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(pointer)),
    };
  }

  private readRows(
    stmt: PreparedStatement,
    params: readonly SqlValue[],
  ): { columns: string[]; rows: SqlValue[][] } {
    const rows: SqlValue[][] = [];
    let columns: string[];
    try {
      if (params.length > 0) stmt.bind(params);
      columns = stmt.getColumnNames();
      while (stmt.step()) rows.push(stmt.get([]) as SqlValue[]);
    } finally {
      stmt.reset(true);
    }
    return { columns, rows };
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
    const collector: Collector = { reads: new Set(), writes: new Set(), deletes: new Set() };
    this.collector = collector;
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } finally {
      this.collector = null;
    }
    const touches = new Set(collector.writes);
    const deleting = new Set(collector.deletes);
    if (REPLACING.test(sql)) for (const t of collector.writes) deleting.add(t);
    const queue = [...deleting];
    while (queue.length > 0) {
      const parent = queue.pop() as string;
      for (const child of this.dependents.get(parent) ?? []) {
        touches.add(child);
        if (!deleting.has(child)) {
          deleting.add(child);
          queue.push(child);
        }
      }
    }
    const entry: CachedStatement = { stmt, reads: [...collector.reads], touches: [...touches] };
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
    for (const t of entry.touches) this.pending.add(t);
    if (this.depth === 0) this.flush();
  }

  private flush(): void {
    if (this.pending.size === 0) return;
    const tables = [...this.pending].sort();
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
