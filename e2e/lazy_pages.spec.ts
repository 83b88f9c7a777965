import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { expectAt, seedPreferences, STORED_USER } from './shell_pages.ts';

// Pages other than the splash and the root screen come in chunks of their own, loaded once the first
// screen is drawn. Opening one before its code has come waits for it, and shows nothing blank.

// The service worker would answer the chunks from its cache, past the routes that hold them back.
test.use({ serviceWorkers: 'block' });

const SETTINGS_CHUNK = /\/assets\/settings-[^/]+\.js$/;

test('the other pages and the sync load after the root screen is drawn, not before it', async ({
  page,
  control,
}) => {
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="root-screen"] .root-frame') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      (window as unknown as { rootShownAt: number }).rootShownAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const root = await RootScreenPage.open(page, control);
  await root.syncEnded();
  const loads = await page.evaluate(() => {
    const shown = (window as unknown as { rootShownAt: number }).rootShownAt;
    return performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, before: e.startTime <= shown }));
  });
  // (Test builds load the HTTP client at start for their sync probe; the sync itself still waits.)
  const late = [SETTINGS_CHUNK, /\/assets\/toast_host-[^/]+\.js$/, /\/assets\/root_server_side-[^/]+\.js$/];
  for (const chunk of late) {
    const load = loads.find((l) => chunk.test(l.path));
    expect(load, `${chunk} is loaded`).toBeDefined();
    expect(load?.before, `${chunk} is asked for after the root screen shows`).toBe(false);
  }
});

test('a page opened before its code has come keeps the root screen on screen until it shows', async ({
  page,
  control,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SETTINGS_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  const root = await RootScreenPage.open(page, control);
  await root.syncEnded();
  await root.settings.click();
  // While the code is held back the app stays where it is, the root screen whole and visible.
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(100);
    await expect(root.screen).toBeVisible();
    await expect(root.screen).not.toHaveClass(/ion-page-hidden/);
  }
  await expectAt(page, '/home');
  release();
  await expectAt(page, '/home/setting');
  await expect(page.getByTestId('settings-screen').getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(root.screen).toBeHidden();
  await page.goBack();
  await expect(root.screen).toBeVisible();
});

test('a start on a page whose code comes slowly still shows that page once it has come', async ({ page }) => {
  await seedPreferences(page, { userInfo: STORED_USER, is_first_run: false });
  // Longer than the router waits for a page before it moves on without one.
  await page.route(/\/assets\/notifications_screen-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto('/home/notification');
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
});
