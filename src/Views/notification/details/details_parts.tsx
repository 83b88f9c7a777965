import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { h, r, sp, sw } from '../../../quorvat_responsive/size_extension.ts';
import { NAVY, ORANGE, WHITE } from '../../../Helper/theme/app_colors.ts';
import { MovingFadeAnimation } from '../../../Helper/widgets/moving_fade_animation.tsx';
import { SvgPicture } from '../../../Helper/widgets/svg_picture.tsx';
import { openShopScreen } from '../../shop-info-screen/open_shop_screen.tsx';
import { FavoriteButton } from '../../shop-info-screen/widgets/favorite_button.tsx';
import { notificationDetailsDate } from '../widgets/notification_date_text.ts';

export const DETAILS_CALENDAR_ASSET = 'resource/icons/Iconly-Bulk-Calendar-Light.svg';
export const DETAILS_ARROW_ASSET = 'resource/icons/Iconly-Bulk-Arrow-Left-Circle.svg';
export const GO_TO_STORE_TEXT = 'انتقال إلى المشترك';

/** Whether a notification's shop id names a shop (0 and −1 name none). */
export function hasShop(shopId: number | null | undefined): shopId is number {
  return shopId !== null && shopId !== undefined && shopId !== 0 && shopId !== -1;
}

/** The shop page of the notification's shop: with its stored row, or with the id alone. */
export async function goToStore(shopId: number): Promise<void> {
  const row = await appDatabase.shopsDAO.singleOrNull(shopId).catch(() => null);
  await openShopScreen(row === null ? { shopId } : { shop: row });
}

/** The date above the time, local, beside the calendar; a text that is no date-time is shown as it is. */
export function NotificationDate({ createdAt }: { createdAt: string }) {
  const parts = notificationDetailsDate(createdAt);
  return (
    <div className="notification-details__date">
      <SvgPicture asset={DETAILS_CALENDAR_ASSET} width={r(28)} height={r(28)} />
      <div className="notification-details__date-lines" style={{ fontSize: sp(14) }}>
        {parts === null ? (
          <span>{createdAt}</span>
        ) : (
          <>
            <span>{parts.date}</span>
            <span>{parts.time}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** The title, over as many lines as it needs, in a box 85 % as wide as the screen. */
export function NotificationTitle({ title }: { title: string }) {
  return (
    <h2 className="notification-details__title" style={{ width: sw(0.85), fontSize: sp(18) }}>
      {title}
    </h2>
  );
}

export function GoToStore({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="notification-details__go" onClick={onTap} style={{ fontSize: sp(15) }}>
      <span>{GO_TO_STORE_TEXT}</span>
      <SvgPicture asset={DETAILS_ARROW_ASSET} width={r(26)} height={r(26)} />
    </button>
  );
}

/** The orange band behind the panel's rounded corner. */
export function BottomBodyCard() {
  return (
    <MovingFadeAnimation delay={0}>
      <div
        className="notification-details__band"
        style={{ backgroundColor: ORANGE, borderTopRightRadius: r(40) }}
      />
    </MovingFadeAnimation>
  );
}

export interface BodyValues {
  readonly createdAt: string;
  readonly title: string;
  readonly body: string;
  readonly shopId: number | null;
  readonly notificationId: number;
  readonly favourite: boolean;
  readonly onFavourite?: ((value: boolean) => void) | undefined;
}

/** The navy panel: the date with the heart, the title, the whole text and the link to the shop. */
export function BodyCard(values: BodyValues) {
  const { onFavourite } = values;
  const shopId = values.shopId;
  return (
    <div
      className="notification-details__panel"
      style={{
        backgroundColor: NAVY,
        color: WHITE,
        borderTopRightRadius: r(40),
        padding: `${h(20)}px ${r(20)}px`,
      }}
    >
      <div className="notification-details__row">
        <NotificationDate createdAt={values.createdAt} />
        <span style={{ flex: 1 }} />
        {onFavourite !== undefined && (
          <FavoriteButton
            isFavourite={values.favourite}
            size={28}
            onChanged={(value) => {
              onFavourite(value);
              appDatabase.notificationsDAO.updateFavorite(values.notificationId, value);
            }}
          />
        )}
      </div>
      <NotificationTitle title={values.title} />
      <p className="notification-details__body" style={{ fontSize: sp(15) }}>
        {values.body}
      </p>
      {hasShop(shopId) && <GoToStore onTap={() => void goToStore(shopId)} />}
    </div>
  );
}

/** The band with the panel laid over it. */
export function BodySection(values: BodyValues) {
  return (
    <div className="notification-details__section">
      <BottomBodyCard />
      <BodyCard {...values} />
    </div>
  );
}
