import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { expectAt } from './shell_pages.ts';

// A shop's link opening the app: the web app's address "/<id>" on a start with a stored user goes
// through the splash to the real root screen, whose start-up sync runs, and then the shop's page
// comes over it.

type Control = Parameters<typeof RootScreenPage.open>[1];

/** Stores a user the server knows (the tour already seen), as a previous start would have left it. */
const storeUser = async (page: Page, control: Control) => {
  await RootScreenPage.storeUser(page, control);
};

const shopPage = (page: Page) => page.locator('[data-testid="shop-screen-info"]:not(.ion-page-hidden)');

async function someShop(control: Control): Promise<{ id: number; name: string }> {
  const { shops } = (await control.catalogue()) as unknown as { shops: Array<{ id: number; name: string }> };
  const shop = shops[3];
  if (!shop) throw new Error('the catalogue has no shops');
  return shop;
}

test.describe('a shop link opening the app', () => {
  test('on a fresh start the sync runs, then the shop page comes over the root screen; Back returns to it', async ({
    page,
    control,
  }) => {
    const shop = await someShop(control);
    await storeUser(page, control);
    await page.goto(`/${shop.id}`);

    const root = new RootScreenPage(page);
    await expect(root.screen).toBeVisible({ timeout: 15_000 });
    await expect(shopPage(page).getByRole('heading', { level: 1, name: shop.name })).toBeVisible({
      timeout: 20_000,
    });
    // The page came after the sync that brought the shop in, not before it.
    await expect(root.progressCard).toHaveCount(0);
    const shopsAsked = await control.requests({ path: '/api/Shop/GetSyncedApiShopsV2' });
    expect(shopsAsked.length).toBeGreaterThan(0);
    await expect(page.getByTestId('data-loading-widget')).toHaveCount(0);

    await page.goBack();
    await expectAt(page, '/home');
    await expect(root.screen).toBeVisible();
    await expect(shopPage(page)).toHaveCount(0);
    await root.expectOnTab(0);
  });

  test('at a later start the stored shop opens at once and shows the running sync first', async ({
    page,
    control,
  }) => {
    const shop = await someShop(control);
    await storeUser(page, control);
    // A first start stores the catalogue.
    await page.goto('/home');
    const root = new RootScreenPage(page);
    await expect(root.screen).toBeVisible({ timeout: 15_000 });
    await root.syncEnded();

    // The next sync is held up, so the shop page meets it running: long enough for a start on a
    // busy machine to reach the shop page first.
    await control.addFault({ path: '/api/Shop/GetSyncedApiShopsV2', delayMs: 8000, times: 1 });
    await page.goto(`/${shop.id}`);
    const loading = page.getByTestId('data-loading-widget');
    await expect(loading).toBeVisible({ timeout: 15_000 });
    await expect(loading).toContainText('جارٍ تحديث قاعدة البيانات...');
    await expect(shopPage(page).getByRole('heading', { level: 1, name: shop.name })).toBeVisible({
      timeout: 20_000,
    });
    await expect(loading).toHaveCount(0, { timeout: 20_000 });

    await shopPage(page).getByRole('button', { name: 'رجوع' }).first().click();
    await expectAt(page, '/home');
    await expect(root.screen).toBeVisible();
  });

  test('the id of a shop that is not stored does nothing', async ({ page, control }) => {
    const { shops } = (await control.catalogue()) as unknown as { shops: Array<{ id: number }> };
    const missing = Math.max(...shops.map((s) => s.id)) + 1000;
    await storeUser(page, control);
    await page.goto(`/${missing}`);
    const root = new RootScreenPage(page);
    await expect(root.screen).toBeVisible({ timeout: 15_000 });
    await root.syncEnded();
    await page.waitForTimeout(1000);
    await expectAt(page, '/home');
    await expect(page.getByTestId('shop-screen-info')).toHaveCount(0);
  });

  for (const address of ['/12abc', '/0x1A', '/12/']) {
    test(`"${address}" is no shop link: the error page, and no shop page`, async ({ page, control }) => {
      await storeUser(page, control);
      await page.goto(address);
      await expect(page.getByTestId('error-page')).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('shop-screen-info')).toHaveCount(0);
      await expect(page.getByTestId('root-screen')).toHaveCount(0);
    });
  }
});
