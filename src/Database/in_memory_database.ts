// An AppDatabase over an in-memory database of the same engine, in this thread: what the DAO tests
// (and any Node code) use in place of the worker. It speaks the same protocol as the worker, with
// the same host, engine and worker operations.

import { AppDatabase } from './app_db/app_db.ts';
import { DbClient } from './client/db_client.ts';
import { InProcessTransport, memoryPlatform } from './client/in_process_transport.ts';
import type { DebugLog } from './worker/open_database.ts';

export { holdMemoryFile, type HeldMemoryFile } from './client/in_process_transport.ts';
import { DATABASE_FILE_NAME } from './worker/protocol.ts';

let opened = 0;

export interface InMemoryOptions {
  /**
   * The in-memory file to open; a fresh one when not given. A file lives while a connection to it is
   * open (see holdMemoryFile), so a test can open the same file again, as the next start of the app would.
   */
  readonly fileName?: string;
  /** SQL run on the empty database before it is opened: a schema of an older version, with rows. */
  readonly initialSql?: string;
  /** Where the open's console lines go; silent unless given. */
  readonly log?: DebugLog;
}

/** Opens a fresh in-memory database; check `openReport` for a failed open. */
export async function openInMemoryDatabase(options: InMemoryOptions = {}): Promise<AppDatabase> {
  const client = new DbClient(new InProcessTransport(memoryPlatform(options.log ?? (() => {}))));
  const report = await client.open({
    storage: 'memory',
    fileName: options.fileName ?? `${++opened}-${DATABASE_FILE_NAME}`,
    ...(options.initialSql === undefined ? {} : { initialSql: options.initialSql }),
  });
  return AppDatabase.connect(client, report);
}
