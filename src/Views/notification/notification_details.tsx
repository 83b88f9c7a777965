import { useHandedValue } from '../../Helper/constant/handed_value.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';
import { isNotificationParam } from './notification_param.ts';

export { isNotificationParam };

/** The details of one notification; until it is built, a titled page. */
export function NotificationDetails() {
  const handed = useHandedValue();
  const title = isNotificationParam(handed) ? (handed as { title?: unknown }).title : null;
  return (
    <PlaceholderPage title="تفاصيل الإشعار" backTo="/home/notification">
      <p>{typeof title === 'string' ? title : ''}</p>
    </PlaceholderPage>
  );
}
