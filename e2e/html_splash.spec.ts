import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAt, seedPreferences, STORED_USER } from './shell_pages.ts';

// The splash that index.html draws before any script has run, and the app's splash screen that
// takes its place.

const htmlSplash = (page: Page) => page.locator('#app-splash');
const THEMES = [
  { theme: 'light', background: 'rgb(250, 250, 250)' },
  { theme: 'dark', background: 'rgb(48, 48, 48)' },
] as const;

/** The page as index.html alone draws it: the app's script is held back. */
async function withoutScript(page: Page): Promise<void> {
  await page.route(/\/assets\/index-[\w-]+\.js$/, () => {
    // never answered
  });
}

test.describe('the splash of index.html', () => {
  for (const { theme, background } of THEMES) {
    test(`${theme} theme: the logo is painted without the app's script, and the splash screen takes over at the same place, in the same colours`, async ({
      page,
    }) => {
      if (theme === 'dark') await seedPreferences(page, { theme_provider_theme_id: 'dark' });
      await withoutScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      const logo = htmlSplash(page).getByRole('img', { name: 'Tavrin' });
      await expect(logo).toBeVisible();
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(400);
      expect(await htmlSplash(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
      const box = await logo.boundingBox();
      expect(box).toEqual({ x: 80, y: 245, width: 200, height: 200 });
      const drawnByPage = await page.screenshot();

      // The same start with the app: once the splash screen has its logo, the page's splash is gone,
      // and what shows is the same picture.
      await page.unrouteAll();
      await page.goto('/');
      await expect(htmlSplash(page)).toHaveCount(0);
      const appLogo = page.getByTestId('splash-screen').getByRole('img', { name: 'Tavrin' });
      await expect(appLogo).toBeVisible();
      expect(await appLogo.boundingBox()).toEqual(box);
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.screenshot()).toEqual(drawnByPage);
      await expectAt(page, '/number_screen');
    });
  }

  test('stays over the app until the splash screen has drawn its logo, whenever that comes', async ({
    page,
  }) => {
    // The logo of the app's own splash is late: the page's splash waits for it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/logo-[\w-]+\.png$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeAttached();
    await page.waitForTimeout(600);
    await expect(htmlSplash(page)).toBeVisible();
    release();
    await expect(htmlSplash(page)).toHaveCount(0);
  });

  test('a start at another page shows that page as soon as it is drawn', async ({ page }) => {
    await seedPreferences(page, { userInfo: STORED_USER, is_first_run: false });
    await page.goto('/home');
    await expect(page.getByTestId('root-screen')).toBeVisible();
    await expect(htmlSplash(page)).toHaveCount(0);
  });

  test('an address without a route: the error page is shown', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('error-page')).toBeVisible();
    await expect(htmlSplash(page)).toHaveCount(0);
  });
});
