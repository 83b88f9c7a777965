import { SharedPreferencesHandler } from './shared_preferences_handler.ts';
import type { PreferencesStore } from './preferences_store.ts';

export const MAP_MODE_KEY = 'mapMode';

/**
 * The map style's preference, "mapMode". The map-style holder extends it; it opens the store at its
 * first use and keeps the handle.
 */
export class Preferences {
  protected prefs: PreferencesStore | null = null;

  private openPrefs(): PreferencesStore {
    this.prefs ??= SharedPreferencesHandler.store;
    return this.prefs;
  }

  /** The stored map mode: "dark", "", or none until the theme was first switched. */
  async getMapMode(): Promise<string | null> {
    const v = this.openPrefs().get(MAP_MODE_KEY);
    return typeof v === 'string' ? v : null;
  }

  async saveMapMode(mode: string): Promise<void> {
    await this.openPrefs().set(MAP_MODE_KEY, mode);
  }
}
