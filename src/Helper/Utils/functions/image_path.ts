import { kBase } from '../../flavor/k_base.ts';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The URL of a stored picture path, whose "~" stands for the server's base address; with a size the
 * server is asked for a resized copy. The base is put in after the slashes are escaped, so its own
 * slashes stay.
 */
export function getImagePath(path: string, size?: ImageSize | null, base: string = kBase()): string {
  if (size === undefined || size === null) return path.replace('~', () => base);
  const escaped = path
    .replaceAll('/', '%2f')
    .replace('~', () => `${base}/image/`)
    .trim();
  return `${escaped}?width=${Math.trunc(size.width)}&height=${Math.trunc(size.height)}`;
}
