/*
 * Exercises the read side of ShopsDAO, plus the favourite toggles, against a real in-memory
 * database. The outer hooks open a new database and DAO for each test and close them afterwards; a
 * describe block's own beforeEach then adds its rows, so no test depends on another. Rows go in
 * through the fixture helpers and come back through the DAO, either as one-off promises or as
 * watched queries whose emissions are collected and polled. Where the order of a result is not
 * part of the check, ids are sorted before they are compared.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyVault } from '../../../../Helper/Utils/key_vault.ts';
import { ShopCodeGuard } from '../../../../Helper/Utils/shop_code_guard.ts';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { ShopFilterParams } from './shop_filter_params.ts';
import { MORE_THAN_ONE_RESULT, ShopsDAO } from './shops_dao.ts';
import {
  insertAds,
  insertNotifications,
  insertPictures,
  insertShops,
  makeShop,
  settle,
} from './shops_test_fixture.ts';

let db: AppDatabase;
let dao: ShopsDAO;

beforeEach(async () => {
  // Keeps debug output out of the test report; restoreAllMocks in afterEach puts the real method
  // back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  db = await openInMemoryDatabase();
  dao = new ShopsDAO(db);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Copies first because sort works in place. The comparator is needed because the default sort
 * compares numbers as text and would put 10 before 9.
 */
const sorted = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);

describe('the map queries', () => {
  beforeEach(async () => {
    // Shops 3 and 4 fail the coordinate test in two different ways, one with an empty string and
    // one with NULL. Shops 5 to 8 name no coordinates and take the fixture's 33.5 and 36.3, so
    // they count as located.
    await insertShops(db, [
      makeShop({ id: 1, name: 'Alpha Store', cityId: 1, latitude: '33.51', longitude: '36.29' }),
      makeShop({ id: 2, name: 'alpha store', cityId: 2 }),
      makeShop({ id: 3, name: 'Alpha Store', cityId: 1, latitude: '', longitude: '36.1' }),
      makeShop({ id: 4, name: 'Alpha Store', cityId: 1, latitude: '33.2', longitude: null }),
      makeShop({ id: 5, name: 'a_c 100%', cityId: 1 }),
      makeShop({ id: 6, name: 'abc', cityId: 1 }),
      makeShop({ id: 7, name: 'أحمد', cityId: 1 }),
      makeShop({ id: 8, name: 'ÄPFEL', cityId: 1 }),
    ]);
  });

  it('lists only shops with both coordinates present and neither empty', async () => {
    const all = await dao.getAllWithLatLong();
    expect(sorted(all.map((s) => s.id))).toEqual([1, 2, 5, 6, 7, 8]);
    expect(all.find((s) => s.id === 1)).toMatchObject({
      name: 'Alpha Store',
      image: '~/images/shop-1.jpg',
      shopType: 'متجر',
      latitude: '33.51',
      longitude: '36.29',
    });
    // The city list [1] takes out shop 2, the only located shop in city 2; 3 and 4 stay out for
    // lack of coordinates.
    const inCity = await dao.getAllFilteredMap(new ShopFilterParams('none', [], [1]));
    expect(sorted(inCity.map((s) => s.id))).toEqual([1, 5, 6, 7, 8]);
    expect((await dao.getWithLatLongById(1))?.id).toBe(1);
    expect(await dao.getWithLatLongById(3)).toBeNull();
    expect(await dao.getWithLatLongById(4)).toBeNull();
    expect(await dao.getWithLatLongById(99)).toBeNull();
  });

  // Each row holds the case title, the typed text and the expected names. "ALPHA" matches the
  // names of shops 1 to 4, but 3 and 4 have no full coordinates, so two names remain. "a_c" finds
  // "a_c 100%" as well, so the match does not have to reach the end of the name.
  it.each([
    ['ASCII letters in either case, duplicates kept', 'ALPHA', ['Alpha Store', 'alpha store']],
    ['"_" stands for any one character', 'a_c', ['a_c 100%', 'abc']],
    ['"%" stands for any run of characters', 'a%c', ['a_c 100%', 'abc']],
    ['the text is not normalised: a hamza does not find the plain alef', 'احمد', []],
    ['the text as stored finds itself', 'أحمد', ['أحمد']],
    ['non-ASCII letters match only in their own case', 'äpfel', []],
  ])('getMapSuggestion: %s', async (_name, text, expected) => {
    // Both sides are sorted, so the order of suggestions is left open. The expected list is copied
    // to leave the table row unchanged.
    expect((await dao.getMapSuggestion(text)).sort()).toEqual([...expected].sort());
  });

  it('getShopByName gives the located rows that getMapSuggestion names', async () => {
    const shops = await dao.getShopByName('alpha');
    expect(sorted(shops.map((s) => s.id))).toEqual([1, 2]);
    // digest-1 is the fixture's default for shop 1; finding it shows that the row carries this
    // column too, not just what the map needs.
    expect(shops.find((s) => s.id === 1)?.otp).toBe('digest-1');
  });
});

