/*
 * Drives the guided tour in a browser page and checks its texts, their order and the ways out of
 * it. Each test reaches the welcome dialog, mostly through openFirstRun, and then answers it or
 * walks the steps by tapping the dimmed area, the highlighted target or the tooltip. A step's
 * description is awaited before the tap that leaves it in the loops, so a skipped or swapped step
 * fails there. How a tour ended is read from the missing tooltip, the selected tab, the address
 * and the stored is_first_run preference.
 */
import { test, expect } from './fixtures.ts';
import { RootScreenPage, TourOverlay } from './pages/root_screen_page.ts';
import { expectAt, preference } from './shell_pages.ts';

// The first-run tour as a person sees it: the welcome after the first sync, the eight root steps
// on the app bar and the bottom bar, then the contact tab's four steps.

const ROOT_STEPS = [
  'يمكنك من هنا رؤية المشتركين، الإشعارات والصور التي قمت بتفضيلها',
  'يمكنك من هنا رؤية الإشعارات الواردة إليك',
  'يمكنك من هنا إدارة حسابك وتفعيل الوضع الليلي',
  'الصفحة الرئيسية',
  'يمكنك الوصول للمتاجر التابعة لتصنيف معين والبحث ضمن التصنيفات',
  'رؤية المشتركين على الخريطة بشكل تفاعلي',
  'إدارة حسابك والتواصل مع إدارة التطبيق',
  'حول التطبيق',
];
/**
 * Shown on tab 3 after the last root step is tapped away. The loops compare by position, so the
 * order here must be the order on screen.
 */
const PROFILE_STEPS = [
  'من هنا يمكن تعديل معلومات حسابك',
  'يمكنك الإبلاغ عن خطأ أو تقديم إقتراح',
  'يمكنك من هنا تقديم طلب للإنضمام إلى التطبيق كفعالية',
  'كفعالية، يمكنك التحكم بحسابك من خلال التطبيق',
];
// Two blanks before the app's name and one at the end, as the app writes it.
const WELCOME = 'مرحباً بك في  Tavrin، هل ترغب في التعرف إلى التطبيق من خلال جولة سريعة؟ ';

/**
 * Returns only once the welcome dialog is visible, so callers can press its buttons at once. The
 * parameter types are taken from RootScreenPage.open and follow its signature.
 */
async function openFirstRun(
  page: Parameters<typeof RootScreenPage.open>[0],
  control: Parameters<typeof RootScreenPage.open>[1],
) {
  const root = await RootScreenPage.open(page, control, { firstRun: true });
  const welcome = root.dialog('جولة في التطبيق');
  // The welcome waits for the first sync, which can outlast the 7 seconds that expect allows by
  // default.
  await expect(welcome).toBeVisible({ timeout: 20_000 });
  return { root, welcome, tour: new TourOverlay(page) };
}

