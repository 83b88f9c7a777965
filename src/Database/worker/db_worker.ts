// The database worker: owns the only SQLite connection, on the "db.sqlite" file of the opfs-sahpool
// VFS, and serves the UI thread's requests (see protocol.ts). One Web Lock keeps a second tab from
// opening the same file; that tab is told the app is open elsewhere.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DbHost, type HeldLock, type HostPlatform } from './db_host.ts';
import type { DbRequest, DbWorkerMessage } from './protocol.ts';
import './worker_handlers.ts';

interface WorkerScope {
  postMessage(message: DbWorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DbRequest>) => void): void;
  readonly navigator: Navigator;
}

const scope = globalThis as unknown as WorkerScope;

const LOCK_NAME = 'db.sqlite';
// A reloaded page starts its worker while the old page's worker may still be shutting down: wait a
// moment for its lock before telling the user that another tab has the app open.
const LOCK_WAIT_MS = 2000;

async function acquireTabLock(): Promise<HeldLock | null> {
  const locks = scope.navigator.locks as LockManager | undefined;
  // Without Web Locks (very old engines) the VFS's own file handles still keep a second tab out.
  if (locks === undefined) return { release: () => {} };
  return new Promise<HeldLock | null>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        // Held until the database is closed or the worker ends.
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch((e: unknown) => {
        if (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError'))
          resolve(null);
        else reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
}

const platform: HostPlatform = {
  loadSqlite: () => sqlite3InitModule(),
  openFile: async (sqlite3, args) => {
    if (args.storage !== 'opfs') throw new Error('the database worker opens the OPFS file only');
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const path = `/${args.fileName}`;
    const db = new pool.OpfsSAHPoolDb(path);
    return {
      db,
      deleteFile: async () => {
        pool.unlink(path);
      },
    };
  },
  acquireLock: acquireTabLock,
  // A statement, not a returned value, so that production builds drop it with the other debug lines.
  log: (line) => {
    console.debug(line);
  },
};

const host = new DbHost(platform, (message) => scope.postMessage(message));
scope.addEventListener('message', (event) => host.receive(event.data));
