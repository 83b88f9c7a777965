// Start-up of the local database: the worker that owns the connection is started, the database is
// opened (created or upgraded) at once, and `appDatabase` is set.

import { AppDatabase, setAppDatabase } from './app_db/app_db.ts';
import { DbClient } from './client/db_client.ts';
import { WorkerTransport } from './client/worker_transport.ts';
import { DATABASE_FILE_NAME, type OpenReport } from './worker/protocol.ts';

/** The toast shown after a failed upgrade, and how long it stays. */
export const UPGRADE_FAILED_TOAST = 'يرجى إعادة تحديث قاعدة البيانات ⚠';
export const UPGRADE_FAILED_TOAST_MS = 20_000;

/** The worker thread's start, with the connected database object. */
async function _createMoorIsolate(): Promise<AppDatabase> {
  const worker = new Worker(new URL('./worker/db_worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  const client = new DbClient(new WorkerTransport(worker));
  const report = await client.open({ storage: 'opfs', fileName: DATABASE_FILE_NAME });
  return AppDatabase.connect(client, report);
}

/**
 * Starts the database worker, opens and upgrades the database, and sets `appDatabase`. Awaited once
 * at start-up. The report tells the UI side what it must do (it never fails for these):
 * - `removeSyncDate` (an upgrade ran, or failed): remove the preference "modified_date" before any sync;
 * - status "upgradeFailed": every table was emptied; show UPGRADE_FAILED_TOAST for 20 s; every
 *   database call of this run fails, and the next start upgrades again;
 * - status "openElsewhere": another tab has the app open; say so instead of showing the app;
 * - status "failed": the file could not be opened; every database call of this run fails.
 * It rejects only when the worker itself cannot start.
 */
export async function initMoreIsolate(): Promise<OpenReport> {
  const database = await _createMoorIsolate();
  setAppDatabase(database);
  return database.openReport;
}