test.describe('guided tour', () => {
  test('from the welcome dialog through the eight root steps to the profile steps', async ({
    page,
    control,
  }, testInfo) => {
    const { root, welcome, tour } = await openFirstRun(page, control);
    // Compared through textContent because toHaveText folds white space, and the double blank and
    // the blank at the end would go unchecked.
    expect(await welcome.locator('p').textContent()).toBe(WELCOME);
    // The transparent dialog stands on the dialogs' barrier, black at 54 %.
    expect(await welcome.locator('..').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.54)',
    );
    // Given a list, toHaveText also checks the number and order of the buttons.
    await expect(welcome.getByRole('button')).toHaveText(['بدء', 'تخطي']);
    await root.screenshot(testInfo, 'welcome');
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(welcome).toBeVisible();
    await welcome.getByRole('button', { name: 'بدء' }).click();
    await expect(welcome).toHaveCount(0);

    // Eight taps for eight steps: the eighth, on the information item's step, leads on to the
    // contact tab.
    for (const [i, text] of ROOT_STEPS.entries()) {
      await expect(tour.description).toHaveText(text);
      if (i === 0) await expect(tour.highlighted.getByRole('button', { name: 'المفضلة' })).toBeVisible();
      // The selected tab's step stands on the floating bubble, the others' on their slots.
      if (i === 3) await expect(tour.highlighted).toHaveClass(/curved-nav__bubble/);
      // Steps 3 to 7 stand for tabs 0 to 4, so step 4 must highlight something inside the slot of
      // tab 1.
      if (i === 4) await expect(root.tab(1).locator('.driver-active-element')).toHaveCount(1);
      if (i === 0 || i === 3) await root.screenshot(testInfo, `root-step-${i + 1}`);
      await tour.tapDimmedArea();
    }

    // After the information item: the contact tab, named in the title, then its four steps.
    await root.expectOnTab(3);
    // These steps are left by tapping the target, where the root steps were left by tapping the
    // dimmed area; both must move the tour on.
    for (const [i, text] of PROFILE_STEPS.entries()) {
      await expect(tour.description).toHaveText(text);
      if (i === 0) await root.screenshot(testInfo, 'profile-step-1');
      // The highlighted card never hears the tap: the join-request card does not open its page.
      await tour.tapTarget();
    }
    await expect(tour.tooltip).toHaveCount(0);
    await expectAt(page, '/home');
    await root.expectOnTab(3);
    expect(await preference(page, 'is_first_run')).toBe(false);
    // No card that the tour highlighted keeps its focus, and with it an outline.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Gives null when nothing, or nothing inside a showcased card, has the focus. Otherwise
          // it gives the first 80 characters of the card's markup, so that a failure shows which
          // card kept it.
          const active = document.activeElement;
          return active === null || active === document.body
            ? null
            : (active.closest('[data-showcase]')?.outerHTML.slice(0, 80) ?? null);
        }),
      )
      .toBeNull();
    await root.screenshot(testInfo, 'after-tour');
  });

  test('"تخطي" gives no tour, and none at the next start', async ({ page, control }) => {
    const { root, welcome, tour } = await openFirstRun(page, control);
    await welcome.getByRole('button', { name: 'تخطي' }).click();
    await expect(welcome).toHaveCount(0);
    // A count of zero passes at the first look, so the pause gives a tour that starts by mistake
    // the time to appear.
    await page.waitForTimeout(800);
    await expect(tour.tooltip).toHaveCount(0);
    expect(await preference(page, 'is_first_run')).toBe(false);

    await page.reload();
    await expect(root.screen).toBeVisible();
    // The welcome is offered after a sync, so its absence means something only once this start's
    // sync has ended.
    await root.syncEnded();
    await page.waitForTimeout(800);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the back key on the welcome dialog counts as "تخطي"', async ({ page, control }) => {
    const { root, welcome, tour } = await openFirstRun(page, control);
    await page.goBack();
    await expect(welcome).toHaveCount(0);
    // Back must be used up by the dialog: the address is still that of the root screen.
    await expectAt(page, '/home');
    await expect(root.screen).toBeVisible();
    await page.waitForTimeout(800);
    await expect(tour.tooltip).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a tap on the information item ends the tour and shows the information tab', async ({
    page,
    control,
  }) => {
    const { root, welcome, tour } = await openFirstRun(page, control);
    await welcome.getByRole('button', { name: 'بدء' }).click();
    // Seven taps pass steps 0 to 6 and leave step 7, the information item, highlighted.
    for (const text of ROOT_STEPS.slice(0, 7)) {
      await expect(tour.description).toHaveText(text);
      await tour.tapDimmedArea();
    }
    await expect(tour.description).toHaveText('حول التطبيق');
    // The kind of tap decides here: one on the dimmed area would go on to the profile steps, one
    // on the item itself ends the tour on tab 4.
    await tour.tapTarget();
    await expect(tour.tooltip).toHaveCount(0);
    await root.expectOnTab(4);
    await page.waitForTimeout(800);
    await expect(tour.tooltip).toHaveCount(0);
  });

  test('taps on an app-bar tooltip do nothing; a tap on another bottom item or on its tooltip only ends the tour', async ({
    page,
    control,
  }) => {
    const { root, welcome, tour } = await openFirstRun(page, control);
    await welcome.getByRole('button', { name: 'بدء' }).click();
    await expect(tour.description).toHaveText(ROOT_STEPS[0]!);
    await tour.tapTooltip();
    // The text is already the expected one, so without this pause the next check would pass before
    // a wrong move to step 1 could show.
    await page.waitForTimeout(400);
    await expect(tour.description).toHaveText(ROOT_STEPS[0]!);
    // A tap on the highlighted app-bar button moves on, and opens nothing.
    await tour.tapTarget();
    await expect(tour.description).toHaveText(ROOT_STEPS[1]!);
    await expectAt(page, '/home');
    // Two taps lead from step 1 past step 2 to step 3, the first one on the bottom bar.
    await tour.tapDimmedArea();
    await tour.tapDimmedArea();
    await expect(tour.description).toHaveText(ROOT_STEPS[3]!);
    await tour.tapTooltip();
    await expect(tour.tooltip).toHaveCount(0);
    await root.expectOnTab(0);

    // With the first-run flag cleared (as a reset of the preferences does), the tour is offered
    // again; a tap on the map item only ends it.
    await page.evaluate(() => localStorage.removeItem('tavrin.is_first_run'));
    await page.reload();
    const welcome2 = root.dialog('جولة في التطبيق');
    await expect(welcome2).toBeVisible({ timeout: 20_000 });
    await welcome2.getByRole('button', { name: 'بدء' }).click();
    // Five taps pass steps 0 to 4, so the map item of step 5 is the target.
    for (const text of ROOT_STEPS.slice(0, 5)) {
      await expect(tour.description).toHaveText(text);
      await tour.tapDimmedArea();
    }
    await expect(tour.description).toHaveText(ROOT_STEPS[5]!);
    await tour.tapTarget();
    await expect(tour.tooltip).toHaveCount(0);
    // Still tab 0, not the map's tab 2: the tap ended the tour without selecting the item.
    await root.expectOnTab(0);
  });

  test('a page opened over the root screen is closed before the tour starts', async ({ page, control }) => {
    // The areas answer held back for 6 seconds keeps the sync running, which leaves time to open
    // the favourites before the welcome appears.
    await control.addFault({ path: '/api/Area/GetApiAreas', delayMs: 6000 });
    // openFirstRun would wait for the welcome, and the favourites must be opened before it.
    const root = await RootScreenPage.open(page, control, { firstRun: true });
    await expect(root.progressCard).toBeVisible();
    await root.favourites.click();
    await expect(page.getByTestId('favourite-screen')).toBeVisible();
    const welcome = root.dialog('جولة في التطبيق');
    await expect(welcome).toBeVisible({ timeout: 20_000 });
    await welcome.getByRole('button', { name: 'بدء' }).click();
    await expectAt(page, '/home');
    const tour = new TourOverlay(page);
    await expect(tour.description).toHaveText(ROOT_STEPS[0]!);
    await expect(tour.highlighted.getByRole('button', { name: 'المفضلة' })).toBeVisible();
  });
});

