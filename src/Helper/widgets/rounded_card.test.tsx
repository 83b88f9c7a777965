// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { ThemeController } from '../../quorvat_theme_provider/theme_controller.ts';
import { ThemeControllerContext } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { AppThemes } from '../theme/app_theme.ts';
import { RoundedCard } from './rounded_card.tsx';

// Every factor 2, so that a scaled size is told apart from an unscaled one.
beforeAll(() => {
  ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
});
afterEach(cleanup);

/**
 * Builds a controller with both themes and a store that remembers nothing, so no earlier choice
 * leaks in. The theme is set before the controller reaches the provider, so the first render
 * already sees it.
 */
function inTheme(id: 'light' | 'dark', child: ReactNode) {
  const controller = new ThemeController(
    [
      { id: 'light', data: AppThemes.lightThemeData },
      { id: 'dark', data: AppThemes.darkThemeData },
    ],
    { get: () => undefined, set: () => Promise.resolve(), remove: () => Promise.resolve() },
  );
  controller.setTheme(id);
  return <ThemeControllerContext.Provider value={controller}>{child}</ThemeControllerContext.Provider>;
}

/**
 * Finds the card as the direct parent of the text's span, so an extra wrapper inside the card
 * would make these tests read the wrong element.
 */
function card(): HTMLElement {
  const child = screen.getByText('المحلات');
  if (child.parentElement === null) throw new Error('the card holds no child');
  return child.parentElement;
}

describe('RoundedCard', () => {
  it('holds its child centred in the given colour, padded 18 by 10 (scaled)', () => {
    render(
      <RoundedCard topLeft={20} color="#193760">
        <span>المحلات</span>
      </RoundedCard>,
    );
    const c = card();
    // The colour comes back in rgb form: hex 19, 37 and 60 are 25, 55 and 96.
    expect(c.style.backgroundColor).toBe('rgb(25, 55, 96)');
    // CSS puts the vertical padding first: 10 × 2 = 20, then 18 × 2 = 36.
    expect(c.style.padding).toBe('20px 36px');
    expect([c.style.justifyContent, c.style.alignItems]).toEqual(['center', 'center']);
  });

  // The corners read top-left, top-right, bottom-right, bottom-left. Doubled, 20 gives 40, 5 gives
  // 10 and the fixed 15 gives 30; a missing top radius gives 0.
  it.each([
    ['both top radii given', 20, 5, '40px 10px 30px 30px'],
    ['only the top-left one', 20, undefined, '40px 0px 30px 30px'],
    ['neither', undefined, undefined, '0px 0px 30px 30px'],
  ])('rounds both bottom corners by 15, the top ones as given: %s', (_case, topLeft, topRight, css) => {
    render(
      <RoundedCard topLeft={topLeft} topRight={topRight} color="#FFFFFF">
        <span>المحلات</span>
      </RoundedCard>,
    );
    expect(card().style.borderRadius).toBe(css);
  });

  // The shadow's 1, 1, 5 and 2 px stay as they are under the factor of 2, unlike the padding and
  // radii. The theme changes only its colour, and without the flag both themes give "none".
  it.each([
    ['light', true, '1px 1px 5px 2px #EEEEEE'],
    ['dark', true, '1px 1px 5px 2px rgba(0, 0, 0, 0.26)'],
    ['light', false, 'none'],
    ['dark', false, 'none'],
  ] as const)('on the %s theme with the shadow flag %s draws the shadow %s', (theme, shadow, css) => {
    // `as const` on the rows keeps `theme` typed as "light" or "dark", which `inTheme` requires.
    render(
      inTheme(
        theme,
        <RoundedCard shadow={shadow} color="#FFFFFF">
          <span>المحلات</span>
        </RoundedCard>,
      ),
    );
    expect(card().style.boxShadow).toBe(css);
  });
});
