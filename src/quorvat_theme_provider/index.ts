export {
  THEME_PREF_KEY,
  ThemeController,
  ThemeProviderConfig,
  onThemeInit,
  type AppTheme,
  type ThemeStore,
} from './theme_controller.ts';
export {
  ThemeControllerContext,
  ThemeProviderInitializer,
  useTheme,
  useThemeController,
} from './theme_provider_initializer.tsx';
export { setBrightness } from './set_brightness.ts';
export { useSetBrightness } from './use_set_brightness.ts';
