/*
 * Checks parts of the app that change while the user is watching. Favourites are written straight
 * to the page's database, and the open screen must follow; the carousels are moved on by a
 * controlled clock; the feed is opened with no ads or categories and then pulled to sync. Server
 * data and the clock are set up before the app opens, since its first sync and its timers start
 * there.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { pullHome, RootScreenPage } from './pages/root_screen_page.ts';
import type { DatabaseProbe } from '../src/Database/database_probe.ts';

// Favourites appear and go while the screen is open; the home feed's carousels turn under a fixed
// clock; the feed's empty forms; pull to sync.

type ProbeWindow = Window & { __databaseProbe?: DatabaseProbe };

/**
 * Writes through the probe on the page's window, going round the interface, so a change on screen
 * shows that the list follows the database. The callback runs in the browser and cannot see this
 * function's variables, so they travel as one plain object. The key is an id for shops and
 * notifications and a path for pictures.
 */
function setFavourite(
  page: Page,
  kind: 'shop' | 'picture' | 'notification',
  key: number | string,
  flag: boolean,
) {
  return page.evaluate(
    ({ kind, key, flag }) => (window as ProbeWindow).__databaseProbe!.setFavourite(kind, key, flag),
    { kind, key, flag },
  );
}

interface Facts {
  shops: { id: number; cityId: number; subImages: { path?: string | null; hidden?: boolean | null }[] }[];
  notifications: { id: number; title: string }[];
}

for (const theme of ['light', 'dark'] as const) {
  test(`favourites of shops, pictures and notifications appear and go live, ${theme}`, async ({
    page,
    control,
  }, testInfo) => {
    test.setTimeout(60_000);
    const root = await RootScreenPage.open(page, control, { theme, cityId: 2 });
    await root.syncEnded();
    const facts = (await control.catalogue()) as unknown as Facts;
    // One shop serves two tabs, so it must be in city 2 and have a picture with a path that is not
    // hidden. A picture with a null path or `hidden: true` is passed over.
    const shop = facts.shops.find((s) => s.cityId === 2 && s.subImages.some((p) => p.path && !p.hidden))!;
    const path = shop.subImages.find((p) => p.path && !p.hidden)!.path!;
    const notification = facts.notifications[0]!;

    // Opened before any favourite exists: the items below must appear on a screen already showing,
    // not on a fresh load.
    await root.favourites.click();
    const screen = page.getByTestId('favourite-screen');
    await expect(screen.getByText('لا يوجد متاجر')).toBeVisible();
    await root.screenshot(testInfo, `favourites-empty-${theme}`);
    await expectAccessible(page);

    await setFavourite(page, 'shop', shop.id, true);
    await expect(screen.locator(`[data-shop-id="${shop.id}"]`)).toBeVisible();
    await root.screenshot(testInfo, `favourites-shops-${theme}`);
    await expectAccessible(page);
    await setFavourite(page, 'shop', shop.id, false);
    await expect(screen.getByText('لا يوجد متاجر')).toBeVisible();

    await screen.getByRole('tab', { name: 'الصور' }).click();
    await expect(screen.getByText('لا يوجد صور')).toBeVisible();
    await setFavourite(page, 'picture', path, true);
    await expect(screen.getByTestId('virtual-grid').getByRole('button')).toHaveCount(1);
    // Being in the DOM is not enough for a virtual grid; the item must also be placed where the
    // user sees it.
    await expect(screen.getByTestId('virtual-grid').getByRole('button')).toBeInViewport();
    await setFavourite(page, 'picture', path, false);
    await expect(screen.getByText('لا يوجد صور')).toBeVisible();

    await screen.getByRole('tab', { name: 'الإشعارات' }).click();
    await expect(screen.getByText('لا يوجد إشعارات')).toBeVisible();
    await setFavourite(page, 'notification', notification.id, true);
    const card = screen.getByTestId('notification-card');
    await expect(card).toHaveCount(1);
    await expect(card).toBeInViewport();
    await root.screenshot(testInfo, `favourites-notifications-${theme}`);
    // The shared notification card is a button holding its heart (nested controls), which is the
    // card's own matter; the rest of the screen is checked.
    await expectAccessible(page, { exclude: ['[data-testid="notification-card"]'] });
    // Its own heart takes it off the list.
    await card.getByRole('button', { name: 'المفضلة' }).click();
    await expect(card).toHaveCount(0);
    await expect(screen.getByText('لا يوجد إشعارات')).toBeVisible();
  });
}

test('the ads and the pictures turn under a fixed clock', async ({ page, control }) => {
  // Installed before the app opens, so the timers it sets at start already belong to this clock.
  await page.clock.install();
  const root = await RootScreenPage.open(page, control, { cityId: 2 });
  await page.clock.runFor(2000);
  await root.syncEnded();
  const active = page.getByTestId('ads-carousel').locator('.swiper-slide-active');
  await expect(active).toBeVisible();
  const first = await active.getAttribute('data-swiper-slide-index');
  // Runs 6.6 s at once. The poll then waits for the active slide's index to differ from the one
  // noted before.
  await page.clock.runFor(5000 + 1600);
  await expect.poll(() => active.getAttribute('data-swiper-slide-index')).not.toBe(first);

  // The pictures are drawn again every 15 s.
  const pictures = page.getByTestId('home-images').getByRole('button');
  await expect(pictures.first()).toBeVisible();
  // Labels are joined in order, so the same pictures in another order also count as a change.
  const names = () => pictures.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')).join('|'));
  const before = await names();
  let changed = false;
  // A new draw may give the same pictures again, so up to four rounds, 60 s of page time, are
  // tried and the first difference ends the loop.
  for (let i = 0; i < 4 && !changed; i++) {
    await page.clock.runFor(15_000);
    changed = (await names()) !== before;
  }
  expect(changed).toBe(true);
});

test("the feed's empty forms, and a pull that starts a sync", async ({ page, control }) => {
  // Emptied before opening, so the first sync already brings no ads and no categories.
  await control.setData('ads', []);
  await control.setData('categories', []);
  const root = await RootScreenPage.open(page, control, { cityId: 2 });
  await root.syncEnded();
  await expect(page.getByTestId('ads-carousel').getByText('لايوجد إعلانات')).toBeVisible();
  await expect(page.getByText('لايوجد تصنيفات')).toBeVisible();
  await expect(page.getByRole('region', { name: 'آخر العروض' })).toHaveCount(0);
  await expectAccessible(page);

  // The opening sync asked for ads too. With the log cleared, any such request must have come
  // after this point, from the pull.
  await control.clearRequests();
  await pullHome(page);
  await expect
    .poll(async () => (await control.requests({ path: 'Ad/GetApiAds' })).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await root.syncEnded();
});
