import { useCallback } from 'react';
import { setBrightness } from './set_brightness.ts';
import { useThemeController } from './theme_provider_initializer.tsx';

/** `setBrightness` bound to the theme switcher above the caller. */
export function useSetBrightness(): (isDark: boolean) => void {
  const controller = useThemeController();
  return useCallback((isDark: boolean) => setBrightness(isDark, controller), [controller]);
}
