/*
 * Walks through the intro by its next button and by its bars, checking that the active slide's
 * heading, the selected bar and the number of filled bars agree. Each test loads the intro anew
 * and so starts on the first page. One goes through to the phone login, one measures the
 * right-to-left layout, and one jumps between pages.
 */
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { expectAt, preference } from './shell_pages.ts';

/**
 * The order matters: a title's index is also its bar's index. The count of five is written out
 * again in the tests.
 */
const TITLES = ['الإشعارات', 'الصور', 'العروض', 'الزيارات والمشاهدات', 'تواصلوا معنا'];

test.describe('intro', () => {
  test('five pages one after the other; the last one records the intro and opens the phone login', async ({
    page,
  }) => {
    await page.goto('/intro');
    const intro = page.getByTestId('intro-screen');
    const next = intro.getByRole('button', { name: 'التالي' });
    const bars = intro.getByRole('tab');
    await expect(bars).toHaveCount(5);
    // At index 0 one bar is filled, at index 4 all five. The last page is not left inside the
    // loop, so the flag can be checked before the final tap.
    for (const [i, title] of TITLES.entries()) {
      await expect(intro.locator('.swiper-slide-active h2')).toHaveText(title);
      await expect(bars.nth(i)).toHaveAttribute('aria-selected', 'true');
      await expect(intro.locator('.intro-stepper__bar--filled')).toHaveCount(i + 1);
      if (i < TITLES.length - 1) await next.click();
    }
    // Seeing every page records nothing yet; only the tap on the last one does.
    expect(await preference(page, 'intro_flag_key')).toBeNull();
    await next.click();
    await expectAt(page, '/number_screen');
    expect(await preference(page, 'intro_flag_key')).toBe(true);
  });

  test('right to left: the bars fill from the right, the next button stands at their left with its arrow pointing left', async ({
    page,
  }, testInfo) => {
    await page.goto('/intro');
    const intro = page.getByTestId('intro-screen');
    const bars = intro.getByRole('tab');
    await expect(bars).toHaveCount(5);
    const xs = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await bars.nth(i).boundingBox())!.x));
    // The copy is sorted from right to left, since sort changes its array in place. Positions such
    // as 300, 240, 180, 120, 60 stay equal to it; bars laid out from the left would come out
    // reversed.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    const next = intro.getByRole('button', { name: 'التالي' });
    expect((await next.boundingBox())!.x).toBeLessThan(xs[4]!);
    // The arrow's drawing points left: its tip is its leftmost point.
    const path = await next.locator('ion-icon').evaluate((icon) => {
      // The icon draws inside its shadow root, which a plain query on the page's document would
      // not reach.
      const svg = icon.shadowRoot?.querySelector('svg');
      return svg?.innerHTML ?? '';
    });
    // The line starts at x 244, goes to 100, then 144 back to the right, to 244 again: the tip is
    // at 100.
    expect(path).toContain('M244 400 100 256l144-144');
    await next.click();
    await expect(intro.locator('.swiper-slide-active h2')).toHaveText('الصور');
    // The next page came in from the left: the first one has gone off to the right.
    const first = intro.locator('.swiper-slide').first();
    // Polled because the slide is still moving. Had the pages run left to right, the first one
    // would end at a negative x.
    await expect.poll(async () => (await first.boundingBox())!.x).toBeGreaterThanOrEqual(300);
    await expect(intro.locator('.intro-stepper__bar--filled')).toHaveCount(2);
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('intro-page-2.png') });
    await expectAccessible(page);
  });

  test('a tap on a bar moves to its page and fills the bars up to it', async ({ page }) => {
    await page.goto('/intro');
    const intro = page.getByTestId('intro-screen');
    await intro.getByRole('tab').nth(2).click();
    await expect(intro.locator('.swiper-slide-active h2')).toHaveText('العروض');
    await expect(intro.locator('.intro-stepper__bar--filled')).toHaveCount(3);
    // Going back must also empty bars: from three filled to one.
    await intro.getByRole('tab').nth(0).click();
    await expect(intro.locator('.swiper-slide-active h2')).toHaveText('الإشعارات');
    await expect(intro.locator('.intro-stepper__bar--filled')).toHaveCount(1);
  });
});
