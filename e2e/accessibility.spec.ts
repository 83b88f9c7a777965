/*
 * Registers one group of tests per theme; each test brings the app to a given state and hands the
 * page to expectAccessible. The theme is chosen before the app loads, either as a seeded
 * preference or through RootScreenPage.open, and server behaviour is set through control just as
 * early. Where a screen slides or fades in, a fixed wait stands between reaching it and scanning
 * it, since half-blended colours would distort the contrast result.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage, TAB_LABELS } from './pages/root_screen_page.ts';
import { seedPreferences, STORED_USER, updateScreen } from './shell_pages.ts';

// Every screen and dialog of the shell, in both themes, through the accessibility check: names on
// every control, the page's language and direction, and contrast.

const THEME_KEY = 'theme_provider_theme_id';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${theme} theme`, () => {
    test('the splash and the intro', async ({ page }) => {
      await seedPreferences(page, { [THEME_KEY]: theme });
      // The splash stays until its 1500 ms have run.
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expectAccessible(page);
      // A direct load of the intro's address, so the test does not depend on the splash moving on
      // by itself.
      await page.goto('/intro');
      await expect(page.getByTestId('intro-screen').locator('.swiper-slide-active h2')).toBeVisible();
      await expectAccessible(page);
    });

    test('the root screen on each of its five tabs', async ({ page, control }) => {
      test.setTimeout(90_000);
      const root = await RootScreenPage.open(page, control, { theme });
      await root.syncEnded();
      // The index is also the expected tab: label 0 must lead to tab 0, so TAB_LABELS has to keep
      // the order of the bar.
      for (const [i, label] of TAB_LABELS.entries()) {
        await root.tabNamed(label).click();
        await root.expectOnTab(i);
        // The bar's slide and the title's fade.
        await page.waitForTimeout(500);
        await expectAccessible(page);
      }
    });

    test('the pages the app bar opens', async ({ page, control }) => {
      const root = await RootScreenPage.open(page, control, { theme });
      await root.syncEnded();
      // Ionic keeps covered pages in the DOM and marks them ion-page-hidden. The locator is
      // resolved afresh at each use, so it follows whichever page is on top in each round of the
      // loop.
      const top = page.locator('.ion-page:not(.ion-page-hidden)');
      for (const open of [root.favourites, root.notifications, root.settings]) {
        await open.click();
        const back = top.getByRole('button', { name: 'رجوع' });
        await expect(back).toBeVisible();
        await page.waitForTimeout(500);
        await expectAccessible(page);
        await back.click();
        await expect(root.screen).toBeVisible();
      }
    });

    test('the sync progress card', async ({ page, control }) => {
      // Holding back one answer for 8 seconds keeps the sync running while the card is scanned.
      // That is also why this test does not wait for syncEnded.
      await control.addFault({ path: '/api/Area/GetApiAreas', delayMs: 8000 });
      const root = await RootScreenPage.open(page, control, { theme });
      await expect(root.progressCard).toBeVisible();
      await expectAccessible(page);
    });

    for (const [name, answer] of [
      ['the update screen', 2],
      ['the unsupported-version screen', 3],
    ] as const) {
      test(name, async ({ page, control }) => {
        await control.setVersionAnswer(answer);
        await seedPreferences(page, { userInfo: STORED_USER, [THEME_KEY]: theme });
        await page.goto('/');
        await expect(updateScreen(page).getByRole('button', { name: 'تحديث من المتجر' })).toBeVisible();
        await page.waitForTimeout(500);
        await expectAccessible(page);
      });
    }

    test('the exit question', async ({ page, control }) => {
      // The init script runs before the app's own scripts, so a call to window.close cannot take
      // the page away during the test.
      await page.addInitScript(() => (window.close = () => {}));
      const root = await RootScreenPage.open(page, control, { theme });
      await root.syncEnded();
      await page.goBack();
      await expect(root.dialog('هل حقاً تريد الخروج من التطبيق؟!')).toBeVisible();
      await settledDialog(page);
      await expectAccessible(page);
    });

    test('the invalid-user notice', async ({ page, control }) => {
      const root = await RootScreenPage.open(page, control, {
        theme,
        // The user is deleted on the server by the id handed in, which leaves the app with a user
        // the server no longer accepts.
        beforeOpen: async (id) => void (await control.deleteUser(id)),
      });
      await expect(root.dialog('يرجى إعادة تسجيل معلوماتك')).toBeVisible({ timeout: 15_000 });
      await settledDialog(page);
      await expectAccessible(page);
    });

    test("the tour's welcome", async ({ page, control }) => {
      const root = await RootScreenPage.open(page, control, { theme, firstRun: true });
      await expect(root.dialog('جولة في التطبيق')).toBeVisible({ timeout: 20_000 });
      await settledDialog(page);
      await expectAccessible(page);
    });
  });
}

/** A dialog's entrance animation has ended, so that its colours are its own. */
async function settledDialog(page: Page): Promise<void> {
  // A fixed pause that checks nothing itself: callers first wait for the dialog to be visible, so
  // that the 400 ms cover its entrance.
  await page.waitForTimeout(400);
}
