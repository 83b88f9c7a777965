/*
 * Opens the app through RootScreenPage.open against a server the tests control, and compares
 * layout, navigation, stored preferences and request log with what each situation calls for. Data
 * and faults that must affect the start are set through control before open, because the start
 * itself launches the sync. Most tests then wait for syncEnded, so that the progress card no
 * longer shifts the layout; those about the card or about starts that go elsewhere watch for their
 * own signs instead. Scripts added with addInitScript also come before open, so that they run
 * ahead of the app's own.
 */
import { test, expect } from './fixtures.ts';
import { RootScreenPage, TAB_LABELS, TAB_TITLES } from './pages/root_screen_page.ts';
import { expectAt, preference } from './shell_pages.ts';

// The root screen as a person sees it: tabs, app bar, bottom bar, progress card, dialogs, back key.

const BAR_COLOUR = { light: 'rgb(255, 255, 255)', dark: 'rgb(66, 66, 66)' };
/**
 * Written in the rgb() form that getComputedStyle returns, since the comparison is between plain
 * strings; a hex value would not match.
 */
const BUBBLE_COLOUR = { light: 'rgb(25, 55, 96)', dark: 'rgb(235, 97, 29)' };

// Both sides double in the second size, so scale is the width divided by 360. A button of 25
// design units must measure 25 px in the first and 50 px in the second.
for (const size of [
  { width: 360, height: 690, scale: 1 },
  { width: 720, height: 1380, scale: 2 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const theme of ['light', 'dark'] as const) {
      test(`each tab in the ${theme} theme, right to left`, async ({ page, control }, testInfo) => {
        const root = await RootScreenPage.open(page, control, { theme });
        await root.syncEnded();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

        const bar = root.screen.locator('.curved-nav__bar path');
        // This assertion retries until the path has a fill; the evaluate below reads the colour
        // once and would fail on a bar not yet drawn.
        await expect(bar).toHaveAttribute('fill', /./);
        expect(await bar.evaluate((p) => getComputedStyle(p).fill)).toBe(BAR_COLOUR[theme]);
        expect(
          await root.screen
            .locator('.curved-nav__bubble')
            .evaluate((b) => getComputedStyle(b).backgroundColor),
        ).toBe(BUBBLE_COLOUR[theme]);

        // Right to left: the title on the right half, then favourites, notifications and settings
        // from right to left; the scaled buttons are 25 design units.
        const titleBox = (await root.title.boundingBox())!;
        // Promise.all keeps the order of its input, so the names on the left must stay in the same
        // order as the locators.
        const [fav, bell, gear] = await Promise.all(
          [root.favourites, root.notifications, root.settings].map(async (b) => (await b.boundingBox())!),
        );
        expect(titleBox.x).toBeGreaterThan(size.width / 2);
        expect(fav!.x).toBeGreaterThan(bell!.x);
        expect(bell!.x).toBeGreaterThan(gear!.x);
        // Favourites is the rightmost of the three buttons, so its right edge lying in the left
        // half places the other two there as well. The extra pixel allows for rounding: at 360 px
        // wide the edge must stay below 181.
        expect(fav!.x + fav!.width).toBeLessThan(size.width / 2 + 1);
        // With 0 digits toBeCloseTo accepts a difference below 0.5, so at scale 1 a width between
        // 24.5 and 25.5 passes.
        expect(fav!.width).toBeCloseTo(25 * size.scale, 0);
        // Tab 0 stands at the right end of the bar.
        const home = (await root.tab(0).boundingBox())!;
        const about = (await root.tab(4).boundingBox())!;
        expect(home.x).toBeGreaterThan(about.x);

        for (let i = 0; i < 5; i++) {
          // Tab 0 is already open after the start, so it is checked without a tap.
          if (i > 0) await root.tabNamed(TAB_LABELS[i]!).click();
          await root.expectOnTab(i);
          // The bar stands fully on the screen, under the pager.
          const nav = (await root.screen.locator('.curved-nav').boundingBox())!;
          expect(nav.y + nav.height).toBeLessThanOrEqual(size.height + 0.5);
          await root.screenshot(testInfo, `${theme}-tab${i}-${size.width}x${size.height}`);
        }
        await expect(root.title).toHaveText(TAB_TITLES[4]);
      });
    }
  });
}

