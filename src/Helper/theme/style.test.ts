/*
 * Checks the corner, shadow and colour rules of the card decorations and the field border. The
 * scaling is set to factor 2 before each test, so an expected radius is twice its design value: 15
 * becomes 30. The radii are worked out on each call and follow that factor, while the themes are
 * cached and serve here only for their brightness and card colour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { AppThemes } from './app_theme.ts';
import { aBoxDecoration, borderRadius, borderRadiusToCss, getInputBorder, mBoxDecoration } from './style.ts';

describe('borderRadius', () => {
  beforeEach(() => {
    ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 }); // every factor 2
  });

  // Each row gives the positional arguments, the named corners and the result in the order
  // top-left, top-right, bottom-left, bottom-right. Null and a left-out value fall back alike, but
  // an explicit 0 is kept: in the third row the bottom corners are 0 instead of 2 × 40 = 80, and
  // the top-left is 2 × 35 = 70.
  it.each([
    ['base only: both bottom corners rounded, the top ones square', [10], {}, [0, 0, 20, 20]],
    ['base and top-left: the top-right corner stays square', [15, 15], {}, [30, 0, 30, 30]],
    [
      'all but the top-left set to 0 rounds only the top-left',
      [40, 35],
      { topRight: 0, bottomRight: 0, bottomLeft: 0 },
      [70, 0, 0, 0],
    ],
    ['an explicit bottom corner wins over the base', [10, null], { bottomLeft: 4 }, [0, 0, 8, 20]],
    ['a top-right radius rounds it', [15, 5], { topRight: 5 }, [10, 10, 30, 30]],
  ] as const)('%s', (_name, [base, topLeft], named, [tl, tr, bl, br]) => {
    expect(borderRadius(base, topLeft, named)).toEqual({
      topLeft: tl,
      topRight: tr,
      bottomLeft: bl,
      bottomRight: br,
    });
  });

  it('prints the CSS corner order: top-left, top-right, bottom-right, bottom-left', () => {
    // Four different radii make a swapped pair show: 5 gives 10 at the bottom right, the base 10
    // gives 20 at the bottom left.
    expect(borderRadiusToCss(borderRadius(10, 15, { bottomRight: 5 }))).toBe('30px 0px 10px 20px');
  });
});

describe('card decorations and the field border', () => {
  beforeEach(() => {
    ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
  });

  it('mBoxDecoration: corners of 15.r with a square top-right, and its shadows', () => {
    const light = mBoxDecoration(AppThemes.lightThemeData);
    // The base radius of 10 has no effect here, since all four corners are given.
    expect(light.borderRadius).toEqual({ topLeft: 30, topRight: 0, bottomLeft: 30, bottomRight: 30 });
    expect(light.color).toBe(AppThemes.lightThemeData.cardColor);
    expect(light.boxShadow).toEqual([
      { color: '#EEEEEE', offsetX: 1, offsetY: 1, blurRadius: 7, spreadRadius: 1 },
    ]);
    expect(mBoxDecoration(AppThemes.darkThemeData).boxShadow[0]?.color).toBe('rgba(0, 0, 0, 0.26)');
    // Any value of darkShadow darkens it, false included.
    expect(mBoxDecoration(AppThemes.lightThemeData, { darkShadow: false }).boxShadow[0]?.color).toBe(
      'rgba(0, 0, 0, 0.2)',
    );
    expect(mBoxDecoration(AppThemes.lightThemeData, { color: '#123456' }).color).toBe('#123456');
  });

  it('aBoxDecoration takes the card colour only on the dark theme and the shadow colour only on the light one', () => {
    // Both calls get the same two options, so the differing results come from the theme alone.
    const light = aBoxDecoration(AppThemes.lightThemeData, { cardColor: '#FFFFFF', shadowColor: '#FF0000' });
    const dark = aBoxDecoration(AppThemes.darkThemeData, { cardColor: '#FFFFFF', shadowColor: '#FF0000' });
    expect(light.color).toBe(AppThemes.lightThemeData.cardColor);
    expect(light.boxShadow[0]?.color).toBe('#FF0000');
    expect(dark.color).toBe('#FFFFFF');
    expect(dark.boxShadow[0]?.color).toBe('rgba(0, 0, 0, 0.26)');
    expect(aBoxDecoration(AppThemes.darkThemeData).color).toBe(AppThemes.darkThemeData.cardColor);
    expect(aBoxDecoration(AppThemes.lightThemeData).boxShadow[0]?.color).toBe('#EEEEEE');
    expect(dark.borderRadius).toEqual({ topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 20 });
  });

  it('getInputBorder rounds three corners by 10.r and leaves the top-right square', () => {
    expect(getInputBorder().borderRadius).toEqual({
      topLeft: 20,
      topRight: 0,
      bottomLeft: 20,
      bottomRight: 20,
    });
  });
});
