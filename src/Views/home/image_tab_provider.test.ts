/*
 * Checks which category ids, cities and limit a draw asks for, that answers arriving out of order
 * cannot overwrite newer ones, and that a category without leaves reads nothing. The provider runs
 * against two hand-driven doubles: one holds picture reads open until the test resolves them, the
 * other keeps the tick callback for the test to fire. Between steps the tests let pending promises
 * finish, because a draw first gathers its leaves asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { ShopFilterParams } from '../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { Category } from '../../Database/app_db/tables/categories_table.ts';
import type { IntervalTimer } from '../../Framework/Provider/database_provider/database_provider.ts';
import { AdModel, AdType } from '../../Models/ad_model.ts';
import { ImageTabProvider, type ImageTabQueries } from './image_tab_provider.ts';

const cat = (id: number, isParent: boolean) => new Category({ id, name: `c${id}`, isParent });
/**
 * Category 1 holds leaf 11 and parent 12, whose child is 121, so its leaves are 11 and 121 over
 * two levels. Category 3 is a parent with no children.
 */
const TREE: Record<number, Category[]> = { 1: [cat(11, false), cat(12, true)], 12: [cat(121, false)], 3: [] };
const picture = (shopId: number) =>
  new AdModel({ id: -1, image: `~/p${shopId}.jpg`, type: AdType.image, shopId });

class Queries implements ImageTabQueries {
  /**
   * Reads in the order they were asked, each left pending until its `resolve` is called.
   */
  readonly asked: { params: ShopFilterParams; resolve: (rows: AdModel[]) => void }[] = [];
  getAllByParent(id: number) {
    return Promise.resolve(TREE[id] ?? []);
  }
  getAllFilteredWithImage(params: ShopFilterParams) {
    return new Promise<AdModel[]>((resolve) => this.asked.push({ params, resolve }));
  }
}

class Timer implements IntervalTimer {
  run: (() => void) | null = null;
  setInterval(run: () => void, ms: number) {
    // A thrown expectation here fails the test from within the provider's constructor.
    expect(ms).toBe(15_000);
    this.run = run;
    return 1;
  }
  clearInterval() {
    this.run = null;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the stubbed
 * category reads to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ImageTabProvider', () => {
  it('asks for eight pictures of the leaves of the category, in the city or, for 0, anywhere', async () => {
    for (const [city, cities] of [
      [5, [5]],
      [0, []],
    ] as const) {
      const q = new Queries();
      const p = new ImageTabProvider(city, cat(1, true), q, new Timer());
      await settle();
      expect(q.asked[0]?.params.categoryIds).toEqual([11, 121]);
      expect(q.asked[0]?.params.cityIds).toEqual(cities);
      expect(q.asked[0]?.params.limit).toBe(8);
      p.dispose();
    }
  });

  it('a late answer for the category left behind never replaces the pictures of the one chosen now', async () => {
    const q = new Queries();
    const timer = new Timer();
    const p = new ImageTabProvider(1, cat(1, true), q, timer);
    await settle();
    p.onSelectCategory(cat(20, false));
    await settle();
    // Read 1 (category 20) is answered before read 0 (category 1), so the older answer is the last
    // to arrive.
    q.asked[1]?.resolve([picture(20)]);
    await settle();
    q.asked[0]?.resolve([picture(1)]);
    await settle();
    expect(p.images.map((i) => i.shopId)).toEqual([20]);
    // The following ticks keep the chosen category.
    timer.run?.();
    await settle();
    expect(q.asked[2]?.params.categoryIds).toEqual([20]);
    p.dispose();
    expect(timer.run).toBeNull();
  });

  it('a category without any leaf shows no pictures, and reads none', async () => {
    const q = new Queries();
    const p = new ImageTabProvider(1, cat(3, true), q, new Timer());
    let notified = 0;
    // Added after the constructor has started its draw, yet in time: the draw awaits the leaves
    // before it notifies.
    p.addListener(() => notified++);
    await settle();
    expect(q.asked).toEqual([]);
    expect(p.images).toEqual([]);
    expect(notified).toBe(1);
    p.dispose();
  });
});
