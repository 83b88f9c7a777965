/*
 * Shows favourite shops, pictures and notifications in three swipeable tabs, each fed by a
 * database stream. A tab body opens its stream when it mounts and passes the latest state to one
 * shared builder, which picks a spinner, an empty view, a grid or a list. Tab buttons and pager
 * share one index: a tap asks the swiper to slide, and the swiper's change event sets the index.
 * That index colours the buttons and decides which bodies are mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import type { Notification } from '../../Database/app_db/tables/notifications_table.ts';
import type { AdModel } from '../../Models/ad_model.ts';
import type { ShopModel } from '../../Models/shop_model.ts';
import { h, r } from '../../quorvat_responsive/size_extension.ts';
import { NAVY, ORANGE, WHITE } from '../../Helper/theme/app_colors.ts';
import { circularRadius } from '../../Helper/theme/style.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { NoElements } from '../../Helper/widgets/no_elements.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { BellIcon, StoreIcon } from '../search/components/browse_icons.tsx';
import { useStreamState } from '../search/filtered_shops_screen.tsx';
import { VirtualGrid } from '../search/components/shops_virtual_grid.tsx';
import { ImageItem } from '../shop-info-screen/widgets/image_item.tsx';
import { NotificationCard } from '../shop-info-screen/widgets/notification_card.tsx';
import { PhotoLibraryIcon } from '../shop-info-screen/widgets/shop_icons.tsx';
import { ShopItem } from '../shop-info-screen/widgets/shop_item.tsx';
import './favourite.css';

/**
 * The constant and the type below share a name on purpose of use: the object gives the values at
 * run time, and the type is the union of them, 'grid' or 'list'. A value added to the object
 * widens the type by itself, but the builder treats everything other than 'list' as a grid.
 */
export const FavouriteViewType = { grid: 'grid', list: 'list' } as const;
export type FavouriteViewType = (typeof FavouriteViewType)[keyof typeof FavouriteViewType];

/** A tab's content from the latest state of its stream: a spinner, the empty view, a grid or a list. */
export function favouriteBuilder<T>(
  state: ReturnType<typeof useStreamState<T[]>>,
  itemBuilder: (item: T, index: number, list: readonly T[]) => ReactNode,
  itemKey: (item: T, index: number) => string | number,
  emptyText: string,
  { emptyIcon, type = FavouriteViewType.grid }: { emptyIcon?: string; type?: FavouriteViewType } = {},
): ReactNode {
  // A null state, meaning there is nothing from the stream to show yet, is handled like loading,
  // so the empty text doesn't flash up before the first rows.
  if (state === null || state.kind === 'loading') {
    return (
      <div className="favourite-tab__centre">
        <div style={{ width: 30, height: 30 }}>
          <ProgressIndicatorLoading color={WHITE} />
        </div>
      </div>
    );
  }
  // A state past loading that carries no value counts as an empty list and so shows the empty
  // view.
  const list = state.value ?? [];
  if (list.length === 0)
    return <NoElements text={emptyText} textColor={WHITE} emptyIcon={emptyIcon ?? null} />;
  // This branch renders a row for every item at once, whereas the grid below leaves rendering to
  // VirtualGrid. Both pass the whole list to the item builder along with the item and its index.
  if (type === FavouriteViewType.list) {
    return (
      <ul className="favourite-tab__list" style={{ padding: 30 }}>
        {list.map((item, i) => (
          <li key={itemKey(item, i)}>{itemBuilder(item, i, list)}</li>
        ))}
      </ul>
    );
  }
  return (
    <VirtualGrid
      items={list}
      itemKey={itemKey}
      renderItem={(item, i) => itemBuilder(item, i, list)}
      aspectRatio={1.1}
      gap={16}
      padding={30}
    />
  );
}

function useWatched<T>(watch: () => Observable<T[]>) {
  // `watch` is passed uncalled, so React runs it on the first render only and keeps the stream.
  // Callers write it as an inline arrow that is new on each render; calling it directly would open
  // a new stream every time. It also means that a changed `watch` is ignored until the component
  // mounts again.
  const [stream] = useState(watch);
  return useStreamState<T[]>(stream);
}

