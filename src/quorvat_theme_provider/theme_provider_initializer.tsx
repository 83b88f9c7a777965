import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppThemes, type ThemeData } from '../Helper/theme/app_theme.ts';
import { SharedPreferencesHandler } from '../Helper/Utils/storage/shared_preferences_handler.ts';
import {
  ThemeController,
  onThemeInit,
  type ThemeProviderConfig,
  type ThemeStore,
} from './theme_controller.ts';

export const ThemeControllerContext = createContext<ThemeController | null>(null);
ThemeControllerContext.displayName = 'ThemeController';

// The page's own colours follow the theme too: Ionic's components through its dark palette class,
// the app's style sheets through these variables.
function applyToDocument(theme: ThemeData): void {
  const root = document.documentElement;
  const dark = theme.brightness === 'dark';
  root.classList.toggle('ion-palette-dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  const vars: Record<string, string> = {
    '--app-card-color': theme.cardColor,
    '--app-scaffold-color': theme.scaffoldBackgroundColor,
    '--app-on-surface': theme.colorScheme.onSurface,
    '--app-icon-color': theme.iconTheme.color,
    '--app-text-color': theme.textTheme.bodyMedium.color ?? theme.colorScheme.onSurface,
    '--app-hover-color': theme.hoverColor,
    '--app-cursor-color': theme.cursorColor,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}

/**
 * Puts the theme switcher above the app: it starts at the stored theme (the initial one when none
 * valid is stored), and the app is rebuilt by `builder` with the current theme's data at every change.
 */
export function ThemeProviderInitializer({
  config,
  builder,
  store,
}: {
  config: ThemeProviderConfig;
  builder: (theme: ThemeData) => ReactNode;
  /** The preferences the choice is kept in; the app's own unless a test gives another. */
  store?: ThemeStore;
}) {
  const [controller] = useState(() => {
    const c = new ThemeController(config.themes, store ?? SharedPreferencesHandler.store);
    onThemeInit(c, config, c.storedThemeId());
    return c;
  });
  const theme = useSyncExternalStore(
    controller.subscribe,
    () => controller.theme,
    () => controller.theme,
  );
  useLayoutEffect(() => applyToDocument(theme), [theme]);
  return (
    <ThemeControllerContext.Provider value={controller}>{builder(theme)}</ThemeControllerContext.Provider>
  );
}

/** The theme switcher above the caller. */
export function useThemeController(): ThemeController {
  const controller = useContext(ThemeControllerContext);
  if (controller === null) throw new Error('the theme switcher is looked up outside its initializer');
  return controller;
}

const noSubscription = () => () => {};

/**
 * The current theme's data, following every switch; the light theme where no switcher is above (a
 * component drawn on its own, as in tests).
 */
export function useTheme(): ThemeData {
  const controller = useContext(ThemeControllerContext);
  return useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.theme ?? AppThemes.lightThemeData,
    () => controller?.theme ?? AppThemes.lightThemeData,
  );
}
