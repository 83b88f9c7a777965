import { IonIcon } from '@ionic/react';
import { eyeOffOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useWatchedOfferDetails } from '../../../Framework/Provider/offer_details_provider/offer_details_scope.tsx';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import { getImagePath } from '../../../Helper/Utils/functions/image_path.ts';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';
import { BackArrowIcon, ForwardArrowIcon } from '../../../Helper/widgets/icons.tsx';
import { ImageProgressiveWidget } from '../../../Helper/widgets/image_progressive_widget/image_progressive_widget.tsx';
import { ImagesGallery } from '../../../Helper/widgets/images_gallery/images_gallery.tsx';
import { PageController } from '../../../Helper/widgets/images_gallery/page_controller.ts';
import { MBackButton } from '../../../Helper/widgets/m_back_button.tsx';
import { physicalSize, type Size } from '../../../Helper/widgets/size_builder/size_builder.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import { r } from '../../../quorvat_responsive/size_extension.ts';

/** One page's picture: a quarter-size thumbnail first, then the picture at the page's own size. */
function PicturePage({ item, size }: { item: AdModel; size: Size }) {
  if (size.width === 0 || size.height === 0) return null;
  const physical = physicalSize(size);
  const quarter = { width: physical.width / 4, height: physical.height / 4 };
  const full = getImagePath(item.image, physical);
  return (
    <ImageProgressiveWidget
      width={size.width}
      height={size.height}
      thumbnail={{ url: getImagePath(item.image, quarter), cacheKey: `${item.image}thumb` }}
      image={{ url: full, cacheKey: full }}
    />
  );
}

/**
 * One page of the pager; drawn again only when it comes near the page shown or leaves it, so a turn
 * redraws three pages whatever the list's length.
 */
const PagerPage = memo(function PagerPage({
  item,
  index,
  count,
  near,
  size,
  onOpen,
}: {
  item: AdModel;
  index: number;
  count: number;
  near: boolean;
  /** Every page's size, measured once for the pager rather than by each page as it comes near. */
  size: Size;
  onOpen: (index: number) => void;
}) {
  return (
    // Not a <button>: the pager takes no swipe that starts on one.
    <div
      role="button"
      tabIndex={0}
      className="offer-images__page"
      aria-label={`عرض الصورة ${index + 1} من ${count}`}
      onClick={() => onOpen(index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(index);
        }
      }}
    >
      {near ? <PicturePage item={item} size={size} /> : null}
    </div>
  );
});

const NO_SIZE: Size = { width: 0, height: 0 };

/** The pager's size, measured when it is laid out and again only when it changes. */
function usePagerSize(ref: RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>(NO_SIZE);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Only the page shown and its neighbours hold a picture, so a long list pages as fast as a short one. */
const NEAR = 1;

/**
 * The pager of the viewer's items, half the screen high, with the arrows, the back button and, on a
 * hidden picture, a veil. A tap on a picture opens the zoomable gallery over every item; when it
 * closes the pager comes to the item the gallery showed last.
 */
export function ImagesSection() {
  const provider = useWatchedOfferDetails();
  const { offers, pageIndex, selectedOffer } = provider;
  const box = useRef<HTMLDivElement>(null);
  const size = usePagerSize(box);

  // An item removed under the pager: the pager shows the item the holder selected.
  useEffect(() => {
    const controller = provider.pageController;
    if (controller.hasClients && controller.page !== provider.pageIndex)
      controller.jumpToPage(provider.pageIndex);
  }, [offers.length, provider]);

  const openGallery = useCallback(
    (index: number) => {
      void openIntent(() => (
        <ImagesGallery
          paths={provider.offers.map((o) => o.image)}
          controller={new PageController(index)}
          onPageChanged={(page) => {
            provider.pageIndex = page;
          }}
        />
      )).then(async () => {
        // The viewer's page is shown again from the next frame on; the pager moves once it is.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (!provider.isDisposed) provider.animateTo(provider.pageIndex);
      });
    },
    [provider],
  );

  return (
    <div className="offer-images" ref={box}>
      <Swiper
        className="offer-images__pager"
        // Read when the pager starts, which may be before the page is in the document.
        dir="rtl"
        initialSlide={pageIndex}
        runCallbacksOnInit={false}
        speed={200}
        watchSlidesProgress={false}
        onSwiper={(swiper) => provider.pageController.attach(swiper)}
        onSlideChange={(swiper) => provider.onPageChanged(swiper.activeIndex)}
        // Only a finger's drag chooses the nearest page on the way; the pager's own moves (opening at
        // a page, a resize while the gallery is over it) do not.
        onSliderMove={(swiper) => provider.onPagerPosition(swiper.progress * (swiper.slides.length - 1))}
      >
        {offers.map((item, index) => (
          <SwiperSlide key={`${item.imageId ?? item.id ?? ''}:${item.image}`}>
            <PagerPage
              item={item}
              index={index}
              count={offers.length}
              near={Math.abs(index - pageIndex) <= NEAR}
              size={size}
              onOpen={openGallery}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {selectedOffer?.hidden === true && (
        <div className="offer-images__veil" data-testid="hidden-veil">
          <IonIcon icon={eyeOffOutline} style={{ fontSize: r(96), color: WHITE }} aria-label="صورة مخفية" />
        </div>
      )}
      {provider.isLastOffer && (
        <button
          type="button"
          className="offer-images__arrow offer-images__arrow--next"
          aria-label="التالي"
          onClick={() => provider.next()}
        >
          <ForwardArrowIcon size={r(24)} />
        </button>
      )}
      {provider.isFirstOffer && (
        <button
          type="button"
          className="offer-images__arrow offer-images__arrow--back"
          aria-label="السابق"
          onClick={() => provider.back()}
        >
          <BackArrowIcon size={r(24)} />
        </button>
      )}
      <div className="offer-images__close">
        <MBackButton color={WHITE} />
      </div>
    </div>
  );
}
