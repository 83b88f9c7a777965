import type { Page } from '@playwright/test';
import { DUMP_FAULTS } from '../stand-in-server/src/index.ts';
import { test, expect, FRAME_TIMING } from './fixtures.ts';
import { seedPreferences } from './shell_pages.ts';

// The whole sync run in the page, as the app runs it: the repository over the page's own OPFS
// database and the stand-in, started through the probe of the test build (`vite build --mode e2e`).

interface SyncRun {
  readonly success: boolean;
  readonly errorMessage: string | null;
  readonly wholeMs: number;
}
interface SyncProbe {
  run(): Promise<SyncRun>;
  shopCount(): Promise<number>;
}
type ProbeWindow = Window & { __syncProbe?: SyncProbe };

const LONG_TASK_MS = 50;

/** Opens the app in a fresh profile and waits until its start is over: the splash gone, the network quiet. */
async function openSettled(page: Page): Promise<void> {
  // The phone login's consent, given at an earlier start: its framed policy page can hold the
  // network from ever being quiet.
  await seedPreferences(page, { privacy_accept_time: '2026-01-01T00:00:00.000' });
  await page.goto('/');
  await page.waitForFunction(() => (window as ProbeWindow).__syncProbe !== undefined, null, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  // The page transition after the splash.
  await page.waitForTimeout(500);
}

/** One sync run through the probe; nothing else is started meanwhile. */
function runSync(page: Page): Promise<SyncRun & { stored: number }> {
  return page.evaluate(async () => {
    const probe = (window as ProbeWindow).__syncProbe as SyncProbe;
    const run = await probe.run();
    return { ...run, stored: await probe.shopCount() };
  });
}

test.describe('the sync run in the browser', () => {
  test(
    'a full sync of 5,000 shops stores them all, no main-thread task takes longer than 50 ms, and a reload finds them',
    FRAME_TIMING,
    async ({ page, control }) => {
      test.setTimeout(180_000);
      const { counts } = await control.reset({ shops: 5000 });
      expect(counts.shops).toBe(5000);
      await openSettled(page);

      const outcome = await page.evaluate(async (limit) => {
        const probe = (window as ProbeWindow).__syncProbe as SyncProbe;
        const longTasks: { start: number; duration: number; name: string }[] = [];
        // Watching from before the run starts; an entry is reported once its task has ended.
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.duration > limit)
              longTasks.push({ start: e.startTime, duration: e.duration, name: e.name });
          }
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const run = await probe.run();
        const ended = performance.now();
        await new Promise((resolve) => setTimeout(resolve, 250));
        observer.disconnect();
        return {
          run,
          stored: await probe.shopCount(),
          watched: PerformanceObserver.supportedEntryTypes.includes('longtask'),
          during: longTasks.filter((t) => t.start < ended && t.start + t.duration > started),
        };
      }, LONG_TASK_MS);

      expect(outcome.watched, 'this browser reports long tasks').toBe(true);
      expect(outcome.run).toMatchObject({ success: true, errorMessage: null });
      expect(outcome.stored).toBe(5000);
      expect(outcome.during, `main-thread tasks over ${LONG_TASK_MS} ms during the sync`).toEqual([]);

      // What the run committed is in the file, not only in the closed worker's memory.
      await page.reload();
      await page.waitForFunction(() => (window as ProbeWindow).__syncProbe !== undefined, null, {
        timeout: 15_000,
      });
      expect(await page.evaluate(() => ((window as ProbeWindow).__syncProbe as SyncProbe).shopCount())).toBe(
        5000,
      );
    },
  );

  test('a spoiled shops dump fails the run in this engine and stores nothing; the next good one stores all', async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    await control.reset({ shops: 30 });
    await openSettled(page);
    for (const dump of DUMP_FAULTS) {
      await control.addFault({ path: 'Shop/GetSyncedApiShopsV2', dump, times: 1 });
      const failed = await runSync(page);
      expect({ dump, ...failed }).toMatchObject({
        dump,
        success: false,
        errorMessage: 'حدث خطأ غير متوقع!',
        stored: 0,
      });
    }
    expect(await runSync(page)).toMatchObject({ success: true, errorMessage: null, stored: 30 });
  });
});
