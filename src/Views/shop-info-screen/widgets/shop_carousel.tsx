import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { SizeBuilder, type Size } from '../../../Helper/widgets/size_builder/size_builder.tsx';
import { followPageShown } from './page_shown.ts';
import './shop_carousel.css';

/** How the shop page's carousels turn: every 3 s, each turn 800 ms. */
export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_TURN_MS = 800;

/**
 * Whether the carousels below follow a drag. A pager whose pages are carousels gives `false`: a
 * carousel that fills the page would otherwise take every drag meant for the pager.
 */
export const CarouselFollowsDrag = createContext(true);

export interface ShopCarouselProps {
  count: number;
  /** Width over height of the carousel. */
  aspectRatio: number;
  /** The share of the width one page takes. */
  viewportFraction: number;
  /** The page at `index`, given the carousel's size in device pixels. */
  slide: (index: number, pixelSize: Size) => ReactNode;
  label: string;
}

/**
 * An endless carousel that turns by itself, the centre page full size and its neighbours shrunk by
 * the factor 0.3. It rests while its page is hidden.
 */
export function ShopCarousel({ count, aspectRatio, viewportFraction, slide, label }: ShopCarouselProps) {
  const box = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const followsDrag = useContext(CarouselFollowsDrag);
  // A carousel under another page, or in an app in the background, does not turn.
  useEffect(() => {
    const el = box.current;
    if (el === null || swiper === null || count < 2) return;
    // Only a change is passed on: a resume of a turning carousel would start a second timer.
    let turning = true;
    return followPageShown(el, (shown) => {
      if (swiper.destroyed || shown === turning) return;
      turning = shown;
      if (shown) swiper.autoplay.resume();
      else swiper.autoplay.pause();
    });
  }, [swiper, count]);
  if (count === 0) return null;
  return (
    <div
      ref={box}
      className="shop-carousel"
      style={{ aspectRatio }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
    >
      <SizeBuilder
        builder={(_logical, pixelSize) => (
          <Swiper
            className="shop-carousel__swiper"
            modules={[Autoplay]}
            slidesPerView={1 / viewportFraction}
            centeredSlides
            loop={count > 1}
            speed={CAROUSEL_TURN_MS}
            autoplay={count > 1 ? { delay: CAROUSEL_INTERVAL_MS, disableOnInteraction: false } : false}
            initialSlide={0}
            allowTouchMove={followsDrag}
            onSwiper={setSwiper}
          >
            {Array.from({ length: count }, (_, i) => (
              <SwiperSlide key={i} className="shop-carousel__slide">
                {slide(i, pixelSize)}
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      />
    </div>
  );
}