test.describe('tabs and app bar', () => {
  test('the home feed and the guide read the stored catalogue; the most-visited title opens their screen', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    const mostVisited = root.visiblePage.getByRole('region', { name: 'الأكثر زيارة' });
    await expect(mostVisited.getByRole('listitem').first()).toBeVisible();
    await mostVisited.getByRole('button', { name: 'عرض الكل: الأكثر زيارة' }).click();
    const screen = page.getByTestId('most-visited-screen');
    await expect(screen.locator('[data-shop-id]').first()).toBeVisible();
    await screen.getByRole('button', { name: 'رجوع' }).click();
    await root.tabNamed('الدليل').click();
    await root.expectOnTab(1);
    await expect(root.visiblePage.getByTestId('categories-grid').getByRole('button').first()).toBeVisible();
  });

  test('a user without a city sees the feed of city 1', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control, { cityId: null });
    await root.syncEnded();
    await root.tabNamed('الدليل').click();
    // The cast through unknown switches off type checking here: if the catalogue's fields change,
    // this test breaks at run time and not at compile time.
    const cities = (await control.catalogue()) as unknown as {
      categoryCities: Array<{ id: number; cityIds: number[] }>;
      categories: Array<{ id: number; name: string }>;
    };
    // Ids of the categories whose city list contains 1: an entry with id 5 and cityIds [1, 2] puts
    // 5 into the set, one with [2] adds nothing.
    const inCity1 = new Set(cities.categoryCities.filter((c) => c.cityIds.includes(1)).map((c) => c.id));
    await expect(root.visiblePage.getByTestId('categories-grid').getByRole('button').first()).toBeVisible();
    const names = await root.visiblePage
      .getByTestId('categories-grid')
      .getByRole('button')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
    // Without this an empty grid would pass, as the loop below would have nothing to check.
    expect(names.length).toBeGreaterThan(0);
    for (const text of names) {
      // Cuts the subscriber count off the tile's label, so "مطاعم 12 مشترك" becomes "مطاعم". A
      // label without a count stays as it is.
      const name = text.replace(/ \d+ مشترك$/, '');
      const category = cities.categories.find((c) => c.name === name);
      // An unknown name gives undefined here, which is not true either, so a tile missing from the
      // catalogue fails as well as one from another city.
      expect(category && inCity1.has(category.id), `${name} is a category of city 1`).toBe(true);
    }
  });

  test('the app-bar buttons open the favourites, the inbox and the settings', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await root.favourites.click();
    await expect(page.getByTestId('favourite-screen')).toBeVisible();
    await page.goBack();
    await expect(root.screen).toBeVisible();
    await root.notifications.click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await page.goBack();
    await root.settings.click();
    await expectAt(page, '/home/setting');
  });

  test('a tab tap clears a search typed on the map', async ({ page, control, context }) => {
    // Permission and position are set before the app opens, so the map tab finds both in place.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.2172, longitude: 37.1448 });
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await root.tabNamed('الخريطة').click();
    const search = root.visiblePage.getByRole('combobox', { name: 'ابحث عن مشترك...' });
    await search.fill('مطعم');
    // The tab already selected: nothing moves, the search is cleared.
    await root.tabNamed('الخريطة').click();
    await root.expectOnTab(2);
    await expect(search).toHaveValue('');
    // The second way to clear it: leaving the map for another tab and coming back.
    await search.fill('مقهى');
    await root.tabNamed('الرئيسية').click();
    await root.tabNamed('الخريطة').click();
    await expect(search).toHaveValue('');
  });

  test('the unread dot appears with a new notification and not while all are read', async ({
    page,
    control,
  }) => {
    const catalogue = (await control.catalogue()) as unknown as {
      notifications: Array<Record<string, unknown>>;
    };
    // Replaces the server's list before the first sync, so that the app starts with three read
    // notifications at most and the dot has no reason to show.
    await control.setData(
      'notifications',
      catalogue.notifications.slice(0, 3).map((n) => ({ ...n, read: true })) as never,
    );
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await expect(root.notifications).toBeVisible();
    await expect(root.unreadDot).toHaveCount(0);
    await expect(root.notifications).toHaveAccessibleDescription('');

    await control.addNotification({ title: 'عرض جديد', body: 'خصم على كل شيء' });
    // The home feed's pull-to-refresh starts the sync.
    const box = (await root.visiblePage.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twenty steps of 15 px drag the pointer 300 px down, from 20 px to 320 px below the page's
    // top. The steps give the gesture a series of move events to follow, where one jump would give
    // it a single one.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 15);
    await page.mouse.up();
    await expect(root.unreadDot).toBeVisible({ timeout: 15_000 });
    // Screen readers hear it with the bell.
    await expect(root.notifications).toHaveAccessibleDescription('توجد إشعارات غير مقروءة');
    // A navy dot with a white border at the button's top right.
    const dot = (await root.unreadDot.boundingBox())!;
    const bell = (await root.notifications.boundingBox())!;
    expect(dot.x + dot.width).toBeGreaterThan(bell.x + bell.width / 2);
    expect(dot.y).toBeLessThan(bell.y + bell.height / 2);
    expect(await root.unreadDot.evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgb(25, 55, 96)');
  });
});

