/*
 * Draws the ads as an endless, self-turning pager and opens a full-screen gallery on a tap. The
 * list is first repeated until there are enough pages to loop, and each page becomes a button
 * holding one picture. The gallery receives the unrepeated list, so a page's index is folded back
 * to its ad before opening. Picture sizes come from the measured physical box, so the address asks
 * for an image fitting the slide.
 */
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { lazyScreen } from '../../../Framework/base/lazy_screen.tsx';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { decorationToCss, mBoxDecoration } from '../../../Helper/theme/style.ts';
import { Functions } from '../../../Helper/Utils/functions/functions.ts';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';
import { CancelOutlinedIcon } from '../../../Helper/widgets/icons.tsx';
import { PageController } from '../../../Helper/widgets/images_gallery/page_controller.ts';
import { SizeBuilder } from '../../../Helper/widgets/size_builder/size_builder.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import '../home.css';

const ImagesGallery = lazyScreen(() =>
  import('../../../Helper/widgets/images_gallery/images_gallery.tsx').then((m) => m.ImagesGallery),
);

export const ADS_PERIOD_MS = 5000;
/**
 * Length of the turning animation; the 5 s period is passed separately as the autoplay delay.
 */
const ADS_SPEED_MS = 1500;

/** Enough pages for the carousel to loop (a loop needs a few); a page's ad is `index % ads.length`. */
export function loopPages<T>(items: readonly T[], atLeast = 4): T[] {
  // Needed before the loop below: with no items it would append nothing and never end.
  if (items.length === 0) return [];
  const out = [...items];
  // Whole copies are added, so the order survives the wrap: 1 ad gives 4 pages, 2 give 4, 3 give
  // 6, and 4 or more stay as they are.
  while (out.length < atLeast) out.push(...items);
  return out;
}

function AdPicture({ ad, width, height }: { ad: AdModel; width: number; height: number }) {
  // Once the image has failed, the icon stays for as long as this slide is mounted; nothing sets
  // the flag back.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className="ads-carousel__error">
        <CancelOutlinedIcon size={28} />
      </span>
    );
  }
  return (
    <img
      className="ads-carousel__picture"
      src={Functions.getImagePath(ad.image, { size: { width, height } })}
      alt={ad.shopName ?? ''}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/** The turning pages of the ads carousel, loaded apart (the pager's code is large). */
export function AdsSwiper({ ads }: { ads: readonly AdModel[] }) {
  const theme = useTheme();
  const pages = loopPages(ads);
  // `slidesPerView` of 1 / 0.9, about 1.11, makes a slide 90% of the box wide, leaving the
  // neighbours' edges in view. The 0.9 in the picture's width follows from it, so the two should
  // change together.
  return (
    <SizeBuilder
      builder={(_logical, physical) => (
        <Swiper
          dir="rtl"
          className="ads-carousel"
          modules={[Autoplay]}
          slidesPerView={1 / 0.9}
          loop
          autoplay={{ delay: ADS_PERIOD_MS, disableOnInteraction: false }}
          speed={ADS_SPEED_MS}
          observer
          observeParents
        >
          {pages.map((ad, i) => (
            <SwiperSlide key={`${i}:${ad.id ?? ad.image}`}>
              <button
                type="button"
                className="ads-carousel__card"
                aria-label={ad.shopName ? `إعلان ${ad.shopName}` : 'إعلان'}
                style={decorationToCss(mBoxDecoration(theme))}
                onClick={() => {
                  // With 3 ads on 6 pages, page 4 opens the gallery at 4 % 3 = 1, the second ad.
                  const start = i % ads.length;
                  const paths = ads.map((a) => a.image);
                  void openIntent(() => (
                    <ImagesGallery paths={paths} controller={new PageController(start)} />
                  ));
                }}
              >
                <AdPicture ad={ad} width={physical.width * 0.9} height={physical.height * 0.9} />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    />
  );
}
