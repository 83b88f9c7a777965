/*
 * Drives the map tab in a browser through two page objects, RootScreenPage for starting the app
 * and switching tabs and MapPage for the map itself, and compares what is drawn with the located
 * shops that the control fixture reports. What must be in place from the start, such as an init
 * script, a fake clock or a planned fault, is set up before RootScreenPage.open. openMap then
 * waits for the sync and the first marker. The groups differ in what the browser tells of the
 * device: a position nearby, one far away, no grant at first, or a grant without a position.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { DEFAULT_POINT, locatedShops, MapPage } from './pages/map_page.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// The map tab over the stand-in's tiles and routes: clusters, the info window, routes, the name
// search, and a page switch that resets it.

const ALEPPO = { latitude: 36.2172, longitude: 37.1448 };

/**
 * Needs the location permission: without it the tab shows its explanation in place of the map, and
 * the wait for a first marker runs out. That wait also keeps a test from reading the zoom or
 * counting shops on a map that is still empty.
 */
async function openMap(page: Page, root: RootScreenPage): Promise<MapPage> {
  await root.syncEnded();
  await root.tabNamed('الخريطة').click();
  const map = new MapPage(page);
  await expect(map.tab).toBeVisible();
  await expect(map.markers.first()).toBeVisible();
  return map;
}

