/*
 * Exercises shared components on a harness page in a real browser: the curved bar, icons, theme
 * switch, drop-down lists, progress card, code field, dashed line and expanding card. Each test
 * opens the page anew through `open`, which also starts a watch for missing files and page errors;
 * tests that care compare that list with an empty one at the end. Positions, paths and styles are
 * read from the laid-out page.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, FRAME_TIMING } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { harnessPage, harnessTest, watchPage } from './harness/build_harness.ts';

// The shared components on a page of their own (e2e/harness/components), built from the app's
// sources with the app's public files, so that they can be seen in a real browser before the screens
// that use them exist. This worker's own stand-in server serves it.

const test = harnessTest('components');

/** Opens the page. Gives the missing files and the page's errors. */
async function open(page: Page, size: { width: number; height: number }): Promise<string[]> {
  // Watching starts before the page is loaded, or failures during the load would be missed.
  const missing = watchPage(page);
  await page.setViewportSize(size);
  await page.goto(harnessPage('components'));
  await expect(page.locator('.curved-nav')).toBeVisible();
  // Waits for the fonts, so that measurements and screenshots are not taken with a fallback face.
  await page.evaluate(() => document.fonts.ready);
  return missing;
}

async function centreX(page: Page, selector: string): Promise<number> {
  // An element that is not visible has no box. Throwing with the selector says which one, instead
  // of failing later on a strange number.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return box.x + box.width / 2;
}

