// The marker pictures: the cluster bubble, painted on a canvas once per count and kept as an image
// address, and the single-shop pin, the asset "resource/icons/marker.png" at a given width.

import { NAVY, ORANGE } from '../../../Helper/theme/app_colors.ts';
import type { MarkerPicture } from '../../../Servics/map/map_port.ts';

export const MARKER_ASSET = 'resource/icons/marker.png';
/** Material's orange accent, where the bubble's gradient starts. */
const ORANGE_ACCENT = '#FFAB40';

/** What the map state needs of the marker pictures. */
export interface MarkerPainter {
  /** The bubble of `size` × `size` pixels with `text`, shown `displaySize` CSS pixels wide. */
  getMarkerBitmap(size: number, text: string | null, displaySize: number): Promise<MarkerPicture>;
  /** The pin picture `width` CSS pixels wide, its height in proportion. */
  getBytesFromAsset(width: number): Promise<MarkerPicture>;
}

/** Paints the bubble: a navy ring, an orange gradient from left to right, and the white count. */
export function paintBubble(ctx: CanvasRenderingContext2D, size: number, text: string | null): void {
  const c = size / 2;
  ctx.clearRect(0, 0, size, size);
  ctx.fillStyle = NAVY;
  ctx.beginPath();
  ctx.arc(c, c, size / 2.1, 0, Math.PI * 2);
  ctx.fill();
  const half = size / 2.1;
  const gradient = ctx.createLinearGradient(c - half, c, c + half, c);
  gradient.addColorStop(0, ORANGE_ACCENT);
  gradient.addColorStop(1, ORANGE);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(c, c, size / 2.3, 0, Math.PI * 2);
  ctx.fill();
  if (text === null) return;
  const fontSize = size / 3;
  ctx.direction = 'ltr';
  ctx.font = `400 ${fontSize}px Tajawal, sans-serif`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#FFFFFF';
  const width = ctx.measureText(text).width;
  // Line height 1.0: the text's box is one font size high, rounded up to a whole pixel.
  ctx.fillText(text, c - width / 2, c - Math.ceil(fontSize) / 2);
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`the picture ${url} could not be loaded`));
    image.src = url;
  });
}

/** The browser's painter: bubbles are kept per count and size, so each is painted once. */
export class MarkerBitmap implements MarkerPainter {
  private readonly bubbles = new Map<string, Promise<MarkerPicture>>();

  getMarkerBitmap(size: number, text: string | null, displaySize: number): Promise<MarkerPicture> {
    const key = `${size}/${displaySize}/${text ?? ''}`;
    let picture = this.bubbles.get(key);
    if (picture === undefined) {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      if (ctx !== null) paintBubble(ctx, size, text);
      picture = Promise.resolve({
        url: canvas.toDataURL('image/png'),
        width: displaySize,
        height: displaySize,
      });
      this.bubbles.set(key, picture);
    }
    return picture;
  }

  async getBytesFromAsset(width: number): Promise<MarkerPicture> {
    const url = `/${MARKER_ASSET}`;
    const image = await loadImage(url);
    const height =
      image.naturalWidth > 0 ? Math.round((width * image.naturalHeight) / image.naturalWidth) : width;
    return { url, width, height };
  }
}
