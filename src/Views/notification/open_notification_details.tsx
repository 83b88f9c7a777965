import type { Notification } from '../../Database/app_db/tables/notifications_table.ts';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';

// The details are a chunk of their own, loaded on the first tap on a notification.
const NotificationDetails = lazyScreen(() =>
  import('./notification_details.tsx').then((m) => m.NotificationDetails),
);

/**
 * Opens the details of `notification` over the current page; with `onFavourite` the screen shows its
 * heart and reports a changed flag through it. Completes when the screen closes.
 */
export function openNotificationDetails(
  notification: Notification,
  onFavourite?: (value: boolean) => void,
): Promise<void> {
  return openIntent(() => (
    <NotificationDetails notification={notification} {...(onFavourite ? { onFavourite } : {})} />
  ));
}