test.describe('with the position known', () => {
  test.use({ geolocation: ALEPPO, permissions: ['geolocation'] });

  test('opens on the default point with clusters that add up; zooming splits them; zoomed out all shops show', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    expect(await map.zoom()).toBe(12);
    // The box reaches 0.2 degrees each way from the position: a shop at latitude 36.40 is 0.18
    // away and counts, one at 36.45 is 0.23 away and does not. It is taken as the area seen at
    // zoom 12, so the equality below needs a catalogue with no shop between the edge of the view
    // and the edge of the box.
    const near = (await locatedShops(control)).filter(
      (s) => Math.abs(s.latitude - ALEPPO.latitude) < 0.2 && Math.abs(s.longitude - ALEPPO.longitude) < 0.2,
    );
    await expect.poll(() => map.shownShops()).toBe(near.length);
    // Counted after the poll above has passed, so the number belongs to a map that has finished
    // drawing. Zoom 15 shows a smaller area, yet must have more markers, because the clusters
    // break up.
    const clustersAt12 = await map.markers.count();

    await map.zoomTo(15);
    await expect.poll(() => map.markers.count()).toBeGreaterThan(clustersAt12);

    await map.zoomTo(2);
    await expect.poll(() => map.shownShops()).toBe((await locatedShops(control)).length);
  });

  test('a suggestion flies to the shop; its marker opens the info window, the routes and the shop page', async ({
    page,
    control,
    standIn,
  }) => {
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    // The `!` rests on the catalogue having a shop within 0.05 degrees of the position, for
    // example at latitude 36.26 (0.04 away). With none, the test stops at `shop.name` with a
    // TypeError.
    const shop = (await locatedShops(control)).find(
      (s) => Math.abs(s.latitude - ALEPPO.latitude) < 0.05 && Math.abs(s.longitude - ALEPPO.longitude) < 0.05,
    )!;

    await map.chooseShop(shop.name);
    await expect(map.search).toHaveValue(shop.name);

    await map.marker(shop.name).first().click();
    await expect(map.infoCard).toHaveText(shop.name);
    // A locator is looked up anew at each use, so this one constant serves for the visible button
    // now and for its absence after the route is closed.
    const walk = map.button('رؤية الطريق للموقع المحدد عن طريق المشي');
    await expect(walk).toBeVisible();

    await walk.click();
    await expect(map.route).toHaveCount(1);
    await expect(map.button('إغلاق')).toBeVisible();
    // Read without polling: the route is already drawn, so its request must have been logged. The
    // length of exactly one also catches a tap that asks twice.
    const asked = standIn.log.list().filter((r) => r.path === '/maps/api/directions/json');
    expect(asked).toHaveLength(1);
    // The origin must be the device's position, here "36.2172,37.1448". toMatchObject ignores
    // query fields that are not listed, which is why the absence of `key` has its own check.
    expect(asked[0]!.query).toMatchObject({
      mode: 'walking',
      origin: `${ALEPPO.latitude},${ALEPPO.longitude}`,
      avoidFerries: 'true',
    });
    expect(asked[0]!.query).not.toHaveProperty('key');
    // Only the chosen shop stays on the map while its route is shown.
    await expect(map.markers).toHaveCount(1);

    // Closing the route also closes the info window with its route buttons, so the marker has to
    // be tapped again before the second route can be asked for.
    await map.button('إغلاق').click();
    await expect(map.route).toHaveCount(0);
    await expect(walk).toBeHidden();

    // The route's camera left the shop inside a cluster: find it again.
    await map.chooseShop(shop.name);
    await map.marker(shop.name).first().click();
    await map.button('رؤية الطريق للموقع المحدد باستخدام المركبة').click();
    await expect(map.route).toHaveCount(1);
    // The log still holds the walking request, so the last entry is the one that belongs to the
    // car button.
    expect(
      standIn.log
        .list()
        .filter((r) => r.path === '/maps/api/directions/json')
        .at(-1)?.query.mode,
    ).toBe('driving');

    await map.infoCard.click();
    await expect(page.getByTestId('shop-screen-info')).toBeVisible();
    await expect(page.getByTestId('shop-screen-info').getByRole('heading', { level: 1 })).toHaveText(
      shop.name,
    );
  });

  test('the suggestions by keyboard: the arrows point, Escape closes, Enter chooses as a tap does', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    const shop = (await locatedShops(control)).find(
      (s) => Math.abs(s.latitude - ALEPPO.latitude) < 0.05 && Math.abs(s.longitude - ALEPPO.longitude) < 0.05,
    )!;
    // Found by role and accessible name instead of through the page object, so the test also fails
    // if the list loses its listbox and option roles.
    const options = map.tab.getByRole('listbox', { name: 'اقتراحات' }).getByRole('option');

    await map.search.fill(shop.name);
    await expect(options.first()).toBeVisible();
    // An open list points at nothing until an arrow is pressed. The attribute must be absent then,
    // as it would otherwise name an option the user has not reached.
    await expect(map.search).not.toHaveAttribute('aria-activedescendant');
    await map.search.press('ArrowDown');
    const first = options.first();
    await expect(first).toHaveAttribute('aria-selected', 'true');
    // The focus stays in the field while the arrows move, so assistive technology learns the
    // pointed option from this attribute. It must equal that option's own id.
    await expect(map.search).toHaveAttribute('aria-activedescendant', (await first.getAttribute('id'))!);
    // Escape closes the list and keeps the text; an arrow opens it again.
    await map.search.press('Escape');
    await expect(options).toHaveCount(0);
    await expect(map.search).toHaveValue(shop.name);
    // After Escape the first ArrowDown just opens the list and the second one points. If the
    // opening press pointed too, the second would have moved on to the next suggestion, given a
    // list with more than one.
    await map.search.press('ArrowDown');
    await expect(options.first()).toBeVisible();
    await map.search.press('ArrowDown');
    await expect(options.first()).toHaveAttribute('aria-selected', 'true');
    // Taken before Enter, because choosing removes the options and there would be no text left to
    // read.
    const name = (await options.first().textContent())!;
    await map.search.press('Enter');
    await expect(map.search).toHaveValue(name);
    await expect(options).toHaveCount(0);
    // Choosing moves the camera to zoom 17. The move takes time, hence the poll in place of a
    // single read.
    await expect.poll(() => map.zoom()).toBe(17);
    await expect(map.search).not.toBeFocused();
  });

  test('the list stays open while the focus is on the clear button and closes when it leaves the field', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    const shop = (await locatedShops(control))[0]!;
    const options = map.suggestions;
    await map.search.fill(shop.name);
    await expect(options.first()).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(map.button('مسح البحث')).toBeFocused();
    // A list that closes with a short delay after the field loses focus would still be there right
    // after Tab. The pause gives such a close time to happen, so the next check means something.
    await page.waitForTimeout(300);
    await expect(options.first()).toBeVisible();
    // The second Tab leaves both the field and its clear button, and that is what closes the list.
    await page.keyboard.press('Tab');
    await expect(options).toHaveCount(0);
    // Back in the field the list opens again; ArrowUp points at the last suggestion.
    await page.keyboard.press('Shift+Tab');
    // Two steps back are needed: the first lands on the clear button, the second on the field.
    await page.keyboard.press('Shift+Tab');
    await expect(map.search).toBeFocused();
    await expect(options.first()).toBeVisible();
    await map.search.press('ArrowUp');
    await expect(options.last()).toHaveAttribute('aria-selected', 'true');
    const name = (await options.last().textContent())!;
    await map.search.press('Enter');
    await expect(map.search).toHaveValue(name);
    await expect(options).toHaveCount(0);
    await expect.poll(() => map.zoom()).toBe(17);
  });

  test('a page switch with a name in the field clears it and brings every shop back', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    // This is the count at the opening camera, not the whole catalogue, so it serves to show that
    // choosing a name narrows the map. The return of all shops is checked against locatedShops at
    // zoom 2.
    const all = await map.shownShops();
    const shop = (await locatedShops(control))[0]!;
    await map.chooseShop(shop.name);
    expect(await map.shownShops()).toBeLessThan(all);
    await root.tabNamed('الدليل').click();
    await root.tabNamed('الخريطة').click();
    await expect(map.search).toHaveValue('');
    // The camera stays where the name took it; zoomed out, every located shop is back.
    await map.zoomTo(2);
    await expect.poll(() => map.shownShops()).toBe((await locatedShops(control)).length);
    expect(all).toBeGreaterThan(0);
  });

  test('a route the service refuses draws nothing and keeps the buttons', async ({ page, control }) => {
    // The refusal lies in the body: the HTTP status is 200, so code that looked at the status
    // alone would go on to read a route from an empty list. The fault is added before the app
    // starts.
    await control.addFault({
      path: '/maps/api/directions/json',
      status: 200,
      json: { status: 'ZERO_RESULTS', routes: [] },
    });
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    const shop = (await locatedShops(control))[0]!;
    await map.chooseShop(shop.name);
    await map.marker(shop.name).first().click();
    await map.button('رؤية الطريق للموقع المحدد باستخدام المركبة').click();
    // The close button appears although no route came, so the user can still leave the route view.
    await expect(map.button('إغلاق')).toBeVisible();
    // A count of zero would pass at once, before the answer arrives. The pause gives a wrongly
    // drawn line time to show up.
    await page.waitForTimeout(500);
    await expect(map.route).toHaveCount(0);
  });

  test('suggestions are asked for once, 300 ms after the last keystroke, for the last text', async ({
    page,
    control,
  }) => {
    // Every suggestions read the page sends to the database worker, with the text it asks for.
    await page.addInitScript(() => {
      const asked: string[] = [];
      // Kept on `window` so that page.evaluate can read the list from outside the page later on.
      (window as unknown as { suggestionReads: string[] }).suggestionReads = asked;
      // The original method is kept and called at the end with the same `this` and arguments, so
      // the app's messages still reach the worker and the app works as usual.
      const send = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
        const text = JSON.stringify(args[0]) ?? '';
        // The message is searched as JSON, where the quotes of the SQL are escaped, hence the
        // backslashes in the text looked for. The pattern then takes the search text out of the
        // bound value: "%abc%" gives abc, and a read without such a value is noted as "?".
        if (text.includes('select \\"shops\\".\\"name\\" as \\"name\\"'))
          asked.push(/"%(.*?)%"/.exec(text)?.[1] ?? '?');
        send.apply(this, args);
      } as Worker['postMessage'];
    });
    // Installed before the app loads, so that the timers the app sets are the ones runFor
    // controls.
    await page.clock.install();
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    const reads = () =>
      page.evaluate(() => (window as unknown as { suggestionReads: string[] }).suggestionReads.slice());
    // Five letters or more leave at least four for the burst. At 250 ms each that is 1000 ms of
    // typing, well over 300, so a timer that ran from the first keystroke instead of the last
    // would be caught.
    const name = (await locatedShops(control)).map((s) => s.name).find((n) => n.length >= 5)!;
    await map.search.click();
    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // One keystroke: nothing before 300 ms of quiet, one read right at 300 ms.
    await page.keyboard.type(name[0]!);
    await page.clock.runFor(299);
    // This pause is real time, not the page's halted clock. It lets a read that was sent too early
    // show up in the list.
    await page.waitForTimeout(300);
    expect(await reads()).toEqual([]);
    await expect(map.suggestions).toHaveCount(0);
    await page.clock.runFor(1);
    await expect.poll(reads).toEqual([name[0]]);
    await expect(map.suggestions.first()).toBeVisible();

    // A burst, each keystroke within 300 ms of the one before: the shown list goes at once, and the
    // only read is the one for the whole text, 300 ms after its last keystroke.
    for (const letter of name.slice(1)) {
      await page.keyboard.type(letter);
      await page.clock.runFor(250);
    }
    await expect(map.suggestions).toHaveCount(0);
    expect(await reads()).toEqual([name[0]]);
    // The loop already ran 250 ms after the last letter, so 49 more make 299 and there must be no
    // new read. The single millisecond after that makes 300 and lets the read go.
    await page.clock.runFor(49);
    await page.waitForTimeout(300);
    expect(await reads()).toEqual([name[0]]);
    await page.clock.runFor(1);
    await expect.poll(reads).toEqual([name[0], name]);
    await expect(map.suggestions.filter({ hasText: name }).first()).toBeVisible();
    for (const shown of await map.suggestions.allTextContents()) expect(shown).toContain(name);
    // Two more seconds show that no second read for the same text follows.
    await page.clock.runFor(2000);
    expect(await reads()).toEqual([name[0], name]);

    // An emptied field asks for nothing and shows nothing.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // One second is far past the 300 ms wait, so a read for the emptied field would have been sent
    // by now.
    await page.clock.runFor(1000);
    await page.waitForTimeout(300);
    expect(await reads()).toEqual([name[0], name]);
    await expect(map.suggestions).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the ${theme} theme's tiles, and the tab passes the accessibility check`, async ({
      page,
      control,
    }, testInfo) => {
      const root = await RootScreenPage.open(page, control, { theme });
      const map = await openMap(page, root);
      // The address carries both the theme and the zoom, so this also confirms the opening zoom of
      // 12.
      await expect(map.tiles.first()).toHaveAttribute('src', new RegExp(`/tiles/${theme}/12/`));
      await map.button('تغير عرض الخريطة').click();
      await expect(map.tiles.first()).toHaveAttribute('src', /\/tiles\/satellite\//);
      await map.button('تغير عرض الخريطة').click();
      // Without this wait the screenshot could catch the map while it is still changing.
      await map.settled();
      await page.screenshot({ path: testInfo.outputPath(`map-${theme}.png`) });
      await expectAccessible(page);
      // The suggestions open, one pointed at by the arrow keys.
      await map.search.fill((await locatedShops(control))[0]!.name.slice(0, 2));
      await expect(map.suggestions.first()).toBeVisible();
      await map.search.press('ArrowDown');
      // Any id will do here. The point is that an option is marked before the screenshot and the
      // second accessibility check.
      await expect(map.search).toHaveAttribute('aria-activedescendant', /.+/);
      await page.screenshot({ path: testInfo.outputPath(`map-suggestions-${theme}.png`) });
      await expectAccessible(page);
    });
  }
});

