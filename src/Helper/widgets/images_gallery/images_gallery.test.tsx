// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { FlavorConfig } from '../../flavor/flavor_config.ts';
import { resetKBaseForTest } from '../../flavor/k_base.ts';
import { ImageView } from '../image_view/image_view.tsx';
import { OFFLINE_PICTURE_TEXT } from '../image_network/image_network.tsx';
import { cacheKeyOf } from '../image_network/network_image_cache.ts';
import { ImagesGallery } from './images_gallery.tsx';
import { PageController } from './page_controller.ts';

const BASE = 'https://shops.example.test';
/**
 * Four pages, so that a gallery opened at page 1 has one page outside its neighbourhood.
 */
const PATHS = ['~/Uploads/a.png', '~/Uploads/b.png', '~/Uploads/c.png', '~/Uploads/d.png'];

beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  FlavorConfig.set({ baseUrl: BASE, isDonePublish: true });
  resetKBaseForTest();
});
afterEach(() => {
  cleanup();
  FlavorConfig.resetForTest();
  resetKBaseForTest();
});

/**
 * Lists the src of each keyed picture in document order, which for the gallery is page order;
 * pages without a picture add nothing.
 */
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLImageElement>('img[data-cache-key]')].map(
    (img) => img.getAttribute('src') ?? '',
  );

describe('ImageView', () => {
  it('shows the whole picture, cached under its own address, with a white spinner until it loads', () => {
    const { container } = render(<ImageView path={PATHS[0] ?? ''} />);
    const [src = ''] = pictures(container);
    // ImageView passes no size, so the address has no width or height query, and the key is that
    // full address rather than the server path used by the cards.
    expect(src.split('#')[0]).toBe(`${BASE}/Uploads/a.png`);
    expect(cacheKeyOf(src)).toBe(`${BASE}/Uploads/a.png`);
    expect(container.querySelector('.swiper-zoom-container img')).not.toBeNull();
    const spinner = screen.getByRole('progressbar');
    expect((spinner.firstElementChild as HTMLElement).style.borderColor).toBe('rgb(255, 255, 255)');
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with the flag, its own back button; a failed load shows the offline text', () => {
    const { container } = render(<ImageView path={PATHS[0] ?? ''} showBackButton />);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    // The failed state drops the img and the spinner and lays the offline text over the view.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText(OFFLINE_PICTURE_TEXT)).toBeTruthy();
  });
});

describe('ImagesGallery', () => {
  it('starts at the controller page, holds pictures only around it, reports page turns and releases the controller', async () => {
    // Opening at page 1 rather than 0 shows that the controller's page is used, and gives the
    // first page shown a neighbour on both sides.
    const controller = new PageController(1);
    const turns: number[] = [];
    const { container, unmount } = render(
      <ImagesGallery paths={PATHS} controller={controller} onPageChanged={(i) => turns.push(i)} />,
    );
    // The controller has a client once the Swiper has been handed to it through onSwiper.
    expect(controller.hasClients).toBe(true);
    expect(controller.page).toBe(1);
    // Pages 0 to 2 hold their pictures; page 3 is two pages away.
    expect(pictures(container).map((src) => src.split('#')[0])).toEqual(
      ['a', 'b', 'c'].map((n) => `${BASE}/Uploads/${n}.png`),
    );
    // One back button, the gallery's own.
    expect(screen.getAllByRole('button', { name: 'رجوع' })).toHaveLength(1);
    // Each jump has its own act, so the first turn is rendered before the next one starts.
    act(() => controller.jumpToPage(2));
    act(() => controller.jumpToPage(3));
    // The opening page 1 is missing from the list because runCallbacksOnInit is off; only real
    // turns are reported.
    expect(turns).toEqual([2, 3]);
    // At the last page: its own picture and its one neighbour's.
    expect(pictures(container).map((src) => src.split('#')[0])).toEqual(
      ['c', 'd'].map((n) => `${BASE}/Uploads/${n}.png`),
    );
    // Unmounting alone does not release the controller at once, hence the short wait before
    // isDisposed is checked.
    unmount();
    // Released a task after the gallery has gone.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(controller.isDisposed).toBe(true);
    expect(controller.hasClients).toBe(false);
    // A released controller moves nothing.
    controller.jumpToPage(0);
    // The pager last stood at page 3, yet a released controller reads 1, the page it was created
    // with, and the jump to 0 leaves no trace.
    expect(controller.page).toBe(1);
  });
});
