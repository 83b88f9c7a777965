import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// The shop page in the real app over the stand-in: opened by a shop's link, at a fixed clock, with
// its header, tabs, contacts, hours and rating; what it sends reaches the stand-in.

type Control = Parameters<typeof RootScreenPage.open>[1];

// Monday 16 June 2025, 12:00 in Damascus. In the stand-in's schedules 1 is Saturday, so 3 is Monday.
const MONDAY_NOON = new Date('2025-06-16T09:00:00Z');
const MONDAY = 3;

/**
 * Ionic keeps a covered page in the DOM and marks it with ion-page-hidden. Leaving those out keeps
 * the locator on the page in front; otherwise a second shop page underneath would make strict
 * locators throw.
 */
const shopPage = (page: Page) => page.locator('[data-testid="shop-screen-info"]:not(.ion-page-hidden)');

/**
 * Writes the picture into the test's own output folder and attaches it to the report. The name
 * becomes the file name, so two shots of one test need different names or the later overwrites the
 * earlier.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Three shops of the catalogue made open, closed and unknown at the clock above. */
async function prepareShops(
  control: Control,
): Promise<{ open: number; closed: number; unknown: number; name: string }> {
  // The cast narrows the catalogue to the two fields read here. It checks nothing at run time, so
  // a change in the catalogue's shape would show up only as undefined values.
  const { shops } = (await control.catalogue()) as unknown as { shops: Array<{ id: number; name: string }> };
  // Indexes 3, 4 and 5 are the fourth to sixth shops, so the catalogue must hold at least six;
  // with fewer, the next line stops the test with a clear message instead of a later timeout.
  const [a, b, c] = [shops[3], shops[4], shops[5]];
  if (!a || !b || !c) throw new Error('the catalogue has too few shops');
  // Has to lie after the page's clock, including in the tests that leave the clock running, or the
  // page would show the notice of an ended subscription in place of its contents.
  const future = '2030-01-01T00:00:00';
  // Shared by the three shops, so that they differ in their hours alone. Several later assertions
  // lean on these values: the rating of 3 from 2 users is the start of the mean worked out in the
  // rating test, and the coordinates are the expected centre of the map.
  const base = {
    subscribeEndDate: future,
    isRatingHidden: false,
    description: 'محل للألبسة الجاهزة\nأسعار مناسبة',
    address: 'دمشق - الشعلان',
    shopPhoneNumbers: ['0113334444'],
    shopMobileNumbers: ['0933123456', '0944123456'],
    latitude: '33.5138',
    longitude: '36.2765',
    rating: 3,
    ratedUsersCount: 2,
    userRating: null,
  };
  // Noon falls between 08:00 and 20:00 on the one day listed, so this shop counts as open at the
  // fixed clock.
  await control.updateShop(a.id, {
    ...base,
    scheduleTemplateId: null,
    customSchedule: [{ dayofWeek: MONDAY, open: '08:00', close: '20:00', is24H: false, shopId: a.id }],
  });
  // The same day, but opening at 13:00, one hour after the fixed clock: the shop has hours today
  // and is still closed at noon.
  await control.updateShop(b.id, {
    ...base,
    scheduleTemplateId: null,
    customSchedule: [{ dayofWeek: MONDAY, open: '13:00', close: '20:00', is24H: false, shopId: b.id }],
  });
  // No day is listed, so there is nothing to compare the clock with; the tests expect no status
  // badge for this shop rather than a closed one.
  await control.updateShop(c.id, { ...base, customSchedule: [] });
  // The name belongs to the open shop. The closed and unknown shops are recognised by id, so a
  // heading check with this name fits the open one only.
  return { open: a.id, closed: b.id, unknown: c.id, name: a.name };
}

/** How far the shown page's line of names has scrolled from its start, in pixels. */
const linePosition = (page: Page) =>
  shopPage(page)
    .getByTestId('category-line')
    .evaluate((el) => Math.abs((el.parentElement as HTMLElement).scrollLeft));

