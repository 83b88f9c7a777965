// Push switched on by the user: the browser asks for the notification permission only from a
// user's tap, so the app offers that tap once the first-run tour is out of the way (the root
// screen's push card) and the settings screen links to the same action.

import { setFirebaseToken } from '../../Helper/constant/objects.ts';
import type { PreferencesStore } from '../../Helper/Utils/storage/preferences_store.ts';
import { SharedPreferencesHandler } from '../../Helper/Utils/storage/shared_preferences_handler.ts';
import type { PushPermission, PushPort } from './push_port.ts';
import { isPushEnabled, pushPort } from './push_service.ts';

export type { PushPermission } from './push_port.ts';

/** When the user last answered the push card with "ليس الآن" (milliseconds since 1970). */
export const PUSH_OFFER_LATER_KEY = 'push_offer_later';

// This start's beginning: a "ليس الآن" given before it belongs to an earlier start.
const startedAt = Date.now();

function preparedPort(): PushPort | null {
  if (!isPushEnabled()) return null;
  try {
    return pushPort();
  } catch {
    return null;
  }
}

/** The browser's notification permission now, or 'unsupported' where there are no notifications. */
export function pushPermission(port: PushPort | null = preparedPort()): PushPermission {
  return port === null ? 'unsupported' : port.permission();
}

/** Asks for the permission from a user's tap and, when granted, takes the token (`firebaseToken`). */
export async function enablePushFromTap(port: PushPort | null = preparedPort()): Promise<PushPermission> {
  if (port === null) return 'unsupported';
  const permission = await port.requestPermission();
  if (permission !== 'granted') return permission;
  try {
    setFirebaseToken(await port.getToken());
  } catch (error) {
    // The permission stays; the next start's push set-up takes the token.
    console.debug('[push] no token yet:', error instanceof Error ? error.message : error);
  }
  return permission;
}

/**
 * Whether the root screen offers push now: only while the browser has not been asked (a denied
 * permission is never asked again), and not in the start in which the user said "ليس الآن".
 */
export function shouldOfferPush(
  permission: PushPermission = pushPermission(),
  store: Pick<PreferencesStore, 'get'> = SharedPreferencesHandler.store,
  thisStart: number = startedAt,
): boolean {
  if (permission !== 'default') return false;
  const later = store.get(PUSH_OFFER_LATER_KEY);
  return !(typeof later === 'number' && later >= thisStart);
}

/** "ليس الآن": no offer for the rest of this start; a later start offers it again. */
export function offerPushLater(
  store: Pick<PreferencesStore, 'set'> = SharedPreferencesHandler.store,
  now: number = Date.now(),
): Promise<void> {
  return store.set(PUSH_OFFER_LATER_KEY, now);
}
