// Where the push handling puts a message: the notifications table, and the details page.

import { appDatabase, type AppDatabase } from '../../Database/app_db/app_db.ts';
import { Notification } from '../../Database/app_db/tables/notifications_table.ts';
import { appNavigator, type AppNavigator } from '../../Helper/constant/app_navigator.ts';
import type { PushNotificationJson } from './notification_row.ts';

/**
 * Stores the message's row, or updates the stored row of the same id with the values the message
 * holds: its read flag, and its shop when the message names none, stay as they were.
 */
export async function storeNotification(
  row: PushNotificationJson,
  database: Pick<AppDatabase, 'notificationsDAO'> = appDatabase,
): Promise<void> {
  await database.notificationsDAO.insert(Notification.fromJson({ ...row }));
}

/** The message's details over the inbox over the root screen. */
export function openDetails(row: PushNotificationJson, navigator: AppNavigator = appNavigator): void {
  navigator.go('notification_details_screen', Notification.fromJson({ ...row }));
}