/** Whether the line of names moves, read over 400 ms. */
async function lineMoves(page: Page): Promise<'running' | 'paused'> {
  // Searches the whole page and not just the visible shop page, because the line is also sampled
  // while a picture covers it. The scrolling element is the parent of the line, hence
  // parentElement.
  const first = await page.getByTestId('category-line').evaluate((el) => el.parentElement?.scrollLeft);
  await page.waitForTimeout(400);
  const then = await page.getByTestId('category-line').evaluate((el) => el.parentElement?.scrollLeft);
  // Compares exactly, so a shift of even a fraction of a pixel counts as running. One call sees no
  // more than its 400 ms, and callers therefore poll it until the expected state turns up.
  return first === then ? 'paused' : 'running';
}

/** A finger dragged across the screen, slowly enough not to fling, and lifted after a rest. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Gives the point a fraction t along the straight way: from x 20 to x 60, t = 0.5 gives 40. The
  // one-element array is the list of touch points the protocol expects.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve moves with 20 ms between them take at least 240 ms. Fewer or quicker steps raise the
  // speed of the finger and with it the chance of a fling.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  // The finger is already up at this event, so the list of touch points has to be empty; the
  // protocol takes no points with touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Loads the address afresh, so the app starts again on each call, and returns once the page
 * reports that loading has ended. Checks for absent elements rely on this wait: before it, a
 * missing element might just not be drawn yet. The 20 seconds leave room for the start of the app.
 */
async function openShop(page: Page, id: number): Promise<void> {
  await page.goto(`/${id}`);
  await expect(shopPage(page).getByTestId('shop-page')).toHaveAttribute('data-loading', 'false', {
    timeout: 20_000,
  });
}

test.describe('the shop page', () => {
  test('shows its header, tabs, contacts and hours with the open-now badge at a fixed clock', async ({
    page,
    control,
  }, info) => {
    const shops = await prepareShops(control);
    // Fixes what Date returns while timers go on running, so the app's waits and animations still
    // work. It comes before the page is opened, since the badge is worked out from the time the
    // page reads.
    await page.clock.setFixedTime(MONDAY_NOON);
    await RootScreenPage.storeUser(page, control);
    await openShop(page, shops.open);
    const shop = shopPage(page);
    await expect(shop.getByRole('heading', { level: 1, name: shops.name })).toBeVisible();
    await expect(shop.getByRole('button', { name: 'المفضلة' })).toBeVisible();
    await expect(shop.getByText('محل للألبسة الجاهزة')).toBeVisible();
    await expect(shop.getByRole('radiogroup', { name: 'قيم هذا المشترك' })).toBeVisible();
    await expect(shop.getByRole('region', { name: 'معلومات التواصل' })).toContainText('دمشق - الشعلان');
    await expect(shop.getByRole('link', { name: '0933123456' })).toHaveAttribute('href', 'tel:0933123456');
    // At 12:00 the open shop's 08:00 to 20:00 applies, which gives the open badge.
    await expect(shop.getByRole('img', { name: 'مفتوح الآن' })).toBeVisible();
    await expect(shop.getByRole('button', { name: 'مشاهدة على الخريطة' })).toBeVisible();
    await shot(page, info, 'shop-page-top');
    // The main picture opens full screen, with its own way back.
    await shop.getByRole('button', { name: 'عرض الصورة' }).click();
    // As with the shop page, the hidden class is excluded. The count of 0 after going back is
    // therefore met whether the viewer was removed or merely hidden.
    const full = page.locator('.image-view-page:not(.ion-page-hidden)');
    await expect(full.locator('img')).toBeVisible();
    await full.getByRole('button', { name: 'رجوع' }).click();
    await expect(full).toHaveCount(0);
    // The page scrolls inside its own element, so scrolling the window would move nothing.
    await shop.locator('.shop-screen-info__scroll').evaluate((el) => el.scrollBy(0, 500));
    await shot(page, info, 'shop-page-middle');
    // The browser stops at the end of the content, so a generous distance simply lands at the
    // bottom whatever the height of the page.
    await shop.locator('.shop-screen-info__scroll').evaluate((el) => el.scrollBy(0, 2000));
    await shot(page, info, 'shop-page-bottom');

    await shop.getByRole('tab', { name: /صور/ }).click();
    await shop.getByRole('button', { name: 'عرض الكل' }).click();
    const gallery = page.locator('[data-testid="gallery-ads-screen"]:not(.ion-page-hidden)');
    await expect(gallery.getByRole('heading', { level: 1 })).toHaveText(`${shops.name} - صور`);
    await expect(gallery.getByTestId('images-grid').getByRole('button').first()).toBeVisible();
    await gallery.getByRole('button', { name: 'رجوع' }).click();
    await expect(gallery).toHaveCount(0);

    // The fixed time outlives the navigation, so the other two shops are judged at the same noon
    // without setting it again.
    await openShop(page, shops.closed);
    await expect(shopPage(page).getByRole('img', { name: 'مغلق الآن' })).toBeVisible();
    await openShop(page, shops.unknown);
    // Waits for the hours section first. Only then does a count of 0 for the status mean that the
    // shop has no badge, and not that the section has yet to appear.
    await expect(shopPage(page).getByRole('region', { name: 'أوقات الدوام' })).toBeVisible();
    await expect(shopPage(page).locator('[data-status]')).toHaveCount(0);
  });
});

