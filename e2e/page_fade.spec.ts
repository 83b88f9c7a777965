import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { expectAt } from './shell_pages.ts';

// How pages come and go. A page opened with a screen (the favourites here) fades in and out with a
// linear curve over 200 ms, whether it is closed by its own back button or by the browser's Back;
// a named route (the settings) keeps the toolkit's own transition.

interface Seen {
  readonly page: string;
  readonly duration: number;
  readonly easing: string;
  readonly keyframes: Array<Record<string, string | number | null>>;
  /** The page's opacity at moments of the animation: [time in ms, opacity]. */
  readonly samples: Array<[number, number]>;
}

type Recorded = Window & { pageAnimations: Seen[] };

/** Records every animation of a page element, with its opacity frame by frame while it runs. */
async function recordPageAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.pageAnimations = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      const el = this as HTMLElement;
      if (!el.classList.contains('ion-page')) return animation;
      const timing = animation.effect?.getTiming();
      const seen: Seen = {
        page: el.dataset['testid'] ?? el.className,
        duration: Number(timing?.duration ?? 0),
        easing: String(timing?.easing ?? ''),
        keyframes: (animation.effect as KeyframeEffect | null)?.getKeyframes() as Seen['keyframes'],
        samples: [],
      };
      w.pageAnimations.push(seen);
      const sample = () => {
        const t = animation.currentTime;
        if (animation.playState === 'running' && typeof t === 'number' && t > 0)
          seen.samples.push([t, Number(getComputedStyle(el).opacity)]);
        if (animation.playState !== 'finished' && animation.playState !== 'idle')
          requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      return animation;
    };
  });
}

/** The animations of one page, once one with an opacity or transform frame has ended. */
async function animationsOf(page: Page, testId: string, from: number): Promise<Seen[]> {
  await expect
    .poll(async () =>
      page.evaluate(
        ([id, start]) =>
          (window as unknown as Recorded).pageAnimations
            .slice(start)
            .filter((a) => a.page === id && a.keyframes.length > 0).length,
        [testId, from] as const,
      ),
    )
    .toBeGreaterThan(0);
  await page.waitForTimeout(400);
  return page.evaluate(
    ([id, start]) =>
      (window as unknown as Recorded).pageAnimations
        .slice(start)
        .filter((a) => a.page === id && a.keyframes.length > 0),
    [testId, from] as const,
  );
}

const recordedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).pageAnimations.length);

/** A linear fade over 200 ms from one opacity to the other, its opacity on the straight line between. */
function expectLinearFade(seen: Seen[], from: number, to: number): void {
  expect(seen).toHaveLength(1);
  const [fade] = seen;
  expect(fade!.duration).toBe(200);
  expect(fade!.easing).toBe('linear');
  expect(fade!.keyframes.map((k) => Number(k['opacity']))).toEqual([from, to]);
  expect(fade!.keyframes.some((k) => 'transform' in k)).toBe(false);
  // Mid-way frames lie on the line: a curved easing would be well off it near the middle.
  const middle = fade!.samples.filter(([t]) => t > 20 && t < 180);
  expect(middle.length).toBeGreaterThan(0);
  for (const [t, opacity] of middle) expect(opacity).toBeCloseTo(from + ((to - from) * t) / 200, 1);
}

test.describe('page transitions', () => {
  test.beforeEach(async ({ page }) => recordPageAnimations(page));

  test('a page opened with a screen fades in, and out by the browser Back and by its own back button', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    const favourites = page.getByTestId('favourite-screen');

    let from = await recordedSoFar(page);
    await root.favourites.click();
    await expect(favourites).toBeVisible();
    expectLinearFade(await animationsOf(page, 'favourite-screen', from), 0, 1);

    // The browser's Back first: the router then takes the transition of the page it returns to,
    // which came without one of its own.
    await page.waitForTimeout(400);
    from = await recordedSoFar(page);
    await page.goBack();
    expectLinearFade(await animationsOf(page, 'favourite-screen', from), 1, 0);
    await expectAt(page, '/home');
    await expect(favourites).toBeHidden();
    // The closed page leaves the document: its unmount is what completes the wait of its opener.
    await expect(favourites).toHaveCount(0);
    await expect(root.screen).toBeVisible();

    from = await recordedSoFar(page);
    await root.favourites.click();
    await expect(favourites).toBeVisible();
    expectLinearFade(await animationsOf(page, 'favourite-screen', from), 0, 1);
    from = await recordedSoFar(page);
    await favourites.getByRole('button', { name: 'رجوع' }).click();
    expectLinearFade(await animationsOf(page, 'favourite-screen', from), 1, 0);
    await expectAt(page, '/home');
    await expect(favourites).toBeHidden();
    await expect(root.screen).toBeVisible();
  });

  test('a named route keeps the toolkit transition, coming and going, also after a page faded out', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    // Closing a faded page by its back button leaves its fade with the root screen's entry, which a
    // later browser Back to the root screen is given.
    await root.favourites.click();
    const favourites = page.getByTestId('favourite-screen');
    await expect(favourites).toBeVisible();
    await page.waitForTimeout(400);
    await favourites.getByRole('button', { name: 'رجوع' }).click();
    await expect(favourites).toBeHidden();
    await page.waitForTimeout(400);

    const from = await recordedSoFar(page);
    await root.settings.click();
    await expectAt(page, '/home/setting');
    await page.waitForTimeout(500);
    await page.goBack();
    await expectAt(page, '/home');
    await page.waitForTimeout(500);
    const seen = await page.evaluate(
      (start) =>
        (window as unknown as Recorded).pageAnimations.slice(start).filter((a) => a.keyframes.length > 0),
      from,
    );
    expect(seen.length).toBeGreaterThan(0);
    for (const a of seen) {
      expect(a.easing).not.toBe('linear');
      expect(a.keyframes.some((k) => 'transform' in k)).toBe(true);
    }
  });
});
