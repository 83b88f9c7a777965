import { expect, type Page } from '@playwright/test';

/** What the app keeps under "userInfo" for a signed-in user (the preferences store every value as JSON). */
export const STORED_USER = JSON.stringify({
  id: 7,
  firstName: 'سامر',
  lastName: 'خليل',
  sex: 1,
  token: null,
  cityId: 2,
  birthDate: null,
  phoneNumber: '+963900000007',
  areaName: null,
  areaId: 4,
  codeExpire: null,
  autoMessage: null,
});

/** Preferences written before the app's own scripts run, as a previous start would have left them. */
export async function seedPreferences(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`tavrin.${key}`, JSON.stringify(value));
  }, values);
}

export async function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tavrin.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

export function pageTitle(page: Page, title: string) {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title });
}

export async function expectAt(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

export const updateScreen = (page: Page) => page.getByTestId('update-screen');
export const storeButton = (page: Page) =>
  updateScreen(page).getByRole('button', { name: 'تحديث من المتجر' });
export const laterButton = (page: Page) => updateScreen(page).getByRole('button', { name: 'لاحقاً' });
