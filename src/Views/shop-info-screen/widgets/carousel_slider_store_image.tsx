/*
 * Takes its list from `useLatest`, draws nothing while that gives null, and hands `ShopCarousel`
 * the count and a function that builds each slide. Count, slides and tap handler all read the same
 * `list`, so the tapped index names the same picture in the viewer.
 */
import type { Observable } from 'rxjs';
import { ImageCardSlider } from '../../../Helper/widgets/image_card_slider/image_card_slider.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import { openItemWithShop } from './image_item.tsx';
import { ShopCarousel } from './shop_carousel.tsx';
import { useLatest } from './use_latest.ts';

/** The shop's pictures in a carousel that turns by itself; a tap opens the viewer on the picture. */
export function CarouselSliderStoreImage({
  images,
  stream,
}: {
  images: readonly AdModel[];
  stream?: Observable<readonly AdModel[]> | null;
}) {
  const latest = useLatest(images, stream);
  if (latest === null) return null;
  const list = latest.value;
  return (
    <ShopCarousel
      label="صور"
      count={list.length}
      aspectRatio={2}
      viewportFraction={0.7}
      slide={(i, pixelSize) => (
        <ImageCardSlider ads={list} index={i} size={pixelSize} onTap={() => void openItemWithShop(list, i)} />
      )}
    />
  );
}
