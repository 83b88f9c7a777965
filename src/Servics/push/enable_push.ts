// The settings' switch for push notifications: the permission as it stands, and the request made
// from the user's tap (iOS allows it from a tap only).

import { createFirebaseNotification } from './push_setup.ts';

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export function pushPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'unsupported';
  return Notification.permission;
}

/** Asks for the permission from a tap and, when given, takes the push token; answers the permission now. */
export async function enablePushFromTap(): Promise<PushPermission> {
  if (pushPermission() === 'unsupported') return 'unsupported';
  try {
    await createFirebaseNotification(() => Promise.resolve()).requestPermissionFromTap();
  } catch (error) {
    console.debug('asking for the push permission failed', error instanceof Error ? error.message : error);
  }
  return pushPermission();
}
