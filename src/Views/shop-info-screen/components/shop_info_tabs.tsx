/*
 * Turns three counts into a row of tabs, a swipeable pager with one slide per tab, and a button
 * that opens the full list of the shown kind. The database reads start as promises during the
 * first render, and both the pager's pages and the button wait on those same promises. The chosen
 * index follows the pager: tapping a tab only asks the pager to slide, and its slide change then
 * updates the index and with it the selected tab. The tab row and the slides are mapped from one
 * list, so a position means the same kind in both.
 */
import { useMemo, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ORANGE, WHITE, withOpacity } from '../../../Helper/theme/app_colors.ts';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';
import { AppImageNetwork } from '../../../Helper/widgets/image_network/image_network.tsx';
import { MyTab } from '../../../Helper/widgets/my_tab.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import { CarouselSliderStoreImage } from '../widgets/carousel_slider_store_image.tsx';
import { GalleryAdsScreen } from '../widgets/gallery_ads_screen.tsx';
import { openItemWithShop } from '../widgets/image_item.tsx';
import { CarouselFollowsDrag, ShopCarousel } from '../widgets/shop_carousel.tsx';
import { ForwardArrowIcon } from '../../../Helper/widgets/icons.tsx';
import { ActiveBellIcon, PhotoLibraryIcon, PriceTagIcon } from '../widgets/shop_icons.tsx';
import { ShopNotifications, ShopNotificationsScreen } from '../widgets/shop_notifications.tsx';
import { usePending } from '../widgets/use_pending.ts';

type TabKind = 'images' | 'notifications' | 'offers';

/**
 * Kept outside the components so that the fallback handed to the waiting hook is the same array on
 * every render.
 */
const NO_ITEMS: readonly AdModel[] = [];

const tabLabel = (kind: TabKind): string =>
  kind === 'images' ? 'صور' : kind === 'notifications' ? 'الإشعارات' : 'عروض';

/**
 * A rejected read becomes an empty list, so one failed query leaves the other tabs working and
 * code awaiting the result needs no error handling. The comma in the type parameter keeps the
 * parser from taking it for a JSX tag.
 */
const quiet = <T,>(read: () => Promise<T[]>): Promise<T[]> => read().catch(() => []);

/** The offers in a carousel of wide cards; a tap opens the viewer on the offer. */
export function OffersPage({ offers }: { offers: Promise<readonly AdModel[]> }) {
  // A null here draws nothing and differs from a settled empty list, which still mounts the
  // carousel with a count of 0.
  const settled = usePending(offers, NO_ITEMS);
  if (settled === null) return null;
  const list = settled.value;
  return (
    <ShopCarousel
      label="عروض"
      count={list.length}
      aspectRatio={320 / 153}
      viewportFraction={0.85}
      slide={(i, pixelSize) => {
        const offer = list[i];
        if (offer === undefined) return null;
        // The image is requested at the same 0.85 that the carousel uses as its viewport fraction,
        // so change both together: a pixel width of 1000 asks for 850. A missing or blank
        // description gives the card a numbered label instead, counted from 1.
        return (
          <button
            type="button"
            className="offers-page__card"
            aria-label={offer.description?.trim() ? offer.description : `عرض ${i + 1}`}
            onClick={() => void openItemWithShop(list, i)}
          >
            <AppImageNetwork
              path={offer.image}
              fit="cover"
              size={{ width: pixelSize.width * 0.85, height: pixelSize.height * 0.85 }}
            />
          </button>
        );
      }}
    />
  );
}

/**
 * The tabs of pictures, notifications and offers that the shop has (by the counts read when the page
 * opened), their pages and "عرض الكل" for the shown one. The three reads start together, once.
 */
