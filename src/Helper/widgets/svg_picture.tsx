/*
 * Draws an image asset in one of two ways. SvgPicture resolves the asset to a URL once, then
 * either cuts that shape out of a coloured span with a CSS mask or shows it in an ordinary image
 * element. Each path turns the requested fit into its own CSS property through its own helper. The
 * caller's style is spread last on both paths, so it can override the size and any other inline
 * default.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../Utils/functions/file_data.ts';

export type PictureFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

function maskSize(fit: PictureFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    default:
      return 'contain';
  }
}

/**
 * CSS object-fit has no keyword for a single axis, so 'fitWidth' and 'fitHeight' fall through to
 * 'contain' here, while the mask path honours them.
 */
function objectFit(fit: PictureFit): CSSProperties['objectFit'] {
  if (fit === 'cover') return 'cover';
  if (fit === 'fill') return 'fill';
  return 'contain';
}

/**
 * A picture shipped with the app ("resource/..."). With a colour it is drawn as a mask filled with that
 * colour (an <img> cannot be tinted); without one, as it is.
 */
export function SvgPicture({
  asset,
  width,
  height,
  color,
  fit = 'contain',
  alt = '',
  style,
  className,
}: {
  asset: string;
  width?: number | string;
  height?: number | string;
  color?: string | null;
  fit?: PictureFit;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const url = assetUrl(asset);
  // An empty string is falsy like null, so it also gives the untinted image.
  if (color) {
    const mask = `url("${url}")`;
    return (
      <span
        className={className}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-asset={asset}
        style={{
          display: 'inline-block',
          flex: 'none',
          width,
          height,
          backgroundColor: color,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: maskSize(fit),
          maskSize: maskSize(fit),
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          ...style,
        }}
      />
    );
  }
  return (
    <img
      className={className}
      src={url}
      alt={alt}
      data-asset={asset}
      draggable={false}
      style={{ display: 'block', flex: 'none', width, height, objectFit: objectFit(fit), ...style }}
    />
  );
}
