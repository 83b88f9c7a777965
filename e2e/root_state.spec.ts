import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures.ts';
import { harnessPage, harnessTest, watchPage } from './harness/build_harness.ts';
import type { RootStateHooks } from './harness/root_state/root_state_main.tsx';

// The root state's sync as a person sees it, on a page of its own built from the app's sources
// (e2e/harness/root_state): the shop page's wrapper during and after a sync, the toasts and the
// loading overlay. The sync is driven by the test through a scripted repository; this worker's own
// stand-in server serves the page. The root screen that starts the sync itself, and the deep link
// and the push start through it, are in root_screen.spec.ts and deep_link.spec.ts.

const test = harnessTest('root_state');

/** Opens the page; gives the missing files and page errors. */
async function open(page: Page): Promise<string[]> {
  const problems = watchPage(page);
  await page.goto(harnessPage('root_state'));
  return problems;
}

type Driven = Window & RootStateHooks;

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('the sync as the shop page shows it', () => {
  test('a shop page opened during a sync shows the logo, the text and the percentage, then the page and the toast', async ({
    page,
  }, info) => {
    const problems = await open(page);
    const loading = page.getByTestId('data-loading-widget');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('يرجى الانتظار');
    await expect(loading).toContainText('جارٍ تحديث قاعدة البيانات...');
    await expect(loading.getByRole('progressbar')).toHaveText('0%');
    await expect
      .poll(() =>
        loading.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    await page.evaluate(() => (window as unknown as Driven).sync.progress(0.456));
    await expect(loading.getByRole('progressbar')).toHaveText('46%');
    await page.evaluate(() => (window as unknown as Driven).sync.progress(0.3));
    await expect(loading.getByRole('progressbar')).toHaveText('46%');
    await shot(page, info, 'shop-page-during-sync');

    await page.evaluate(() => (window as unknown as Driven).sync.finish(true));
    await expect(page.getByRole('heading', { name: 'الوردة' })).toBeVisible();
    await expect(loading).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('تم تحديث قاعدة البيانات بنجاح');
    await shot(page, info, 'shop-page-after-sync');
    expect(problems).toEqual([]);
  });

  test('a toast shows its text as text, one at a time; the loading overlay opens and closes', async ({
    page,
  }) => {
    const problems = await open(page);
    await expect(page.getByTestId('data-loading-widget')).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as Driven;
      w.overlays.toast('أول');
      w.overlays.toast('<b>عريض</b>');
    });
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText('<b>عريض</b>');
    expect(await toast.evaluate((el) => el.shadowRoot?.querySelector('b') ?? null)).toBeNull();

    await page.evaluate(() => (window as unknown as Driven).overlays.loading());
    await expect(page.locator('ion-loading')).toBeVisible();
    // Its barrier is the dialogs' one: black at 54 %.
    await expect
      .poll(() =>
        page.locator('ion-loading').evaluate((el) => {
          const backdrop = el.shadowRoot?.querySelector('ion-backdrop') ?? el.querySelector('ion-backdrop');
          return backdrop ? getComputedStyle(backdrop).opacity : null;
        }),
      )
      .toBe('0.54');
    await page.evaluate(() => (window as unknown as Driven).overlays.close());
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast).toContainText('<b>عريض</b>');
    expect(problems).toEqual([]);
  });
});
