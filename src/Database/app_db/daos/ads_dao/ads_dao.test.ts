/*
 * Runs the ads DAO against an in-memory database that is opened and filled anew for each test, so
 * a test may empty or replace the table freely. The fixture sets an ad's own city against the city
 * of its shop, because the carousel query filters by the first and the offers query by the second.
 * Results are compared as sorted ids, since the queries promise no order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdModel } from '../../../../Models/ad_model.ts';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { Ad } from '../../tables/ads_table.ts';
import { Shop, shopsTable } from '../../tables/shops_table.ts';
import { AdsDAO } from './ads_dao.ts';

function shop(id: number, cityId: number): Shop {
  return new Shop({
    id,
    rating: 0,
    name: `s${id}`,
    otp: 'x',
    shopType: 't',
    cityId,
    areaId: 1,
    createdAt: new Date(0),
  });
}

function ad(
  id: number,
  type: number,
  cityId: number | null,
  shopId: number | null,
  image: string | null = `a${id}.png`,
): Ad {
  return new Ad({ id, type, cityId, shopId, image, description: `d${id}`, shopName: `n${id}` });
}

/**
 * The sort works on the new array from map, so the list under test keeps its order.
 */
const ids = (items: readonly AdModel[]): (number | null)[] =>
  items.map((m) => m.id).sort((a, b) => (a ?? 0) - (b ?? 0));

describe('AdsDAO', () => {
  let db: AppDatabase;
  let dao: AdsDAO;

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new AdsDAO(db);
    await db.insertRows(shopsTable, [shop(1, 1), shop(2, 1), shop(3, 2)], 'insert');
    await dao.insertAll([
      ad(1, 1, 1, 1),
      ad(2, 2, 1, 2),
      // A carousel ad of city 1 whose shop lies in city 2.
      ad(3, 1, 1, 3),
      ad(4, 1, 2, 3),
      ad(5, 3, null, 1),
      ad(6, 1, 1, null, null),
    ]);
  });
  afterEach(async () => {
    await db.close();
  });

  it('gives the carousel ads of their own city as ad items', async () => {
    const items = await dao.getAll(1);
    // 6 has no picture and is left out.
    expect(ids(items)).toEqual([1, 3]);
    expect(items.find((m) => m.id === 1)).toMatchObject({
      type: 'ad',
      image: 'a1.png',
      description: 'd1',
      shopName: 'n1',
      shopId: 1,
      imageId: null,
      favourite: null,
      hidden: false,
      shopOwnerReview: false,
    });
  });

  it('gives the offers of every type whose shop lies in the city, unrun until asked', async () => {
    const offers = dao.selectAllOffers(1);
    const all = await offers.get();
    // The join on shops decides: ad 5 has no city of its own but counts through shop 1, ad 3 goes
    // to city 2 with shop 3, and ad 6 has no shop to join.
    expect(ids(all)).toEqual([1, 2, 5]);
    expect(all.every((m) => m.type === 'offer')).toBe(true);
    expect(ids(await dao.selectAllOffers(2).get())).toEqual([3, 4]);
  });

  it.each([
    [6, 3],
    [2, 2],
  ])('picks at most %i offers at random (%i expected)', async (limit, expected) => {
    const picked = await dao.selectAllOffers(1, limit).get();
    expect(picked).toHaveLength(expected);
    // The set drops repeated ids, so an equal size proves that no offer was picked twice.
    expect(new Set(picked.map((m) => m.id)).size).toBe(expected);
  });

  it("gives a shop's entries of every type", async () => {
    expect(ids(await dao.allByShopId(3))).toEqual([3, 4]);
    // The item type comes from the DAO method, not the stored column: ad 5 is stored with type 3
    // and still reads as 'ad'.
    expect((await dao.allByShopId(1)).every((m) => m.type === 'ad')).toBe(true);
    expect(await dao.allByShopId(9)).toEqual([]);
  });

  it('replaces the whole table in one transaction, keeping the old ads when the insert fails', async () => {
    // The count includes ad 6, which the lists leave out for want of a picture.
    expect(await dao.deleteAll()).toBe(6);
    await dao.replaceAll([ad(7, 1, 1, 1)]);
    expect(ids(await dao.getAll(1))).toEqual([7]);
    // A failure after the delete and the insert rolls both back.
    await expect(
      db.transaction([
        ...dao.replaceAllSteps([ad(9, 1, 1, 1)]),
        { sql: 'SELECT no_such_column FROM ads', params: [] },
      ]),
    ).rejects.toThrow(/no_such_column/);
    expect(ids(await dao.getAll(1))).toEqual([7]);
  });
});
