/*
 * Gives the page its push token and its push messages, which reach it by different routes. The
 * token comes from the Firebase SDK, which init loads on demand and getToken uses afterwards.
 * Messages come from the app's service worker, which posts them to the page, and listenToWorker
 * sorts them by type. A tap made while no page was running is read from storage by
 * getInitialMessage instead.
 */
import type * as MessagingSdk from 'firebase/messaging';
import type { Messaging } from 'firebase/messaging';
import type { FirebaseSettings } from '../../Helper/constant/app_settings.ts';
import { asPushMessage, takeOpenedMessage } from './opened_message_store.ts';
import type { PushMessage, PushPermission, PushPort } from './push_port.ts';
import { PUSH_OPENED_MESSAGE, PUSH_RECEIVED_MESSAGE } from './push_sw_handlers.ts';

function debug(text: string): void {
  if (import.meta.env.DEV) console.debug(`[push] ${text}`);
}

/** The messages of one kind that the app's service worker posts to this page. */
export function listenToWorker(
  type: string,
  listener: (message: PushMessage) => void,
  container:
    | Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'>
    | undefined = typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined,
): () => void {
  // Without service workers the caller still gets a function to call, which does nothing.
  if (!container) return () => {};
  const handle = (event: MessageEvent<unknown>): void => {
    const body = event.data as { type?: unknown; message?: unknown } | null;
    // Both kinds arrive on the same 'message' event, so a listener for 'push-opened' skips a
    // 'push-received' body. A null body is skipped here too.
    if (body?.type !== type) return;
    const message = asPushMessage(body.message);
    if (message) listener(message);
  };
  container.addEventListener('message', handle);
  // Removal works only with the very function that was added, hence the named handler.
  return () => container.removeEventListener('message', handle);
}

/** Push over Firebase Cloud Messaging in the browser, with the app's own service worker. */
export class WebPush implements PushPort {
  /**
   * This and sdk stay null until init has passed its checks; getToken answers null while they are.
   */
  private messaging: Messaging | null = null;
  private sdk: typeof MessagingSdk | null = null;

  constructor(private readonly settings: FirebaseSettings | null) {}

  async init(): Promise<boolean> {
    if (this.settings === null) {
      console.debug('[push] push is off: the build has no Firebase configuration');
      return false;
    }
    if (!('serviceWorker' in navigator) || !('Notification' in window)) {
      console.debug('[push] push is off: this browser has no web push');
      return false;
    }
    // The type imports above vanish at build time, so the SDK is fetched here at the earliest,
    // after the cheap checks have passed.
    const [{ initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await sdk.isSupported())) {
      console.debug('[push] push is off: this browser does not support Firebase messaging');
      return false;
    }
    const app = initializeApp({
      apiKey: this.settings.apiKey,
      projectId: this.settings.projectId,
      appId: this.settings.appId,
      messagingSenderId: this.settings.messagingSenderId,
    });
    this.sdk = sdk;
    this.messaging = sdk.getMessaging(app);
    return true;
  }

  permission(): PushPermission {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    // The permission is checked first because the SDK's getToken would itself ask the user for it.
    if (!this.messaging || !this.sdk || !this.settings || this.permission() !== 'granted') return null;
    // This waits until a worker is active. Handing over its registration keeps Firebase from
    // registering a default worker of its own.
    const registration = await navigator.serviceWorker.ready;
    return this.sdk.getToken(this.messaging, {
      vapidKey: this.settings.vapidKey,
      serviceWorkerRegistration: registration,
    });
  }

  /** Messages that arrive while a page of the app is in front: the service worker hands them over. */
  onMessage(listener: (message: PushMessage) => void): () => void {
    return listenToWorker(PUSH_RECEIVED_MESSAGE, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return listenToWorker(PUSH_OPENED_MESSAGE, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (typeof indexedDB === 'undefined') return null;
    try {
      // The await matters: without it a rejected read would leave the method before the catch
      // could turn it into null.
      return await takeOpenedMessage();
    } catch {
      return null;
    }
  }

  /**
   * Does nothing: a browser cannot put itself on a topic. The operator's server subscribes each
   * token it receives to the topic "all".
   */
  async subscribeToTopic(topic: string): Promise<void> {
    debug(`the topic "${topic}" is joined by the server, not by the browser`);
  }
}
