import { ThemeProviderConfig } from '../../quorvat_theme_provider/theme_controller.ts';
import { AppThemes } from './app_theme.ts';

let config: ThemeProviderConfig | null = null;

/**
 * The theme switcher's entries, light first: ("light", the light theme) and ("dark", the dark theme).
 * Made at its first use, which must come after the first scaling (inside `ResponsiveInit`'s builder),
 * since the themes' sizes are scaled when they are built.
 */
export function appThemeConfig(): ThemeProviderConfig {
  config ??= new ThemeProviderConfig([
    { id: 'light', data: AppThemes.lightThemeData },
    { id: 'dark', data: AppThemes.darkThemeData },
  ]);
  return config;
}
