import { test, expect } from './fixtures.ts';
import {
  expectAt,
  laterButton,
  seedPreferences,
  storeButton,
  STORED_USER,
  updateScreen,
} from './shell_pages.ts';

test.describe('version check', () => {
  test('a supported version shows no update screen and sends name, version and platform', async ({
    page,
    control,
  }) => {
    await control.setVersionAnswer(1);
    await page.goto('/');
    await expectAt(page, '/number_screen');
    await expect(updateScreen(page)).toHaveCount(0);
    const checks = (await control.records()).versionChecks;
    // The newest check is compared as a whole, so an added or missing field fails as well.
    expect(checks.at(-1)?.body).toEqual({ name: 'Tavrin', verison: '1.0.0', platform: 3 });
  });

  test('an available update shows the update screen over the root screen; "لاحقاً" closes it', async ({
    page,
    control,
  }) => {
    await control.setVersionAnswer(2);
    // With a stored user the start leads to /home; without one it ends at /number_screen, as in
    // the test above.
    await seedPreferences(page, { userInfo: STORED_USER });
    await page.goto('/');
    await expect(storeButton(page)).toBeVisible();
    await expect(updateScreen(page).getByText('يوجد تحديث متوفر !')).toBeVisible();
    await expectAt(page, '/unSupportedScreen');
    await laterButton(page).click();
    await expectAt(page, '/home');
    await expect(page.getByTestId('root-screen')).toBeVisible();
  });

  test('an available update on a page other than the splash is pushed on top of it', async ({
    page,
    control,
  }) => {
    await control.setVersionAnswer(2);
    await page.goto('/number_screen');
    await expect(laterButton(page)).toBeVisible();
    // Back uncovers the number screen, which shows that the update screen was added to the history
    // and did not replace the page.
    await page.goBack();
    await expectAt(page, '/number_screen');
  });

  test('an unsupported version holds the update screen without "لاحقاً", through Back and typed addresses', async ({
    page,
    control,
  }) => {
    await control.setVersionAnswer(3);
    await seedPreferences(page, { userInfo: STORED_USER });
    // The answer comes late, once the user has already moved inside the app.
    let release: () => void = () => {};
    // The route below holds each check until release is called. The promise stays resolved
    // afterwards, so the checks of the later page loads pass without delay.
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Settings/CheckAppVersion2', async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto('/');
    await expectAt(page, '/home');
    // Only the fragment changes, so the document stays loaded and its pending check with it; a
    // full load would start a new one.
    await page.goto('/home#more');
    release();
    await expect(storeButton(page)).toBeVisible();
    await expect(laterButton(page)).toHaveCount(0);
    await expectAt(page, '/unSupportedScreen');

    await page.goBack();
    await expectAt(page, '/unSupportedScreen');
    await expect(storeButton(page)).toBeVisible();

    // Each address is a new load of the app, so the hold must be set up again at every start,
    // whichever page was asked for.
    for (const typed of ['/home', '/number_screen', '/intro', '/home/setting']) {
      await page.goto(typed);
      await expectAt(page, '/unSupportedScreen');
      await expect(storeButton(page)).toBeVisible();
      await expect(laterButton(page)).toHaveCount(0);
    }
  });

  test('offline, the status stored for this version still holds the app on the update screen', async ({
    page,
    context,
    control,
  }) => {
    await control.setVersionAnswer(3);
    await page.goto('/');
    await expectAt(page, '/unSupportedScreen');
    // The app shell is precached: wait until the service worker serves the page, then go offline.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The reloaded page checks again: its answer must have come before the answer changes and the
    // connection goes, or a busy machine makes it the offline start's failed check.
    const rechecked = page.waitForResponse('**/api/Settings/CheckAppVersion2');
    // The wait for the response was registered before this reload, so a quick answer cannot be
    // missed.
    await page.reload();
    await rechecked;
    await expect(storeButton(page)).toBeVisible();
    // From here the server would let the version pass, so only the stored status can still bring
    // up the update screen.
    await control.setVersionAnswer(1);
    const before = (await control.records()).versionChecks.length;
    await context.setOffline(true);
    // Chromium's offline emulation is not carried into the next document's navigator.onLine (it
    // reads true there), while a phone without a connection reads false from the first script on.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.goto('/home');
    await expectAt(page, '/unSupportedScreen');
    await expect(storeButton(page)).toBeVisible();
    await context.setOffline(false);
    // An unchanged count shows that the offline start got no answer from the server.
    expect((await control.records()).versionChecks.length).toBe(before);
  });

  test('an answer that is no status counts as a failed check, repeated when the connection comes back', async ({
    page,
    context,
    control,
  }) => {
    await control.setVersionAnswer(2);
    // Used up by the first check, after which the answer 2 set above applies. The body is valid
    // JSON with status 200, so only its value can make the check fail.
    await control.addFault({
      path: 'Settings/CheckAppVersion2',
      status: 200,
      body: '2.5',
      contentType: 'application/json',
      times: 1,
    });
    await page.goto('/');
    await expectAt(page, '/number_screen');
    await expect(updateScreen(page)).toHaveCount(0);
    const checks = () => control.requests({ path: 'Settings/CheckAppVersion2' });
    expect(await checks()).toHaveLength(1);
    // Going offline and back makes the browser report a restored connection, which is what sets
    // off the second check.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(laterButton(page)).toBeVisible();
    expect(await checks()).toHaveLength(2);
  });
});
