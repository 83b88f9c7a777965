/*
 * Takes one results screen through text search, filtering, three sort orders, an abandoned filter
 * and a clear. The expected ids are worked out here from the server's catalogue, using comparators
 * that repeat the app's ordering, and compared with the cards on screen. The steps share state:
 * the sort order left by the loop and the filter applied before it are what the later checks rely
 * on.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// The shop results of the home search: a name typed with and without its hamza and diacritics, two
// areas and a nested category chosen, each order, the clear button, and Back from the filter screen.

const NAME = 'مَطْعَم الأُسرة الذهبية';
/**
 * Both area names must exist in this city, because their ids are looked up by name and city
 * together.
 */
const CITY = 2;
const AREAS = ['السليمانية', 'الشهباء'];

interface ShopFacts {
  id: number;
  name: string;
  cityId: number;
  areaId: number;
  categoriesIds: number[];
  visitsCount?: number | null;
  createdAt: string;
}

/**
 * Gives the ids in DOM order, which is what the sort checks compare. Only cards present in the
 * grid are read, so expectations are cut to the first few.
 */
async function cardIds(page: Page): Promise<number[]> {
  const grid = page.getByTestId('filtered-shops-screen').getByTestId('shops-grid');
  return grid
    .locator('[data-shop-id]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-shop-id'))));
}

/**
 * Compares trimmed, upper-cased names by character code, not by Arabic collation. Equal names fall
 * back to the lower id, so the expected order is never left open.
 */
const byName = (a: ShopFacts, b: ShopFacts) => {
  const x = a.name.trim().toUpperCase();
  const y = b.name.trim().toUpperCase();
  return x < y ? -1 : x > y ? 1 : a.id - b.id;
};
/**
 * Most visits first, with a missing count last: 10 against null gives Infinity. Two missing counts
 * give NaN, which is falsy, so the id decides there as it does for equal counts.
 */
const byVisits = (a: ShopFacts, b: ShopFacts) =>
  (b.visitsCount ?? -Infinity) - (a.visitsCount ?? -Infinity) || a.id - b.id;
/**
 * Newest first. Comparing the strings gives date order as long as they share one ISO format.
 */
const byCreated = (a: ShopFacts, b: ShopFacts) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id - b.id;

