import { setFirebaseToken } from '../../Helper/constant/objects.ts';
import { notificationRowFromData, type PushNotificationJson } from './notification_row.ts';
import type { PushMessage, PushPort } from './push_port.ts';

export const ALL_TOPIC = 'all';

export interface FirebaseNotificationDeps {
  readonly messaging: PushPort;
  /** Stores the row, or updates the row of the same id with the values the new row holds. */
  readonly storeNotification: (row: PushNotificationJson) => Promise<void>;
  /** Goes by name to "notification_details_screen" with the row (the stack becomes root, inbox, details). */
  readonly openDetails: (row: PushNotificationJson) => void;
  /** The dialog "إشعار جديد " with the title and body as text; completes when it is closed. */
  readonly notificationInfo: (title: string, body: string) => Promise<void>;
}

function hasData(message: PushMessage): boolean {
  return Object.keys(message.data).length > 0;
}

/**
 * The push handling of one root screen: keeps the token, stores each message with a complete data
 * part in the notifications table, shows a dialog for every second message received while the app
 * is open, and opens a tapped message's details.
 */
export class FirebaseNotification {
  dialogToggle = false;
  private readonly unsubscribes: Array<() => void> = [];

  constructor(private readonly deps: FirebaseNotificationDeps) {}

  /**
   * The set-up; a failing step ends it there and the later steps do not happen. The notification
   * permission is never asked here, only from a user's tap (`enablePushFromTap`), so the token is
   * taken here only once the permission has been given.
   */
  async setUpFirebase(): Promise<void> {
    const { messaging } = this.deps;
    try {
      await messaging.subscribeToTopic(ALL_TOPIC);
      // A message that cannot be stored or shown (the database gone after a failed upgrade, say)
      // is logged, not left as an unhandled rejection.
      this.unsubscribes.push(
        messaging.onMessage((m) => {
          this.onMessage(m).catch((e: unknown) => console.error('the message could not be handled', e));
        }),
      );
      this.unsubscribes.push(
        messaging.onMessageOpenedApp((m) => {
          this._onMessageOpenApp(m).catch((e: unknown) => console.error('opening the message failed', e));
        }),
      );
      if (messaging.permission() === 'granted') setFirebaseToken(await messaging.getToken());
    } catch (error) {
      console.debug('push set-up stopped', error instanceof Error ? error.message : error);
    }
  }

  async onMessage(message: PushMessage): Promise<void> {
    this.dialogToggle = !this.dialogToggle;
    const showDialog = this.dialogToggle;
    if (hasData(message)) {
      const row = notificationRowFromData(message.data);
      if (row === null) return;
      await this.deps.storeNotification(row);
    }
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (showDialog && title != null && body != null) await this.deps.notificationInfo(title, body);
  }

  async _onMessageOpenApp(message: PushMessage): Promise<void> {
    if (!message.notification || !hasData(message)) return;
    const row = notificationRowFromData(message.data);
    if (row === null) return;
    this.deps.openDetails(row);
    await this.deps.storeNotification(row);
  }

  /** The message whose notification started the app, or none; its details are opened without waiting. */
  async getInitMessage(): Promise<PushMessage | null> {
    const message = await this.deps.messaging.getInitialMessage();
    if (message)
      void this._onMessageOpenApp(message).catch((e: unknown) =>
        console.error('opening the message failed', e),
      );
    return message;
  }

  /** Ends the listeners with the root screen that set them up. */
  dispose(): void {
    for (const u of this.unsubscribes.splice(0)) u();
  }
}