export function ShopInfoTabs({
  imagesCount,
  notificationsCount,
  adsCount,
  shopId,
  name,
}: {
  /**
   * The counts alone decide which tabs exist and which number each one prints; the lists read
   * later do not alter either.
   */
  imagesCount: number;
  notificationsCount: number;
  adsCount: number;
  shopId: number;
  name: string;
}) {
  const theme = useTheme();
  // Memoized by shop id, so a new render reuses the running or finished promises, and only another
  // shop starts new queries. A page that is unmounted and made again gets its rows from here
  // without a second read.
  const reads = useMemo(
    () => ({
      images: quiet(() => appDatabase.shopsDAO.getShopImages(shopId, false).get()),
      notifications: quiet<Notification>(() => appDatabase.notificationsDAO.getByShopId(shopId)),
      offers: quiet(() => appDatabase.adsDAO.allByShopId(shopId)),
    }),
    [shopId],
  );
  // The order of these pushes is the order of tabs and slides, and kinds with a count of 0 take up
  // no index. With counts 0, 3 and 2, index 0 is notifications and index 1 is offers.
  const tabs = useMemo(() => {
    const list: { kind: TabKind; count: number }[] = [];
    if (imagesCount !== 0) list.push({ kind: 'images', count: imagesCount });
    if (notificationsCount !== 0) list.push({ kind: 'notifications', count: notificationsCount });
    if (adsCount !== 0) list.push({ kind: 'offers', count: adsCount });
    return list;
  }, [imagesCount, notificationsCount, adsCount]);
  const [current, setCurrent] = useState(0);
  // Null until the pager hands over its instance; a tab tapped before that does nothing.
  const [pager, setPager] = useState<SwiperClass | null>(null);
  // The pages beside the chosen one are made once a finger is on the pager, not in the page's
  // first frame.
  const [touched, setTouched] = useState(false);
  // This return has to stay below every hook above, since React needs the same hooks in the same
  // order on each render.
  if (tabs.length === 0) return null;
  // The list can shrink while a later tab is chosen: with index 2 remembered and two tabs left,
  // index 1 is shown.
  const shownIndex = Math.min(current, tabs.length - 1);
  const shown = tabs[shownIndex];
  if (shown === undefined) return null;

  // The kind is the one shown when the button was tapped, even if the user swipes on while the
  // read is still running. The screen opens only once the rows are there, and with an empty list
  // if the read failed.
  const showAll = async () => {
    if (shown.kind === 'notifications') {
      const rows = await reads.notifications;
      await openIntent(() => <ShopNotificationsScreen name={name} notifications={rows} showFavourite />);
    } else if (shown.kind === 'images') {
      const rows = await reads.images;
      await openIntent(() => <GalleryAdsScreen name={name} title="صور" images={rows} />);
    } else {
      const rows = await reads.offers;
      await openIntent(() => <GalleryAdsScreen name={name} title="عروض" images={rows} />);
    }
  };
  const dark = theme.brightness === 'dark';
  // The shown page, and once touched those a swipe uncovers; the rest load no pictures.
  const made = (i: number) => i === shownIndex || (touched && Math.abs(i - shownIndex) === 1);

  // With three tabs and the first one shown, only page 0 is made at first; a touch adds page 1.
  // After moving on to page 1 all three are made, and on page 2 the first is dropped again.
  // Reaching a page by its tab without ever touching the pager makes that page alone.
  return (
    <section className="shop-info-tabs" aria-label="محتوى المشترك">
      <div className="shop-info-tabs__bar" role="tablist">
        {tabs.map((tab, i) => {
          // Comparing by identity works because the shown tab is taken from this very list.
          const selected = tab === shown;
          const icon =
            tab.kind === 'images' ? (
              <PhotoLibraryIcon size={r(20)} />
            ) : tab.kind === 'notifications' ? (
              <ActiveBellIcon size={r(20)} />
            ) : (
              <PriceTagIcon size={r(20)} />
            );
          const label = tabLabel(tab.kind);
          return (
            <button
              key={tab.kind}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={`${label} (${tab.count})`}
              className={selected ? 'shop-info-tabs__tab is-selected' : 'shop-info-tabs__tab'}
              onClick={() => pager?.slideTo(i)}
              style={{
                color: dark ? WHITE : theme.colorScheme.primary,
                backgroundColor: selected ? withOpacity(ORANGE, dark ? 0.35 : 0.2) : 'transparent',
              }}
            >
              <MyTab icon={icon} text={String(tab.count)} />
            </button>
          );
        })}
      </div>
      {/* The pager takes the drags: its pages' carousels turn by themselves only. */}
      <CarouselFollowsDrag.Provider value={false}>
        <Swiper
          dir="rtl"
          className="shop-info-tabs__pages"
          style={{ aspectRatio: 2 }}
          onSwiper={setPager}
          onSlideChange={(s) => setCurrent(s.activeIndex)}
          onTouchStart={() => setTouched(true)}
        >
          {tabs.map((tab, i) => (
            <SwiperSlide
              key={tab.kind}
              className="shop-info-tabs__page"
              role="tabpanel"
              aria-label={tabLabel(tab.kind)}
              // Only the chosen page is there for the keys and screen readers; its neighbours are
              // drawn only so that a swipe shows them coming in.
              inert={tab !== shown}
              aria-hidden={tab !== shown}
            >
              {!made(i) ? null : tab.kind === 'images' ? (
                <PicturesPage images={reads.images} />
              ) : tab.kind === 'notifications' ? (
                <ShopNotifications notifications={reads.notifications} showFavourite />
              ) : (
                <OffersPage offers={reads.offers} />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
      </CarouselFollowsDrag.Provider>
      <button
        type="button"
        className="shop-info-tabs__all"
        onClick={() => void showAll()}
        style={{ fontSize: sp(14), color: dark ? WHITE : theme.colorScheme.primary }}
      >
        <span>{'عرض الكل'}</span>
        <ForwardArrowIcon size={r(16)} />
      </button>
    </section>
  );
}

/**
 * A component of its own, so that its hook runs only while the pictures page is made; the read
 * itself has already been started by the parent.
 */
function PicturesPage({ images }: { images: Promise<readonly AdModel[]> }) {
  const settled = usePending(images, NO_ITEMS);
  return settled === null ? null : <CarouselSliderStoreImage images={settled.value} />;
}