/** A screenshot kept with the test's results. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('shared components in the browser', () => {
  for (const size of [
    { width: 360, height: 690 },
    { width: 720, height: 1380 },
  ]) {
    test(
      `the curved bar rests on the right and slides to a tapped tab (${size.width}×${size.height})`,
      FRAME_TIMING,
      async ({ page }, info) => {
        const missing = await open(page, size);
        const slot = (name: string) => page.getByRole('button', { name, exact: true });
        // Right to left: tab 0 is the rightmost slot, and the bubble stands over it.
        const slots = await Promise.all(
          ['الرئيسية', 'حول'].map(async (n) => (await slot(n).boundingBox())?.x ?? 0),
        );
        // x grows to the right, so a larger value for the first tab proves the right-to-left
        // order.
        expect(slots[0]).toBeGreaterThan(slots[1] ?? 0);
        const homeCentre = await centreX(page, '[aria-label="الرئيسية"]');
        // Compares centres, not edges, since bubble and slot differ in width; under 2 px leaves
        // room for rounding.
        expect(Math.abs((await centreX(page, '.curved-nav__bubble')) - homeCentre)).toBeLessThan(2);
        await shot(page, info, `bar-at-rest-${size.width}`);

        // Long tasks are watched from here: the slide must never hold the main thread for 50 ms.
        await page.evaluate(() => {
          // The list lives on `window` because it is filled by the page now and read by a separate
          // `evaluate` after the slide. The observer must be running before the tap.
          const w = window as unknown as { longTasks: number[] };
          w.longTasks = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) w.longTasks.push(e.duration);
          }).observe({ type: 'longtask' });
        });
        await slot('حول').click();
        // Eight samples 40 ms apart, about a third of a second, catch the bar's path while it
        // moves. The pattern further down admits only digits, signs, spaces and the path's own
        // letters, so -12.5 passes and NaN fails.
        const paths: string[] = [];
        for (let i = 0; i < 8; i++) {
          paths.push((await page.locator('.curved-nav__bar path').getAttribute('d')) ?? '');
          await page.waitForTimeout(40);
        }
        // Lets the slide come to rest before the bubble's position is measured.
        await page.waitForTimeout(700);
        const aboutCentre = await centreX(page, '[aria-label="حول"]');
        expect(Math.abs((await centreX(page, '.curved-nav__bubble')) - aboutCentre)).toBeLessThan(2);
        await expect(slot('حول')).toHaveAttribute('aria-current', 'page');
        expect(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)).toEqual(
          [],
        );
        // The notch may reach past the bar's ends (negative or beyond the width), never to a non-number.
        for (const d of paths) expect(d).toMatch(/^M0 0L[-0-9. CL]+Z$/);
        await shot(page, info, `bar-on-tab-4-${size.width}`);
        expect(missing).toEqual([]);
      },
    );
  }

  test('a tap on the selected tab leaves the bar as it is, with a valid path', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    // The path is the bar's whole shape, so an equal string before and after means the notch has
    // not moved.
    const before = await page.locator('.curved-nav__bar path').getAttribute('d');
    await page.getByRole('button', { name: 'الرئيسية', exact: true }).click();
    await page.waitForTimeout(700);
    const after = await page.locator('.curved-nav__bar path').getAttribute('d');
    expect(after).toBe(before);
    expect(after).not.toMatch(/NaN/);
  });

  test('icons are drawn through masks of the shipped pictures', async ({ page }) => {
    const missing = await open(page, { width: 360, height: 690 });
    // Falls back to the prefixed property where the browser leaves the standard one empty.
    const masks = await page
      .locator('.curved-nav [data-asset]')
      .evaluateAll((els) =>
        els.map((e) => getComputedStyle(e).maskImage || getComputedStyle(e).webkitMaskImage),
      );
    // Five slots and the bubble's copy of the selected icon.
    expect(masks).toHaveLength(6);
    for (const m of masks) expect(m).toMatch(/url\(".*resource\/icons\/.*\.svg"\)/);
    // Fetched from inside the page, so the addresses resolve against the server that serves it.
    const loaded = await page.evaluate(async () => {
      const urls = [
        'resource/image/svg/empty.svg',
        'resource/icons/home.svg',
        'resource/icons/Iconly-Bulk-Arrow-Down.svg',
      ];
      return Promise.all(urls.map((u) => fetch(`/${u}`).then((r) => r.status)));
    });
    expect(loaded).toEqual([200, 200, 200]);
    expect(missing).toEqual([]);
  });

  test('the dark theme switches the page and the map style, and comes back after a reload', async ({
    page,
  }, info) => {
    await open(page, { width: 360, height: 690 });
    const bar = page.locator('.curved-nav__bar path');
    await expect(bar).toHaveAttribute('fill', '#FFFFFF');
    await shot(page, info, 'light');
    await page.getByRole('button', { name: 'الوضع الليلي' }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(bar).toHaveAttribute('fill', '#424242');
    await expect(page.getByTestId('map-style')).toHaveText('dark');
    await shot(page, info, 'dark');
    // After the reload the class must return without a tap, so the choice has been stored.
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // One tap must now lead back to light, which shows that the switch itself knows about the
    // restored theme and not only the page's class.
    await page.getByRole('button', { name: 'الوضع الليلي' }).click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('map-style')).toHaveText('default');
  });

  for (const dark of [false, true]) {
    test(`the city and area lists pass the accessibility check, open and closed (${dark ? 'dark' : 'light'})`, async ({
      page,
    }) => {
      await open(page, { width: 360, height: 690 });
      if (dark) {
        await page.getByRole('button', { name: 'الوضع الليلي' }).click();
        // The check must not start until the dark palette is on, or it would judge the light
        // colours.
        await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      }
      await expectAccessible(page);
      for (const [label, pick] of [
        ['المحافظة', 'حلب'],
        ['المنطقة', 'أخرى'],
      ] as const) {
        await page.getByRole('button', { name: label, exact: true }).click();
        const list = page.getByRole('dialog', { name: label });
        await expect(list).toBeVisible();
        // Gives the list time to finish opening, since axe would otherwise measure colours in
        // mid-transition.
        await page.waitForTimeout(400);
        await expectAccessible(page);
        await list.getByRole('option', { name: pick }).click();
        await expect(list).toHaveCount(0);
        // The choice becomes part of the button's name, such as label, colon, pick. That is why
        // the exact label finds the button only before anything is chosen.
        await expect(page.getByRole('button', { name: `${label}: ${pick}` })).toBeVisible();
      }
      await expectAccessible(page);
    });
  }

  test('the progress card shows its percentage and its cancel button answers', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    await expect(page.getByText('(%42.3)')).toBeVisible();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await expect(page.getByTestId('cancels')).toHaveText('1');
  });

  test('the code field takes digits only, six at most', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    const field = page.getByLabel('رمز التحقق');
    await field.click();
    // Dropping the letters leaves 123456789, and the limit of six cuts that to 123456.
    await page.keyboard.type('12ab3456789');
    await expect(page.getByTestId('code')).toHaveText('123456');
  });

  test('the dashed line and the expanding card draw and open', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    const dashes = await page.getByTestId('dash').locator('[data-dashes]').getAttribute('data-dashes');
    // 203 / 13 is about 15.6, so the line must report 16 dashes.
    expect(Number(dashes)).toBe(Math.round((200 + 3) / 13));
    // The second notification must be absent from the DOM while the card is closed, not merely out
    // of sight.
    await expect(page.getByText('إشعار آخر')).toHaveCount(0);
    await page.getByRole('button', { name: 'عرض المزيد' }).click();
    await expect(page.getByText('إشعار آخر')).toBeVisible();
  });
});
