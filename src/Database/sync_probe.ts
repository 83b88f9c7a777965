// A handle on the sync run for browser tests: they start one full or incremental run of the real
// repository over the page's database and server, and read back what it stored. The app installs it
// only in builds made for tests, beside the database probe.

import { api } from '../Api/api_request.ts';
import { Repository, type SyncRunTimings } from '../repository/repository.ts';
import { appDatabase } from './app_db/app_db.ts';

export interface SyncProbeRun {
  readonly success: boolean;
  readonly errorMessage: string | null;
  /** From the call until the run's result, in milliseconds. */
  readonly wholeMs: number;
  /** The phases of a run that reached the writer. */
  readonly timings: SyncRunTimings | null;
  /** The progress values the run reported, in order. */
  readonly progress: readonly number[];
}

export interface SyncProbe {
  /** One run of a repository of its own (a full one while the shops table is empty). */
  run(): Promise<SyncProbeRun>;
  /** The number of stored shops. */
  shopCount(): Promise<number>;
}

export const SYNC_PROBE_KEY = '__syncProbe';

export function installSyncProbe(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const probe: SyncProbe = {
    run: async () => {
      let timings: SyncRunTimings | null = null;
      const progress: number[] = [];
      const repository = new Repository(appDatabase, api, {
        onTimings: (t) => {
          timings = t;
        },
      });
      const t0 = performance.now();
      const result = await repository.getData((value) => progress.push(value), true);
      return {
        success: result.success,
        errorMessage: result.errorMessage,
        wholeMs: performance.now() - t0,
        timings,
        progress,
      };
    },
    shopCount: () => appDatabase.shopsDAO.getCount(),
  };
  target[SYNC_PROBE_KEY] = probe;
}
