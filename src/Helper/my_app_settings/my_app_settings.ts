import { SharedPreferencesHandler } from '../Utils/storage/shared_preferences_handler.ts';
import type { PrefValue } from '../Utils/storage/preferences_store.ts';
import {
  StreamingSharedPreferences,
  type Preference,
} from '../Utils/storage/streaming_shared_preferences.ts';

export const ABOUT_KEY = 'about_key';
export const HOME_STATUS_KEY = 'home_status';

export interface SavedAppSettings {
  readonly about: PrefValue | undefined;
  readonly homeStatus: PrefValue | undefined;
}

/**
 * The about text and the home statistics of the last sync, as JSON texts that can be read now or
 * listened to. The empty text means that no sync has stored them yet.
 */
export class MyAppSettings {
  readonly about: Preference<string>;
  readonly homeStatus: Preference<string>;

  constructor(private readonly store: StreamingSharedPreferences) {
    this.about = store.getString(ABOUT_KEY, '');
    this.homeStatus = store.getString(HOME_STATUS_KEY, '');
  }

  /** Stores the JSON encoding of the settings answer and hands it to the listeners. */
  setAbout(value: unknown): Promise<void> {
    return this.about.setValue(JSON.stringify(value));
  }

  /** Stores the JSON encoding of the home statistics and hands it to the listeners. */
  setHomeStatus(value: unknown): Promise<void> {
    return this.homeStatus.setValue(JSON.stringify(value));
  }

  /** The two texts as stored now (undefined: none stored), for `putBack`. */
  saved(): SavedAppSettings {
    return { about: this.store.stored(ABOUT_KEY), homeStatus: this.store.stored(HOME_STATUS_KEY) };
  }

  /** Stores the two texts as `saved` found them, none stored included. */
  async putBack(saved: SavedAppSettings): Promise<void> {
    await this.store.restore(ABOUT_KEY, saved.about);
    await this.store.restore(HOME_STATUS_KEY, saved.homeStatus);
  }
}

let instance: MyAppSettings | null = null;

/** Start-up: builds the process-wide settings over the opened preferences. */
export function initMyAppSettings(
  store: StreamingSharedPreferences = new StreamingSharedPreferences(SharedPreferencesHandler.store),
): MyAppSettings {
  instance = new MyAppSettings(store);
  return instance;
}

/** The process-wide settings that start-up built. */
export function myAppSettings(): MyAppSettings {
  if (instance === null) throw new Error('the app settings are used before start-up built them');
  return instance;
}
