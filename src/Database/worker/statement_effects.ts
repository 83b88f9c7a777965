// What a statement reads and writes, as SQLite's authorizer reports it while the statement is
// prepared, completed from the schema of the file: the tables a delete or a REPLACE reaches through
// ON DELETE actions, the tables an update of a parent key reaches through ON UPDATE actions, and,
// for the kept results, the columns read and the columns an UPDATE sets.

import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  addColumns,
  isPureFunction,
  isPureSource,
  type ColumnSet,
  type TableColumns,
} from './result_cache.ts';

const SQLITE_DELETE = 9;
const SQLITE_INSERT = 18;
const SQLITE_READ = 20;
const SQLITE_SELECT = 21;
const SQLITE_UPDATE = 23;
const SQLITE_FUNCTION = 31;
const SQLITE_RECURSIVE = 33;

// Statements whose conflict resolution deletes rows: the deletion fires the ON DELETE actions.
const REPLACING = /^\s*(INSERT\s+OR\s+REPLACE|REPLACE|UPDATE\s+OR\s+REPLACE)\b/i;

/** The names of a rowid table's rowid. */
const ROWID_NAMES = ['rowid', 'oid', '_rowid_'];

/** What the engine knows of the file's schema. */
export interface SchemaFacts {
  readonly tables: ReadonlySet<string>;
  /** Parent table → tables whose rows its deletions change (ON DELETE CASCADE / SET NULL / SET DEFAULT). */
  readonly deleteDependents: ReadonlyMap<string, readonly string[]>;
  /** Parent table → tables whose rows its updates change (ON UPDATE CASCADE / SET NULL / SET DEFAULT). */
  readonly updateDependents: ReadonlyMap<string, readonly string[]>;
  /** Tables whose rows an UPDATE may change beyond its SET columns, or whose keys it sets. */
  readonly wholeRowKeys: ReadonlyMap<string, ReadonlySet<string>>;
  /** Tables with generated columns or REPLACE conflict clauses: every write changes whole rows. */
  readonly wholeRowTables: ReadonlySet<string>;
  /** With triggers, writes reach further than the authorizer shows: nothing is kept. */
  readonly hasTriggers: boolean;
}

export const NO_SCHEMA: SchemaFacts = {
  tables: new Set(),
  deleteDependents: new Map(),
  updateDependents: new Map(),
  wholeRowKeys: new Map(),
  wholeRowTables: new Set(),
  hasTriggers: true,
};

function push(map: Map<string, string[]>, parent: string, child: string): void {
  const list = map.get(parent) ?? [];
  if (!list.includes(child)) list.push(child);
  map.set(parent, list);
}

function acts(action: unknown): boolean {
  return action !== 'NO ACTION' && action !== 'RESTRICT';
}

/** Reads the schema facts of the open file. */
export function readSchemaFacts(db: Database): SchemaFacts {
  const tables: string[] = [];
  const wholeRowTables = new Set<string>();
  let hasTriggers = false;
  for (const [type, name, text] of db.selectArrays(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'",
  )) {
    if (type === 'trigger') hasTriggers = true;
    if (type !== 'table' || typeof name !== 'string') continue;
    tables.push(name);
    if (typeof text === 'string' && /\bON\s+CONFLICT\s+REPLACE\b/i.test(text)) wholeRowTables.add(name);
  }
  const deleteDependents = new Map<string, string[]>();
  const updateDependents = new Map<string, string[]>();
  const wholeRowKeys = new Map<string, Set<string>>();
  for (const child of tables) {
    const fks = db.selectArrays(
      'SELECT "table", "to", on_update, on_delete FROM pragma_foreign_key_list(?)',
      [child],
    );
    for (const [parent, to, onUpdate, onDelete] of fks) {
      if (typeof parent !== 'string') continue;
      if (acts(onDelete)) push(deleteDependents, parent, child);
      if (acts(onUpdate)) push(updateDependents, parent, child);
      // The parent's referenced column: an update of it is an update of the key the children follow.
      if (typeof to === 'string') {
        const keys = wholeRowKeys.get(parent) ?? new Set<string>();
        keys.add(to.toLowerCase());
        wholeRowKeys.set(parent, keys);
      }
    }
    const keys = wholeRowKeys.get(child) ?? new Set<string>(ROWID_NAMES);
    for (const [name, pk, hidden] of db.selectArrays('SELECT name, pk, hidden FROM pragma_table_xinfo(?)', [
      child,
    ])) {
      if (typeof name === 'string' && typeof pk === 'number' && pk > 0) keys.add(name.toLowerCase());
      if (hidden === 2 || hidden === 3) wholeRowTables.add(child);
    }
    for (const r of ROWID_NAMES) keys.add(r);
    wholeRowKeys.set(child, keys);
  }
  return {
    tables: new Set(tables),
    deleteDependents,
    updateDependents,
    wholeRowKeys,
    wholeRowTables,
    hasTriggers,
  };
}

