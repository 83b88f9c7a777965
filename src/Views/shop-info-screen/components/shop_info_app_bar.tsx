/*
 * Stacks two layers that show the same shop name: a slim bar, and below it in the markup the tall
 * picture area with its heading. An observer watches a marker element inside the picture area and
 * flips a single boolean, which sets the bar's class and exposes its title to screen readers. The
 * picture is built only after the space for it has been measured, and that first measurement
 * decides which image sizes are requested. The favourite flag is not stored here: it comes in as a
 * prop and changes go out through the callback.
 */
import { useEffect, useRef, useState } from 'react';
import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import { Functions } from '../../../Helper/Utils/functions/functions.ts';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';
import { ImageProgressiveWidget } from '../../../Helper/widgets/image_progressive_widget/image_progressive_widget.tsx';
import { ImageView } from '../../../Helper/widgets/image_view/image_view.tsx';
import { MBackButton } from '../../../Helper/widgets/m_back_button.tsx';
import { NoElements } from '../../../Helper/widgets/no_elements.tsx';
import { SizeBuilder, type Size } from '../../../Helper/widgets/size_builder/size_builder.tsx';
import { imageCacheKey } from '../../../Helper/widgets/image_network/network_image_cache.ts';
import { FavoriteButton } from '../widgets/favorite_button.tsx';

export const EXPANDED_HEIGHT = 300;
/**
 * Used as the bar's height, as its negative margin and as the observer's inset, so the three
 * always agree. At 55 the bar covers the top of the 300 px picture area and leaves 245 px clear.
 */
export const COLLAPSED_HEIGHT = 55;

/** The shop's main picture: progressive, full screen on a tap; "لا يوجد صورة" without one. */
export function MainImageSection({ path, size, pixelSize }: { path: string; size: Size; pixelSize: Size }) {
  // The thumbnail is asked for at a quarter of each side, a sixteenth of the pixels: a 1200 by 900
  // picture starts from one of 300 by 225. Its cache key is built without a size, whereas the full
  // picture is keyed by its own sized address. An empty path is the only sign of a missing
  // picture.
  return (
    <div className="main-image-section" style={{ width: size.width, height: size.height }}>
      {path !== '' ? (
        <button
          type="button"
          className="main-image-section__picture"
          aria-label="عرض الصورة"
          onClick={() => void openIntent(() => <ImageView url={path} showBack />)}
        >
          <ImageProgressiveWidget
            width={size.width}
            height={size.height}
            thumbnail={{
              url: Functions.getImagePath(path, {
                size: { width: pixelSize.width / 4, height: pixelSize.height / 4 },
              }),
              cacheKey: imageCacheKey(path, true),
            }}
            image={{
              url: Functions.getImagePath(path, { size: pixelSize }),
              cacheKey: Functions.getImagePath(path, { size: pixelSize }),
            }}
          />
        </button>
      ) : (
        <div className="main-image-section__empty">
          <NoElements text="لا يوجد صورة" />
        </div>
      )}
      <div className="main-image-section__shade" aria-hidden="true" />
    </div>
  );
}

/** The picture at the first size its space was given, kept from then on. */
function FirstSize({ size, pixelSize, path }: { size: Size; pixelSize: Size; path: string }) {
  // The initial value counts only at mount, so later measurements are ignored and do not change
  // the requested image addresses. A new path still passes through, at the kept size.
  const [kept] = useState({ size, pixelSize });
  return <MainImageSection path={path} size={kept.size} pixelSize={kept.pixelSize} />;
}

/**
 * The page's header: the main picture with the name over it, and a bar with the back button and the
 * heart that stays at the top. Once the picture has scrolled away the bar turns navy and takes the name.
 */
export function ShopInfoAppBar({
  name,
  mainImage,
  shopId,
  isFavourite,
  onFavourite,
}: {
  name: string;
  mainImage: string;
  shopId: number;
  isFavourite: boolean;
  onFavourite: (value: boolean) => void;
}) {
  const [collapsed, setCollapsed] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = sentinel.current;
    // Without the observer the flag stays false, so the bar keeps its expanded look and the page
    // still works.
    if (el === null || typeof IntersectionObserver === 'undefined') return;
    // The bar's own height at the top is where the picture counts as gone.
    const observer = new IntersectionObserver(
      ([entry]) => setCollapsed(entry !== undefined && !entry.isIntersecting),
      { rootMargin: `-${COLLAPSED_HEIGHT}px 0px 0px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The negative margin cancels the bar's height, so the picture begins at the bar's top edge and
  // not below it. While the header is expanded the bar's title is hidden from screen readers,
  // which leaves the heading to announce the name.
  return (
    <>
      <div
        className={collapsed ? 'shop-info-app-bar is-collapsed' : 'shop-info-app-bar'}
        style={{ height: COLLAPSED_HEIGHT, marginBottom: -COLLAPSED_HEIGHT }}
        data-shop-id={shopId}
      >
        <MBackButton color={WHITE} />
        <span className="shop-info-app-bar__title" aria-hidden={!collapsed} style={{ fontSize: sp(16) }}>
          {name}
        </span>
        <FavoriteButton isFavourite={isFavourite} size={32} onChanged={onFavourite} label="المفضلة" />
      </div>
      <div className="shop-info-app-bar__flexible" style={{ height: EXPANDED_HEIGHT }}>
        <SizeBuilder
          builder={(size, pixelSize) => <FirstSize size={size} pixelSize={pixelSize} path={mainImage} />}
        />
        <h1 className="shop-info-app-bar__name" style={{ fontSize: sp(18), padding: `0 ${r(56)}px` }}>
          {name}
        </h1>
        <div ref={sentinel} className="shop-info-app-bar__sentinel" aria-hidden="true" />
      </div>
    </>
  );
}
