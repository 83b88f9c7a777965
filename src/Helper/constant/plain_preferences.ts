import type { PlainPreferences } from '../../quorvat_check_version/local_storage_data_source.ts';
import type { PreferencesStore } from '../Utils/storage/preferences_store.ts';
import { SharedPreferencesHandler } from '../Utils/storage/shared_preferences_handler.ts';

/** The app's preferences in the shape the version check keeps its status in. */
export function plainPreferencesOf(store: PreferencesStore): PlainPreferences {
  return {
    getString: (key) => {
      const v = store.get(key);
      return typeof v === 'string' ? v : null;
    },
    getInt: (key) => {
      const v = store.get(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    setString: (key, value) => store.set(key, value),
    setInt: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}

/** Opens the version check's storage over the app's preferences (so clearing them clears it too). */
export async function openAppPlainPreferences(): Promise<PlainPreferences> {
  return plainPreferencesOf(SharedPreferencesHandler.store);
}
