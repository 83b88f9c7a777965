// A small handle on the stored database for browser tests: they open the app, write a row, reload
// the page and read the row back from the file. The app installs it only in builds made for tests.

import { appDatabase } from './app_db/app_db.ts';
import { City, citysTable } from './app_db/tables/cities_table.ts';
import type { OpenReport } from './worker/protocol.ts';

export interface DatabaseProbe {
  /** What the open of this page found (status "openElsewhere" in a second tab). */
  openReport(): OpenReport | null;
  writeCity(id: number, name: string): Promise<void>;
  /** The stored name of the city, or null when there is no such row. */
  readCity(id: number): Promise<string | null>;
}

export const DATABASE_PROBE_KEY = '__databaseProbe';

export function installDatabaseProbe(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const probe: DatabaseProbe = {
    openReport: () => (appDatabase === undefined ? null : appDatabase.openReport),
    writeCity: async (id, name) => {
      await appDatabase.insertRow(citysTable, new City({ id, name }), 'upsert');
    },
    readCity: async (id) => {
      const rows = await appDatabase.select(
        appDatabase.builder.selectFrom('citys').selectAll().where('id', '=', id),
      );
      return rows[0] === undefined ? null : City.fromData(rows[0]).name;
    },
  };
  target[DATABASE_PROBE_KEY] = probe;
}
