// The database "worker" in the same thread: the same host and engine over an in-memory database.
// Messages are copied with structuredClone and delivered asynchronously, as postMessage would, so
// code that passes something a worker could not receive fails here too.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbTransport } from './db_client.ts';
import { DbHost, type HostPlatform } from '../worker/db_host.ts';
import type { DebugLog } from '../worker/open_database.ts';
import type { DbRequest, DbWorkerMessage } from '../worker/protocol.ts';
import '../worker/worker_handlers.ts';

let sqliteModule: Promise<Sqlite3Static> | null = null;

/** One SQLite module per process; each in-memory database is its own connection on it. */
export function loadSqliteOnce(): Promise<Sqlite3Static> {
  sqliteModule ??= sqlite3InitModule();
  return sqliteModule;
}

/**
 * In-memory files of the "memdb" VFS: a file lives while a connection to it is open, so a test can
 * keep one open (holdMemoryFile) to look at the file after the database closes, or to open it again.
 */
function memoryPath(fileName: string): string {
  return `/${fileName}`;
}

export function memoryPlatform(log: DebugLog): HostPlatform {
  return {
    loadSqlite: loadSqliteOnce,
    openFile: async (sqlite3, args) => {
      if (args.storage !== 'memory') throw new Error('only an in-memory database can be opened in-process');
      const db = new sqlite3.oo1.DB(memoryPath(args.fileName), 'c', 'memdb');
      if (args.initialSql !== undefined) db.exec(args.initialSql);
      return { db, deleteFile: async () => {} };
    },
    acquireLock: async () => ({ release: () => {} }),
    log,
  };
}

/** A connection that keeps an in-memory file alive, with direct access to it. */
export interface HeldMemoryFile {
  readonly db: Database;
  release(): void;
}

export async function holdMemoryFile(fileName: string, initialSql?: string): Promise<HeldMemoryFile> {
  const sqlite3 = await loadSqliteOnce();
  const db = new sqlite3.oo1.DB(memoryPath(fileName), 'c', 'memdb');
  if (initialSql !== undefined) db.exec(initialSql);
  return { db, release: () => db.close() };
}

export class InProcessTransport implements DbTransport {
  private receiver: ((message: DbWorkerMessage) => void) | null = null;
  private readonly host: DbHost;
  private stopped = false;

  constructor(platform: HostPlatform) {
    this.host = new DbHost(platform, (message) => {
      const copy = structuredClone(message);
      queueMicrotask(() => {
        if (!this.stopped) this.receiver?.(copy);
      });
    });
  }

  // A transfer list is not honoured here: the request is copied whole, so the sender's buffers stay
  // readable (tests and benchmarks read the same answers more than once). The real worker takes them.
  post(request: DbRequest): void {
    if (this.stopped) throw new Error('the in-process database is stopped');
    this.host.receive(structuredClone(request));
  }

  connect(receive: (message: DbWorkerMessage) => void): void {
    this.receiver = receive;
  }

  terminate(): void {
    this.stopped = true;
  }
}
