import { IonPage } from '@ionic/react';
import { createContext, useContext, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { NAVY, WHITE } from '../../theme/app_colors.ts';
import { Functions } from '../../Utils/functions/functions.ts';
import { OfflinePicture } from '../image_network/image_network.tsx';
import { cachedImageUrl } from '../image_network/network_image_cache.ts';
import { MBackButton } from '../m_back_button.tsx';
import { ProgressIndicatorLoading } from '../progress_indicator_loading.tsx';
import './image_view.css';

/** The zoom of the full-screen pictures: pinch or double-tap, up to three times, starting fitted. */
export const PICTURE_ZOOM = { maxRatio: 3, minRatio: 1, toggle: true } as const;

/**
 * Set by a pager that zooms its own pages (the gallery): an ImageView inside it is one of its pages
 * rather than a page of its own.
 */
export const ZoomingPagerContext = createContext(false);

export interface ImageViewProps {
  /** The picture path from the server. */
  path?: string;
  /** The same as `path`, under the name the shop page gives it. */
  url?: string;
  /** Shows the view's own back button. */
  showBackButton?: boolean;
  /** The same as `showBackButton`. */
  showBack?: boolean;
}

/**
 * The largest zoom of a picture: three times its own size, counted from the size it is drawn at when
 * it fits the box; never below the fitted size itself.
 */
export function maxZoomRatio(
  natural: { width: number; height: number },
  box: { width: number; height: number },
): number {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0)
    return PICTURE_ZOOM.maxRatio;
  const fitted = Math.min(box.width / natural.width, box.height / natural.height);
  return Math.max(1, PICTURE_ZOOM.maxRatio / fitted);
}

/**
 * One picture full screen on navy, in a zoomable view that starts fitted to the screen; a white
 * spinner while it loads. Alone it is a page of its own; in the gallery, one of its pages.
 */
export function ImageView({ path: pathGiven, url, showBackButton, showBack }: ImageViewProps) {
  const inPager = useContext(ZoomingPagerContext);
  const path = pathGiven ?? url ?? '';
  const view = (
    <ImageViewBody
      key={path}
      path={path}
      showBackButton={showBackButton ?? showBack ?? false}
      ownZoom={!inPager}
    />
  );
  if (inPager) return view;
  return (
    <IonPage className="image-view-page">
      <Swiper className="image-view__single" modules={[Zoom]} zoom={PICTURE_ZOOM}>
        <SwiperSlide>{view}</SwiperSlide>
      </Swiper>
    </IonPage>
  );
}

/** With `ownZoom` (a picture alone) the zoom reaches three times its own size; a pager zooms its pages alike. */
function ImageViewBody({
  path,
  showBackButton,
  ownZoom,
}: {
  path: string;
  showBackButton: boolean;
  ownZoom: boolean;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [zoom, setZoom] = useState<number>(PICTURE_ZOOM.maxRatio);
  // The whole picture, under its own address: a smaller copy cached for a card is no zoom view.
  const url = Functions.getImagePath(path);
  return (
    <div className="image-view" style={{ backgroundColor: NAVY }}>
      <div className="swiper-zoom-container" data-swiper-zoom={ownZoom ? zoom : undefined}>
        {state !== 'failed' && (
          <img
            src={cachedImageUrl(url, url)}
            alt=""
            draggable={false}
            decoding="async"
            data-cache-key={url}
            onLoad={(e) => {
              const img = e.currentTarget;
              const box = img.parentElement?.getBoundingClientRect();
              if (ownZoom && box !== undefined) {
                setZoom(maxZoomRatio({ width: img.naturalWidth, height: img.naturalHeight }, box));
              }
              setState('loaded');
            }}
            onError={() => setState('failed')}
            style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          />
        )}
      </div>
      {state === 'loading' && (
        <div className="image-view__overlay">
          <ProgressIndicatorLoading color={WHITE} />
        </div>
      )}
      {state === 'failed' && (
        <div className="image-view__overlay">
          <OfflinePicture color={WHITE} />
        </div>
      )}
      {showBackButton && (
        <div className="image-view__back" style={{ top: 75, right: 10 }}>
          <MBackButton color={WHITE} />
        </div>
      )}
    </div>
  );
}
