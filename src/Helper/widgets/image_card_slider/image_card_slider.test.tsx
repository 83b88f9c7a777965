// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdModel, AdType } from '../../../Models/ad_model.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { FlavorConfig } from '../../flavor/flavor_config.ts';
import { resetKBaseForTest } from '../../flavor/k_base.ts';
import { cacheKeyOf } from '../image_network/network_image_cache.ts';
import { ImageProgressiveWidget } from '../image_progressive_widget/image_progressive_widget.tsx';
import { ImageCardSlider } from './image_card_slider.tsx';

const BASE = 'https://shops.example.test';
/**
 * Kept so that the real method can be put back after the tests, as the replacement sits on the
 * prototype shared by all HTML elements.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect;
// jsdom does no layout and would report every box as 0 by 0, so each element is given a fixed 300
// by 150 box.
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 300, 150);
});
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect;
});
// The expected picture address below begins with BASE, so the flavour has to be set before
// anything is rendered.
beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  FlavorConfig.set({ baseUrl: BASE, isDonePublish: true });
  resetKBaseForTest();
});
// The rendered tree is taken down first, so no mounted component is left when the configuration is
// reset.
afterEach(() => {
  cleanup();
  FlavorConfig.resetForTest();
  resetKBaseForTest();
});

/**
 * Two ads with different pictures, so that index 1 can be told apart from the first ad.
 */
const ads = [
  new AdModel({ id: 1, image: '~/Uploads/ads/1.png', type: AdType.ad }),
  new AdModel({ id: 2, image: '~/Uploads/ads/2.png', type: AdType.ad }),
];

describe('ImageCardSlider', () => {
  it('shows the ad at the index at the given size, clipped to three rounded corners, and runs the tap', () => {
    let taps = 0;
    const { container } = render(
      <ImageCardSlider ads={ads} index={1} size={{ width: 720, height: 360 }} onTap={() => taps++} />,
    );
    const src = container.querySelector('img')?.getAttribute('src') ?? '';
    // The src carries more than the address: the part before the # has the encoded path and the
    // size, while cacheKeyOf gives back the ad's own path, with no size in it.
    expect(src.split('#')[0]).toBe(`${BASE}/image/%2fUploads%2fads%2f2.png?width=720&height=360`);
    expect(cacheKeyOf(src)).toBe('~/Uploads/ads/2.png');
    const clip = container.querySelector('.image-card-slider__clip') as HTMLElement;
    // The corners run clockwise from the top left, so the square one is at the top right.
    expect(clip.style.borderRadius).toBe('20px 0px 20px 20px');
    fireEvent.click(screen.getByRole('button'));
    expect(taps).toBe(1);
  });
});

describe('ImageProgressiveWidget', () => {
  it('shows nothing until the thumbnail loads, then the blurred thumbnail, then the full picture over it', () => {
    const { container } = render(
      <ImageProgressiveWidget
        width={200}
        height={100}
        thumbnail={{ url: `${BASE}/t.png`, cacheKey: '~/a.pngthumb' }}
        image={{ url: `${BASE}/f.png`, cacheKey: `${BASE}/f.png` }}
      />,
    );
    // Both layers and both pictures are in the page from the start, the thumbnail first; only
    // their opacity changes as they load.
    const layers = [...container.querySelectorAll<HTMLElement>('.image-progressive__layer')];
    const [thumbLayer, fullLayer] = layers as [HTMLElement, HTMLElement];
    const [thumb, full] = [...container.querySelectorAll('img')] as [HTMLImageElement, HTMLImageElement];
    expect(cacheKeyOf(thumb.src)).toBe('~/a.pngthumb');
    expect(thumbLayer.className).toContain('image-progressive__thumb');
    expect([thumbLayer.style.opacity, fullLayer.style.opacity]).toEqual(['0', '0']);
    // jsdom does not fetch pictures by default, so each load event is fired by hand, which also
    // fixes their order.
    fireEvent.load(thumb);
    expect([thumbLayer.style.opacity, fullLayer.style.opacity]).toEqual(['1', '0']);
    fireEvent.load(full);
    // The thumbnail keeps its opacity of 1 once the full picture has loaded over it.
    expect([thumbLayer.style.opacity, fullLayer.style.opacity]).toEqual(['1', '1']);
  });
});
