import type { Page } from '@playwright/test';
import { test, expect, FRAME_TIMING } from './fixtures.ts';
import { seedPreferences } from './shell_pages.ts';

// The main thread from the navigation to the root screen's first frame, on a first visit (nothing
// cached, nothing compiled) and on a start from the cache. The target is no task over 50 ms
// (bench/cold_start.bench.ts prints the real figures); this test fails only over three times that,
// since the machines it runs on are shared and their speed varies.
const TARGET_MS = 50;
const LIMIT_MS = 3 * TARGET_MS;
// A guest: no user check with the server can send the app to the phone login between the starts.
const GUEST = JSON.stringify({
  id: -1,
  firstName: 'زائر',
  lastName: '',
  sex: 0,
  cityId: 1,
  areaId: -1,
  phoneNumber: '',
});

interface StartTasks {
  readonly watched: boolean;
  readonly firstFrame: number;
  readonly tasks: { start: number; duration: number }[];
}
type StartWindow = Window & {
  __rootFirstFrame?: number;
  __startTasks?: { start: number; duration: number }[];
};

// Runs in the page before the app: every task over the target, and the first frame painted with the
// root screen's frame (app bar, pager and bar) in it.
function instrument(target: number): void {
  const w = window as StartWindow;
  w.__startTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.duration > target) w.__startTasks?.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="root-screen"] .root-frame .curved-nav') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__rootFirstFrame ??= performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function startTasks(page: Page): Promise<StartTasks> {
  await page.waitForFunction(() => (window as StartWindow).__rootFirstFrame !== undefined, null, {
    timeout: 20_000,
  });
  // A task is reported once it has ended: one running at the frame is in by now.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const w = window as StartWindow;
    const at = w.__rootFirstFrame ?? 0;
    return {
      watched: PerformanceObserver.supportedEntryTypes.includes('longtask'),
      firstFrame: at,
      tasks: (w.__startTasks ?? []).filter((t) => t.start < at),
    };
  });
}

test.describe('the start on the main thread', () => {
  for (const path of ['/home', '/']) {
    test(
      `opened at "${path}" with 300 shops: no task over ${LIMIT_MS} ms until the root screen's first frame, first visit and from the cache`,
      FRAME_TIMING,
      async ({ page, control }) => {
        test.setTimeout(90_000);
        await control.reset({ shops: 300 });
        await seedPreferences(page, { userInfo: GUEST, is_first_run: false });
        await page.addInitScript(instrument, TARGET_MS);

        // The first visit: nothing cached, nothing compiled, the catalogue not yet stored.
        await page.goto(path);
        const first = await startTasks(page);
        expect(first.watched, 'this browser reports long tasks').toBe(true);
        expect(
          first.tasks.filter((t) => t.duration > LIMIT_MS),
          'tasks before the first frame',
        ).toEqual([]);

        // Once its sync has stored the 300 shops, a start from the cache.
        await expect(page.locator('[aria-label="تحديث قاعدة البيانات"]')).toHaveCount(0, { timeout: 30_000 });
        await page.reload();
        const again = await startTasks(page);
        expect(
          again.tasks.filter((t) => t.duration > LIMIT_MS),
          'tasks before the first frame',
        ).toEqual([]);
      },
    );
  }
});
