// The sync repository behind a load of its code: the root state reaches the server only from the
// user check and the sync, which both start after the root screen's first frame, so the HTTP client
// and the sync need not be part of the app's first load.

import type { SyncRepository, SyncRunResult } from './root_screen_provider.ts';

/** A run asked for while the repository's code was still loading. */
interface WaitingRun {
  cancelled: boolean;
}

export class LazySyncRepository implements SyncRepository {
  private loaded: SyncRepository | null = null;
  private loading: Promise<SyncRepository> | null = null;
  private lastWaiting: WaitingRun | null = null;

  constructor(private readonly load: () => Promise<SyncRepository>) {}

  private repository(): Promise<SyncRepository> {
    return (this.loading ??= this.load().then(
      (repository) => (this.loaded = repository),
      (error: unknown) => {
        // The next call tries again.
        this.loading = null;
        throw error;
      },
    ));
  }

  getData(progress: (value: number) => void, returnErrorMessage?: boolean): Promise<SyncRunResult> {
    if (this.loaded) return this.loaded.getData(progress, returnErrorMessage);
    const waiting: WaitingRun = { cancelled: false };
    this.lastWaiting = waiting;
    // Runs asked for while loading start in the order they were asked for (callbacks on one
    // promise run in order), each cancelled right after its start when it was cancelled meanwhile:
    // its cities-and-areas request is then under way, so it fails and stores nothing.
    return this.repository().then((repository) => {
      if (this.lastWaiting === waiting) this.lastWaiting = null;
      const run = repository.getData(progress, returnErrorMessage);
      if (waiting.cancelled) repository.cancel();
      return run;
    });
  }

  /** Cancels the run asked for last, also one whose code is still loading. */
  cancel(): void {
    if (this.lastWaiting) this.lastWaiting.cancelled = true;
    else this.loaded?.cancel();
  }

  updateApiVisitedCount(): Promise<void> {
    return this.repository().then((repository) => repository.updateApiVisitedCount());
  }

  cacheCategoriesImages(): Promise<void> {
    return this.repository().then((repository) => repository.cacheCategoriesImages());
  }
}
