import type { PushMessage } from './push_port.ts';

// The message whose notification the user tapped, kept by the service worker before it opens the
// app. The app takes it from here, never from the address, which anyone can write.
const DB_NAME = 'push';
const STORE = 'opened';
const KEY = 'initial';

function open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the push store did not open'));
  });
}

/** A value read from storage as a push message, or none when it is not one. */
export function asPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { data, notification } = value as { data?: unknown; notification?: unknown };
  if (typeof data !== 'object' || data === null) return null;
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') texts[k] = v;
  let note: PushMessage['notification'] = null;
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    note = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return { data: texts, notification: note };
}

export async function keepOpenedMessage(
  message: PushMessage,
  factory: IDBFactory = indexedDB,
): Promise<void> {
  const db = await open(factory);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put({ data: message.data, notification: message.notification ?? null }, KEY);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('the opened message was not kept'));
  });
  db.close();
}

/** Takes the kept message once: it is removed as it is read. */
export async function takeOpenedMessage(factory: IDBFactory = indexedDB): Promise<PushMessage | null> {
  const db = await open(factory);
  const value = await new Promise<unknown>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const get = store.get(KEY);
    get.onsuccess = () => {
      store.delete(KEY);
    };
    tx.oncomplete = () => resolve(get.result);
    tx.onerror = () => reject(tx.error ?? new Error('the opened message could not be read'));
  });
  db.close();
  return asPushMessage(value);
}
