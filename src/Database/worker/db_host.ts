// The worker side of the protocol: takes requests in the order they arrive, runs them on the one
// connection and posts back responses and change notices. The same host serves the real worker and
// the in-process database of the tests; only the platform (how SQLite is loaded, which file is
// opened, how the tab lock is taken) differs.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseUsageError, DbEngine } from './engine.ts';
import { findWorkerHandler, type WorkerContext } from './handler_registry.ts';
import { deleteAllData, openSchema, type DebugLog } from './open_database.ts';
import {
  DATABASE_UNAVAILABLE,
  type DbOpName,
  type DbRequest,
  type DbResult,
  type DbWorkerMessage,
  type OpenArgs,
  type OpenReport,
  type SerializedError,
} from './protocol.ts';

export interface OpenedFile {
  readonly db: Database;
  /** Removes the file; called after the connection is closed. */
  deleteFile(): Promise<void>;
}

/**
 * Held from a successful acquireLock until the host handles a close request, even when opening the
 * database failed in between.
 */
export interface HeldLock {
  release(): void;
}

/**
 * The host calls these in a fixed order while opening: acquireLock first, then loadSqlite, then
 * openFile, so a tab that doesn't get the lock neither loads SQLite nor touches the file.
 */
export interface HostPlatform {
  loadSqlite(): Promise<Sqlite3Static>;
  openFile(sqlite3: Sqlite3Static, args: OpenArgs): Promise<OpenedFile>;
  /** The tab lock of the database, or null when another tab holds it. */
  acquireLock(): Promise<HeldLock | null>;
  readonly log: DebugLog;
}

/**
 * Moves from idle through opening to open or unavailable, and a close request ends in closed.
 * Nothing leads back to idle. An unavailable state can still own the lock, which close then has to
 * release.
 */
type HostState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'open'; readonly engine: DbEngine; readonly file: OpenedFile; readonly lock: HeldLock }
  | { readonly kind: 'unavailable'; readonly message: string; readonly lock: HeldLock | null }
  | { readonly kind: 'closed' };

/**
 * Reduces whatever was thrown to plain fields for the response message. A numeric resultCode is
 * passed on when the error has one; a thrown string 'x' becomes name 'Error' with message 'x'.
 */
function serializeError(e: unknown): SerializedError {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    return typeof code === 'number'
      ? { name: e.name, message: e.message, resultCode: code }
      : { name: e.name, message: e.message };
  }
  return { name: 'Error', message: String(e) };
}

/**
 * The fixed name is what the receiver can recognise, since serializeError copies name and message
 * but not the class.
 */
class UnavailableError extends Error {
  override readonly name = DATABASE_UNAVAILABLE;
}

