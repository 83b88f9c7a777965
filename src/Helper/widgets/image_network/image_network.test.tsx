// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { FlavorConfig } from '../../flavor/flavor_config.ts';
import { resetKBaseForTest } from '../../flavor/k_base.ts';
import { AppImageNetwork, LOGO_PLACEHOLDER_ASSET, OFFLINE_PICTURE_TEXT } from './image_network.tsx';
import { cacheKeyOf, cachedImageUrl, pictureCacheEntryUrl, precacheImage } from './network_image_cache.ts';

/**
 * The leading "~" of PATH is part of the cache key but not of the address: the first test expects
 * /image/%2fUploads… in the URL and the untouched PATH as the key.
 */
const BASE = 'https://shops.example.test';
const PATH = '~/Uploads/shops/7/a.png';

// jsdom lays nothing out: every measured box gets the size the test gives it.
let box = { width: 100, height: 50 };
/**
 * Kept so that afterAll can put the real method back on the shared prototype.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect;
beforeAll(() => {
  // The rectangle is built from `box` at call time, so a test changes the measured size by
  // assigning `box` before it renders or rerenders.
  HTMLElement.prototype.getBoundingClientRect = function () {
    return new DOMRect(0, 0, box.width, box.height);
  };
});
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect;
});

beforeEach(() => {
  // Tests reassign `box`, so each one starts again from 100 by 50.
  box = { width: 100, height: 50 };
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  FlavorConfig.set({ baseUrl: BASE, isDonePublish: true });
  resetKBaseForTest();
  // With a ratio of 3 the 100 by 50 box is drawn at 300 by 150 physical pixels, the numbers
  // expected in the queries below.
  vi.stubGlobal('devicePixelRatio', 3);
});
afterEach(() => {
  // The tree is unmounted first, while the stubbed ratio and the flavor settings it was rendered
  // with are still in place.
  cleanup();
  vi.unstubAllGlobals();
  FlavorConfig.resetForTest();
  resetKBaseForTest();
});

/**
 * Finds the picture by data-cache-key, which CachedNetworkImage puts on its img, and throws when
 * there is none, so that a test stops here rather than on a null element. It must be called again
 * after a failed load, because the fallback replaces the element.
 */
function picture(container: HTMLElement): HTMLImageElement {
  const img = container.querySelector<HTMLImageElement>('img[data-cache-key]');
  if (img === null) throw new Error('no picture is drawn');
  return img;
}

