/*
 * Checks which screen the app settles on for each kind of opening address. With no stored user the
 * way leads to the phone login, with one to the root screen. A test that needs stored preferences
 * seeds them before its first navigation, so that they are there when the app starts.
 */
import { test, expect } from './fixtures.ts';
import { expectAt, preference, seedPreferences, STORED_USER } from './shell_pages.ts';

test.describe('splash', () => {
  test('without a stored user it shows the logo, then after 1500 ms the phone login', async ({ page }) => {
    // Taken before the navigation, so loading counts too: a 400 ms load and the 1500 ms wait give
    // about 1900, and a slow machine cannot fail the lower bound.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash-screen').getByRole('img', { name: 'Tavrin' })).toBeVisible();
    await expectAt(page, '/number_screen');
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    await expect(page.getByTestId('number-screen')).toBeVisible();
    // A first start stores the build number and removes nothing.
    expect(await preference(page, 'version')).toBe('1');
  });

  test('with a stored user it goes to the root screen, whatever the intro flag holds', async ({ page }) => {
    await seedPreferences(page, { userInfo: STORED_USER, intro_flag_key: false });
    await page.goto('/');
    await expectAt(page, '/home');
    await expect(page.getByTestId('root-screen')).toBeVisible();
  });

  test('the build-number rule runs also when the app is opened at another address', async ({ page }) => {
    // The stored '0' differs from the build number '1', which makes the start drop modified_date
    // yet keep the user.
    await seedPreferences(page, {
      userInfo: STORED_USER,
      version: '0',
      modified_date: '2024-05-01T10:00:00.123',
    });
    await page.goto('/home');
    await expect(page.getByTestId('root-screen')).toBeVisible();
    // Read once, without retrying, so the wait for the root screen has to come first.
    expect(await preference(page, 'modified_date')).toBeNull();
    expect(await preference(page, 'version')).toBe('1');
  });

  test('the root screen and the pages under it need a stored user', async ({ page }) => {
    await page.goto('/home/notification');
    await expectAt(page, '/number_screen');
  });

  test('a page opened by its address without the value it is built from goes to the phone login', async ({
    page,
  }) => {
    // A goto loads the document anew, so no value handed over in memory by an earlier screen
    // survives.
    await page.goto('/number_screen/sign_up');
    await expectAt(page, '/number_screen');
    await page.goto('/number_screen/verify_code');
    await expectAt(page, '/number_screen');
  });

  test('a page opened with a screen in memory, typed later, starts the app from the splash', async ({
    page,
  }) => {
    await page.goto('/screen/5');
    await expectAt(page, '/number_screen');
  });

  test('an address without a route shows the error page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('error-page')).toHaveText('page not found');
  });

  test('a shop link "/<id>" starts the app like the splash', async ({ page }) => {
    await page.goto('/12');
    // Must precede the address check, as the splash gives way after its delay.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectAt(page, '/number_screen');
  });
});
