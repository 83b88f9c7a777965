import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useOwned } from '../../../Framework/base/use_owned.ts';
import { WHITE } from '../../theme/app_colors.ts';
import { ImageView, PICTURE_ZOOM, ZoomingPagerContext } from '../image_view/image_view.tsx';
import { MBackButton } from '../m_back_button.tsx';
import type { PageController } from './page_controller.ts';
import './images_gallery.css';

export interface ImagesGalleryProps {
  /** The picture paths, one page each. */
  paths: readonly string[];
  /** The gallery owns it from now on and releases it when it goes. */
  controller: PageController;
  /** Told the new page's index at every turn. */
  onPageChanged?: (index: number) => void;
}

/**
 * A full-screen pager of zoomable pictures, one `ImageView` a page, with a white back button. Only
 * the page shown and its two neighbours hold their picture.
 */
export function ImagesGallery({ paths, controller: given, onPageChanged }: ImagesGalleryProps) {
  // The gallery keeps the controller it was opened with.
  const controller = useOwned(() => given);
  const [shown, setShown] = useState(controller.initialPage);

  return (
    <IonPage className="images-gallery">
      <div className="images-gallery__body">
        <div className="images-gallery__stack">
          <ZoomingPagerContext.Provider value={true}>
            <Swiper
              className="images-gallery__pager"
              modules={[Zoom]}
              zoom={PICTURE_ZOOM}
              initialSlide={controller.initialPage}
              // Opening at a page is no page turn.
              runCallbacksOnInit={false}
              onSwiper={(swiper) => controller.attach(swiper)}
              onSlideChange={(swiper) => {
                setShown(swiper.activeIndex);
                onPageChanged?.(swiper.activeIndex);
              }}
            >
              {paths.map((path, index) => (
                <SwiperSlide key={`${index}:${path}`}>
                  {Math.abs(index - shown) <= 1 ? <ImageView path={path} /> : <div className="image-view" />}
                </SwiperSlide>
              ))}
            </Swiper>
          </ZoomingPagerContext.Provider>
          <div className="images-gallery__back" style={{ top: 32, right: 10 }}>
            <MBackButton color={WHITE} />
          </div>
        </div>
      </div>
    </IonPage>
  );
}
