/*
 * Shows a shop's notifications in two forms: a turning carousel fed by a promise, and a full page
 * fed by a list already read. Both draw the same card and pass `showFavourite` on to it. The
 * carousel takes no space while the promise is pending or when its list is empty; the page still
 * shows its title bar for an empty list.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import { h } from '../../../quorvat_responsive/size_extension.ts';
import { MyAppBar } from '../../../Helper/widgets/my_app_bar.tsx';
import { NotificationCard } from './notification_card.tsx';
import { ShopCarousel } from './shop_carousel.tsx';
import { usePending } from './use_pending.ts';

/**
 * Kept outside the component so that every render hands `usePending` the same array.
 */
const NO_NOTIFICATIONS: readonly Notification[] = [];

/** The shop's notifications in a carousel that turns by itself, once they have been read. */
export function ShopNotifications({
  notifications,
  showFavourite,
}: {
  notifications: Promise<readonly Notification[]>;
  showFavourite: boolean;
}) {
  const settled = usePending(notifications, NO_NOTIFICATIONS);
  if (settled === null) return null;
  // An empty list gives a count of 0, for which `ShopCarousel` draws nothing.
  const list = settled.value;
  return (
    <ShopCarousel
      label="الإشعارات"
      count={list.length}
      aspectRatio={2}
      viewportFraction={0.7}
      slide={(i) => {
        // The carousel asks for indexes below `list.length`; an index without a row would give an
        // empty page.
        const n = list[i];
        return n === undefined ? null : (
          <div style={{ height: '100%', padding: 4, boxSizing: 'border-box' }}>
            <NotificationCard notification={n} showFavourite={showFavourite} titleFlex={1} />
          </div>
        );
      }}
    />
  );
}

/** Every notification of a shop, one card each in a box of fixed height. */
export function ShopNotificationsScreen({
  name,
  notifications,
  showFavourite,
}: {
  name: string;
  notifications: readonly Notification[];
  showFavourite: boolean;
}) {
  return (
    <IonPage data-testid="shop-notifications-screen">
      <MyAppBar title={`الإشعارات - ${name}`} />
      <IonContent>
        <ul className="shop-notifications-screen__list" style={{ listStyle: 'none', margin: 0, padding: 8 }}>
          {notifications.map((n) => (
            <li key={n.id} style={{ height: h(130), marginBottom: 10 }}>
              <NotificationCard notification={n} showFavourite={showFavourite} titleFlex={1} />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
