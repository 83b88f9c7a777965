/*
 * Exercises the queueing that LazySyncRepository does while its repository is still loading. The
 * load is held behind a gate, so a test can ask for runs and cancels first, open the gate, and
 * then read from the recording repository which runs arrived and which were cancelled. The
 * remaining cases cover direct forwarding once loaded and a fresh load after a failed one.
 */
import { describe, expect, it } from 'vitest';
import { LazySyncRepository } from './lazy_sync_repository.ts';
import type { SyncRepository, SyncRunResult } from './root_screen_provider.ts';

/** A repository that records its runs; a cancel marks the run asked for last, as the real one does. */
class RecordingRepository implements SyncRepository {
  readonly runs: { errorMessage: boolean; cancelled: boolean }[] = [];
  uploads = 0;
  caches = 0;
  getData(_progress: (value: number) => void, returnErrorMessage = false): Promise<SyncRunResult> {
    this.runs.push({ errorMessage: returnErrorMessage, cancelled: false });
    return Promise.resolve({ success: true, errorMessage: null });
  }
  cancel(): void {
    // Marking only the newest run makes the tests sensitive to order: a cancel passed on after a
    // later run had started would mark the wrong one.
    const last = this.runs[this.runs.length - 1];
    if (last) last.cancelled = true;
  }
  updateApiVisitedCount(): Promise<void> {
    this.uploads++;
    return Promise.resolve();
  }
  cacheCategoriesImages(): Promise<void> {
    this.caches++;
    return Promise.resolve();
  }
}

function loadable() {
  const real = new RecordingRepository();
  let release: () => void = () => undefined;
  // The executor runs synchronously, so release already holds the real resolve when loadable
  // returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let loads = 0;
  const lazy = new LazySyncRepository(() => {
    loads++;
    return gate.then(() => real);
  });
  return { real, lazy, release, loads: () => loads };
}

const noProgress = () => undefined;

describe('the sync repository behind a load of its code', () => {
  it.each([
    {
      what: 'a run cancelled while the code loads is cancelled right after it starts',
      steps: (l: LazySyncRepository) => [l.getData(noProgress), l.cancel()],
      cancelled: [true],
    },
    {
      what: 'a cancel with no run asked for leaves a later run alone',
      steps: (l: LazySyncRepository) => [l.cancel(), l.getData(noProgress)],
      cancelled: [false],
    },
    {
      what: 'of two runs asked for while loading, a cancel between them reaches the first only',
      // Each waiting run has its own record. The cancel marks the first, then the second getData
      // replaces lastWaiting with an unmarked one, giving [true, false].
      steps: (l: LazySyncRepository) => [l.getData(noProgress), l.cancel(), l.getData(noProgress, true)],
      cancelled: [true, false],
    },
    {
      what: 'a cancel after the second run reaches the second only',
      steps: (l: LazySyncRepository) => [l.getData(noProgress), l.getData(noProgress), l.cancel()],
      cancelled: [false, true],
    },
  ])('$what', async ({ steps, cancelled }) => {
    const { real, lazy, release } = loadable();
    // cancel returns undefined, so the filter leaves just the run promises to await.
    const runs = steps(lazy).filter((s): s is Promise<SyncRunResult> => s instanceof Promise);
    expect(real.runs).toEqual([]);
    release();
    await Promise.all(runs);
    expect(real.runs.map((r) => r.cancelled)).toEqual(cancelled);
  });

  it('hands the runs their options, and once loaded goes straight to the repository, loading once', async () => {
    const { real, lazy, release, loads } = loadable();
    const first = lazy.getData(noProgress, true);
    release();
    await expect(first).resolves.toEqual({ success: true, errorMessage: null });
    // Needs no await before the check below: loaded is set by now, so the call reaches the
    // repository synchronously.
    lazy.getData(noProgress);
    expect(real.runs).toEqual([
      { errorMessage: true, cancelled: false },
      { errorMessage: false, cancelled: false },
    ]);
    lazy.cancel();
    expect(real.runs[1]?.cancelled).toBe(true);
    await lazy.updateApiVisitedCount();
    await lazy.cacheCategoriesImages();
    expect([real.uploads, real.caches, loads()]).toEqual([1, 1, 1]);
  });

  it('fails the run when its code cannot be loaded, and tries to load again for the next', async () => {
    const real = new RecordingRepository();
    let attempts = 0;
    const lazy = new LazySyncRepository(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(real),
    );
    await expect(lazy.getData(noProgress)).rejects.toThrow('offline');
    await expect(lazy.getData(noProgress)).resolves.toEqual({ success: true, errorMessage: null });
    // The rejected load resets the kept promise, so the second getData calls load again; only that
    // attempt reaches the repository.
    expect([attempts, real.runs.length]).toEqual([2, 1]);
  });
});
