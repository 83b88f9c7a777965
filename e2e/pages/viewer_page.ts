import { expect, type Locator, type Page } from '@playwright/test';

/** What the app's test build offers for the viewer (src/Views/offer_details/viewer_probe.ts). */
export interface ViewerProbe {
  signInOwner(shopId: number, code: string): void;
  signOut(): void;
  openShopPictures(shopId: number, options?: { owner?: boolean; index?: number }): Promise<number[]>;
  openPictures(count: number): Promise<number>;
  shopName(id: number): Promise<string | null>;
  pictureRows(
    id: number,
  ): Promise<{ id: number; hidden: boolean | null; favorite: boolean | null; description: string | null }[]>;
}
type ProbeWindow = Window & { __viewerProbe?: ViewerProbe; __opened?: string[] };

/** The offer and picture viewer as a person sees it. */
export class ViewerPage {
  constructor(readonly page: Page) {}

  /** Keeps the addresses the app opens in a new tab instead of leaving for them. */
  static async recordOpenedLinks(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as ProbeWindow;
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened?.push(String(url));
        return null;
      };
    });
  }

  openedLinks(): Promise<string[]> {
    return this.page.evaluate(() => (window as ProbeWindow).__opened ?? []);
  }

  async probeReady(): Promise<void> {
    await this.page.waitForFunction(() => (window as ProbeWindow).__viewerProbe !== undefined);
  }

  /** Waits until the start's sync has stored the shop. */
  async shopStored(shopId: number): Promise<void> {
    await expect
      .poll(
        () => this.page.evaluate((id) => (window as ProbeWindow).__viewerProbe?.shopName(id) ?? null, shopId),
        {
          timeout: 20_000,
        },
      )
      .not.toBeNull();
  }

  openShopPictures(shopId: number, options: { owner?: boolean; index?: number } = {}): Promise<number[]> {
    return this.page.evaluate(
      ([id, o]) => (window as ProbeWindow).__viewerProbe?.openShopPictures(id, o) ?? Promise.resolve([]),
      [shopId, options] as const,
    );
  }

  openPictures(count: number): Promise<number> {
    return this.page.evaluate(
      (n) => (window as ProbeWindow).__viewerProbe?.openPictures(n) ?? Promise.resolve(0),
      count,
    );
  }

  signInOwner(shopId: number, code: string): Promise<void> {
    return this.page.evaluate(([id, c]) => (window as ProbeWindow).__viewerProbe?.signInOwner(id, c), [
      shopId,
      code,
    ] as const);
  }

  pictureRows(id: number) {
    return this.page.evaluate(
      (i) => (window as ProbeWindow).__viewerProbe?.pictureRows(i) ?? Promise.resolve([]),
      id,
    );
  }

  get screen(): Locator {
    return this.page.locator('[data-testid="offer-details"]:not(.ion-page-hidden)');
  }
  get next(): Locator {
    return this.screen.getByRole('button', { name: 'التالي', exact: true });
  }
  get back(): Locator {
    return this.screen.getByRole('button', { name: 'السابق', exact: true });
  }
  get description(): Locator {
    return this.screen.getByRole('region', { name: 'الوصف' });
  }
  get heart(): Locator {
    return this.screen.getByRole('button', { name: 'المفضلة' });
  }
  get enquiry(): Locator {
    return this.screen.getByRole('button', { name: 'للاستفسار عن المنتج' });
  }
  get shopInfo(): Locator {
    return this.screen.getByRole('button', { name: 'عرض بطاقة المعلومات' });
  }
  get veil(): Locator {
    return this.screen.getByTestId('hidden-veil');
  }
  /** The page of the pager shown now. */
  get shownPage(): Locator {
    return this.screen.locator('.swiper-slide-active .offer-images__page');
  }
  ownerButton(name: string | RegExp): Locator {
    return this.screen.getByRole('button', { name });
  }
  dialog(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }
  toast(text: string): Locator {
    return this.page.locator('ion-toast').getByText(text);
  }

  /** Waits until the pager has stopped turning. */
  async settled(): Promise<void> {
    await pagerStopped(this.page, '.offer-details:not(.ion-page-hidden) .swiper');
  }

  /** Waits until the loading overlay is gone. */
  async overlayGone(): Promise<void> {
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }
}

/**
 * Waits until the Swiper pager that `selector` finds has stopped turning, so that the next finger
 * starts a swipe of its own: a slow one begun mid-turn is judged from part-way. While there is no
 * such pager the answer is `whenAbsent`.
 */
export async function pagerStopped(page: Page, selector: string, whenAbsent = false): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([pager, absent]) => {
          const el = document.querySelector(pager) as (Element & { swiper?: { animating: boolean } }) | null;
          return el?.swiper ? !el.swiper.animating : absent;
        },
        [selector, whenAbsent] as const,
      ),
    )
    .toBe(true);
}
