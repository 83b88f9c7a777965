/*
 * Opens the home feed, scrolls it to its end and moves on to the category guide, in each theme. At
 * every stop it waits for content or a finished sync, then takes a screenshot and runs the
 * accessibility check.
 */
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// The home feed and the category guide as a shopper meets them, over the stand-in's catalogue.

for (const theme of ['light', 'dark'] as const) {
  test(`the home feed's sections and the guide's grid, ${theme}`, async ({ page, control }, testInfo) => {
    const root = await RootScreenPage.open(page, control, { theme });
    await root.syncEnded();
    const home = page.locator('ion-content[aria-label="الصفحة الرئيسية"]');
    await expect(page.getByRole('button', { name: 'ابحث عن مشترك...' })).toBeVisible();
    await expect(page.getByTestId('ads-carousel').locator('.swiper-slide').first()).toBeVisible();
    await expect(page.getByRole('list', { name: 'التصنيفات' }).getByRole('button').first()).toBeVisible();
    await root.screenshot(testInfo, `home-${theme}`);
    await expectAccessible(page);
    // `ion-content` does not scroll itself; its inner scroll element has to be asked for. Setting
    // `scrollTop` to the full height is more than it can take, and the browser stops it at the
    // bottom.
    await home.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await root.screenshot(testInfo, `home-bottom-${theme}`);
    // Checked again because other sections are in view now, and axe looks at the page as it
    // stands.
    await expectAccessible(page);

    await root.tabNamed('الدليل').click();
    await expect(page.getByTestId('categories-grid').getByRole('button').first()).toBeVisible();
    await root.screenshot(testInfo, `guide-${theme}`);
    await expectAccessible(page);
  });
}
