import { asPushMessage, keepOpenedMessage } from './opened_message_store.ts';

export const PUSH_OPENED_MESSAGE = 'push-opened';
export const PUSH_RECEIVED_MESSAGE = 'push-received';

// The few service-worker types used here, so the app's own files keep the page's types only.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEventLike extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClientLike {
  readonly visibilityState?: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
export interface ServiceWorkerScopeLike {
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/**
 * The service worker's part of push. A message that arrives while a page of the app is in front is
 * handed to that page, which stores it and may show it in a dialog; otherwise it is shown as a
 * notification (title and body as plain text). On a tap the message is kept and the app brought
 * forward, a running page being told which message was tapped.
 */
export function installPushHandlers(sw: ServiceWorkerScopeLike): void {
  sw.addEventListener('push', (event) => {
    let payload: unknown;
    try {
      payload = event.data?.json() ?? null;
    } catch {
      return;
    }
    const message = asPushMessage(payload);
    if (!message) return;
    event.waitUntil(
      (async () => {
        const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const shown = windows.filter((w) => w.visibilityState === 'visible');
        if (shown.length > 0) {
          for (const w of shown) w.postMessage({ type: PUSH_RECEIVED_MESSAGE, message });
          return;
        }
        const title = message.notification?.title;
        if (!title) return;
        await sw.registration.showNotification(title, {
          body: message.notification?.body ?? '',
          data: { data: message.data, notification: message.notification },
          icon: '/icons/icon-192.png',
          dir: 'rtl',
          lang: 'ar',
        });
      })(),
    );
  });

  sw.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const message = asPushMessage(event.notification.data);
    if (!message) return;
    event.waitUntil(
      (async () => {
        const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const running = windows[0];
        if (running) {
          await running.focus();
          running.postMessage({ type: PUSH_OPENED_MESSAGE, message });
        } else {
          await keepOpenedMessage(message);
          await sw.clients.openWindow('/');
        }
      })(),
    );
  });
}
