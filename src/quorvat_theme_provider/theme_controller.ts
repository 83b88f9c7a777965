import { ChangeNotifier } from '../Framework/base/change_notifier.ts';
import type { ThemeData } from '../Helper/theme/app_theme.ts';
import type { PrefValue } from '../Helper/Utils/storage/preferences_store.ts';

/** The theme switcher's own preference key; it holds the chosen theme's id, "light" or "dark". */
export const THEME_PREF_KEY = 'theme_provider_theme_id';

/** One entry of the theme switcher: an id and its theme. */
export interface AppTheme {
  readonly id: string;
  readonly data: ThemeData;
}

/** The part of the preferences the switcher uses. */
export interface ThemeStore {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The theme entries and the one to start with (the first when none is named). */
export class ThemeProviderConfig {
  readonly initialThemeId: string;

  constructor(
    readonly themes: readonly AppTheme[],
    initialThemeId?: string,
  ) {
    const first = themes[0];
    if (first === undefined) throw new Error('the theme switcher needs at least one theme');
    if (initialThemeId !== undefined && !themes.some((t) => t.id === initialThemeId))
      throw new Error(`no theme named ${initialThemeId}`);
    this.initialThemeId = initialThemeId ?? first.id;
  }
}

function report(what: string) {
  return (error: unknown) => console.warn(`theme switcher: ${what}`, error);
}

/**
 * The theme switcher: a list of themes, the current one, and the stored choice. Every change stores
 * the new theme's id; the stored id is not loaded by itself but handed to the start-up step.
 */
export class ThemeController extends ChangeNotifier {
  private index = 0;

  constructor(
    readonly themes: readonly AppTheme[],
    private readonly store: ThemeStore,
  ) {
    super();
    if (themes.length === 0) throw new Error('the theme switcher needs at least one theme');
  }

  get currentTheme(): AppTheme {
    return this.themes[this.index] as AppTheme;
  }

  get theme(): ThemeData {
    return this.currentTheme.data;
  }

  hasTheme(id: string): boolean {
    return this.themes.some((t) => t.id === id);
  }

  /** The stored theme id when it names one of the themes; none otherwise. */
  storedThemeId(): string | null {
    const stored = this.store.get(THEME_PREF_KEY);
    return typeof stored === 'string' && this.hasTheme(stored) ? stored : null;
  }

  /** Makes the named theme the current one, stores its id and tells the app. */
  setTheme(id: string): void {
    const at = this.themes.findIndex((t) => t.id === id);
    if (at < 0) throw new Error(`no theme named ${id}`);
    this.index = at;
    this.store.set(THEME_PREF_KEY, id).catch(report('the chosen theme could not be stored'));
    this.notifyListeners();
  }

  /** Moves to the next theme of the list, wrapping round. */
  nextTheme(): void {
    const next = this.themes[(this.index + 1) % this.themes.length] as AppTheme;
    this.setTheme(next.id);
  }

  /** Forgets the stored choice; the current theme stays. */
  removeStoredTheme(): Promise<void> {
    return this.store.remove(THEME_PREF_KEY);
  }
}

/**
 * The switcher's start-up step, given the stored id (none when nothing valid is stored): a stored
 * theme is set; otherwise the initial theme is set and the stored value removed, so that nothing stays
 * stored until the user switches.
 */
export function onThemeInit(
  controller: ThemeController,
  config: ThemeProviderConfig,
  storedId: string | null,
): void {
  if (storedId !== null) {
    controller.setTheme(storedId);
    return;
  }
  controller.setTheme(config.initialThemeId);
  controller.removeStoredTheme().catch(report('the stored theme could not be removed'));
}