export class DbHost {
  private state: HostState = { kind: 'idle' };
  /**
   * Settles when the latest queued request has been handled; receive hangs the next one on it.
   */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly platform: HostPlatform,
    private readonly post: (message: DbWorkerMessage) => void,
  ) {}

  receive(request: DbRequest): void {
    // One chain keeps the order of arrival; an open in progress holds every later request.
    this.tail = this.tail.then(() => this.handle(request));
  }

  /**
   * Errors of an operation become a failed response here instead of a rejection: a rejected tail
   * would make the then callbacks of later requests be skipped.
   */
  private async handle(request: DbRequest): Promise<void> {
    try {
      switch (request.op) {
        case 'open':
          this.reply(request.id, 'open', await this.open(request.args));
          return;
        case 'close':
          await this.close(request.args.deleteFile);
          this.reply(request.id, 'close', null);
          return;
        case 'handler':
          // Started in order; a handler that awaits lets later requests run meanwhile.
          void this.runHandler(request.id, request.args.name, request.args.args);
          return;
        case 'query':
          this.reply(request.id, 'query', this.engine().query(request.args.sql, request.args.params));
          return;
        case 'run':
          this.reply(request.id, 'run', this.engine().run(request.args.sql, request.args.params));
          return;
        case 'transaction':
          this.reply(request.id, 'transaction', this.engine().transactionSteps(request.args.steps));
          return;
        case 'deleteAllData': {
          const engine = this.engine();
          if (engine.inTransaction) throw new DatabaseUsageError('deleteAllData inside a transaction');
          deleteAllData(engine, this.platform.log);
          engine.execRaw('PRAGMA foreign_keys = ON;');
          this.reply(request.id, 'deleteAllData', null);
          return;
        }
      }
    } catch (e) {
      this.post({ type: 'response', id: request.id, ok: false, error: serializeError(e) });
    }
  }

  private reply<K extends DbOpName>(id: number, op: K, result: DbResult<K>): void {
    // The cast is needed because TypeScript can't tie the generic op to its matching result type.
    this.post({ type: 'response', id, ok: true, op, result } as DbWorkerMessage);
  }

  private engine(): DbEngine {
    const s = this.state;
    switch (s.kind) {
      case 'open':
        return s.engine;
      case 'unavailable':
        throw new UnavailableError(s.message);
      case 'closed':
        throw new UnavailableError('the database is closed');
      default:
        throw new UnavailableError('the database is not open');
    }
  }

  private async open(args: OpenArgs): Promise<OpenReport> {
    // Also refuses a second open after a failed one or after a close, because the state never
    // returns to idle.
    if (this.state.kind !== 'idle') throw new UnavailableError('the database is opened once');
    this.state = { kind: 'opening' };
    const lock = await this.platform.acquireLock();
    if (lock === null) {
      // Not an error for the caller: the open request is answered with a status, and later
      // operations fail in engine() with this message.
      this.state = { kind: 'unavailable', message: 'the app is open in another tab', lock: null };
      return { status: 'openElsewhere' };
    }
    // Declared outside the try so that the catch can close a connection that was opened before a
    // later step failed.
    let file: OpenedFile | null = null;
    try {
      const sqlite3 = await this.platform.loadSqlite();
      file = await this.platform.openFile(sqlite3, args);
      const engine = new DbEngine(sqlite3, file.db, (notice) => this.post(notice));
      const report = openSchema(engine, this.platform.log);
      if (report.status === 'open') {
        this.state = { kind: 'open', engine, file, lock };
      } else {
        // The schema isn't usable, so the connection is closed at once, while the lock stays with
        // the state until close.
        engine.close();
        this.state = { kind: 'unavailable', message: 'the database upgrade failed', lock };
      }
      return report;
    } catch (e) {
      // file is still null when loading or opening itself failed. An error from this close is
      // swallowed so that the first failure is the one reported.
      try {
        file?.db.close();
      } catch {
        // Nothing more to release.
      }
      const message = serializeError(e).message;
      this.state = { kind: 'unavailable', message: `the database could not be opened: ${message}`, lock };
      return { status: 'failed', message };
    }
  }

  private async close(deleteFile: boolean): Promise<void> {
    const s = this.state;
    if (s.kind === 'open') {
      // The connection closes before the file is deleted, and the lock goes last, so another tab
      // can't get it while the file is still in use here.
      s.engine.close();
      if (deleteFile) await s.file.deleteFile();
      s.lock.release();
    } else if (s.kind === 'unavailable') {
      s.lock?.release();
    }
    this.state = { kind: 'closed' };
  }

  /**
   * Needs its own catch because handle doesn't wait for it. Responses may therefore leave out of
   * order: if handler request 7 awaits, query 8 can be answered first, and the id tells them
   * apart.
   */
  private async runHandler(id: number, name: string, args: unknown): Promise<void> {
    try {
      const handler = findWorkerHandler(name);
      if (handler === undefined) throw new UnavailableError(`no worker operation "${name}"`);
      // Reached before any await, so the state is checked at the handler's turn in the queue, and
      // an unopened database fails before the handler starts.
      const engine = this.engine();
      const ctx: WorkerContext = {
        query: (sql, params = []) => engine.query(sql, params),
        run: (sql, params = []) => engine.run(sql, params),
        transactionSteps: (steps) => engine.transactionSteps(steps),
        transaction: (body) => engine.transaction(body),
      };
      const result = await handler(ctx, args);
      this.reply(id, 'handler', result);
    } catch (e) {
      this.post({ type: 'response', id, ok: false, error: serializeError(e) });
    }
  }
}
