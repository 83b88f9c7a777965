/*
 * Follows a shopper from the guide's search into one category, then through its shops tab,
 * pictures tab and filter sheet, once per theme. The steps build on each other: the shop name
 * typed on the first tab is looked for again after visiting the second, and the filter is tried
 * only after that text is cleared. Counts are read from the tabs' accessible names.
 */
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// A category's browser from the guide: its two tabs with their counts, a search per tab, and the
// filter sheet, which applies what was chosen however it is closed.

for (const theme of ['light', 'dark'] as const) {
  test(`a category's browser with its counts and two tabs, ${theme}`, async ({ page, control }, testInfo) => {
    const root = await RootScreenPage.open(page, control, { theme, cityId: 2 });
    await root.syncEnded();
    await root.tabNamed('الدليل').click();
    const guide = page.getByTestId('categories-grid');
    const search = page.getByRole('searchbox', { name: 'ابحث عن تصنيف...' });
    await search.fill('مطاعم');
    await expect(guide.getByRole('button')).toHaveCount(1);
    await search.fill('لا شيء');
    await expect(page.getByText('لايوجد تصنيفات')).toBeVisible();
    // The last search left no category to tap, so the field is emptied to bring the grid back.
    await search.fill('');
    await guide.getByRole('button', { name: /^مطاعم ومقاهي/ }).click();

    const screen = page.getByTestId('sub-sections-screen');
    await expect(screen.getByRole('heading', { name: 'مطاعم ومقاهي' })).toBeVisible();
    // The pattern accepts any count in the brackets, so the same locator still finds the tab after
    // a search changes the number.
    const shopsTab = screen.getByRole('tab', { name: /^المشتركين \(\d+\)$/ });
    const picturesTab = screen.getByRole('tab', { name: /^الصور \(\d+\)$/ });
    // These wait until both counts are above zero, so the screenshot and the accessibility check
    // do not run on an empty category.
    await expect(shopsTab).not.toHaveAccessibleName('المشتركين (0)');
    await expect(picturesTab).not.toHaveAccessibleName('الصور (0)');
    const shops = screen.getByTestId('shops-grid').locator('[data-shop-id]');
    await expect(shops.first()).toBeVisible();
    await root.screenshot(testInfo, `sub-sections-${theme}`);
    await expectAccessible(page);

    // A search on the shops tab narrows its list and count only.
    const pictureCount = await picturesTab.getAttribute('aria-label');
    const field = screen.getByRole('searchbox', { name: 'البحث...' });
    // The search text is taken from a shop on screen, so at least one match is certain whatever
    // the catalogue holds.
    const firstName = (await shops.first().getAttribute('aria-label'))!;
    await field.fill(firstName);
    // `every` below is true for an empty list, so the count must first be shown not to be zero.
    // The poll then waits for cards that do not match to leave.
    await expect(shopsTab).not.toHaveAccessibleName(/\(0\)/);
    await expect
      .poll(() =>
        shops.evaluateAll(
          (els, name) => els.every((e) => e.getAttribute('aria-label')?.includes(name)),
          firstName,
        ),
      )
      .toBe(true);
    await expect(picturesTab).toHaveAccessibleName(pictureCount!);

    // The pictures tab keeps its own text.
    await picturesTab.click();
    await expect(picturesTab).toHaveAttribute('aria-selected', 'true');
    await expect(field).toHaveValue('');
    await expect(screen.getByTestId('images-grid').getByRole('button').first()).toBeInViewport();
    await root.screenshot(testInfo, `sub-sections-pictures-${theme}`);
    await expectAccessible(page);
    await shopsTab.click();
    // One search field serves both tabs: it was empty on the pictures tab, and the shop's name
    // must return with the shops tab.
    await expect(field).toHaveValue(firstName);
    await field.fill('');

    // The filter sheet: a tap outside it applies the areas chosen, and the clear button shows.
    await screen.getByRole('button', { name: 'الفلترة', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'الفلترة' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('tab', { name: 'التصنيفات' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);
    await sheet.getByRole('tab', { name: 'المناطق' }).click();
    // This has to be an area of city 2, the one chosen when the app was opened.
    await sheet.getByRole('button', { name: 'السليمانية', exact: true }).click();
    // A raw point on the page, which must lie outside the sheet. A taller sheet or another
    // viewport size may need a different one.
    await page.mouse.click(180, 60);
    await expect(sheet).toBeHidden();
    await expect(screen.getByRole('button', { name: 'إلغاء الفلترة' })).toBeVisible();
    await screen.getByRole('button', { name: 'إلغاء الفلترة' }).click();
    await expect(screen.getByRole('button', { name: 'إلغاء الفلترة' })).toBeHidden();
  });
}