describe("a shop's pictures and tab counts", () => {
  beforeEach(async () => {
    await insertShops(db, [makeShop({ id: 1, name: 'عطور' }), makeShop({ id: 2 })]);
    // One picture for each case: 11 shown, 12 hidden, 13 stored twice with equal values, and 14
    // with an explicit null that overrides the fixture's default path. Picture 21 belongs to the
    // other shop and must not leak into shop 1's results.
    await insertPictures(db, [
      { shopId: 1, id: 11, hidden: false, description: 'وصف' },
      { shopId: 1, id: 12, hidden: true },
      // The server left the flag out: the picture is shown.
      { shopId: 1, id: 13, hidden: null },
      { shopId: 1, id: 13, hidden: null },
      { shopId: 1, id: 14, path: null },
      { shopId: 2, id: 21 },
    ]);
    await insertNotifications(db, 1, [1, 2, 3]);
    await insertAds(db, 1, [1]);
    // The last argument gives this ad type 1 instead of the default 2, so the ad count is checked
    // across both types.
    await insertAds(db, 1, [2], 1);
  });

  it('lists the shown pictures for the page and every picture for the owner, equal rows once', async () => {
    const shown = await dao.getShopImages(1, false).get();
    // A missing imageId would turn into -2, an id no picture here has, and fail the comparison.
    // Picture 13 appears once despite its two rows; 14 is absent here and from the owner's list
    // because it has no path.
    expect(sorted(shown.map((p) => p.imageId ?? -2))).toEqual([11, 13]);
    const all = await dao.getShopImages(1, true).get();
    expect(sorted(all.map((p) => p.imageId ?? -2))).toEqual([11, 12, 13]);
    // Picture 12 was stored without a description and reads back as an empty string. The row's own
    // id is -1, so the picture has to be identified by imageId.
    expect(all.find((p) => p.imageId === 12)).toMatchObject({
      hidden: true,
      description: '',
      shopId: 1,
      id: -1,
    });
    expect(all.find((p) => p.imageId === 13)?.hidden).toBe(false);
    expect(all.find((p) => p.imageId === 11)).toMatchObject({ description: 'وصف', shopName: 'عطور' });
  });

  it('can be watched: hiding a picture re-runs the page query', async () => {
    const seen: number[][] = [];
    const sub = dao
      .getShopImages(1, false)
      .watch()
      .subscribe((l) => seen.push(sorted(l.map((p) => p.imageId ?? -2))));
    // Waits for the first result before writing. If the update ran earlier, the first query could
    // already miss picture 11 and the list [11, 13] would never be seen.
    await expect.poll(() => seen).toEqual([[11, 13]]);
    await db.execute(db.builder.updateTable('sub_images').set({ hidden: 1 }).where('id', '=', 11));
    // Compares the whole history rather than the last entry, so an extra emission between the two
    // lists would fail the test.
    await expect.poll(() => seen).toEqual([[11, 13], [13]]);
    sub.unsubscribe();
  });

  it('counts the shown pictures with a path (a NULL flag is shown), the notifications and every ad', async () => {
    // The three pictures are 11 and both rows of 13: unlike getShopImages, the count does not
    // merge equal rows. 12 is hidden and 14 has no path.
    expect(await dao.getTabsVisibility(1)).toEqual({ imagesCount: 3, notificationsCount: 3, adsCount: 2 });
    expect(await dao.getTabsVisibility(2)).toEqual({ imagesCount: 1, notificationsCount: 0, adsCount: 0 });
    // No shop 9 exists; the answer is still a record of zeros, not null or an error.
    expect(await dao.getTabsVisibility(9)).toEqual({ imagesCount: 0, notificationsCount: 0, adsCount: 0 });
  });
});

