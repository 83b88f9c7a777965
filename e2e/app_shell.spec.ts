/*
 * Checks what the app must have before any feature matters: Arabic and right-to-left markup, its
 * font, a service worker, working Ionic elements and a matching manifest. Each test opens the root
 * address itself and depends on no other.
 */
import { test, expect } from './fixtures.ts';

test.describe('app shell', () => {
  test('loads in Arabic, right to left, in Tajawal, and registers its service worker', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen').getByRole('img', { name: 'Tavrin' })).toBeVisible();
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');

    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // The Arabic sample matters: a font can be split by character range, and loading it for this
      // text fetches the face that covers these letters. `check` then asks about the same text.
      await document.fonts.load('16px Tajawal', 'دليل');
      return document.fonts.check('16px Tajawal', 'دليل');
    });
    expect(fontLoaded).toBe(true);

    const scope = await page.evaluate(async () => {
      // `ready` settles only once a worker is active and never rejects, so a failed registration
      // shows up as a timeout.
      const reg = await navigator.serviceWorker.ready;
      return reg.scope;
    });
    // The scope must be the root of the origin, whatever the port, so that the worker covers every
    // page.
    expect(scope).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  test('Ionic components render after tree-shaking', async ({ page }) => {
    // The phone login is the first page with an Ionic button: the splash goes there without a stored user.
    await page.goto('/');
    const button = page.getByTestId('number-screen').locator('ion-button').filter({ hasText: 'متابعة' });
    await expect(button).toBeVisible();
    // A defined custom element has been upgraded and carries its shadow root.
    const upgraded = await button.evaluate((el) => el.shadowRoot !== null);
    expect(upgraded).toBe(true);
  });

  test('the web manifest is right to left and Arabic', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = (await (await request.get(href!)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Tavrin', dir: 'rtl', lang: 'ar', theme_color: '#193760' });
  });
});
