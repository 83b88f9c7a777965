// The app's network image cache. Pictures are cached by the service worker's runtime cache, which
// names each copy by a cache key rather than by its address: the key rides in the address's fragment
// ("#picture-key=…"), which the service worker sees and the server never receives. So a picture asked
// for at another size is still found under its key, and a thumbnail ("…thumb") is a copy of its own.
//
// The service worker's side of this lives in the runtimeCaching entry of vite.config.ts; the two
// must agree on PICTURE_KEY_FRAGMENT, PICTURE_CACHE_NAME and pictureCacheEntryUrl.

/** The fragment's prefix before the (URI-encoded) cache key. */
export const PICTURE_KEY_FRAGMENT = 'picture-key=';

/** The Cache Storage cache that holds the pictures. */
export const PICTURE_CACHE_NAME = 'pictures';

/** The path under a picture's origin at which the service worker stores the copy of a key. */
export const PICTURE_CACHE_ENTRY_PATH = '/__pictures/';

/** The key of a picture path: the path itself, or the path + "thumb" for its thumbnail. */
export function imageCacheKey(path: string, thumbnail = false): string {
  return thumbnail ? `${path}thumb` : path;
}

/** The address to load a picture from, carrying the key that its cached copy is kept under. */
export function cachedImageUrl(url: string, cacheKey: string): string {
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  return `${bare}#${PICTURE_KEY_FRAGMENT}${encodeURIComponent(cacheKey)}`;
}

/** The cache key that an address made by cachedImageUrl carries, or null for any other address. */
export function cacheKeyOf(url: string): string | null {
  const hash = url.indexOf('#');
  if (hash < 0) return null;
  const fragment = url.slice(hash + 1);
  if (!fragment.startsWith(PICTURE_KEY_FRAGMENT)) return null;
  try {
    return decodeURIComponent(fragment.slice(PICTURE_KEY_FRAGMENT.length));
  } catch {
    return null;
  }
}

/** The address under which the service worker stores the copy of a key, at the picture's origin. */
export function pictureCacheEntryUrl(origin: string, cacheKey: string): string {
  return `${origin}${PICTURE_CACHE_ENTRY_PATH}${encodeURIComponent(cacheKey)}`;
}

/**
 * Fetches a picture into the cache under its key without showing it (the thumbnails that a sync
 * pre-caches). True when the picture arrived; a failure is no error, as for any picture.
 */
export async function precacheImage(
  url: string,
  cacheKey: string,
  fetchFn: (input: string) => Promise<Response> = (input) => fetch(input),
): Promise<boolean> {
  try {
    const response = await fetchFn(cachedImageUrl(url, cacheKey));
    // The body is read so that the download completes and the service worker stores it.
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}