export function FavouriteShops() {
  const state = useWatched<ShopModel>(() => appDatabase.shopsDAO.watchAllFavorite());
  return favouriteBuilder(
    state,
    (shop) => <ShopItem shop={shop} darkShadow showStatus />,
    (shop) => shop.id,
    'لا يوجد متاجر',
    { emptyIcon: 'resource/image/svg/Bag.svg' },
  );
}

/**
 * Each picture tile receives the full list and its own index instead of a single picture. The key
 * joins the image id, or the index when the id is null or undefined, with the image: id 7 and
 * 'a.png' give '7:a.png', and a null id at index 2 gives '2:a.png'. Rows sharing an id but not an
 * image therefore keep separate keys.
 */
export function FavouriteImages() {
  const state = useWatched<AdModel>(() => appDatabase.subImagesDAO.watchAllFavorite());
  return favouriteBuilder(
    state,
    (_picture, i, list) => (
      <ImageItem
        images={list}
        index={i}
        decoration={{ color: 'transparent', boxShadow: [], borderRadius: circularRadius(r(10)) }}
      />
    ),
    (picture, i) => `${picture.imageId ?? i}:${picture.image}`,
    'لا يوجد صور',
  );
}

/**
 * The one tab that asks for the list layout, so its cards are stacked at their own height instead
 * of being fitted to the grid's fixed aspect ratio.
 */
export function FavouriteNotifications() {
  const state = useWatched<Notification>(() => appDatabase.notificationsDAO.watchAllFavorite());
  return favouriteBuilder(
    state,
    (n) => <NotificationCard key={n.id} notification={n} showFavourite titleFlex={0} />,
    (n) => n.id,
    'لا يوجد إشعارات',
    { emptyIcon: 'resource/image/svg/Empty_notification.svg', type: FavouriteViewType.list },
  );
}

/**
 * `body` is a function so that its element is created only for tabs that are to be mounted. The
 * order here sets both the buttons and the slides, and the index links the two, so they can't
 * drift apart.
 */
const TABS = [
  { label: 'المتاجر', icon: <StoreIcon size={24} />, body: () => <FavouriteShops /> },
  { label: 'الصور', icon: <PhotoLibraryIcon size={24} />, body: () => <FavouriteImages /> },
  { label: 'الإشعارات', icon: <BellIcon size={24} />, body: () => <FavouriteNotifications /> },
];

/** The navy panel holding the three tabs; only the tab shown and its neighbours watch their table. */
export function BodyCard() {
  // Null until the pager reports its instance through `onSwiper`; a tap before then does nothing
  // because of the optional call.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Only the pager's change event sets this, so swipes and taps take the same path. At 0, tabs 0
  // and 1 are mounted; at 1, all three are; at 2, tabs 1 and 2. Going back from 1 to 0 unmounts
  // tab 2, which opens a new stream when it is next mounted.
  const [index, setIndex] = useState(0);
  return (
    <div className="favourite-body-card" style={{ background: NAVY, borderTopLeftRadius: r(40) }}>
      <div className="favourite-tabs" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={index === i}
            className="favourite-tabs__tab"
            onClick={() => swiper?.slideTo(i)}
            style={{
              color: index === i ? ORANGE : WHITE,
              borderBottomColor: index === i ? ORANGE : 'transparent',
            }}
          >
            {tab.icon}
          </button>
        ))}
      </div>
      <Swiper
        dir="rtl"
        className="favourite-pages"
        onSwiper={setSwiper}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {TABS.map((tab, i) => (
          <SwiperSlide key={tab.label} role="tabpanel" aria-label={tab.label}>
            {Math.abs(i - index) <= 1 ? tab.body() : null}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** The favourites, pushed by the root app bar's heart: shops, pictures and notifications. */
export function FavouriteScreen() {
  // Page scrolling is switched off, so the header picture stays in place. The panel takes the
  // height the header leaves, and `minHeight: 0` lets it shrink below its content's height;
  // without it a long tab would push the panel past the bottom of the page.
  return (
    <IonPage data-testid="favourite-screen">
      <MyAppBar title="المفضلة" />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', justifyContent: 'center', padding: h(32) }}>
            <SvgPicture asset="resource/image/svg/favorite_header.svg" height={h(80)} />
          </div>
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <BodyCard />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