for (const theme of ['light', 'dark'] as const) {
  test(`search, filter, sort and clear the results, ${theme}`, async ({ page, control }, testInfo) => {
    let shops: ShopFacts[] = [];
    let areaIds: number[] = [];
    const root = await RootScreenPage.open(page, control, {
      theme,
      cityId: CITY,
      // The extra shop is added before the app opens, so the first sync brings it. The catalogue
      // is read twice: first for the area ids the shop needs, then again so that `shops` contains
      // it.
      beforeOpen: async () => {
        const catalogue = (await control.catalogue()) as unknown as {
          areas: { id: number; name: string; cityId: number }[];
        };
        areaIds = catalogue.areas.filter((a) => a.cityId === CITY && AREAS.includes(a.name)).map((a) => a.id);
        await control.addShop({ name: NAME, cityId: CITY, areaId: areaIds[0]!, categoriesIds: [12] });
        shops = ((await control.catalogue()) as unknown as { shops: ShopFacts[] }).shops.filter(
          (s) => s.cityId === CITY,
        );
      },
    });
    await root.syncEnded();
    await page.getByRole('button', { name: 'ابحث عن مشترك...' }).click();
    const screen = page.getByTestId('filtered-shops-screen');
    await expect(screen.getByRole('heading', { name: 'المشتركين' })).toBeVisible();
    // Unfiltered and sorted by name: the city's shops from the first by name.
    await expect
      .poll(() => cardIds(page).then((ids) => ids.slice(0, 4)))
      .toEqual(
        [...shops]
          .sort(byName)
          .slice(0, 4)
          .map((s) => s.id),
      );
    await expect(screen.getByRole('button', { name: 'إلغاء الفلترة' })).toBeHidden();
    await root.screenshot(testInfo, `results-${theme}`);
    await expectAccessible(page);

    const search = screen.getByRole('searchbox', { name: 'البحث' });
    const mine = shops.find((s) => s.name === NAME)!;
    // Three spellings of the same name: without hamza or diacritics, with the hamza below and an
    // added shadda, and one middle word with spaces around it. Each must find this shop alone.
    for (const typed of ['مطعم الاسرة', 'الإسرة الذهبيّة', ' الأسرة ']) {
      await search.fill(typed);
      await expect.poll(() => cardIds(page)).toEqual([mine.id]);
    }
    await search.fill('لا شيء يطابق هذا');
    await expect(screen.getByText('لا يوجد نتائج تطابق البحث')).toBeVisible();
    await search.fill('');
    // More than four cards shows that the full list is back before filtering starts.
    await expect.poll(() => cardIds(page).then((ids) => ids.length)).toBeGreaterThan(4);

    // Two areas and a nested category.
    await screen.getByRole('button', { name: 'الفلترة', exact: true }).click();
    const filter = page.getByTestId('search-screen');
    await expect(filter.getByRole('heading', { name: 'الفلترة' })).toBeVisible();
    for (const area of AREAS) await filter.getByRole('button', { name: area, exact: true }).click();
    await expect(filter.getByRole('button', { name: 'إلغاء التحديد (2)' })).toBeVisible();
    await filter
      .getByRole('group', { name: 'التصنيفات' })
      .getByRole('button', { name: 'مطاعم ومقاهي' })
      .click();
    await filter
      .getByRole('group', { name: 'مطاعم ومقاهي' })
      .getByRole('button', { name: 'مطاعم', exact: true })
      .click();
    await expect(filter.getByRole('group', { name: 'مطاعم', exact: true })).toBeVisible();
    await root.screenshot(testInfo, `filter-${theme}`);
    await expectAccessible(page);
    await filter.getByRole('button', { name: 'فلترة', exact: true }).click();
    await expect(filter).toBeHidden();

    // The expected result: a shop in either area, holding at least one of the three category ids.
    // Areas widen each other, while area and category must both fit. The shop added above has the
    // first area and category 12, so it belongs here.
    const matching = shops.filter(
      (s) => areaIds.includes(s.areaId) && s.categoriesIds.some((c) => [12, 13, 14].includes(c)),
    );
    expect(matching.length).toBeGreaterThan(0);
    await expect(screen.getByRole('button', { name: 'إلغاء الفلترة' })).toBeVisible();
    // Name order comes last on purpose for what follows: the checks after the loop expect
    // `byName`.
    for (const [label, order] of [
      ['الأكثر زيارة', byVisits],
      ['مضاف حديثاً', byCreated],
      ['أبجدي', byName],
    ] as const) {
      await screen.getByRole('button', { name: 'فرز حسب' }).click();
      const sheet = page.getByRole('dialog', { name: 'فرز حسب' });
      await expect(sheet).toBeVisible();
      // The sheet is the same for all three orders, so it is checked for accessibility once.
      if (label === 'الأكثر زيارة') await expectAccessible(page);
      await sheet.getByRole('button', { name: label }).click();
      await expect(sheet).toBeHidden();
      // The ids on screen are not cut here, so the grid must hold exactly the first eight, or all
      // of them when fewer match. The copy keeps `sort` from reordering `matching`.
      await expect
        .poll(() => cardIds(page))
        .toEqual(
          [...matching]
            .sort(order)
            .map((s) => s.id)
            .slice(0, 8),
        );
    }

    // Back from the filter screen puts the earlier choices back and applies nothing.
    await screen.getByRole('button', { name: 'الفلترة', exact: true }).click();
    await expect(filter.getByRole('button', { name: AREAS[0]!, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Both areas and the category are undone inside the filter screen and then left with Back, so
    // the list must still show the filtered shops.
    await filter.getByRole('button', { name: 'إلغاء التحديد (2)' }).click();
    await filter
      .getByRole('group', { name: 'التصنيفات' })
      .getByRole('button', { name: 'مطاعم ومقاهي' })
      .click();
    await expect(filter.getByRole('group', { name: 'مطاعم', exact: true })).toBeHidden();
    await filter.getByRole('button', { name: 'رجوع' }).click();
    await expect(filter).toBeHidden();
    await expect
      .poll(() => cardIds(page))
      .toEqual(
        [...matching]
          .sort(byName)
          .map((s) => s.id)
          .slice(0, 8),
      );
    // Reopened to see that the screen itself has its choices back, not just the results.
    await screen.getByRole('button', { name: 'الفلترة', exact: true }).click();
    await expect(filter.getByRole('button', { name: AREAS[1]!, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(filter.getByRole('group', { name: 'مطاعم', exact: true })).toBeVisible();
    await filter.getByRole('button', { name: 'رجوع' }).click();

    // Clearing keeps the order and the text, and drops the areas and categories.
    await screen.getByRole('button', { name: 'إلغاء الفلترة' }).click();
    await expect(screen.getByRole('button', { name: 'إلغاء الفلترة' })).toBeHidden();
    await expect
      .poll(() => cardIds(page).then((ids) => ids.slice(0, 4)))
      .toEqual(
        [...shops]
          .sort(byName)
          .slice(0, 4)
          .map((s) => s.id),
      );
  });
}
