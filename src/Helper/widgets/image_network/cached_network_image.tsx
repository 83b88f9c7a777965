import { useState, type CSSProperties, type ReactNode } from 'react';
import { boxFitStyle, type BoxFit } from './box_fit.ts';
import { cachedImageUrl } from './network_image_cache.ts';

export type PictureLoadState = 'loading' | 'loaded' | 'failed';

/** A server picture as a source: where it is downloaded from and the key its copy is cached under. */
export interface CachedNetworkImageSource {
  readonly url: string;
  readonly cacheKey: string;
}

export interface CachedNetworkImageProps extends CachedNetworkImageSource {
  fit?: BoxFit;
  /** Shown over the box while the picture loads. */
  placeholder?: ReactNode;
  /** Shown in place of the picture when it cannot be loaded. */
  errorWidget?: ReactNode;
  /** Told when the picture has loaded or failed. */
  onStateChange?: (state: PictureLoadState) => void;
  imgStyle?: CSSProperties;
}

/**
 * A picture from the server through the network image cache, filling its box: a copy cached under
 * the key is shown without a download; otherwise it is downloaded and cached under the key.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  // A new source starts loading afresh.
  return <CachedPicture key={`${props.url}#${props.cacheKey}`} {...props} />;
}

function CachedPicture({
  url,
  cacheKey,
  fit = 'cover',
  placeholder,
  errorWidget,
  onStateChange,
  imgStyle,
}: CachedNetworkImageProps) {
  const [state, setState] = useState<PictureLoadState>('loading');
  const settle = (next: PictureLoadState) => {
    setState(next);
    onStateChange?.(next);
  };

  if (state === 'failed') return <>{errorWidget ?? null}</>;
  return (
    <div
      className="cached-network-image"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <img
        src={cachedImageUrl(url, cacheKey)}
        alt=""
        decoding="async"
        draggable={false}
        data-cache-key={cacheKey}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          maxWidth: 'none',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
          ...boxFitStyle(fit),
          ...imgStyle,
        }}
      />
      {state === 'loading' && placeholder !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {placeholder}
        </div>
      )}
    </div>
  );
}
