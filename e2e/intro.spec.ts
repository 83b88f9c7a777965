import { test, expect } from './fixtures.ts';
import { expectAt, preference } from './shell_pages.ts';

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
    for (const [i, title] of TITLES.entries()) {
      await expect(intro.locator('.swiper-slide-active h2')).toHaveText(title);
      await expect(bars.nth(i)).toHaveAttribute('aria-selected', 'true');
      await expect(intro.locator('.intro-stepper__bar--filled')).toHaveCount(i + 1);
      if (i < TITLES.length - 1) await next.click();
    }
    expect(await preference(page, 'intro_flag_key')).toBeNull();
    await next.click();
    await expectAt(page, '/number_screen');
    expect(await preference(page, 'intro_flag_key')).toBe(true);
  });

  test('a tap on a bar moves to its page and fills the bars up to it', async ({ page }) => {
    await page.goto('/intro');
    const intro = page.getByTestId('intro-screen');
    await intro.getByRole('tab').nth(2).click();
    await expect(intro.locator('.swiper-slide-active h2')).toHaveText('العروض');
    await expect(intro.locator('.intro-stepper__bar--filled')).toHaveCount(3);
    await intro.getByRole('tab').nth(0).click();
    await expect(intro.locator('.swiper-slide-active h2')).toHaveText('الإشعارات');
    await expect(intro.locator('.intro-stepper__bar--filled')).toHaveCount(1);
  });
});
