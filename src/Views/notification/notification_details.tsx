import { PlaceholderPage } from '../placeholder_page.tsx';

/** The details screen is opened with a notification row. */
export function isNotificationParam(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** The details of one notification; until it is built, a titled page. */
export function NotificationDetails({ notification }: { notification: { title?: string | null } }) {
  return (
    <PlaceholderPage title="تفاصيل الإشعار" backTo="/home/notification">
      <p>{notification.title ?? ''}</p>
    </PlaceholderPage>
  );
}