/** What a prepared statement does, as far as the change notices and the kept results need. */
export interface StatementEffects {
  /** Tables read (as the notices' readers match them). */
  readonly reads: readonly string[];
  /** Tables written, with those reached by cascades. */
  readonly touches: readonly string[];
  /** The columns read, per table. */
  readonly readColumns: TableColumns;
  /** The columns changed, per table touched. */
  readonly writeColumns: TableColumns;
  /** Reads of known tables and calls of pure functions only: its result may be kept. */
  readonly pure: boolean;
}

/** Collects the authorizer's reports while one statement is prepared. */
export class EffectsCollector {
  private readonly reads = new Set<string>();
  private readonly readColumns = new Map<string, ColumnSet>();
  private readonly inserts = new Set<string>();
  private readonly deletes = new Set<string>();
  private readonly updates = new Map<string, ColumnSet>();
  private impure = false;

  constructor(private readonly facts: SchemaFacts) {}

  /** One report of the authorizer. */
  report(action: number, arg1: unknown, arg2: unknown): void {
    const table = typeof arg1 === 'string' && !arg1.startsWith('sqlite_') ? arg1 : null;
    switch (action) {
      case SQLITE_SELECT:
      case SQLITE_RECURSIVE:
        return;
      case SQLITE_FUNCTION:
        if (typeof arg2 !== 'string' || !isPureFunction(arg2)) this.impure = true;
        return;
      case SQLITE_READ:
        if (table === null) {
          this.impure = true;
          return;
        }
        this.reads.add(table);
        if (!this.facts.tables.has(table) && !isPureSource(table)) this.impure = true;
        // An empty column is a read of the rows themselves (count(*)).
        addColumns(
          this.readColumns,
          table,
          typeof arg2 === 'string' && arg2 !== '' ? new Set([arg2.toLowerCase()]) : 'all',
        );
        return;
      case SQLITE_INSERT:
        this.impure = true;
        if (table !== null) this.inserts.add(table);
        return;
      case SQLITE_DELETE:
        this.impure = true;
        if (table !== null) this.deletes.add(table);
        return;
      case SQLITE_UPDATE:
        this.impure = true;
        if (table !== null) {
          addColumns(this.updates, table, typeof arg2 === 'string' ? new Set([arg2.toLowerCase()]) : 'all');
        }
        return;
      default:
        this.impure = true;
    }
  }

  effects(sql: string): StatementEffects {
    const facts = this.facts;
    const writeColumns = new Map<string, ColumnSet>();
    for (const t of this.inserts) addColumns(writeColumns, t, 'all');
    for (const t of this.deletes) addColumns(writeColumns, t, 'all');
    const deleting = new Set(this.deletes);
    const replacing = REPLACING.test(sql);
    for (const [t, columns] of this.updates) {
      const keys = facts.wholeRowKeys.get(t);
      const setsKey = columns === 'all' || keys === undefined || [...columns].some((c) => keys.has(c));
      addColumns(writeColumns, t, setsKey || facts.wholeRowTables.has(t) ? 'all' : columns);
      if (setsKey)
        for (const child of facts.updateDependents.get(t) ?? []) addColumns(writeColumns, child, 'all');
    }
    for (const t of writeColumns.keys()) {
      if (replacing || facts.wholeRowTables.has(t)) deleting.add(t);
    }
    const queue = [...deleting];
    while (queue.length > 0) {
      const parent = queue.pop() as string;
      for (const child of facts.deleteDependents.get(parent) ?? []) {
        addColumns(writeColumns, child, 'all');
        if (!deleting.has(child)) {
          deleting.add(child);
          queue.push(child);
        }
      }
    }
    return {
      reads: [...this.reads],
      touches: [...writeColumns.keys()],
      readColumns: this.readColumns,
      writeColumns,
      pure: !this.impure && !facts.hasTriggers,
    };
  }
}
