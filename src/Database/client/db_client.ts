// The UI side of the protocol: numbers each request, matches the responses, and publishes the
// worker's change notices. The transport decides whether the worker is a real Worker or in-process.

import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import {
  DATABASE_UNAVAILABLE,
  type DbArgs,
  type DbOpName,
  type DbRequest,
  type DbResult,
  type DbWorkerMessage,
  type OpenArgs,
  type OpenReport,
  type SerializedError,
  type TablesChangedNotice,
} from '../worker/protocol.ts';

/** An error raised by SQLite (or the database layer) inside the worker. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    override readonly name: string = 'DatabaseError',
    /** SQLite's result code, when SQLite raised it. */
    readonly resultCode?: number,
  ) {
    super(message);
  }
}

/** The database cannot serve this run: opened in another tab, a failed open or upgrade, or closed. */
export class DatabaseUnavailableError extends Error {
  override readonly name = DATABASE_UNAVAILABLE;

  constructor(
    message: string,
    /** The open's report, when the open is what failed. */
    readonly report?: OpenReport,
  ) {
    super(message);
  }
}

export interface DbTransport {
  /**
   * Sends a request. The buffers in `transfer` are handed over with it instead of copied, where the
   * transport can: the sender's views of them are empty afterwards.
   */
  post(request: DbRequest, transfer?: readonly Transferable[]): void;
  /** Starts delivering the worker's messages; `fail` is called when the worker itself breaks. */
  connect(receive: (message: DbWorkerMessage) => void, fail: (error: Error) => void): void;
  terminate(): void;
}

function toError(e: SerializedError): Error {
  if (e.name === DATABASE_UNAVAILABLE) return new DatabaseUnavailableError(e.message);
  return new DatabaseError(e.message, e.name === 'SQLite3Error' ? 'DatabaseError' : e.name, e.resultCode);
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class DbClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly changeSubject = new Subject<TablesChangedNotice>();
  private unavailable: Error | null = null;
  private broken = false;
  private report: OpenReport | null = null;

  /** The tables of every committed write, in commit order. */
  readonly changes: Observable<TablesChangedNotice> = this.changeSubject.asObservable();

  constructor(private readonly transport: DbTransport) {
    transport.connect(
      (message) => this.receive(message),
      (error) => this.breakDown(error),
    );
  }

  /** The open's report, once the open has answered. */
  get openReport(): OpenReport | null {
    return this.report;
  }

  /** Opens the database; every request made meanwhile waits for it, and fails when it failed. */
  async open(args: OpenArgs): Promise<OpenReport> {
    const report = await this.send('open', args);
    this.report = report;
    if (report.status !== 'open' && this.unavailable === null) {
      this.unavailable = new DatabaseUnavailableError(
        `the database is not available: ${report.status}`,
        report,
      );
    }
    return report;
  }

  /**
   * Sends one request. `transfer` lists buffers of `args` to hand over rather than copy (a big
   * reply body on its way to the worker); the caller must not read them afterwards.
   */
  request<K extends Exclude<DbOpName, 'open'>>(
    op: K,
    args: DbArgs<K>,
    transfer: readonly Transferable[] = [],
  ): Promise<DbResult<K>> {
    if (this.unavailable !== null) return Promise.reject(this.unavailable);
    return this.send(op, args, transfer);
  }

  /** Closes the connection in the worker and stops the worker. */
  async close(deleteFile: boolean): Promise<void> {
    try {
      if (!this.broken) await this.send('close', { deleteFile });
    } finally {
      this.unavailable = new DatabaseUnavailableError('the database is closed');
      this.changeSubject.complete();
      this.transport.terminate();
    }
  }

  private send<K extends DbOpName>(
    op: K,
    args: DbArgs<K>,
    transfer: readonly Transferable[] = [],
  ): Promise<DbResult<K>> {
    const id = this.nextId++;
    return new Promise<DbResult<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        const request = { type: 'request', id, op, args } as DbRequest;
        if (transfer.length > 0) this.transport.post(request, transfer);
        else this.transport.post(request);
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new DatabaseError(String(e)));
      }
    });
  }

  private receive(message: DbWorkerMessage): void {
    if (message.type === 'tablesChanged') {
      this.changeSubject.next(message);
      return;
    }
    const waiting = this.pending.get(message.id);
    if (waiting === undefined) return;
    this.pending.delete(message.id);
    if (message.ok) waiting.resolve(message.result);
    else waiting.reject(toError(message.error));
  }

  private breakDown(error: Error): void {
    this.broken = true;
    this.unavailable = new DatabaseUnavailableError(`the database worker stopped: ${error.message}`);
    for (const waiting of this.pending.values()) waiting.reject(this.unavailable);
    this.pending.clear();
  }
}
