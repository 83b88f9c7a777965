import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { locatedShops, MapPage } from './pages/map_page.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// The map tab's filter button: the filter screen in its map mode narrows the markers to the shops it
// matches; the close button, or a page switch with a name in the search field, brings all back.

const ALEPPO = { latitude: 36.2172, longitude: 37.1448 };
const CITY = 2;

interface ShopFacts {
  id: number;
  cityId: number;
  areaId: number;
}

/** The city's area holding the most located shops, and the ids of those shops. */
async function busiestArea(control: Parameters<typeof RootScreenPage.open>[1]) {
  const catalogue = (await control.catalogue()) as unknown as {
    areas: { id: number; name: string; cityId: number }[];
    shops: ShopFacts[];
  };
  const located = new Set((await locatedShops(control)).map((s) => s.id));
  const inArea = (areaId: number) =>
    catalogue.shops.filter((s) => s.cityId === CITY && s.areaId === areaId && located.has(s.id));
  const area = catalogue.areas
    .filter((a) => a.cityId === CITY)
    .sort((a, b) => inArea(b.id).length - inArea(a.id).length)[0]!;
  return { name: area.name, shops: inArea(area.id).length };
}

async function openMap(page: Page, root: RootScreenPage): Promise<MapPage> {
  await root.syncEnded();
  await root.tabNamed('الخريطة').click();
  const map = new MapPage(page);
  await expect(map.tab).toBeVisible();
  await expect(map.markers.first()).toBeVisible();
  // Zoomed out, every shown shop is on the screen, so the clusters' counts cover them all.
  await map.zoomTo(2);
  return map;
}

/** Opens the filter from the map's button, chooses the area and applies it. */
async function filterByArea(page: Page, map: MapPage, area: string): Promise<void> {
  await map.button('فلترة').click();
  const filter = page.getByTestId('search-screen');
  await expect(filter.getByRole('heading', { name: 'الفلترة' })).toBeVisible();
  await filter.getByRole('button', { name: area, exact: true }).click();
  await filter.getByRole('button', { name: 'فلترة', exact: true }).click();
  await expect(filter).toBeHidden();
  await expect(map.button('الغاء')).toBeVisible();
}

test.describe('the map filter', () => {
  test.use({ geolocation: ALEPPO, permissions: ['geolocation'] });

  test('an area chosen leaves only its located shops on the map; the close button brings all back', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control, { cityId: CITY });
    const map = await openMap(page, root);
    const all = (await locatedShops(control)).length;
    await expect.poll(() => map.shownShops()).toBe(all);
    const area = await busiestArea(control);
    expect(area.shops, 'the area holds located shops').toBeGreaterThan(0);
    expect(area.shops, 'the area holds fewer than all').toBeLessThan(all);

    await filterByArea(page, map, area.name);
    await map.settled();
    await expect.poll(() => map.shownShops()).toBe(area.shops);

    await map.button('الغاء').click();
    await expect(map.button('الغاء')).toBeHidden();
    await map.settled();
    await expect.poll(() => map.shownShops()).toBe(all);
  });

  test('a page switch with a name in the search field ends the filter and brings all back', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control, { cityId: CITY });
    const map = await openMap(page, root);
    const all = (await locatedShops(control)).length;
    const area = await busiestArea(control);
    await filterByArea(page, map, area.name);
    await map.settled();
    await expect.poll(() => map.shownShops()).toBe(area.shops);

    await map.search.fill('مطعم');
    await root.tabNamed('الدليل').click();
    await root.tabNamed('الخريطة').click();
    await expect(map.search).toHaveValue('');
    await expect(map.button('الغاء')).toBeHidden();
    await map.settled();
    await expect.poll(() => map.shownShops()).toBe(all);
  });
});
