/*
 * Waits until `useLatest` gives a list, then shows the title bar with a vertical grid of square
 * cells below it. The grid follows the stream itself, so this component passes the stream on and
 * not the list it received.
 */
import { IonPage } from '@ionic/react';
import type { Observable } from 'rxjs';
import { MyAppBar } from '../../../Helper/widgets/my_app_bar.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import { ImagesGrid } from './images_grid.tsx';
import { useLatest } from './use_latest.ts';

/**
 * One shared array keeps the same identity on each render, which an inline `[]` would not.
 */
const EMPTY: readonly AdModel[] = [];

/** Every picture or offer of a shop in a grid, titled with the shop's name and the kind of content. */
export function GalleryAdsScreen({
  name,
  title,
  images,
  stream,
}: {
  name: string;
  title: string;
  images: readonly AdModel[];
  stream?: Observable<readonly AdModel[]> | null;
}) {
  // Only compared with null, to hold back the bar and the grid together.
  const latest = useLatest(images, stream);
  return (
    <IonPage data-testid="gallery-ads-screen">
      {latest !== null && (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <MyAppBar title={`${name} - ${title}`} />
          <div style={{ flex: 1, minHeight: 0 }}>
            {stream ? (
              <ImagesGrid images={EMPTY} stream={stream} axis="vertical" aspectRatio={1} />
            ) : (
              <ImagesGrid images={images} axis="vertical" aspectRatio={1} />
            )}
          </div>
        </div>
      )}
    </IonPage>
  );
}