test('a shop whose subscription ended shows its header and the notice only', async ({ page, control }) => {
  const shops = await prepareShops(control);
  // Must follow prepareShops, which sets the end date to 2030; in the reverse order that date
  // would win and the shop would appear as subscribed.
  await control.updateShop(shops.open, { subscribeEndDate: '2020-01-01T00:00:00' });
  await RootScreenPage.storeUser(page, control);
  await openShop(page, shops.open);
  const shop = shopPage(page);
  await expect(shop.getByRole('heading', { level: 1, name: shops.name })).toBeVisible();
  await expect(shop.getByRole('status')).toHaveText('انتهت فترة اشتراك المشترك!');
  // Checked after the notice is seen, so these absences describe the finished page.
  await expect(shop.getByRole('region', { name: 'معلومات التواصل' })).toHaveCount(0);
  await expect(shop.getByRole('radiogroup')).toHaveCount(0);
});

test.describe('the map button', () => {
  // Grants the position in advance, so no permission prompt appears. The user stands at 33.51,
  // 36.29, apart from the shop at 33.5138, 36.2765, and so a map centred on the user would fail
  // the checks below.
  test.use({ geolocation: { latitude: 33.51, longitude: 36.29 }, permissions: ['geolocation'] });

  test('opens the single-shop map on that shop, its name and pin; Back returns to the page', async ({
    page,
    control,
  }) => {
    const shops = await prepareShops(control);
    await RootScreenPage.storeUser(page, control);
    await openShop(page, shops.open);
    await shopPage(page).getByRole('button', { name: 'مشاهدة على الخريطة' }).click();
    const map = page.locator('[data-testid="shop-map-page"]:not(.ion-page-hidden)');
    await expect(map.getByRole('heading', { name: shops.name })).toBeVisible();
    const view = map.getByTestId('map-view');
    // Polls because the map takes its view after the page appears. A missing attribute reads as
    // null, which Number turns into 0, so it just counts as not there yet. The centre is read
    // after the zoom has arrived.
    await expect.poll(() => view.getAttribute('data-zoom').then(Number)).toBe(17);
    // The attribute holds latitude and longitude parted by a comma. If it were absent, the split
    // would give 0 and undefined, and the comparisons would fail instead of passing by accident.
    const [lat, lng] = ((await view.getAttribute('data-center')) ?? '').split(',').map(Number);
    // Three digits allow a difference below 0.0005 degrees, which leaves room for rounding by the
    // map but not for the user's position, 0.0038 away in latitude.
    expect(lat).toBeCloseTo(33.5138, 3);
    expect(lng).toBeCloseTo(36.2765, 3);
    await expect(map.locator(`.leaflet-marker-icon[aria-label="${shops.name}"]`)).toBeVisible();
    await map.getByRole('button', { name: 'رجوع' }).click();
    await expect(map).toHaveCount(0);
    await expect(shopPage(page).getByRole('heading', { level: 1, name: shops.name })).toBeVisible();
  });
});