test.describe('with the device far from the default point', () => {
  test.use({ geolocation: { latitude: 33.5138, longitude: 36.2765 }, permissions: ['geolocation'] });

  test('a theme switch makes the map anew at the first camera, not at the position that came since', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    // The dot shows that the device has answered. Without this wait the camera checks could pass
    // merely because no position had come yet.
    await expect(map.tab.locator('path.map-user-dot')).toHaveCount(1);
    // A millionth of a degree is about a tenth of a metre, enough to absorb rounding, while a
    // camera that had followed the device would be far outside it.
    const near = (c: { latitude: number; longitude: number }) =>
      Math.abs(c.latitude - DEFAULT_POINT.latitude) < 1e-6 &&
      Math.abs(c.longitude - DEFAULT_POINT.longitude) < 1e-6;
    expect(near(await map.center())).toBe(true);

    await root.settings.click();
    // Ionic can keep covered pages in the document with the class ion-page-hidden, so the selector
    // leaves those out.
    const settings = page.locator('[data-testid="settings-screen"]:not(.ion-page-hidden)');
    await settings.getByRole('switch', { name: /تفعيل الوضع الليلي/ }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.goBack();
    await expect(map.tab).toBeVisible();
    // Dark tiles at zoom 12 show that the new map is up, so the centre read next is not that of
    // the old light one.
    await expect(map.tiles.first()).toHaveAttribute('src', /\/tiles\/dark\/12\//);
    expect(near(await map.center())).toBe(true);
    expect(await map.zoom()).toBe(12);
  });
});

test.describe('the location gate', () => {
  test('refused: the explanation; allowed later, "تشغيل " opens the map', async ({
    page,
    control,
    context,
  }) => {
    const root = await RootScreenPage.open(page, control);
    // openMap cannot be used here, as it waits for a marker and the gate shows none.
    await root.syncEnded();
    await root.tabNamed('الخريطة').click();
    await expect(page.getByText('الرجاء تشغيل خدمة الموقع لفتح الخريطة 🗺')).toBeVisible();
    await expectAccessible(page);
    // Both the grant and the position are in place before the button is pressed, since the press
    // is what makes the app try again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ALEPPO);
    await page.getByRole('button', { name: 'تشغيل' }).click();
    await expect(new MapPage(page).markers.first()).toBeVisible();
  });

  test('given: the map with no dialog, and the position dot once the device answers', async ({
    page,
    control,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ALEPPO);
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(map.tab.locator('path.map-user-dot')).toHaveCount(1);
  });

  test('never asked for at start: only when the map tab is first shown', async ({ page, control }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { geoCalls: string[] }).geoCalls = calls;
      const geo = navigator.geolocation;
      // Bound to its object because the browser's method throws when it is called without its
      // proper `this`.
      const original = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (ok, fail, options) => {
        calls.push('position');
        original(ok, fail, options);
      };
    });
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    const calls = () => page.evaluate(() => (window as unknown as { geoCalls: string[] }).geoCalls.length);
    // Read after the sync has ended, so the whole start is covered. Later the check asks for more
    // than zero, leaving open how often the map tab asks.
    expect(await calls()).toBe(0);
    await root.tabNamed('الخريطة').click();
    await expect.poll(calls).toBeGreaterThan(0);
  });
});

test.describe('with the permission but no position yet', () => {
  test.use({ permissions: ['geolocation'] });

  test('the route buttons wait for the position and say so; no route is asked from 0, 0', async ({
    page,
    control,
    standIn,
  }) => {
    // The device never answers with a position.
    await page.addInitScript(() => {
      // Neither callback is ever called, which differs from a refusal: the permission stands, so
      // the map opens, but no position arrives.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    const root = await RootScreenPage.open(page, control);
    const map = await openMap(page, root);
    const shop = (await locatedShops(control))[0]!;
    await map.chooseShop(shop.name);
    await map.marker(shop.name).first().click();
    await map.button('رؤية الطريق للموقع المحدد عن طريق المشي').click();
    await expect(page.getByText('لم يُحدَّد موقعك بعد، حاول بعد قليل')).toBeVisible();
    await expect(map.route).toHaveCount(0);
    // The message alone would not prove that nothing was sent. An unset position treated as zeros
    // would show up here as a logged request.
    expect(standIn.log.list({ path: '/maps/api/directions/json' })).toEqual([]);
  });
});
