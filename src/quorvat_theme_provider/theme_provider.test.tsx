// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StyleMapBloc } from '../Framework/Bloc/map/style_map_bloc.ts';
import { ResponsiveUtil } from '../quorvat_responsive/responsive_util.ts';
import { AppThemes } from '../Helper/theme/app_theme.ts';
import { MemoryStorage } from '../Helper/Utils/storage/memory_storage.ts';
import { MAP_MODE_KEY } from '../Helper/Utils/storage/preferences.ts';
import { SharedPreferencesHandler } from '../Helper/Utils/storage/shared_preferences_handler.ts';
import { setBrightness } from './set_brightness.ts';
import { THEME_PREF_KEY, ThemeProviderConfig, type ThemeController } from './theme_controller.ts';
import { ThemeProviderInitializer, useThemeController } from './theme_provider_initializer.tsx';

/**
 * Answers only the dark style's path and rejects every other one.
 */
const assets = async (asset: string) => {
  if (asset === 'assets/dark.json') return '[{"elementType":"geometry"}]';
  throw new Error('missing');
};

/**
 * No initial id is given, so the first entry, light, is the starting theme. The tests depend on
 * this order, also for the first switch leading to dark.
 */
function config(): ThemeProviderConfig {
  return new ThemeProviderConfig([
    { id: 'light', data: AppThemes.lightThemeData },
    { id: 'dark', data: AppThemes.darkThemeData },
  ]);
}

/**
 * Carries the controller out of the React tree, so that tests can call `setBrightness` on it
 * directly.
 */
const found: { controller: ThemeController | null } = { controller: null };
function Probe() {
  const c = useThemeController();
  // `render` flushes effects before it returns, so the controller is already set once `mount` is
  // done.
  useEffect(() => {
    found.controller = c;
  }, [c]);
  return null;
}

function mount() {
  return render(
    <ThemeProviderInitializer
      config={config()}
      builder={(theme) => (
        <>
          <p>{theme.brightness}</p>
          <Probe />
        </>
      )}
    />,
  );
}

/**
 * A function, so that each check reads the store as it is at that moment.
 */
const stored = () => SharedPreferencesHandler.store.get(THEME_PREF_KEY);

beforeEach(async () => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  // The fresh store must be in place before `mount`, because the initializer takes the store while
  // creating its controller on the first render.
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  found.controller = null;
});
afterEach(cleanup);

describe('the stored theme', () => {
  it('first start: the light theme, and nothing stored under the theme key', () => {
    mount();
    expect(screen.getByText('light')).toBeTruthy();
    // The start-up step stores the initial id through `setTheme` and then removes it, so the key
    // must be gone again here.
    expect(SharedPreferencesHandler.store.has(THEME_PREF_KEY)).toBe(false);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
  });

  it('a stored "dark" starts the app dark, with Ionic\'s dark palette on the page', async () => {
    // Written before mounting, since the stored id is read only once, when the controller is
    // created.
    await SharedPreferencesHandler.store.set(THEME_PREF_KEY, 'dark');
    mount();
    expect(screen.getByText('dark')).toBeTruthy();
    expect(stored()).toBe('dark');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });

  // 'sepia' is a string but names no theme, while 7 and true fail the string check; all three
  // reach the start-up step as null and take the initial theme.
  it.each([['sepia'], [7], [true]])(
    'an invalid stored id (%s) gives light and removes the key',
    async (bad) => {
      await SharedPreferencesHandler.store.set(THEME_PREF_KEY, bad);
      mount();
      expect(screen.getByText('light')).toBeTruthy();
      expect(SharedPreferencesHandler.store.has(THEME_PREF_KEY)).toBe(false);
    },
  );
});

describe('setBrightness', () => {
  it("switches the theme, stores it, and gives the map the new theme's style", async () => {
    mount();
    const bloc = new StyleMapBloc(assets);
    await act(async () => {
      // Dark comes from moving on one entry from light; the flag itself is not read.
      setBrightness(true, found.controller as ThemeController, bloc);
      await Promise.resolve();
    });
    expect(screen.getByText('dark')).toBeTruthy();
    expect(stored()).toBe('dark');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    // `setBrightness` does not wait for the map's style change, so a timer turn lets its pending
    // promises settle before the map is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(SharedPreferencesHandler.store.get(MAP_MODE_KEY)).toBe('dark');
    expect(bloc.currentStyle).toBe('[{"elementType":"geometry"}]');
  });

  it('a second switch with the same flag goes back to light, and the map follows the theme', async () => {
    mount();
    const bloc = new StyleMapBloc(assets);
    await act(async () => {
      setBrightness(true, found.controller as ThemeController, bloc);
      // With two themes the index goes 0, 1, then (1 + 1) % 2 = 0, so the second call returns to
      // light although the flag is still true.
      setBrightness(true, found.controller as ThemeController, bloc);
      // Waiting inside `act` covers both the re-renders and the two map changes running in the
      // background.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('light')).toBeTruthy();
    expect(stored()).toBe('light');
    expect(SharedPreferencesHandler.store.get(MAP_MODE_KEY)).toBe('');
    expect(bloc.currentStyle).toBe('');
  });
});