describe('AppImageNetwork', () => {
  it('asks for the drawn physical size and caches under the path itself', () => {
    const { container } = render(<AppImageNetwork path={PATH} />);
    const img = picture(container);
    const src = img.getAttribute('src') ?? '';
    // The fragment is cut off before comparing, since it carries the cache key and is no part of
    // what the server receives.
    expect(src.split('#')[0]).toBe(`${BASE}/image/%2fUploads%2fshops%2f7%2fa.png?width=300&height=150`);
    expect(cacheKeyOf(src)).toBe(PATH);
    // The spinner shows until the picture has loaded.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(img.style.visibility).toBe('hidden');
    // The load event is fired by hand; it moves the state from loading to loaded, which removes
    // the spinner and makes the img visible.
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(img.style.visibility).toBe('visible');
    expect(img.style.objectFit).toBe('cover');
  });

  it.each([
    [
      'a given size wins over the drawn one',
      { size: { width: 200, height: 200 } },
      'width=200&height=200',
      PATH,
    ],
    [
      'the thumbnail flag keys the copy as path + "thumb"',
      { thumbnail: true },
      'width=300&height=150',
      `${PATH}thumb`,
    ],
  ])('%s', (_case, props, query, key) => {
    const { container } = render(<AppImageNetwork path={PATH} {...props} />);
    const src = picture(container).getAttribute('src') ?? '';
    // A given size goes into the query as it stands, 200 by 200, without being multiplied by the
    // pixel ratio; the thumbnail flag alters the key alone and still asks for 300 by 150.
    expect(src.split('#')[0]?.endsWith(`?${query}`)).toBe(true);
    expect(cacheKeyOf(src)).toBe(key);
  });

  it('keeps asking for the first size it was drawn at when the box changes a little', () => {
    const { container, rerender } = render(<AppImageNetwork path={PATH} />);
    const first = picture(container).getAttribute('src');
    box = { width: 101, height: 51 };
    // The changed fit makes the component render again. A request at the new box would read 303 by
    // 153, but SizedPicture holds the first size for as long as the path stays the same.
    rerender(<AppImageNetwork path={PATH} fit="contain" />);
    expect(picture(container).getAttribute('src')).toBe(first);
  });

  it('asks for nothing while its box has no area', () => {
    // A side below 1 counts as no area, so no first size is recorded and, with no size given, the
    // spinner is returned without an img.
    box = { width: 0, height: 0 };
    const { container } = render(<AppImageNetwork path={PATH} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    ['the error view when given', { errorView: <p>own view</p>, logo: true }, 'own view'],
    ['the logo box with the logo flag', { logo: true }, null],
    ['the wifi sign and the offline text without it', {}, OFFLINE_PICTURE_TEXT],
  ])('a failed load shows %s', (_case, props, text) => {
    const { container } = render(<AppImageNetwork path={PATH} {...props} />);
    fireEvent.error(picture(container));
    // The error state returns the fallback in place of the whole picture box, so the keyed img is
    // gone in all three cases.
    expect(container.querySelector('img[data-cache-key]')).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    else {
      // A null text marks the logo case, which shows no words and is recognised by its class,
      // colour, padding and asset instead.
      const logo = container.querySelector('.app-image-network__logo') as HTMLElement;
      expect(logo.style.backgroundColor).toBe('rgb(25, 55, 96)');
      expect(logo.style.padding).toBe('36px');
      expect(logo.querySelector(`[data-asset="${LOGO_PLACEHOLDER_ASSET}"]`)).not.toBeNull();
      expect(screen.queryByText(OFFLINE_PICTURE_TEXT)).toBeNull();
    }
  });

  it('chained as the shop card does: offline, the cached thumbnail stands in for the full picture', () => {
    const { container } = render(
      <AppImageNetwork path={PATH} logo errorView={<AppImageNetwork path={PATH} thumbnail logo />} />,
    );
    // The outer failure mounts the errorView, a second AppImageNetwork with its own loading state
    // and the "thumb" key.
    fireEvent.error(picture(container));
    const thumb = picture(container);
    expect(cacheKeyOf(thumb.getAttribute('src') ?? '')).toBe(`${PATH}thumb`);
    fireEvent.load(thumb);
    expect(thumb.style.visibility).toBe('visible');
    // And with no thumbnail cached either, the logo box.
    fireEvent.error(thumb);
    // An error event moves the picture to failed even after it has loaded; the inner picture has
    // no errorView, so its logo flag decides the fallback.
    expect(container.querySelector('.app-image-network__logo')).not.toBeNull();
  });
});

describe('the cache key in the address', () => {
  it.each([
    [PATH],
    [`${PATH}thumb`],
    ['https://x.test/image/%2fa.png?width=1&height=2'],
    ['مسار/صورة #1.png'],
  ])('travels in the fragment and back: %s', (key) => {
    // The address comes with a fragment of its own, "#old", which has to be dropped for the key to
    // take its place.
    const url = cachedImageUrl('https://x.test/image/%2fa.png?width=1&height=2#old', key);
    expect(url.startsWith('https://x.test/image/%2fa.png?width=1&height=2#picture-key=')).toBe(true);
    // A "#" inside a key, as in the last case, is encoded as %23, so the address keeps a single
    // "#" and cacheKeyOf cuts at the right place.
    expect(url.indexOf('#')).toBe(url.lastIndexOf('#'));
    expect(cacheKeyOf(url)).toBe(key);
    expect(new URL(pictureCacheEntryUrl('https://x.test', key)).pathname.startsWith('/__pictures/')).toBe(
      true,
    );
  });

  it('an address without a key, or with a spoilt one, carries none', () => {
    expect(cacheKeyOf('https://x.test/a.png')).toBeNull();
    expect(cacheKeyOf('https://x.test/a.png#top')).toBeNull();
    // The escape sequence is cut short, so decodeURIComponent throws and cacheKeyOf turns that
    // into null.
    expect(cacheKeyOf('https://x.test/a.png#picture-key=%E0%A4%A')).toBeNull();
  });

  it('pre-caching asks for the keyed address and reports whether the picture came', async () => {
    const asked: string[] = [];
    const ok = await precacheImage('https://x.test/a.png', 'k', async (url) => {
      asked.push(url);
      return new Response('png', { status: 200 });
    });
    // A 404 still resolves with a response, so the false comes from response.ok; the offline call
    // below rejects and gets its false from the catch.
    const missing = await precacheImage(
      'https://x.test/b.png',
      'k',
      async () => new Response('', { status: 404 }),
    );
    const offline = await precacheImage('https://x.test/c.png', 'k', () =>
      Promise.reject(new TypeError('offline')),
    );
    expect(asked).toEqual(['https://x.test/a.png#picture-key=k']);
    expect([ok, missing, offline]).toEqual([true, false, false]);
  });
});
