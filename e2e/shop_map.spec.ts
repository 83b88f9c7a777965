import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect } from './fixtures.ts';
import { harnessPage, harnessTest } from './harness/build_harness.ts';

// The single-shop map on a page of its own, over the stand-in's tiles and routes.

const test = harnessTest('shop_map');
/**
 * About 0.016 degrees of latitude north of the shop, far more than the 0.0005 that the checks with
 * 3 digits tolerate, so latitude alone tells the two places apart.
 */
const USER = { latitude: 36.2172, longitude: 37.1448 };
const SHOP = {
  id: 12,
  name: 'مطعم الشام',
  address: 'حلب - العزيزية - شارع بارون',
  lat: '36.2010',
  lng: '37.1302',
};

/**
 * Values become strings and are encoded, Arabic text included. The theme is set last, so it would
 * replace a shop field of the same name.
 */
function address(shop: Record<string, string | number>, theme = 'light'): string {
  const q = new URLSearchParams(Object.entries(shop).map(([k, v]) => [k, String(v)]));
  q.set('theme', theme);
  return `${harnessPage('shop_map')}?${q.toString()}`;
}

const zoom = (page: Page) => page.getByTestId('map-view').getAttribute('data-zoom').then(Number);
/**
 * "36.201,37.1302" becomes [36.201, 37.1302]. Without the attribute the result is [0], which lets
 * a poll go on instead of throwing.
 */
const centre = (page: Page) =>
  page
    .getByTestId('map-view')
    .getAttribute('data-center')
    .then((c) => (c ?? '').split(',').map(Number));

test.describe('with the position known', () => {
  test.use({ geolocation: USER, permissions: ['geolocation'] });

  for (const theme of ['light', 'dark'] as const) {
    test(`opens on the shop, settles at zoom 17, its pin and name; the ${theme} theme's tiles`, async ({
      page,
    }, testInfo) => {
      await page.goto(address(SHOP, theme));
      const map = page.getByTestId('shop-map');
      await expect(map).toBeVisible();
      // The centre is read only once below, so the camera must have arrived first.
      await expect.poll(() => zoom(page)).toBe(17);
      const [lat, lng] = await centre(page);
      expect(lat).toBeCloseTo(36.201, 3);
      expect(lng).toBeCloseTo(37.1302, 3);
      await expect(page.getByRole('heading', { name: SHOP.name })).toBeVisible();
      await expect(map.locator(`.leaflet-marker-icon[aria-label="${SHOP.name}"]`)).toBeVisible();
      await expect(map.locator('img.leaflet-tile').first()).toHaveAttribute(
        'src',
        new RegExp(`/tiles/${theme}/`),
      );
      await map.locator(`.leaflet-marker-icon[aria-label="${SHOP.name}"]`).click();
      await expect(map.locator('.map-info-window:not([hidden])')).toContainText(SHOP.address);
      await page.screenshot({ path: testInfo.outputPath(`shop-map-${theme}.png`) });
      await expectAccessible(page);
    });
  }

  test('the two position buttons fly to the user and back to the shop; a route is drawn and fitted', async ({
    page,
    standIn,
  }) => {
    await page.goto(address(SHOP));
    // Waiting for 17 here also gives the last check its meaning: a zoom below 17 can then only
    // come from a later camera move.
    await expect.poll(() => zoom(page)).toBe(17);
    await page.getByRole('button', { name: 'موقعك' }).click();
    await expect.poll(async () => (await centre(page))[0]).toBeCloseTo(USER.latitude, 3);
    await page.getByRole('button', { name: 'موقع المتجر' }).click();
    await expect.poll(async () => (await centre(page))[0]).toBeCloseTo(36.201, 3);

    await page.getByRole('button', { name: 'رسم طريق للمشاة' }).click();
    await expect(page.locator('path.map-route-line')).toHaveCount(1);
    await expect(page.getByRole('status').filter({ hasText: 'الرجاء اﻷنتظار' })).toHaveCount(0);
    const asked = standIn.log.list({ path: '/maps/api/directions/json' });
    // The shop's latitude is given as "36.2010" but asked for as "36.201": it has passed through a
    // number, which drops the trailing zero.
    expect(asked.at(-1)?.query).toMatchObject({ mode: 'walking', destination: '36.201,37.1302' });
    expect(asked.at(-1)?.query).not.toHaveProperty('key');
    // The camera fits the route: both ends are on screen.
    await expect.poll(() => zoom(page)).toBeLessThan(17);
  });

  test('a driving answer without points leaves the walking route drawn', async ({ page, control }) => {
    await page.goto(address(SHOP));
    await page.getByRole('button', { name: 'رسم طريق للمشاة' }).click();
    await expect(page.locator('path.map-route-line')).toHaveCount(1);
    const before = await page.locator('path.map-route-line').getAttribute('d');
    // Added only after the walking route is drawn, and for one request, so it hits the driving
    // request alone.
    await control.addFault({ path: '/maps/api/directions/json', status: 500, body: 'down', times: 1 });
    await page.getByRole('button', { name: 'رسم طريق للمركبات' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'الرجاء اﻷنتظار' })).toHaveCount(0);
    await expect(page.locator('path.map-route-line')).toHaveCount(1);
    expect(await page.locator('path.map-route-line').getAttribute('d')).toBeTruthy();
    expect(before).toBeTruthy();
  });

  test("the maker's office reads its own label", async ({ page }) => {
    // The spread comes first, so the new id and name replace the shop's while address and
    // coordinates stay.
    await page.goto(address({ ...SHOP, id: -1, name: 'مكتب الشركة' }));
    await expect(page.getByRole('button', { name: 'موقع مكتب الشركة' })).toBeVisible();
  });
});

test('without the permission: only the explanation, no map', async ({ page }) => {
  await page.goto(address(SHOP));
  await expect(page.getByText('الرجاء تشغيل خدمة الموقع لفتح الخريطة 🗺')).toBeVisible();
  await expect(page.getByTestId('shop-map')).toHaveCount(0);
});