test.describe('what the shop page sends', () => {
  test('opening queues a visit that reaches the stand-in; a rating reaches it and the mean shows', async ({
    page,
    control,
  }) => {
    const shops = await prepareShops(control);
    await RootScreenPage.storeUser(page, control);
    await openShop(page, shops.open);
    // The visit is queued and sent later, so the records are polled. Filtering by shop keeps other
    // visits out, and more than one visit of this shop is accepted.
    await expect
      .poll(async () => (await control.records()).visits.filter((v) => v.shopId === shops.open).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);

    const shop = shopPage(page);
    // Pins the starting mean, without which the later change to 3.7 would prove little.
    await expect(shop.getByLabel('التقييم 3.0')).toBeVisible();
    await shop
      .getByRole('radiogroup', { name: 'قيم هذا المشترك' })
      .getByRole('radio', { name: '4 من 5' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'تقييم المشترك' });
    await dialog.getByRole('radio', { name: '5 من 5' }).click();
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('تم تقييم المتجر بنجاح')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // (3 × 2 + 5) / 3 = 3.67
    await expect(shop.getByLabel('التقييم 3.7')).toBeVisible();
    const ratings = (await control.records()).ratings;
    // An array given to toMatchObject must match in length, so this also asserts that exactly one
    // rating arrived; further fields of the record are ignored.
    expect(ratings).toMatchObject([{ rating: 5, shopId: shops.open }]);
  });

  test('a refused rating says so and changes nothing', async ({ page, control }) => {
    const shops = await prepareShops(control);
    await RootScreenPage.storeUser(page, control);
    await openShop(page, shops.open);
    // Added after the page has opened. Up to four calls to this path are answered with 500, so a
    // retry or two cannot turn the refusal into a success.
    await control.addFault({ path: '/api/Shop/SetShopRating', status: 500, times: 4 });
    const shop = shopPage(page);
    await shop
      .getByRole('radiogroup', { name: 'قيم هذا المشترك' })
      .getByRole('radio', { name: '2 من 5' })
      .click();
    await page.getByRole('dialog', { name: 'تقييم المشترك' }).getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('فشل في الإتصال')).toBeVisible({ timeout: 15_000 });
    // Had the refused 2 been counted, the mean would read (3 × 2 + 2) / 3 = 2.67, shown as 2.7.
    await expect(shop.getByLabel('التقييم 3.0')).toBeVisible();
  });

  test('the favourite set on the page survives the next sync', async ({ page, control }) => {
    const shops = await prepareShops(control);
    await RootScreenPage.storeUser(page, control);
    await openShop(page, shops.open);
    await shopPage(page).getByRole('button', { name: 'المفضلة' }).click();
    // The toast is awaited before the reload below, so the flag is not lost by leaving the page
    // too early.
    await expect(page.getByText('تمت إضافة المتجر إلى المفضلة')).toBeVisible();
    // The server changes the shop, so the next start's sync stores its row again.
    await control.updateShop(shops.open, { description: 'وصف جديد' });
    await openShop(page, shops.open);
    // The new description proves that the synced row has been stored. Without this wait the heart
    // could be read from the old row, and the test would pass without a sync having touched it.
    await expect(shopPage(page).getByText('وصف جديد')).toBeVisible();
    await expect(shopPage(page).getByRole('button', { name: 'المفضلة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('the shop page for everyone', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`passes the accessibility check in the ${theme} theme`, async ({ page, control }, info) => {
      const shops = await prepareShops(control);
      await page.clock.setFixedTime(MONDAY_NOON);
      await RootScreenPage.storeUser(page, control, { theme });
      await openShop(page, shops.open);
      // Gives transitions time to finish: the accessibility check measures contrast on rendered
      // colours, and a half-faded element could fail it.
      await page.waitForTimeout(600);
      await shot(page, info, `shop-page-${theme}`);
      await expectAccessible(page);
      // Goes to the bottom, so that the second check and shot cover the state in which the lower
      // sections are in view.
      await shopPage(page)
        .locator('.shop-screen-info__scroll')
        .evaluate((el) => el.scrollBy(0, 3000));
      await page.waitForTimeout(400);
      await shot(page, info, `shop-page-${theme}-bottom`);
      await expectAccessible(page);
    });
  }
});

test.describe('a notification of the shop', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`opens its details from the shop page, whose heart the card then shows (${theme})`, async ({
      page,
      control,
    }, info) => {
      const shops = await prepareShops(control);
      // The title doubles as the key by which the card is found below. The body has two lines and
      // an ampersand, both of which matter to the details page.
      await control.addNotification({
        shopId: shops.open,
        shopName: shops.name,
        title: 'تخفيضات نهاية الموسم على جميع القطع',
        body: 'خصم حتى خمسين بالمئة\nلمدة أسبوع واحد فقط & أكثر',
        createdAt: '2025-06-14T15:04:00',
      });
      await RootScreenPage.storeUser(page, control, { theme });
      await openShop(page, shops.open);
      const shop = shopPage(page);
      await shop.getByRole('tab', { name: /الإشعارات/ }).click();
      // The notification may be drawn in more than one place, so the visible filter and first()
      // narrow it to a single card. The locator is evaluated again after the return from the
      // details, which lets the last assertion see the card's new state.
      const card = shop
        .getByTestId('notification-card')
        .filter({ hasText: 'تخفيضات نهاية الموسم على جميع القطع' })
        .filter({ visible: true })
        .first();
      // The card uses a twelve-hour clock, so 15:04 appears as 03:04, while the details page shows
      // 15:04. The pattern allows for whatever white space stands between date and time.
      await expect(card).toContainText(/2025-06-14\s*03:04/);
      await card.scrollIntoViewIfNeeded();
      await shot(page, info, `shop-notifications-${theme}`);
      await expectAccessible(page);
      await card.getByRole('button', { name: 'تخفيضات نهاية الموسم على جميع القطع' }).click();

      const details = page.locator('[data-testid="notification-details"]:not(.ion-page-hidden)');
      await expect(details.getByText('15:04')).toBeVisible();
      // The ampersand has to appear as the character that was sent, not as an HTML entity.
      await expect(details.getByText('لمدة أسبوع واحد فقط & أكثر')).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, info, `notification-details-${theme}`);
      await expectAccessible(page);
      await details.getByRole('button', { name: 'المفضلة' }).click();
      await details.getByRole('button', { name: 'رجوع' }).click();
      await expect(details).toHaveCount(0);
      // The heart was pressed on the details page; the card on the page beneath must have followed
      // without a reload.
      await expect(card.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

test.describe('a tapped push message', () => {
  test('opens its details with a heart that stores the flag, and its shop, not stored yet, says so', async ({
    page,
    control,
  }) => {
    // The service worker keeps a tapped message for the app before it opens it.
    await page.goto('/no/such/page');
    // IndexedDB belongs to an origin, so the browser has to be at an address of the app before the
    // record can be written. The promise makes the test wait until it is stored.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('push', 1);
          // Runs when the database does not exist yet, as in a fresh browser context. The store
          // has no key path, which is why put below passes its key, 'initial', as a second
          // argument.
          open.onupgradeneeded = () => open.result.createObjectStore('opened');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('opened', 'readwrite');
            tx.objectStore('opened').put(
              {
                data: { id: '41', shopId: '3', createdAt: '2024-05-01T10:00:00', title: 'عرض', body: 'خصم' },
                notification: { title: 'عرض', body: 'خصم' },
              },
              'initial',
            );
            // Resolves when the transaction completes, not when the put succeeds, since only then
            // is the record committed. The connection is closed first, as an open one would block
            // a later upgrade of the database.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
    );
    // This start is expected to land on the message's details, so waiting for the root screen is
    // switched off.
    await RootScreenPage.open(page, control, { waitForRoot: false });
    const details = page.locator('[data-testid="notification-details"]:not(.ion-page-hidden)');
    await expect(details.getByRole('heading', { level: 2, name: 'عرض' })).toBeVisible({ timeout: 15_000 });
    await expect(details.getByText('2024-05-01')).toBeVisible();
    const heart = details.getByRole('button', { name: 'المفضلة' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // No sync ran on this start: the shop of the message is not stored.
    await details.getByRole('button', { name: /انتقال إلى المشترك/ }).click();
    const notFound = shopPage(page).getByTestId('shop-not-found');
    await expect(notFound).toContainText('لم يعد هذا المشترك متوفراً');
    await expectAccessible(page);
  });
});

test.describe('the shop card', () => {
  test('shows the open-now clock at a fixed clock and opens the page with a tap', async ({
    page,
    control,
  }) => {
    const shops = await prepareShops(control);
    await page.clock.setFixedTime(MONDAY_NOON);
    const root = await RootScreenPage.open(page, control);
    // The probe is handed ids of catalogue shops, so the sync that brings them into the app has to
    // end first.
    await root.syncEnded();
    // The test build lays real cards over the screen.
    await page.evaluate(
      (ids) =>
        (
          window as unknown as { __shopPageProbe: { showCards(ids: number[]): Promise<number[]> } }
        ).__shopPageProbe.showCards(ids),
      [shops.open, shops.closed, shops.unknown],
    );
    const cards = page.getByTestId('probe-cards');
    const card = (id: number) => cards.locator(`[data-shop-id="${id}"]`);
    await expect(card(shops.open).getByRole('img', { name: 'مفتوح الآن' })).toBeVisible();
    await expect(card(shops.closed).getByRole('img', { name: 'مغلق الآن' })).toBeVisible();
    // Follows the two badge checks, which show that the cards have been drawn, so the absence
    // means something.
    await expect(card(shops.unknown).locator('[data-status]')).toHaveCount(0);
    // A screen reader hears the name as the card's name and the open-now state as its description.
    await expect(card(shops.open)).toHaveAccessibleName(shops.name);
    // Anchored at the end alone: other text may come before the state, but the state has to be the
    // last thing read out.
    await expect(card(shops.open)).toHaveAccessibleDescription(/مفتوح الآن$/);
    await expect(card(shops.closed)).toHaveAccessibleDescription(/مغلق الآن$/);
    await expectAccessible(page);
    await card(shops.open).click();
    await expect(shopPage(page).getByRole('heading', { level: 1, name: shops.name })).toBeVisible();
  });
});

test('the line of many category names and the pictures carousel move, and rest while another page covers them', async ({
  page,
  control,
}) => {
  const { shops } = (await control.catalogue()) as unknown as {
    shops: Array<{ id: number; subImages: Array<{ hidden?: boolean }> }>;
  };
  // Pictures without a hidden flag count as shown. With three of them the carousel has something
  // to turn to.
  const shop = shops.find((s) => s.subImages.filter((p) => p.hidden !== true).length >= 3);
  if (!shop) throw new Error('no shop has three pictures');
  await control.updateShop(shop.id, {
    subscribeEndDate: '2030-01-01T00:00:00',
    parentCategories: ['ألبسة رجالية', 'ألبسة نسائية', 'أحذية', 'حقائب', 'إكسسوارات', 'عطور', 'ساعات'],
  });
  await RootScreenPage.storeUser(page, control);
  await openShop(page, shop.id);
  // Found also while its page is hidden under another.
  const line = page.getByTestId('category-line');
  await expect(line).toContainText('ساعات');
  const state = () => lineMoves(page);
  await expect.poll(state).toBe('running');
  await shopPage(page).getByRole('button', { name: 'عرض الصورة' }).click();
  await expect(page.locator('.image-view-page:not(.ion-page-hidden)')).toBeVisible();
  // The viewer lies over the shop page, which stays in the DOM, so its line can still be sampled
  // here.
  await expect.poll(state).toBe('paused');
  // The carousel under the picture does not turn either.
  const active = () =>
    page.locator('.shop-carousel .swiper-slide-active').first().getAttribute('data-swiper-slide-index');
  const before = await active();
  // Four seconds without a turn while covered; after the return, a turn has to come within five.
  await page.waitForTimeout(4000);
  expect(await active()).toBe(before);
  await page.locator('.image-view-page:not(.ion-page-hidden)').getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(state).toBe('running');
  await expect.poll(active, { timeout: 5000 }).not.toBe(before);
});

test('a drag stops the line of names, which moves again once it rests at one of its ends', async ({
  page,
  control,
}) => {
  const shops = await prepareShops(control);
  await control.updateShop(shops.open, {
    parentCategories: ['ألبسة رجالية', 'ألبسة نسائية', 'أحذية', 'حقائب', 'إكسسوارات', 'عطور', 'ساعات'],
  });
  await RootScreenPage.storeUser(page, control);
  await openShop(page, shops.open);
  // Measures the scrolling parent, not the line itself, which can be wider than the screen. The
  // box is in viewport coordinates, the same that touch events use.
  const box = await shopPage(page).getByTestId('category-line').locator('..').boundingBox();
  if (box === null) throw new Error('the line of names is not laid out');
  const y = box.y + box.height / 2;
  // Waits until the line has left its start on its own, so the drag that follows interrupts a real
  // movement.
  await expect.poll(() => linePosition(page)).toBeGreaterThan(20);
  // A line that scrolls passes the check as well.
  await expectAccessible(page);
  // Dragged a little further (right to left, the end lies to the left): it stays where it is left.
  await touchDrag(page, { x: box.x + 20, y }, { x: box.x + 60, y });
  const left = await linePosition(page);
  expect(left).toBeGreaterThan(1);
  await page.waitForTimeout(1500);
  // Compares for equality: after the drag, a second and a half must not shift the line by even a
  // pixel.
  expect(await linePosition(page)).toBe(left);
  // Dragged back to its start, it rests there and moves off to its end again.
  await touchDrag(page, { x: box.x + box.width - 10, y }, { x: box.x - 2 * box.width, y });
  // With a box 300 wide, one drag covers 300 - 10 + 600 = 890 pixels. The second carries a longer
  // line the rest of the way, and at the start further dragging has no effect.
  await touchDrag(page, { x: box.x + box.width - 10, y }, { x: box.x - 2 * box.width, y });
  // The line begins this stretch at 0, so passing its earlier resting place by 10 pixels takes
  // movement of its own.
  await expect.poll(() => linePosition(page), { timeout: 10_000 }).toBeGreaterThan(left + 10);
});

test.describe('the tab pages', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`follow a swipe with the tab bar, and a tapped tab slides them back (${theme})`, async ({
      page,
      control,
    }, info) => {
      const shops = await prepareShops(control);
      await control.addNotification({
        shopId: shops.open,
        shopName: shops.name,
        title: 'وصلت تشكيلة الصيف',
        body: 'ألوان جديدة',
        createdAt: '2025-06-14T15:04:00',
      });
      await RootScreenPage.storeUser(page, control, { theme });
      await openShop(page, shops.open);
      const shop = shopPage(page);
      const pictures = shop.getByRole('tab', { name: /صور/ });
      const notifications = shop.getByRole('tab', { name: /الإشعارات/ });
      await pictures.scrollIntoViewIfNeeded();
      await expect(pictures).toHaveAttribute('aria-selected', 'true');
      const pager = shop.locator('.shop-info-tabs__pages');
      await pager.scrollIntoViewIfNeeded();
      const box = await pager.boundingBox();
      if (box === null) throw new Error('the tab pages are not laid out');
      // Distance of a panel's left edge from the pager's, rounded: 0 means the panel fills the
      // view. With a pager at x 16 and 360 wide, the panel one page to the left starts at -344 and
      // gives -360.
      const inView = (name: string) =>
        shop
          .getByRole('tabpanel', { name })
          .evaluate((el, left) => Math.round(el.getBoundingClientRect().left - left), box.x);
      expect(await inView('صور')).toBe(0);
      // Right to left the next page lies to the left: a swipe to the right brings it in.
      const y = box.y + box.height / 2;
      // Starts and ends 40 pixels inside the edges; in a pager 360 wide that is a swipe of 280
      // pixels.
      await touchDrag(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y });
      await expect(notifications).toHaveAttribute('aria-selected', 'true');
      await expect(pictures).toHaveAttribute('aria-selected', 'false');
      // The tab may be marked as selected while the pages are still sliding, so the position is
      // polled until it settles.
      await expect.poll(() => inView('الإشعارات')).toBe(0);
      await expect(shop.getByRole('tabpanel', { name: 'الإشعارات' })).toContainText('وصلت تشكيلة الصيف');
      await shot(page, info, `shop-tabs-swiped-${theme}`);
      await expectAccessible(page);
      await pictures.click();
      await expect(pictures).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => inView('صور')).toBe(0);
    });
  }
});
