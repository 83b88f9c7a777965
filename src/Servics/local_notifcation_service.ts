/**
 * Starts the local-notifications service and returns without waiting for it. The app never shows a
 * local notification; in the browser there is nothing to prepare, and the notification permission is
 * asked for only from a user's tap (a browser refuses or hides a request made without one).
 */
export function initLocalNotification(): Promise<void> {
  return Promise.resolve();
}
