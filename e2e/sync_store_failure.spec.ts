import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// A sync whose answers all arrive but whose data set the database refuses: the user is told, as
// after a failed request, and what was stored before stays.

interface SyncProbe {
  shopCount(): Promise<number>;
}
interface DatabaseProbe {
  readCity(id: number): Promise<string | null>;
}
type ProbeWindow = Window & { __syncProbe?: SyncProbe; __databaseProbe?: DatabaseProbe };

test('a pull to refresh whose data set cannot be stored shows the failure toast and keeps the stored shops', async ({
  page,
  control,
}) => {
  const root = await RootScreenPage.open(page, control);
  await root.syncEnded();
  const shopCount = (): Promise<number> =>
    page.evaluate(() => ((window as ProbeWindow).__syncProbe as SyncProbe).shopCount());
  const stored = await shopCount();
  expect(stored).toBeGreaterThan(0);

  // No cities any more, and a category linked to a city that does not exist: the link's foreign
  // key refuses it, after the cities have been deleted in the same transaction.
  const catalogue = (await control.catalogue()) as unknown as {
    categories: { id: number }[];
    cities: { id: number; name: string }[];
  };
  const [city] = catalogue.cities;
  if (city === undefined) throw new Error('the catalogue has no cities');
  const cityName = (): Promise<string | null> =>
    page.evaluate((id) => ((window as ProbeWindow).__databaseProbe as DatabaseProbe).readCity(id), city.id);
  expect(await cityName()).toBe(city.name);
  const [category] = catalogue.categories;
  if (category === undefined) throw new Error('the catalogue has no categories');
  await control.setData('categoryCities', [{ id: category.id, cityIds: [4242] }]);
  await control.setData('cities', []);

  const box = (await root.visiblePage.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 15);
  await page.mouse.up();

  await expect(page.locator('ion-toast')).toContainText('حدث خطأ غير متوقع!', { timeout: 20_000 });
  await root.syncEnded();
  // The cities the answer no longer held are still stored, and so is every shop.
  expect(await cityName()).toBe(city.name);
  expect(await shopCount()).toBe(stored);
  await expect(root.screen).toBeVisible();
});
