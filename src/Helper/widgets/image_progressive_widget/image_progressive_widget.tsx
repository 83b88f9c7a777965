import { useState } from 'react';
import { CachedNetworkImage, type CachedNetworkImageSource } from '../image_network/cached_network_image.tsx';
import './image_progressive_widget.css';

export interface ImageProgressiveWidgetProps {
  width: number;
  height: number;
  /** The small copy shown blurred first (callers: a quarter of the drawn size, under path + "thumb"). */
  thumbnail: CachedNetworkImageSource;
  /** The picture itself (callers: the drawn physical size, under its sized URL). */
  image: CachedNetworkImageSource;
}

/**
 * A blurred thumbnail that gives way to the full picture: nothing while the thumbnail loads; then
 * the thumbnail, blurred, fades in over 500 ms; once the full picture has loaded it fades in over it.
 */
export function ImageProgressiveWidget({ width, height, thumbnail, image }: ImageProgressiveWidgetProps) {
  const [thumbLoaded, setThumbLoaded] = useState(false);
  const [imageLoaded, setImageLoaded] = useState(false);
  return (
    <div className="image-progressive" style={{ width, height }}>
      <div
        className="image-progressive__layer image-progressive__thumb"
        style={{ opacity: thumbLoaded ? 1 : 0 }}
      >
        <CachedNetworkImage
          {...thumbnail}
          fit="cover"
          onStateChange={(state) => setThumbLoaded(state === 'loaded')}
        />
      </div>
      <div className="image-progressive__layer" style={{ opacity: imageLoaded ? 1 : 0 }}>
        <CachedNetworkImage
          {...image}
          fit="cover"
          onStateChange={(state) => setImageLoaded(state === 'loaded')}
        />
      </div>
    </div>
  );
}
