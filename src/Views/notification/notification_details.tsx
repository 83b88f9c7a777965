import { IonPage } from '@ionic/react';
import type { Notification } from '../../Database/app_db/tables/notifications_table.ts';
import { useHandedValue } from '../../Helper/constant/handed_value.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { BodySection } from './details/details_parts.tsx';
import { isNotificationParam } from './notification_param.ts';
import { TitleNotificationCard } from './widgets/notification_parts.tsx';
import './details/notification_details.css';

export { isNotificationParam };

/** What the screen reads of a notification row, handed along in memory or by the route. */
type ShownNotification = Pick<Notification, 'id' | 'shopId' | 'title' | 'body' | 'createdAt' | 'favorite'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function fromHanded(value: unknown): ShownNotification | null {
  if (!isNotificationParam(value)) return null;
  const v = value as Record<string, unknown>;
  return {
    id: v['id'] as number,
    shopId: typeof v['shopId'] === 'number' ? v['shopId'] : null,
    title: text(v['title']),
    body: text(v['body']),
    createdAt: text(v['createdAt']),
    favorite: v['favorite'] === true,
  };
}

// The route gives an action that does nothing, so that its heart is shown (and stores the flag).
const NO_ACTION = (): void => undefined;

/**
 * One notification in full. Opened from a card it gets the card's notification and, when the card
 * shows its heart, the action that updates the card; opened by its route, the row handed along.
 */
export function NotificationDetails({
  notification,
  onFavourite,
}: {
  notification?: ShownNotification;
  onFavourite?: (value: boolean) => void;
}) {
  const handed = useHandedValue();
  const shown = notification ?? fromHanded(handed);
  const action = notification === undefined ? NO_ACTION : onFavourite;
  return (
    <IonPage data-testid="notification-details">
      <div className="notification-details">
        <MyAppBar title="إشعار" />
        {shown !== null && (
          <>
            <TitleNotificationCard width={150} />
            <BodySection
              createdAt={shown.createdAt}
              title={shown.title}
              body={shown.body}
              shopId={shown.shopId}
              notificationId={shown.id}
              favourite={shown.favorite === true}
              onFavourite={action}
            />
          </>
        )}
      </div>
    </IonPage>
  );
}
