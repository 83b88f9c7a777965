import type { PreferencesStore } from '../../../Helper/Utils/storage/preferences_store.ts';
import { SharedPreferencesHandler } from '../../../Helper/Utils/storage/shared_preferences_handler.ts';

export const IS_FIRST_RUN_KEY = 'is_first_run';

/**
 * The tour's first-run flag: true exactly once per installation, while "is_first_run" is absent;
 * that first answer stores false under the key at once.
 */
export function isFirstRun(
  store: Pick<PreferencesStore, 'get' | 'set'> = SharedPreferencesHandler.store,
): boolean {
  if (store.get(IS_FIRST_RUN_KEY) !== undefined) return false;
  store.set(IS_FIRST_RUN_KEY, false).catch((error: unknown) => {
    console.warn('preferences: the first-run flag could not be stored', error);
  });
  return true;
}
