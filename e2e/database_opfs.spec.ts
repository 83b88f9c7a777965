import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// Only the builds made for these tests carry the probe (`vite build --mode e2e`).
interface Probe {
  openReport(): { status: string; previousVersion?: number; created?: boolean } | null;
  writeCity(id: number, name: string): Promise<void>;
  readCity(id: number): Promise<string | null>;
}
type ProbeWindow = Window & { __databaseProbe?: Probe };

async function openReport(page: Page) {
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
    expect(await openReport(page)).toMatchObject({ status: 'open', previousVersion: 15, created: false });
    expect(await page.evaluate(() => (window as ProbeWindow).__databaseProbe!.readCity(4))).toBe('حمص');
  });

  test('a second page of the app says that the app is open elsewhere', async ({ page, context }) => {
    await page.goto('/');
    expect((await openReport(page)).status).toBe('open');

    const second = await context.newPage();
    await second.goto('/');
    expect((await openReport(second)).status).toBe('openElsewhere');
    await expect(second.getByRole('alert')).toContainText('التطبيق مفتوح في نافذة أخرى');
    await expect(second.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    // The first page goes on.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
