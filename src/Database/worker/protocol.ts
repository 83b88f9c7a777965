// The one protocol between the UI thread and the database worker: a map from operation name to its
// argument and result types, used by both sides. Everything here is plain data (structured-cloneable).

import type { SqlValue } from '../app_db/sql_value.ts';

/** One statement with its bound parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** One step of a transaction. */
export type BatchStep =
  /** A statement run once. */
  | { readonly kind: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  /** One statement run once per row of parameters, with one prepared statement. */
  | { readonly kind: 'bulk'; readonly sql: string; readonly rows: readonly (readonly SqlValue[])[] }
  /** A query whose rows come back in the step's result. */
  | { readonly kind: 'query'; readonly sql: string; readonly params: readonly SqlValue[] };

export interface RunResult {
  /** Rows changed by the statement (for a bulk step, by all its rows), as SQLite counts them. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface RowsResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export type StepResult =
  | ({ readonly kind: 'run' } & RunResult)
  | ({ readonly kind: 'bulk' } & RunResult)
  | ({ readonly kind: 'query' } & RowsResult);

export interface QueryResult extends RowsResult {
  /** The tables the query reads, as the engine found them when it prepared the statement. */
  readonly readTables: readonly string[];
  /** The number of the last committed change when the query ran (see TablesChangedNotice). */
  readonly version: number;
}

export interface OpenArgs {
  /** "opfs": the file in the origin-private file system (worker only); "memory": an in-memory database. */
  readonly storage: 'opfs' | 'memory';
  readonly fileName: string;
  /** SQL run on a new in-memory database before it is opened (fixtures of older schema versions). */
  readonly initialSql?: string;
}

/**
 * What opening found and did. The UI side acts on it: `removeSyncDate` means the preference
 * "modified_date" must be removed before any sync reads it; "upgradeFailed" means every table was
 * emptied and the user must be told to refresh the database; "openElsewhere" means another tab owns it.
 */
export type OpenReport =
  | {
      readonly status: 'open';
      /** The version stored in the file before this open (0 for a new file). */
      readonly previousVersion: number;
      /** The version stored now: 15, or a higher one left as it was. */
      readonly version: number;
      readonly created: boolean;
      readonly upgraded: boolean;
      readonly removeSyncDate: boolean;
    }
  | {
      readonly status: 'upgradeFailed';
      readonly previousVersion: number;
      readonly message: string;
      readonly removeSyncDate: true;
    }
  | { readonly status: 'openElsewhere' }
  | { readonly status: 'failed'; readonly message: string };

/** The operations of the worker: name → argument and result. */
export interface DbOperations {
  open: { args: OpenArgs; result: OpenReport };
  query: { args: SqlStatement; result: QueryResult };
  run: { args: SqlStatement; result: RunResult };
  /** One transaction: BEGIN, the steps in order, COMMIT; ROLLBACK and the error on the first failure. */
  transaction: { args: { readonly steps: readonly BatchStep[] }; result: readonly StepResult[] };
  /** Empties every table (the same emptying as a failed upgrade), then switches foreign keys on again. */
  deleteAllData: { args: null; result: null };
  /** Calls an operation registered inside the worker (see handler_registry.ts). */
  handler: { args: { readonly name: string; readonly args: unknown }; result: unknown };
  /** Closes the connection (and deletes the file when asked); every later request fails. */
  close: { args: { readonly deleteFile: boolean }; result: null };
}

export type DbOpName = keyof DbOperations;
export type DbArgs<K extends DbOpName> = DbOperations[K]['args'];
export type DbResult<K extends DbOpName> = DbOperations[K]['result'];

export type DbRequest = {
  [K in DbOpName]: {
    readonly type: 'request';
    readonly id: number;
    readonly op: K;
    readonly args: DbArgs<K>;
  };
}[DbOpName];

export interface SerializedError {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code, when the error came from SQLite. */
  readonly resultCode?: number;
}

export type DbResponse =
  | {
      [K in DbOpName]: {
        readonly type: 'response';
        readonly id: number;
        readonly ok: true;
        readonly op: K;
        readonly result: DbResult<K>;
      };
    }[DbOpName]
  | { readonly type: 'response'; readonly id: number; readonly ok: false; readonly error: SerializedError };

/**
 * Sent after every committed write (never after a rollback), before the response of the request that
 * caused it: the tables it touched, with those that its cascades and REPLACE deletions reach.
 * `version` counts committed changes; a query result older than a notice for one of its tables is stale.
 */
export interface TablesChangedNotice {
  readonly type: 'tablesChanged';
  readonly tables: readonly string[];
  readonly version: number;
}

export type DbWorkerMessage = DbResponse | TablesChangedNotice;

/** The error name of a request refused because the database cannot serve this run. */
export const DATABASE_UNAVAILABLE = 'DatabaseUnavailableError';

/** The database file, in the app's storage. */
export const DATABASE_FILE_NAME = 'db.sqlite';
