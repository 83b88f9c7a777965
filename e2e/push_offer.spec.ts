/*
 * Drives the offer dialog through each answer a user can give and checks what later page loads do
 * with it. Every test but the last sets the test push flag before opening the app, then finds the
 * dialog by its title and taps a button or leaves it waiting behind the tour. Outcomes are read
 * from the page: the token through a probe on the window, the browser's permission, or a stored
 * preference. Reloads stand for new app starts, so what must last between starts has to survive in
 * the browser context.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage, TourOverlay } from './pages/root_screen_page.ts';
import { preference } from './shell_pages.ts';

// The push offer after the start-up sync and the tour: the browser asks for the notification
// permission only from the tap on "تفعيل". These builds have no push project: the "e2e.push" flag
// runs push on the browser's own permission, which Playwright controls, with a made-up token.

const OFFER = 'فعّل الإشعارات لتصلك عروض المحلات';

/**
 * Must run before the app is opened: an init script takes effect from the next navigation. It then
 * runs ahead of the page's own scripts on every load, so the flag is also there after each reload.
 */
async function withTestPush(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('e2e.push', '1'));
}

/**
 * Null means either that no token is held or that the page has no probe yet, so a null result
 * alone does not show that the probe works.
 */
const token = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pushProbe?: { token(): string | null } }).__pushProbe?.token() ?? null,
  );

test.describe('the push offer', () => {
  test('granted: "تفعيل" takes the token, and no later start offers it again', async ({
    page,
    context,
    control,
    baseURL,
  }, testInfo) => {
    await withTestPush(page);
    const root = await RootScreenPage.open(page, control);
    const offer = root.dialog(OFFER);
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await expect(offer.getByRole('button')).toHaveText(['تفعيل', 'ليس الآن']);
    await root.screenshot(testInfo, 'push-offer-light');
    await expectAccessible(page);
    // Showing the offer must not take a token by itself. The same probe returning a token after
    // the tap shows that this null was not just a missing probe.
    expect(await token(page)).toBeNull();

    // The user allows notifications when the browser asks.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await offer.getByRole('button', { name: 'تفعيل' }).click();
    await expect(offer).toHaveCount(0);
    await expect.poll(() => token(page)).toBe('e2e-push-token');

    await page.reload();
    await expect(root.screen).toBeVisible();
    await root.syncEnded();
    // The next start's set-up takes the token by itself.
    await expect.poll(() => token(page)).toBe('e2e-push-token');
    // A count of zero passes as soon as it is true, so without this pause the check could succeed
    // before a late dialog had time to appear.
    await page.waitForTimeout(800);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('denied: the offer never returns', async ({ page, control }) => {
    await withTestPush(page);
    const root = await RootScreenPage.open(page, control);
    const offer = root.dialog(OFFER);
    await expect(offer).toBeVisible({ timeout: 20_000 });
    // Headless Chromium answers the request with "denied", as a user who blocks it.
    await offer.getByRole('button', { name: 'تفعيل' }).click();
    await expect(offer).toHaveCount(0);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    expect(await token(page)).toBeNull();

    // Two reloads, so that an offer merely skipped once and shown on the following start would
    // still fail the test.
    for (let start = 0; start < 2; start++) {
      await page.reload();
      await expect(root.screen).toBeVisible();
      await root.syncEnded();
      await page.waitForTimeout(1000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test('"ليس الآن" puts it off until a later start', async ({ page, control }, testInfo) => {
    await withTestPush(page);
    const root = await RootScreenPage.open(page, control, { theme: 'dark' });
    const offer = root.dialog(OFFER);
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await root.screenshot(testInfo, 'push-offer-dark');
    await expectAccessible(page);
    await offer.getByRole('button', { name: 'ليس الآن' }).click();
    await expect(offer).toHaveCount(0);
    expect(typeof (await preference(page, 'push_offer_later'))).toBe('number');

    await page.reload();
    await expect(root.screen).toBeVisible();
    // The locator is resolved afresh on each use, so it finds the new page's dialog. Here the very
    // next start already offers again.
    await expect(offer).toBeVisible({ timeout: 20_000 });
  });

  test('on the first run it waits for the tour: after "تخطي" it follows the welcome', async ({
    page,
    control,
  }) => {
    await withTestPush(page);
    const root = await RootScreenPage.open(page, control, { firstRun: true });
    const welcome = root.dialog('جولة في التطبيق');
    await expect(welcome).toBeVisible({ timeout: 20_000 });
    await expect(root.dialog(OFFER)).toHaveCount(0);
    await welcome.getByRole('button', { name: 'تخطي' }).click();
    await expect(root.dialog(OFFER)).toBeVisible();
  });

  test('on the first run after "بدء" it waits until the tour has ended', async ({ page, control }) => {
    await withTestPush(page);
    const root = await RootScreenPage.open(page, control, { firstRun: true });
    const welcome = root.dialog('جولة في التطبيق');
    await expect(welcome).toBeVisible({ timeout: 20_000 });
    await welcome.getByRole('button', { name: 'بدء' }).click();
    const tour = new TourOverlay(page);
    await expect(tour.description).toHaveText(
      'يمكنك من هنا رؤية المشتركين، الإشعارات والصور التي قمت بتفضيلها',
    );
    // Gives an offer that wrongly ignores the running tour time to show up before its absence is
    // checked.
    await page.waitForTimeout(800);
    await expect(root.dialog(OFFER)).toHaveCount(0);
    // The back key ends the tour where it is.
    await page.goBack();
    await expect(tour.tooltip).toHaveCount(0);
    await expect(root.dialog(OFFER)).toBeVisible();
  });

  test('without push in the build nothing is offered', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
