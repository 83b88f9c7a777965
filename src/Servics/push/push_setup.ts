// The push handling of a root screen over the app's own services: the push port prepared at
// start-up, the notifications table and the navigator.

import { FirebaseNotification } from './notifications_firebase.ts';
import type { PushPort } from './push_port.ts';
import { pushPort } from './push_service.ts';
import { openDetails, storeNotification } from './push_store.ts';

/**
 * A root screen's push handler; `notificationInfo` is the dialog "إشعار جديد " with the message's
 * title and body, completing when it is closed.
 */
export function createFirebaseNotification(
  notificationInfo: (title: string, body: string) => Promise<void>,
  messaging: PushPort = pushPort(),
): FirebaseNotification {
  return new FirebaseNotification({
    messaging,
    storeNotification: (row) => storeNotification(row),
    openDetails: (row) => openDetails(row),
    notificationInfo,
  });
}
