/*
 * Draws the list from `useLatest` as one cell per picture, and nothing while there is none. Each
 * `ImageItem` gets the whole list and its index, because a tap opens the viewer on that list.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { AdModel } from '../../../Models/ad_model.ts';
import { ImageItem } from './image_item.tsx';
import { useLatest } from './use_latest.ts';
import './shop_widgets.css';

export type Axis = 'vertical' | 'horizontal';

/** A two-column grid of picture tiles in the given direction; with a stream, its latest list. */
export function ImagesGrid({
  images,
  stream,
  axis,
  aspectRatio,
  icon,
}: {
  images: readonly AdModel[];
  stream?: Observable<readonly AdModel[]> | null;
  axis: Axis;
  /** Width over height of a cell. */
  aspectRatio: number;
  icon?: ReactNode;
}) {
  const latest = useLatest(images, stream);
  if (latest === null) return null;
  // Keys are built from the id, the image and the index, so repeated items stay distinct.
  // Horizontal cells also take the full height, from which the ratio gives their width.
  const list = latest.value;
  return (
    <div className={`images-grid images-grid--${axis}`} data-testid="images-grid">
      {list.map((item, i) => (
        <div
          key={`${item.imageId ?? item.id ?? 'x'}-${item.image}-${i}`}
          className="images-grid__cell"
          style={axis === 'vertical' ? { aspectRatio } : { aspectRatio, height: '100%' }}
        >
          <ImageItem images={list} index={i} {...(icon === undefined ? {} : { icon })} />
        </div>
      ))}
    </div>
  );
}
