// A handle on the sync run for browser tests: they start one full or incremental run of the real
// repository over the page's database and server, and read back what it stored. The app installs it
// only in builds made for tests, once its start-up has set the server's address: a test waits for
// the probe and may then run at once.

import { api } from '../Api/api_request.ts';
import { MODIFIED_DATE_KEY } from '../Helper/constant/pref_keys.ts';
import { SharedPreferencesHandler, ValueType } from '../Helper/Utils/storage/shared_preferences_handler.ts';
import { Repository, type SyncRunTimings } from '../repository/repository.ts';
import { appDatabase } from './app_db/app_db.ts';
import { DataBaseHelper } from './data_base_helper.ts';

export interface SyncProbeRun {
  readonly success: boolean;
  readonly errorMessage: string | null;
  /** From the call until the run's result, in milliseconds. */
  readonly wholeMs: number;
  /** The phases of a run that reached the writer. */
  readonly timings: SyncRunTimings | null;
  /** The progress values the run reported, in order. */
  readonly progress: readonly number[];
  /** Inside the database worker, the milliseconds of each step of the store and of its commit. */
  readonly storeSteps: Readonly<Record<string, number>> | null;
}

export interface SyncProbeOptions {
  /** Asks for every shop whatever sync date is stored (the date the run records is kept). */
  readonly full?: boolean;
}

/** What the database holds, table by table, and the sync date: equal sets give equal prints. */
export interface DataSetPrint {
  readonly tables: Readonly<Record<string, { readonly rows: number; readonly digest: string }>>;
  readonly syncDate: string | null;
}

export interface SyncProbe {
  /** One run of a repository of its own (a full one while the shops table is empty). */
  run(options?: SyncProbeOptions): Promise<SyncProbeRun>;
  /** When the last run handed its data set to the writer (performance.now()), or null before. */
  storeStartedAt(): number | null;
  /** The number of stored shops. */
  shopCount(): Promise<number>;
  /**
   * Every row of every table, in any order, without the numbers the database gives and the shop
   * codes' digests (keyed per install).
   */
  print(): Promise<DataSetPrint>;
}

export const SYNC_PROBE_KEY = '__syncProbe';

async function digest(texts: string[]): Promise<string> {
  texts.sort();
  const bytes = new TextEncoder().encode(texts.join('\n'));
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function print(): Promise<DataSetPrint> {
  const tables: Record<string, { rows: number; digest: string }> = {};
  for (const table of appDatabase.allTables) {
    // A visit row takes a new number each time it is written, and a shop code's digest is keyed
    // per install: the same set stored twice differs in these and nothing else.
    const columns = table.columns
      .filter((c) => !c.autoIncrement && !(table.name === 'shops' && c.name === 'otp'))
      .map((c) => c.name);
    const rows = await appDatabase.select({
      sql: `SELECT ${columns.join(', ')} FROM ${table.name}`,
      params: [],
    });
    tables[table.name] = { rows: rows.length, digest: await digest(rows.map((r) => JSON.stringify(r))) };
  }
  return {
    tables,
    syncDate: SharedPreferencesHandler.getSharedPreference(MODIFIED_DATE_KEY, ValueType.string),
  };
}

export function installSyncProbe(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  let storeStartedAt: number | null = null;
  const probe: SyncProbe = {
    run: async (options = {}) => {
      let timings: SyncRunTimings | null = null;
      const progress: number[] = [];
      const writer = new DataBaseHelper(appDatabase);
      storeStartedAt = null;
      let storeSteps: Readonly<Record<string, number>> | null = null;
      const repository = new Repository(appDatabase, api, {
        onTimings: (t) => {
          timings = t;
        },
        dataBaseHelper: {
          countShop: () => writer.countShop(),
          refreshCitiesAreas: (cities, areas) => writer.refreshCitiesAreas(cities, areas),
          cacheCategoriesImages: () => writer.cacheCategoriesImages(),
          refreshAppData: async (data, date) => {
            storeStartedAt = performance.now();
            const report = await writer.refreshAppData(data, date);
            storeSteps = report.timings;
            return report;
          },
        },
        ...(options.full === true
          ? {
              syncDate: {
                get: () => null,
                set: (text) => SharedPreferencesHandler.setSharedPreference(MODIFIED_DATE_KEY, text),
              },
            }
          : {}),
      });
      const t0 = performance.now();
      const result = await repository.getData((value) => progress.push(value), true);
      return {
        success: result.success,
        errorMessage: result.errorMessage,
        wholeMs: performance.now() - t0,
        timings,
        progress,
        storeSteps,
      };
    },
    storeStartedAt: () => storeStartedAt,
    shopCount: () => appDatabase.shopsDAO.getCount(),
    print,
  };
  target[SYNC_PROBE_KEY] = probe;
}
