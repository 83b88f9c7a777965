// The text of a file shipped with the app, fetched from the app's own origin once and then kept.

const cache = new Map<string, Promise<string>>();

/** The address of an asset path such as "assets/dark.json" under the app's own base path. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}

export function getFileData(asset: string, fetchFn: typeof fetch = (input) => fetch(input)): Promise<string> {
  let text = cache.get(asset);
  if (text === undefined) {
    text = fetchFn(assetUrl(asset)).then(async (res) => {
      if (!res.ok) throw new Error(`asset not found: ${asset}`);
      return res.text();
    });
    // A failed read is not kept, so that a later call tries again.
    text.catch(() => cache.delete(asset));
    cache.set(asset, text);
  }
  return text;
}