describe('single lookups', () => {
  it('finds one shop by id or gives none; byId and single fail for a missing id', async () => {
    await insertShops(db, [makeShop({ id: 1 })]);
    expect((await dao.singleOrNull(1))?.id).toBe(1);
    expect(await dao.singleOrNull(2)).toBeNull();
    expect((await dao.byId(1)).id).toBe(1);
    expect((await dao.single(1)).id).toBe(1);
    await expect(dao.byId(2)).rejects.toThrow();
    await expect(dao.single(2)).rejects.toThrow();
    expect(await dao.getCount()).toBe(1);
  });

  it('checkOtp compares the digest of the typed code with the stored one; two matches are an error', async () => {
    const guard = await ShopCodeGuard.open(new MemoryKeyVault());
    await insertShops(db, [
      makeShop({ id: 1, otp: await guard.digest('482193') }),
      makeShop({ id: 2, otp: await guard.digest('111111') }),
      makeShop({ id: 3, otp: await guard.digest('111111') }),
    ]);
    expect((await dao.checkOtp(await guard.digest('482193')))?.id).toBe(1);
    expect(await dao.checkOtp(await guard.digest('482194'))).toBeNull();
    // The plain code is not what is stored.
    expect(await dao.checkOtp('482193')).toBeNull();
    // Shops 2 and 3 share the code 111111, so the lookup rejects instead of picking one of them.
    await expect(dao.checkOtp(await guard.digest('111111'))).rejects.toThrow(MORE_THAN_ONE_RESULT);
  });
});

describe('favourites', () => {
  it('watches the favourite shops through toggles and lists their ids', async () => {
    await insertShops(db, [makeShop({ id: 1 }), makeShop({ id: 2 }), makeShop({ id: 3 })]);
    const seen: number[][] = [];
    // Each emission is recorded as sorted ids. The later polls look at the last entry alone, so
    // intermediate emissions are allowed.
    const sub = dao.watchAllFavorite().subscribe((l) => seen.push(sorted(l.map((s) => s.id))));
    await expect.poll(() => seen).toEqual([[]]);
    await dao.updateFavorite(2, true);
    await expect.poll(() => seen.at(-1)).toEqual([2]);
    // setFavorite adds to the existing favourites: shop 2, marked before, is still in the next
    // list.
    await dao.setFavorite([1, 3]);
    await expect.poll(() => seen.at(-1)).toEqual([1, 2, 3]);
    await dao.updateFavorite(1, false);
    await expect.poll(() => seen.at(-1)).toEqual([2, 3]);
    expect(sorted(await dao.getAllFavoriteIds())).toEqual([2, 3]);
    sub.unsubscribe();
  });

  it('a toggle that fails reaches no caller: it is logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Closing the database first makes both writes fail, yet both promises must resolve.
    await db.close();
    await expect(dao.updateFavorite(1, true)).resolves.toBeUndefined();
    await expect(dao.setFavorite([1])).resolves.toBeUndefined();
    // Gives any error still on its way time to be logged before the calls are counted, one for
    // each failed toggle.
    await settle();
    expect(errors).toHaveBeenCalledTimes(2);
    // afterEach closes db, so it needs an open one again.
    db = await openInMemoryDatabase();
  });

  it('the favourites list starts with the stored flags', async () => {
    await insertShops(db, [makeShop({ id: 1, favorite: true }), makeShop({ id: 2, favorite: false })]);
    // firstValueFrom unsubscribes after the first emission, so there is no subscription to clean
    // up.
    expect((await firstValueFrom(dao.watchAllFavorite())).map((s) => s.id)).toEqual([1]);
  });
});
