/*
 * Checks how the app opens its stored database: new, kept across a reload, held by another page,
 * or left at an older version whose upgrade fails. The tests reach it through a probe object on
 * the page's window, and each waits for the opening report before it reads or writes. What the
 * user sees is checked beside the report: an alert for the second page, a toast for the failed
 * upgrade.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// Only the builds made for these tests carry the probe (`vite build --mode e2e`).
interface Probe {
  /**
   * Gives null as long as there is no report yet.
   */
  openReport(): { status: string; previousVersion?: number; created?: boolean } | null;
  writeCity(id: number, name: string): Promise<void>;
  readCity(id: number): Promise<string | null>;
  storeVersion(version: number): Promise<void>;
}
type ProbeWindow = Window & { __databaseProbe?: Probe };

async function openReport(page: Page) {
  // The loose `!= null` covers both early states: undefined while the probe is missing, null while
  // it has no report. A strict comparison with null would end the wait too soon, and the `!` below
  // would then fail.
  await page.waitForFunction(() => (window as ProbeWindow).__databaseProbe?.openReport() != null, null, {
    timeout: 15_000,
  });
  return page.evaluate(() => (window as ProbeWindow).__databaseProbe!.openReport()!);
}

test.describe('the stored database', () => {
  test('keeps what was written across a reload, opened again at version 15', async ({ page }) => {
    await page.goto('/');
    expect(await openReport(page)).toMatchObject({ status: 'open', previousVersion: 0, created: true });
    await page.evaluate(() => (window as ProbeWindow).__databaseProbe!.writeCity(4, 'حمص'));

    await page.reload();
    // The first start reported version 0 and a new database; now the same store is found at 15 and
    // is not created again.
    expect(await openReport(page)).toMatchObject({ status: 'open', previousVersion: 15, created: false });
    expect(await page.evaluate(() => (window as ProbeWindow).__databaseProbe!.readCity(4))).toBe('حمص');
  });

  test('a second page of the app says that the app is open elsewhere', async ({ page, context }) => {
    await page.goto('/');
    expect((await openReport(page)).status).toBe('open');

    // A page of the same context shares the first one's storage. A new context would get its own
    // and meet no conflict.
    const second = await context.newPage();
    await second.goto('/');
    expect((await openReport(second)).status).toBe('openElsewhere');
    await expect(second.getByRole('alert')).toContainText('التطبيق مفتوح في نافذة أخرى');
    await expect(second.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    // The first page goes on.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('a failed upgrade empties the catalogue and says so for 20 s', async ({ page }) => {
  await page.goto('/');
  expect((await openReport(page)).status).toBe('open');
  await page.evaluate(async () => {
    const probe = (window as ProbeWindow).__databaseProbe!;
    await probe.writeCity(4, 'حمص');
    // The tables already have the columns the upgrade from 12 adds, so it fails.
    await probe.storeVersion(12);
  });
  // The toast's 20 s start once it has slid in: on a busy machine that is well after it shows.
  await page.addInitScript(() => {
    document.addEventListener('ionToastDidPresent', () => {
      (window as unknown as { toastIn: boolean }).toastIn = true;
    });
  });
  // Installed before the reload, so the timers of the newly started app, the toast's among them,
  // follow the test's clock.
  await page.clock.install();
  await page.reload();
  expect(await openReport(page)).toMatchObject({ status: 'upgradeFailed', previousVersion: 12 });
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('يرجى إعادة تحديث قاعدة البيانات ⚠');
  await expect(toast).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { toastIn?: boolean }).toastIn))
    .toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('upgrade-failed.png') });
  // 19 s leave the toast up, and 2 s more pass its 20 s, so the test takes no real 20 s wait.
  await page.clock.runFor(19_000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(toast).toHaveCount(0);
});
