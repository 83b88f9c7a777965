/*
 * Builds three sections of an owner page, for notifications, offers and pictures, on one shared
 * head that shows a carousel and a button opening the full list. Each section loads its rows from
 * the app database into local state, where null means nothing has arrived yet, and renders nothing
 * while that state is null or empty. Notifications and offers come from a single promise, while
 * pictures come from a live stream. A failed read ends as an empty list, so its section disappears
 * instead of showing an error.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import { CarouselSliderStoreImage } from '../../shop-info-screen/widgets/carousel_slider_store_image.tsx';
import { GalleryAdsScreen } from '../../shop-info-screen/widgets/gallery_ads_screen.tsx';
import {
  ShopNotifications,
  ShopNotificationsScreen,
} from '../../shop-info-screen/widgets/shop_notifications.tsx';
import { map, type Observable } from 'rxjs';

/** A list at the top of an owner page: the carousel, "عرض الكل (n)", a divider; nothing while empty. */
function ListHead({ count, carousel, onAll }: { count: number; carousel: ReactNode; onAll: () => void }) {
  return (
    <div className="owner-list-head">
      {carousel}
      <button type="button" className="owner-list-head__all" onClick={onAll}>
        {`عرض الكل (${count})`}
      </button>
      <hr className="owner-list-head__divider" />
    </div>
  );
}

/** The shop's notifications, read once when the page opens. */
export function ShopNotificationsList({ shop }: { shop: Shop }) {
  // The state initializer keeps one promise for the component's whole life, and both the effect
  // below and the carousel use it. A different shop passed to the same mounted component therefore
  // doesn't start a new read.
  const [future] = useState<Promise<readonly Notification[]>>(() =>
    appDatabase.notificationsDAO.getByShopId(shop.id),
  );
  const [list, setList] = useState<readonly Notification[] | null>(null);
  useEffect(() => {
    // A promise can't be cancelled, so the cleanup clears this flag and a result that arrives
    // after unmounting is dropped.
    let live = true;
    future.then(
      (rows) => live && setList(rows),
      () => live && setList([]),
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (list === null || list.length === 0) return null;
  return (
    <ListHead
      count={list.length}
      carousel={<ShopNotifications notifications={future} showFavourite={false} />}
      onAll={() =>
        void openIntent(() => (
          <ShopNotificationsScreen name={shop.name} notifications={list} showFavourite={false} />
        ))
      }
    />
  );
}

/** Every item marked for the owner's review, so the viewer offers the owner's actions on it. */
function forReview(items: readonly AdModel[]): AdModel[] {
  return items.map((item) => item.copyWith({ shopOwnerReview: true }));
}

/** The shop's offers, read once when the page opens. */
export function OffersList({ shop }: { shop: Shop }) {
  const [list, setList] = useState<readonly AdModel[] | null>(null);
  useEffect(() => {
    let live = true;
    // This runs again when the shop id changes; the earlier shop's offers stay on screen until the
    // new read settles.
    appDatabase.adsDAO.allByShopId(shop.id).then(
      (rows) => live && setList(forReview(rows)),
      () => live && setList([]),
    );
    return () => {
      live = false;
    };
  }, [shop.id]);
  if (list === null || list.length === 0) return null;
  return (
    <ListHead
      count={list.length}
      carousel={<CarouselSliderStoreImage images={list} />}
      onAll={() => void openIntent(() => <GalleryAdsScreen name={shop.name} title="العروض" images={list} />)}
    />
  );
}

/** The shop's pictures, hidden ones included, following every change of the table. */
export function ImageList({ shop }: { shop: Shop }) {
  // The memo keeps one observable per shop id. Built anew on every render, it would make the
  // effect resubscribe each time, and each emission that sets state would cause another render.
  const stream: Observable<readonly AdModel[]> = useMemo(
    () => appDatabase.shopsDAO.getShopImages(shop.id, true).watch().pipe(map(forReview)),
    [shop.id],
  );
  const [list, setList] = useState<readonly AdModel[] | null>(null);
  useEffect(() => {
    // An error ends an RxJS subscription, so after one the section stays hidden until the shop id
    // changes or the component mounts again.
    const sub = stream.subscribe({ next: setList, error: () => setList([]) });
    return () => sub.unsubscribe();
  }, [stream]);
  if (list === null || list.length === 0) return null;
  return (
    <ListHead
      count={list.length}
      carousel={<CarouselSliderStoreImage images={list} stream={stream} />}
      onAll={() =>
        void openIntent(() => (
          <GalleryAdsScreen name={shop.name} title="الصور" images={list} stream={stream} />
        ))
      }
    />
  );
}
