// The settings' database reset: everything this install keeps is deleted and the app starts again
// as on its first visit. The service worker's precache of the app itself is kept, so that the app
// still opens offline.

/** The runtime cache of the pictures (vite.config.ts). */
export const PICTURES_CACHE = 'pictures';
/** The IndexedDB database of the per-install keys (key_vault.ts). */
export const KEYS_DATABASE = 'tavrin-keys';

export interface ResetSteps {
  readonly showLoading: () => void;
  readonly clearPreferences: () => Promise<void>;
  readonly closeAndDeleteDatabase: () => Promise<void>;
  readonly deleteCache: (name: string) => Promise<unknown>;
  readonly deleteIndexedDb: (name: string) => Promise<void>;
  readonly removeToasts: () => void;
  readonly restart: () => void;
}

/** Each step finishes before the next; a store that is not there is skipped. */
export async function resetApp(steps: ResetSteps): Promise<void> {
  steps.showLoading();
  await steps.clearPreferences();
  try {
    await steps.closeAndDeleteDatabase();
  } catch (error) {
    console.error('the database could not be deleted', error);
  }
  await steps.deleteCache(PICTURES_CACHE).catch(() => false);
  await steps.deleteIndexedDb(KEYS_DATABASE).catch(() => undefined);
  steps.removeToasts();
  steps.restart();
}

/** Deletes an IndexedDB database; a blocked or failed deletion does not hold the reset up. */
export function deleteIndexedDb(
  name: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<void> {
  if (factory === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    request.onblocked = () => resolve();
  });
}

/** Deletes a cache of the Cache Storage, where the browser has one. */
export function deleteCache(name: string): Promise<boolean> {
  if (typeof caches === 'undefined') return Promise.resolve(false);
  return caches.delete(name);
}
