import { type ReactNode } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { SizeBuilder, type Size } from '../../../Helper/widgets/size_builder/size_builder.tsx';
import './shop_carousel.css';

/** How the shop page's carousels turn: every 3 s, each turn 800 ms. */
export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_TURN_MS = 800;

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
 * the factor 0.3. Swiper stops its timer while the document is hidden.
 */
export function ShopCarousel({ count, aspectRatio, viewportFraction, slide, label }: ShopCarouselProps) {
  if (count === 0) return null;
  return (
    <div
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
