/*
 * Checks when the two themes are built and which colours they share or differ in. The themes are
 * cached for the life of the module, so the order counts: the first test has to be the first to
 * touch either theme. The second then reads the same cached objects, light sized at factor 2 and
 * dark at factor 1.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { AppThemes } from './app_theme.ts';

describe('AppThemes', () => {
  it('are built once, at their first use, with the scaling of that moment', () => {
    ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
    const light = AppThemes.lightThemeData;
    ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
    expect(AppThemes.lightThemeData).toBe(light);
    // Twice the 360 by 690 layout gives factor 2: title size 20 becomes 40 and icon size 22
    // becomes 44. Both stay so after the switch back to factor 1.
    expect(light.textTheme.titleLarge.fontSize).toBe(40);
    expect(light.iconTheme.size).toBe(44);
    // The dark theme is first asked for now, so it takes the new scaling.
    expect(AppThemes.darkThemeData.textTheme.titleLarge.fontSize).toBe(20);
  });

  it('share the app colours and differ where the two themes do', () => {
    const { lightThemeData: light, darkThemeData: dark } = AppThemes;
    for (const t of [light, dark]) {
      expect([t.primaryColor, t.colorScheme.primary, t.colorScheme.secondary]).toEqual([
        '#193760',
        '#193760',
        '#EB611D',
      ]);
      expect(t.textTheme.bodyMedium.fontFamily).toContain('Tajawal');
      expect(t.elevatedButtonStyle.backgroundColor).toBe('#193760');
    }
    expect([light.cursorColor, dark.cursorColor]).toEqual(['#193760', '#EB611D']);
    expect([light.textButtonStyle.foregroundColor, dark.textButtonStyle.foregroundColor]).toEqual([
      '#193760',
      '#EB611D',
    ]);
    expect([light.iconTheme.color, dark.iconTheme.color]).toEqual(['#000000', '#FFFFFF']);
    expect([light.fontFamily, dark.fontFamily]).toEqual([null, 'sst-arabic']);
    // The dark label takes shade 400 of the orange swatch, not the accent orange of the cursor.
    expect(dark.inputDecorationTheme.labelColor).toBe('#FFA726');
    expect(light.inputDecorationTheme.labelColor).toBe('rgba(0, 0, 0, 0.6)');
    // Headline large keeps its default size; the thirteen sizes of the app are scaled.
    expect(light.textTheme.headlineLarge.fontSize).toBe(40);
  });
});
