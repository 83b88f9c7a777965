/*
 * Checks that pages opened from home share one back arrow and that it leads home, even when the
 * page was reached by its address. The first test collects the arrow's drawing from each page and
 * compares them at the end.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { expectAt } from './shell_pages.ts';

// Every page closes with the same back button: the app's one back arrow, named "رجوع".

const backIcon = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'رجوع' })
    .locator('svg path')
    .getAttribute('d');

test('the favourites, the settings and the notifications pages show one back arrow, and it closes them', async ({
  page,
  control,
}) => {
  const root = await RootScreenPage.open(page, control);
  await root.syncEnded();
  const icons: Array<string | null> = [];
  // Ionic keeps earlier pages in the DOM, so hidden ones are left out; their back buttons could
  // match too.
  const top = page.locator('.ion-page:not(.ion-page-hidden)');
  for (const open of [root.favourites, root.settings, root.notifications]) {
    await open.click();
    const back = top.getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    icons.push(await backIcon(page));
    await back.click();
    await expectAt(page, '/home');
    await expect(root.screen).toBeVisible();
  }
  // Three missing icons would also make a set of one (null), so the first must be a real path
  // before the sizes are compared.
  expect(icons[0]).toBeTruthy();
  expect(new Set(icons).size).toBe(1);
});

test('a page opened by its address goes back to the page it belongs under', async ({ page, control }) => {
  // Only the user is stored here, without opening home, so Back has no earlier page of the app to
  // return to.
  await RootScreenPage.storeUser(page, control);
  await page.goto('/home/setting');
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'رجوع' }).click();
  await expectAt(page, '/home');
});