test.describe('guided tour on a short screen', () => {
  // Less than half the 690 pixels of the usual viewport, so that profile cards start outside the
  // visible part.
  test.use({ viewport: { width: 360, height: 330 } });

  test('a profile step below the fold is scrolled into view before it is shown', async ({
    page,
    control,
  }) => {
    const { root, welcome, tour } = await openFirstRun(page, control);
    await welcome.getByRole('button', { name: 'بدء' }).click();
    for (const text of ROOT_STEPS) {
      await expect(tour.description).toHaveText(text);
      await tour.tapDimmedArea();
    }
    await root.expectOnTab(3);
    for (const text of PROFILE_STEPS) {
      await expect(tour.description).toHaveText(text);
      // Measured only after the overlay has settled, since a box read during the scroll would give
      // a passing position.
      await tour.settled();
      const card = (await tour.highlighted.boundingBox())!;
      const pager = (await root.screen.locator('.root-pager').boundingBox())!;
      // The card must lie wholly within the pager, with half a pixel allowed for fractional
      // layout. With a pager at y 50 and 200 high, a card may reach from 49.5 to 250.5.
      expect(card.y).toBeGreaterThanOrEqual(pager.y - 0.5);
      expect(card.y + card.height).toBeLessThanOrEqual(pager.y + pager.height + 0.5);
      await tour.tapDimmedArea();
    }
    await expect(tour.tooltip).toHaveCount(0);
  });
});
