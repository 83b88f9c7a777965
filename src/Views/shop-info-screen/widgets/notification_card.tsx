import { useState } from 'react';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { decorationToCss, mBoxDecoration } from '../../../Helper/theme/style.ts';
import { openNotificationDetails } from '../../notification/open_notification_details.tsx';
import { notificationCardDate } from '../../notification/widgets/notification_date_text.ts';
import {
  NotificationDate,
  NotificationDescription,
  NotificationTitle,
} from '../../notification/widgets/notification_parts.tsx';
import { FavoriteButton } from './favorite_button.tsx';
import './shop_widgets.css';

/**
 * One notification: its title and date, two lines of its text and, with `showFavourite`, its heart.
 * A tap opens its details, which report a changed flag back to the card when it shows the heart.
 */
export function NotificationCard({
  notification,
  showFavourite,
  titleFlex,
}: {
  notification: Notification;
  showFavourite: boolean;
  /** 1 where the card's height is set from outside and the title line takes what is left; 0 otherwise. */
  titleFlex: number;
}) {
  const theme = useTheme();
  const [favourite, setFavourite] = useState(notification.favorite === true);

  const toggle = (value: boolean) => {
    setFavourite(value);
    appDatabase.notificationsDAO.updateFavorite(notification.id, value);
  };
  const open = () =>
    void openNotificationDetails(
      notification.copyWith({ favorite: favourite }),
      showFavourite ? (value) => setFavourite(value) : undefined,
    );

  return (
    <article
      className="notification-card"
      data-testid="notification-card"
      style={decorationToCss(mBoxDecoration(theme))}
    >
      {/* The whole card opens the details; the heart lies above this and keeps its own tap. */}
      <button
        type="button"
        className="notification-card__open"
        aria-label={notification.title}
        onClick={open}
      />
      <div className="notification-card__head" style={{ flex: titleFlex === 0 ? 'none' : titleFlex }}>
        <NotificationTitle title={notification.title} />
        <NotificationDate text={notificationCardDate(notification.createdAt)} />
      </div>
      <div className="notification-card__body">
        <NotificationDescription text={notification.body} />
        {showFavourite && (
          <FavoriteButton
            key={String(favourite)}
            isFavourite={favourite}
            size={24}
            onChanged={toggle}
            inactiveColor={theme.brightness === 'dark' ? '#FFFFFF' : theme.colorScheme.primary}
          />
        )}
      </div>
    </article>
  );
}
