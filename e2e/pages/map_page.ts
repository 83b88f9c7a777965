import { expect, type Locator, type Page } from '@playwright/test';
import type { standInControl } from '../../stand-in-server/src/index.ts';

type Control = ReturnType<typeof standInControl>;

export const DEFAULT_POINT = { latitude: 36.217224577189995, longitude: 37.14486960321665 };

/** The located shops of the stand-in's catalogue, as the app reads their positions. */
export async function locatedShops(control: Control) {
  const { shops } = await control.catalogue();
  return shops
    .filter((s) => typeof s.latitude === 'string' && typeof s.longitude === 'string')
    .map((s) => ({ id: s.id, name: s.name, latitude: Number(s.latitude), longitude: Number(s.longitude) }))
    .filter((s) => Number.isFinite(s.latitude) && Number.isFinite(s.longitude));
}

/** The map tab as a person sees it: markers, the search row, the buttons and the route. */
export class MapPage {
  constructor(readonly page: Page) {}

  get tab(): Locator {
    return this.page.getByTestId('map-tab');
  }
  get markers(): Locator {
    return this.tab.locator('.leaflet-marker-icon');
  }
  marker(label: string): Locator {
    return this.tab.locator(`.leaflet-marker-icon[aria-label="${label}"]`);
  }
  get search(): Locator {
    return this.tab.getByRole('combobox', { name: 'ابحث عن مشترك...' });
  }
  get suggestions(): Locator {
    return this.tab.getByRole('listbox', { name: 'اقتراحات' }).getByRole('option');
  }
  get infoCard(): Locator {
    return this.tab.locator('.map-info-window:not([hidden]) .map-info-card');
  }
  get route(): Locator {
    return this.tab.locator('path.map-route-line');
  }
  button(name: string): Locator {
    return this.tab.getByRole('button', { name, exact: true });
  }
  get tiles(): Locator {
    return this.tab.locator('img.leaflet-tile');
  }

  /** The counts of the shown clusters and single markers, added up. */
  async shownShops(): Promise<number> {
    const labels = await this.markers.evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    );
    return labels.reduce((sum, label) => {
      const count = /^(\d+) متجر$/.exec(label);
      return sum + (count ? Number(count[1]) : 1);
    }, 0);
  }

  /** Where the camera rests: latitude and longitude. */
  async center(): Promise<{ latitude: number; longitude: number }> {
    const text = (await this.tab.getByTestId('map-view').getAttribute('data-center')) ?? '';
    const [latitude, longitude] = text.split(',').map(Number);
    return { latitude: latitude ?? NaN, longitude: longitude ?? NaN };
  }

  async zoom(): Promise<number> {
    return Number(await this.tab.getByTestId('map-view').getAttribute('data-zoom'));
  }

  /** Zooms with the map's buttons, one step at a time, to `target`. */
  async zoomTo(target: number): Promise<void> {
    for (let zoom = await this.zoom(); zoom !== target; zoom = await this.zoom()) {
      await this.button(zoom < target ? 'تكبير' : 'تصغير').click();
      await expect.poll(() => this.zoom()).not.toBe(zoom);
    }
    await this.settled();
  }

  /** Chooses the shop's name among the suggestions: the camera goes to the first shop of that name. */
  async chooseShop(name: string): Promise<void> {
    await this.search.fill(name);
    const suggestion = this.suggestions.filter({ hasText: name }).first();
    await expect(suggestion).toBeVisible();
    await suggestion.click();
    await expect.poll(() => this.zoom()).toBe(17);
    await this.settled();
  }

  /** Waits until the camera has come to rest and the markers have followed. */
  async settled(): Promise<void> {
    await expect(this.tab.locator('.leaflet-zoom-anim')).toHaveCount(0);
    await this.page.waitForTimeout(400);
  }
}