test.describe('sync progress card', () => {
  test('stands between the app bar and the pager while the sync runs; cancel removes it at once', async ({
    page,
    control,
  }, testInfo) => {
    // Holding back one answer of the sync for 8 seconds keeps the card on screen while its
    // position is measured.
    await control.addFault({ path: '/api/Area/GetApiAreas', delayMs: 8000 });
    const root = await RootScreenPage.open(page, control);
    await expect(root.progressCard).toBeVisible();
    await expect(root.progressCard).toContainText('جار تحديث قاعدة البيانات...');
    // The percent sign stands before the number, and one decimal is required: "(%12.5)" matches,
    // "(%12)" does not.
    await expect(root.progressCard).toContainText(/\(%\d+\.\d\)/);
    const appBar = (await root.screen.locator('.root-app-bar').boundingBox())!;
    const card = (await root.progressCard.boundingBox())!;
    const pager = (await root.screen.locator('.root-pager').boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(appBar.y + appBar.height - 0.5);
    expect(pager.y).toBeGreaterThanOrEqual(card.y + card.height);
    await root.screenshot(testInfo, 'progress-card');

    // Taken before the click, so the limit of one second covers the click too. That is far below
    // the 8 seconds of the delayed answer, so the card cannot have gone merely because that answer
    // came.
    const cancelledAt = Date.now();
    await root.cancelSync.click();
    await expect(root.progressCard).toHaveCount(0);
    expect(Date.now() - cancelledAt).toBeLessThan(1000);
    // The space it took shrinks away.
    await expect
      .poll(async () => (await root.screen.locator('.root-pager').boundingBox())!.y)
      .toBeLessThan(pager.y - 20);
  });
});

test.describe('sync progress card at a full bar', () => {
  test('once every byte has come it says that it is storing, until the run ends', async ({
    page,
    control,
  }) => {
    // A sync of 3000 shops takes longer, so the test gets more time. The reset comes before open,
    // so that the start's sync already fetches the large catalogue.
    test.setTimeout(90_000);
    await control.reset({ shops: 3000 });
    // Every text the card shows, as it changes.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cardTexts: string[] }).cardTexts = seen;
      // An observer catches texts that stand too briefly for polling from the test. It watches the
      // document itself, as the body does not exist yet when this script runs, and characterData
      // is needed for texts changed in place.
      new MutationObserver(() => {
        const card = document.querySelector('[aria-label="تحديث قاعدة البيانات"] p');
        const text = card?.textContent ?? null;
        // Only a text equal to the one just before it is dropped, so the list keeps the order of
        // changes and a text that comes back later is recorded again.
        if (text !== null && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const root = await RootScreenPage.open(page, control);
    // On a busy machine the start's sync may not have begun yet: its card first, then its end.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { cardTexts: string[] }).cardTexts.length), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    await root.syncEnded();
    const texts = await page.evaluate(() => (window as unknown as { cardTexts: string[] }).cardTexts);
    expect(texts.some((t) => t.startsWith('جار تحديث قاعدة البيانات...'))).toBe(true);
    // Makes sure the full bar was seen at all; otherwise the first branch of the loop below might
    // never be tried.
    expect(texts.filter((t) => t.includes('(%100.0)'))).not.toHaveLength(0);
    // The label must change exactly with the number: a text with "(%99.9)" still has to say that
    // it is updating, one with "(%100.0)" that it is storing.
    for (const t of texts) {
      if (t.includes('(%100.0)')) expect(t).toContain('جارٍ حفظ البيانات…');
      else expect(t).toContain('جار تحديث قاعدة البيانات...');
    }
  });
});

test.describe('back key', () => {
  test.beforeEach(async ({ page }) => {
    // window.close is replaced by a counter, so the page stays open and the test can read how
    // often the app asked to close. The script runs again on each document load, so a full reload
    // would set the count back to 0.
    await page.addInitScript(() => {
      (window as unknown as { closeAsked: number }).closeAsked = 0;
      window.close = () => {
        (window as unknown as { closeAsked: number }).closeAsked++;
      };
    });
  });

  test('on another tab it goes to tab 0 without a dialog; on tab 0 it asks to exit', async ({
    page,
    control,
  }, testInfo) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await root.tabNamed('الملف الشخصي').click();
    await root.expectOnTab(3);
    await page.goBack();
    await root.expectOnTab(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAt(page, '/home');

    await page.goBack();
    const exit = root.dialog('هل حقاً تريد الخروج من التطبيق؟!');
    await expect(exit).toBeVisible();
    await expect(exit.getByText('هل حقاً تريد الخروج من التطبيق؟!')).toHaveCSS('font-weight', '700');
    const no = (await exit.getByRole('button', { name: 'لا' }).boundingBox())!;
    const yes = (await exit.getByRole('button', { name: 'نعم' }).boundingBox())!;
    // Right to left, the first button, "لا", stands on the right.
    expect(no.x).toBeGreaterThan(yes.x);
    await root.screenshot(testInfo, 'exit-dialog');

    await exit.getByRole('button', { name: 'لا' }).click();
    await expect(exit).toHaveCount(0);
    await expectAt(page, '/home');

    // A tap outside and the back key close it as "لا" does; the root screen stays.
    await page.goBack();
    await expect(exit).toBeVisible();
    // The point (5, 5) is in the screen's corner, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(exit).toHaveCount(0);
    await page.goBack();
    await expect(exit).toBeVisible();
    await page.goBack();
    await expect(exit).toHaveCount(0);
    await expect(root.screen).toBeVisible();
    await expectAt(page, '/home');
    // Still 0 after three dismissals: by the button, by a tap outside and by the back key.
    expect(await page.evaluate(() => (window as unknown as { closeAsked: number }).closeAsked)).toBe(0);

    // "نعم" asks the system to close the app.
    await page.goBack();
    await exit.getByRole('button', { name: 'نعم' }).click();
    await expect(exit).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { closeAsked: number }).closeAsked)).toBe(1);
  });

  test('on a page over the root screen it closes that page', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await root.settings.click();
    await expectAt(page, '/home/setting');
    await page.goBack();
    await expectAt(page, '/home');
    await expect(root.screen).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('stored user check', () => {
  test('a user the server no longer knows is asked to register again and goes to the phone login', async ({
    page,
    control,
  }, testInfo) => {
    // Stays -1 unless beforeOpen runs and receives an id, so the later check for a positive number
    // proves that a user was really deleted.
    let deleted = -1;
    const root = await RootScreenPage.open(page, control, {
      beforeOpen: async (id) => {
        deleted = id;
        await control.deleteUser(id);
      },
    });
    // The stored user is one the server knew and knows no longer.
    expect(deleted).toBeGreaterThan(0);
    // The server keeps a deleted user's entry and flags it. If the entry were gone, find would
    // give undefined and the match would fail.
    expect((await control.users()).find((u) => u.id === deleted)).toMatchObject({ deleted: true });
    const dialog = root.dialog('يرجى إعادة تسجيل معلوماتك');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('يرجى إعادة تسجيل معلوماتك');
    // Read while the dialog is still open: the stored user is dropped before the person confirms,
    // not by the button.
    expect(await preference(page, 'userInfo')).toBeNull();
    await root.screenshot(testInfo, 'invalid-user');
    await dialog.getByRole('button', { name: 'حسناً' }).click();
    await expectAt(page, '/number_screen');
  });

  test('a server that does not answer leaves the user and the screen alone', async ({ page, control }) => {
    // Ten failures are prepared, so that a repeated question during the test fails like the first
    // one.
    await control.addFault({ path: '/api/UserInfo/UserHasToken', status: 500, times: 10 });
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    // A check for absence passes at once if nothing is there yet, so a late dialog gets a second
    // to appear first.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await preference(page, 'userInfo')).not.toBeNull();
    await expectAt(page, '/home');
  });
});

test.describe('opened by a push message', () => {
  test('starts neither the sync nor the tour, and opens the message', async ({ page, control }) => {
    // The service worker keeps a tapped message for the app before it opens it.
    await page.goto('/no/such/page');
    // IndexedDB belongs to the origin, not to the page, so a record written from this address is
    // there when the app opens.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('push', 1);
          // Runs only when the database is being created or upgraded to version 1; the object
          // store can be made at no other moment.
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
            // Waits for the transaction and not just for the put, as only then is the record
            // committed. Closing the connection keeps it from blocking a later upgrade of the
            // database.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
    );
    // Empties the log, so that the check for no sync requests below counts only what the app's
    // start sends.
    await control.clearRequests();
    // The start leads to the message's details instead of the root screen, so waiting for the root
    // would not fit. firstRun makes this a start on which the tour would otherwise be due.
    await RootScreenPage.open(page, control, { firstRun: true, waitForRoot: false });
    await expectAt(page, '/home/notification/notification_details');
    // Gives a sync or a tour that starts late the time to show itself before their absence is
    // checked.
    await page.waitForTimeout(2500);
    expect(await control.requests({ path: '/api/Area/GetApiAreas' })).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // preference gives null for a key that is not stored, so this start has not written the
    // first-run mark.
    expect(await preference(page, 'is_first_run')).toBeNull();
  });
});
