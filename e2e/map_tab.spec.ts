import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

const ALEPPO = { latitude: 36.2172, longitude: 37.1448 };

async function openMap(page: Page, root: RootScreenPage) {
  await root.syncEnded();
  await root.tabNamed('الخريطة').click();
  await expect(page.getByTestId('map-tab')).toBeVisible();
}

test.describe('the map tab', () => {
  test.use({ geolocation: ALEPPO, permissions: ['geolocation'] });

  test('explore', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control);
    await openMap(page, root);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/maps-shots/tab.png' });
    await expectAccessible(page);
  });
});
