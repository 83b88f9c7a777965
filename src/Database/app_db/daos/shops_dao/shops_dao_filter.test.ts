/*
 * Runs the shop and picture filter queries against a fresh in-memory SQLite database for each test
 * and checks the rows, their order, the logged SQL and the query plans. The outer hooks open the
 * database, build the DAO and capture console.debug; each group's own hook or test then inserts
 * the rows it needs. Expected results are mostly lists of ids, so the fixture rows and the tables
 * of cases have to be read together. Streams are either read once for a snapshot or kept
 * subscribed and polled while the test writes to the tables.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { SHOPS_ORDERING_VALUES, ShopFilterParams, ShopsOrdering } from './shop_filter_params.ts';
import type { CompiledQuery } from 'kysely';
import type { SqlValue } from '../../sql_value.ts';
import { filteredMapList, filteredShopList } from './shop_filter_query.ts';
import { ShopsDAO } from './shops_dao.ts';
import {
  insertCategories,
  insertPictures,
  insertShops,
  linkCategories,
  makeShop,
} from './shops_test_fixture.ts';

let db: AppDatabase;
let dao: ShopsDAO;

/**
 * Holds what the code under test sends to console.debug in the current test. The mock reads this
 * variable at call time, so replacing the array in the hook is enough to start empty.
 */
let debugLines: string[];

// Runs before the hooks of the describe blocks, so their inserts find an open database. The spy is
// in place before the database opens, so anything logged during opening or inserting would count
// too.
beforeEach(async () => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => debugLines.push(String(text)));
  db = await openInMemoryDatabase();
  dao = new ShopsDAO(db);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Takes the first list the stream emits and then drops the subscription, so it is a snapshot. The
 * order of the ids is the order of the query; callers that don't care about it wrap the result in
 * sorted.
 */
async function listed(params: ShopFilterParams): Promise<number[]> {
  return (await firstValueFrom(dao.watchAllFiltered(params))).map((s) => s.id);
}

/**
 * Copies first because sort changes its array in place. The comparator is needed since the default
 * sort compares as text and would put 10 before 9.
 */
const sorted = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);

describe('the filtered shop list and its count', () => {
  beforeEach(async () => {
    await insertCategories(db, [10, 11, 12]);
    await insertShops(db, [
      // Lies in two of the categories: listed and counted once.
      makeShop({ id: 1, name: 'أحمد للعطور', searchName: 'احمد للعطور', cityId: 1, areaId: 100 }),
      makeShop({ id: 2, name: '  Zeta', searchName: 'zeta', cityId: 1, areaId: 101 }),
      makeShop({ id: 3, name: 'Alpha', searchName: 'alpha', cityId: 2, areaId: 200 }),
      // No search form stored: a text search never finds it.
      makeShop({ id: 4, name: 'beta', searchName: null, cityId: 1, areaId: 100 }),
      makeShop({ id: 5, name: 'مطعم الشام', searchName: 'مطعم الشام', cityId: 2, areaId: 200 }),
    ]);
    // Pairs are shop id, then category id. Categories 10 and 11 together match four links (1-10,
    // 1-11, 2-11, 5-10) but only three shops, which is what exposes a join that repeats rows. Shop
    // 4 has no link until a later test adds one.
    await linkCategories(db, [
      [1, 10],
      [1, 11],
      [2, 11],
      [3, 12],
      [5, 10],
    ]);
  });

  // Each case is a title, the filter and the matching ids in ascending order. The list arguments
  // of the filter are categories, cities, areas. In the case where areas replace the city, city 1
  // is given with area 200, which lies in city 2: requiring both would find nothing, while the
  // expected result is shops 3 and 5.
  const cases: [string, ShopFilterParams, number[]][] = [
    ['the default value: every shop', new ShopFilterParams(), [1, 2, 3, 4, 5]],
    ['two categories, one shop in both', new ShopFilterParams('none', [10, 11]), [1, 2, 5]],
    ['a category no shop is linked to', new ShopFilterParams('none', [99]), []],
    ['a city', new ShopFilterParams('none', [], [1]), [1, 2, 4]],
    ['areas replace the city', new ShopFilterParams('none', [], [1], [200]), [3, 5]],
    ['a category and a city', new ShopFilterParams('none', [10], [2]), [5]],
    [
      'a hamza on the alef finds the plain alef',
      new ShopFilterParams('none', [], [], [], { searchText: 'أحمد' }),
      [1],
    ],
    [
      'diacritics and surrounding blanks are dropped',
      new ShopFilterParams('none', [], [], [], { searchText: '  أَحْمَد ' }),
      [1],
    ],
    ['Latin case is ignored', new ShopFilterParams('none', [], [], [], { searchText: 'ALPHA' }), [3]],
    [
      'blanks only: every shop with a search form',
      new ShopFilterParams('none', [], [], [], { searchText: '   ' }),
      [1, 2, 3, 5],
    ],
    [
      'the empty text: no condition',
      new ShopFilterParams('none', [], [], [], { searchText: '' }),
      [1, 2, 3, 4, 5],
    ],
    [
      'a text, a category and an area together',
      new ShopFilterParams('none', [10, 11], [], [100, 101], { searchText: 'ZET' }),
      [2],
    ],
    [
      'a limit does not apply to shops',
      new ShopFilterParams('none', [], [], [], { limit: 1 }),
      [1, 2, 3, 4, 5],
    ],
  ];

  it.each(cases)(
    '%s: in every ordering, the count is the length of the list',
    async (_name, params, expected) => {
      for (const ordering of SHOPS_ORDERING_VALUES) {
        // Rebuilds the filter with the ordering of this round, so the ordering written in the case
        // table has no effect. Search text and limit must be passed on, or those cases would run
        // without their condition.
        const p = new ShopFilterParams(ordering, params.categoryIds, params.cityIds, params.areaIds, {
          searchText: params.searchText,
          limit: params.limit,
        });
        const ids = await listed(p);
        // Comparing the sorted ids in full also catches a shop listed twice. The second argument
        // names the ordering in a failure message.
        expect(sorted(ids), ordering).toEqual(expected);
        expect(await dao.getAllFilteredCount(p), ordering).toBe(ids.length);
      }
    },
  );

  it('logs the SQL of the list without the values bound into it', async () => {
    // No shop matches this text, but the stream still emits an empty list, so the await resolves
    // and the statement gets logged.
    await listed(new ShopFilterParams('alphabet', [10], [1], [], { searchText: 'بحث المستخدم' }));
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toContain('LIKE ?');
    // The id after the name makes the order of shops with equal names definite.
    expect(debugLines[0]).toContain('order by UPPER(TRIM(shops.name)) ASC, shops.id ASC');
    // This word has no hamza or diacritics, so the folding of the search text leaves its spelling
    // alone and it would show up here if the value were written into the SQL.
    expect(debugLines[0]).not.toContain('بحث');
  });

  it('brings every text back as stored, whatever it holds; a shop without a picture gets the empty path', async () => {
    // Mixes quotes, a backslash, a line break, a tab, a character outside the basic plane and a
    // control character, which are the ones likely to break if rows are packed into text and taken
    // apart again.
    const name = 'قول "نعم" \\ سطر\nثانٍ\t😀\u0001 end';
    await insertShops(db, [makeShop({ id: 9, name, searchName: 'x', shopType: '"نوع"', mainImage: null })]);
    const list = await firstValueFrom(
      dao.watchAllFiltered(new ShopFilterParams('alphabet', [], [], [], { searchText: 'x' })),
    );
    // List items carry null coordinates even though the shop has them stored; the map query below
    // returns them for the same shop, as strings.
    expect(list).toEqual([{ name, image: '', shopType: '"نوع"', id: 9, latitude: null, longitude: null }]);
    const [onMap] = await dao.getAllFilteredMap(
      new ShopFilterParams('none', [], [], [], { searchText: 'x' }),
    );
    expect(onMap).toMatchObject({ name, image: '', latitude: '33.5', longitude: '36.3' });
  });

  it('lists shops whose texts hold the list separator or a NUL as stored, in order, as a stream and on the map', async () => {
    // Puts U+001F into four different columns of one shop. City 9 keeps these rows apart from the
    // five shops of the hook.
    const odd = { name: 'b\u001fc', shopType: '\u001f', mainImage: '\u001f.png', latitude: '3\u001f3' };
    await insertShops(db, [
      makeShop({ id: 20, ...odd, cityId: 9 }),
      makeShop({ id: 21, name: 'a\u0000z', cityId: 9 }),
      makeShop({ id: 22, name: 'c', cityId: 9 }),
    ]);
    const params = new ShopFilterParams('alphabet', [], [9]);
    const seen: (readonly [number, string])[][] = [];
    const sub = dao.watchAllFiltered(params).subscribe((l) => seen.push(l.map((s) => [s.id, s.name])));
    // Waits for the first list before going on, so the later update must arrive as a second one.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual([
      [21, 'a\u0000z'],
      [20, 'b\u001fc'],
      [22, 'c'],
    ]);
    const [item] = await firstValueFrom(dao.watchAllFiltered(new ShopFilterParams('none', [], [9])));
    expect(item).toEqual({
      id: 20,
      name: odd.name,
      shopType: odd.shopType,
      image: odd.mainImage,
      latitude: null,
      longitude: null,
    });
    const map = await dao.getAllFilteredMap(new ShopFilterParams('none', [], [9]));
    expect(map.map((s) => [s.id, s.latitude, s.image])).toEqual([
      [20, odd.latitude, odd.mainImage],
      [21, '33.5', '~/images/shop-21.jpg'],
      [22, '33.5', '~/images/shop-22.jpg'],
    ]);
    // Once no text holds it, the stream's next list is read the usual way again.
    await db.execute(
      db.builder
        .updateTable('shops')
        .set({ name: 'd', shop_type: 't', main_image: null })
        .where('id', '=', 20),
    );
    await expect.poll(() => seen.length).toBe(2);
    // Shop 20 is now called 'd' and moves from the middle to the end, behind 'a…' and 'c'.
    expect(seen[1]?.map(([id]) => id)).toEqual([21, 22, 20]);
    sub.unsubscribe();
  });

  it('reads the lists of a city and the map of every located shop from an index, in order, without a sort', async () => {
    const plans: string[] = [];
    // Compiles the query as the DAO module builds it and asks SQLite for its plan with the same
    // bound values. The steps of one plan are joined into one string, so a single pattern can
    // check the whole plan.
    const explain = async (query: { compile(): CompiledQuery }) => {
      const { sql, parameters } = query.compile();
      const rows = await db.select<{ detail: string }>({
        sql: `EXPLAIN QUERY PLAN ${sql}`,
        params: [...parameters] as SqlValue[],
      });
      plans.push(rows.map((r) => r.detail).join('; '));
    };
    for (const ordering of SHOPS_ORDERING_VALUES) {
      await explain(filteredShopList(new ShopFilterParams(ordering, [], [1])));
    }
    await explain(filteredMapList(new ShopFilterParams()));
    for (const plan of plans) {
      // A covering index holds all the columns the query needs, so SQLite doesn't have to look up
      // the table rows.
      expect(plan).toMatch(/USING COVERING INDEX/);
      // TEMP B-TREE in a plan means SQLite sorts or removes duplicates in a separate step. The
      // lookahead rejects a bare "SCAN shops" but lets "SCAN shops USING COVERING INDEX" pass,
      // since walking an index in order is acceptable.
      expect(plan).not.toMatch(/TEMP B-TREE|SCAN shops\b(?! USING)/);
    }
  });

  it('refuses an ordering that is not one of the members, without running SQL', async () => {
    // The cast gets the text past the compiler, leaving the check at run time to refuse it.
    const bad = new ShopFilterParams('name; DROP TABLE shops' as ShopsOrdering);
    // The error is thrown by the call itself and not through the stream, so no subscription is
    // needed to see it.
    expect(() => dao.watchAllFiltered(bad)).toThrow(RangeError);
    expect(await dao.getCount()).toBe(5);
  });

  it('re-runs after a write to the category links it joins, and after a favourite toggle', async () => {
    const seen: number[][] = [];
    const sub = dao
      .watchAllFiltered(new ShopFilterParams('none', [12]))
      .subscribe((l) => seen.push(sorted(l.map((s) => s.id))));
    // The first list must arrive before the link is written; otherwise it could already contain
    // shop 4 and the re-run would go unnoticed.
    await expect.poll(() => seen).toEqual([[3]]);
    await linkCategories(db, [[4, 12]]);
    await expect.poll(() => seen).toEqual([[3], [3, 4]]);
    // The toggle leaves the ids unchanged, yet a third list is expected: the stream emits again
    // after the write even when these ids are the same.
    await dao.updateFavorite(3, true);
    await expect.poll(() => seen.length).toBe(3);
    expect(seen[2]).toEqual([3, 4]);
    sub.unsubscribe();
    // Unsubscribing has to release the live query at once, as the count is read without waiting.
    expect(db.liveQueryCount).toBe(0);
  });
});

describe('orderings', () => {
  // Visit counts include both 0 and NULL, to tell the two apart. Months in Date.UTC start at 0, so
  // 2 is March and 6 is July.
  beforeEach(async () => {
    await insertShops(db, [
      makeShop({ id: 1, name: 'banana', visitsCount: 5, createdAt: new Date(Date.UTC(2024, 2, 1)) }),
      makeShop({ id: 2, name: '  apple', visitsCount: null, createdAt: new Date(Date.UTC(2024, 4, 1)) }),
      makeShop({ id: 3, name: 'Cherry', visitsCount: 10, createdAt: new Date(Date.UTC(2023, 0, 1)) }),
      makeShop({ id: 4, name: 'APRICOT', visitsCount: null, createdAt: new Date(Date.UTC(2024, 6, 1)) }),
      makeShop({ id: 5, name: 'بقالة', visitsCount: 0, createdAt: new Date(Date.UTC(2022, 0, 1)) }),
    ]);
  });

  it('alphabet: by the trimmed name in upper case; Arabic after Latin by code point', async () => {
    // The keys compared are APPLE, APRICOT, BANANA, CHERRY and the Arabic name. Without the
    // upper-casing, 'APRICOT' and 'Cherry' would come before 'banana'.
    expect(await listed(new ShopFilterParams(ShopsOrdering.alphabet))).toEqual([2, 4, 1, 3, 5]);
  });

  it('mostVisited: highest count first, NULL counts last', async () => {
    const ids = await listed(new ShopFilterParams(ShopsOrdering.mostVisited));
    // Counts 10, 5 and 0 come in that order, so 0 ranks ahead of NULL. The two NULL shops are
    // compared sorted, which leaves their mutual order to the test on equal keys.
    expect(ids.slice(0, 3)).toEqual([3, 1, 5]);
    expect(sorted(ids.slice(3))).toEqual([2, 4]);
  });

  it('createdAt: newest first', async () => {
    expect(await listed(new ShopFilterParams(ShopsOrdering.createdAt))).toEqual([4, 2, 1, 3, 5]);
  });

  it('equal keys by ascending id, in one city as over several; no ordering: by id', async () => {
    const same = new Date(Date.UTC(2024, 0, 1));
    // The four names all reduce to the key SAME, and counts and dates are equal too, so only the
    // id can decide. They are inserted as 9, 7, 8, 6 so that insertion order would not pass for id
    // order.
    await insertShops(db, [
      makeShop({ id: 9, name: 'same', visitsCount: 7, createdAt: same, cityId: 2 }),
      makeShop({ id: 7, name: ' SAME', visitsCount: 7, createdAt: same, cityId: 1 }),
      makeShop({ id: 8, name: 'Same ', visitsCount: 7, createdAt: same, cityId: 2 }),
      makeShop({ id: 6, name: 'same', visitsCount: 7, createdAt: same, cityId: 1 }),
    ]);
    // Tries several cities and a single one, because ties must come out the same in both. City 2
    // holds only 8 and 9 of the tied shops; the filter on ids from 6 up removes the five shops of
    // the hook.
    for (const cities of [[1, 2], [2]]) {
      const inCities = cities.length === 1 ? [8, 9] : [6, 7, 8, 9];
      for (const ordering of [ShopsOrdering.alphabet, ShopsOrdering.mostVisited, ShopsOrdering.createdAt]) {
        const ids = await listed(new ShopFilterParams(ordering, [], cities));
        expect(
          ids.filter((id) => id >= 6),
          `${ordering} in ${cities.join(',')}`,
        ).toEqual(inCities);
      }
    }
    expect(await listed(new ShopFilterParams(ShopsOrdering.none, [], [1, 2]))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });
});

describe('lists read again', () => {
  it('give equal items each time, and the new ones after a write changes the list', async () => {
    await insertShops(db, [makeShop({ id: 1, name: 'a' }), makeShop({ id: 2, name: 'b' })]);
    const params = new ShopFilterParams(ShopsOrdering.alphabet, [], [1]);
    const first = await firstValueFrom(dao.watchAllFiltered(params));
    const again = await firstValueFrom(dao.watchAllFiltered(params));
    expect(again).toEqual(first);
    // Each caller has an array of its own.
    again.pop();
    expect(await firstValueFrom(dao.watchAllFiltered(params))).toEqual(first);
    // List items have no favourite field, so this write must leave the result equal to the first
    // one.
    await dao.updateFavorite(1, true);
    expect(await firstValueFrom(dao.watchAllFiltered(params))).toEqual(first);
    await db.execute(db.builder.updateTable('shops').set({ name: 'c' }).where('id', '=', 1));
    expect((await firstValueFrom(dao.watchAllFiltered(params))).map((s) => [s.id, s.name])).toEqual([
      [2, 'b'],
      [1, 'c'],
    ]);
    const map = await dao.getAllWithLatLong();
    await db.execute(db.builder.updateTable('shops').set({ latitude: null }).where('id', '=', 2));
    // The array fetched before the write still has both shops; only a new read drops shop 2, which
    // no longer has a latitude.
    expect(map.map((s) => s.id)).toEqual([1, 2]);
    expect((await dao.getAllWithLatLong()).map((s) => s.id)).toEqual([1]);
  });
});

describe('the filtered pictures', () => {
  beforeEach(async () => {
    await insertCategories(db, [10]);
    await insertShops(db, [
      makeShop({ id: 1, name: 'عطور', searchName: 'عطور', cityId: 1, areaId: 100 }),
      makeShop({ id: 2, name: 'هدايا الشام', searchName: 'هدايا الشام', cityId: 2, areaId: 200 }),
      makeShop({ id: 3, name: 'مكتبة', searchName: 'مكتبة', cityId: 1, areaId: 101 }),
    ]);
    await linkCategories(db, [
      [1, 10],
      [2, 10],
    ]);
    // Pictures 11 and 21 share a word in their descriptions but belong to shops in different
    // cities, and 22 can be found by text only through 'x' or its shop's name. Picture 21 stores
    // NULL as its hidden flag.
    await insertPictures(db, [
      { shopId: 1, id: 11, description: 'هدية جميلة', descriptionSearch: 'هدية جميلة', hidden: false },
      { shopId: 1, id: 12, description: null, descriptionSearch: null, hidden: true },
      { shopId: 2, id: 21, description: 'هدية', descriptionSearch: 'هدية', hidden: null },
      { shopId: 2, id: 22, description: 'x', descriptionSearch: 'x' },
      { shopId: 3, id: 31, description: 'كتب', descriptionSearch: 'كتب' },
      // The same row twice (the table has no key), and one without a path.
      { shopId: 3, id: 32, path: '~/p/32.jpg' },
      { shopId: 3, id: 32, path: '~/p/32.jpg' },
      { shopId: 3, id: 33, path: null },
    ]);
  });

  // A missing picture id becomes -2, which no fixture row uses, so it fails the comparison and
  // isn't silently dropped. Sorting means these tests make no claim about the order of pictures.
  async function pictureIds(params: ShopFilterParams): Promise<number[]> {
    return sorted((await dao.getAllFilteredWithImage(params)).map((p) => p.imageId ?? -2));
  }

  // The text may match the description or the shop name, while place and category must hold in
  // either case. For city 1 and the word shared by 11 and 21, only 11 remains, because 21 belongs
  // to shop 2 in city 2.
  it.each([
    [
      'no filter: every picture with a path, equal rows once',
      new ShopFilterParams(),
      [11, 12, 21, 22, 31, 32],
    ],
    ['the text in a description', new ShopFilterParams('none', [], [], [], { searchText: 'هدية' }), [11, 21]],
    [
      'the text in the shop name',
      new ShopFilterParams('none', [], [], [], { searchText: 'الشام' }),
      [21, 22],
    ],
    // The place holds for both sides of the text condition.
    [
      'a description match outside the city',
      new ShopFilterParams('none', [], [1], [], { searchText: 'هدية' }),
      [11],
    ],
    ['a name match outside the city', new ShopFilterParams('none', [], [1], [], { searchText: 'الشام' }), []],
    [
      'a name match outside the areas',
      new ShopFilterParams('none', [], [2], [101], { searchText: 'الشام' }),
      [],
    ],
    ['a category and an area', new ShopFilterParams('none', [10], [], [200]), [21, 22]],
  ])('%s', async (_name, params, expected) => {
    expect(await pictureIds(params)).toEqual(expected);
  });

  it('gives each picture its item fields: hidden ones included, a NULL flag shown, no description as ""', async () => {
    const items = await dao.getAllFilteredWithImage(new ShopFilterParams('none', [], [1]));
    // Keyed by imageId because the item's own id is -1 for a picture, as the expectation below
    // shows.
    const byId = new Map(items.map((i) => [i.imageId, i]));
    expect(byId.get(11)).toMatchObject({
      type: 'image',
      id: -1,
      image: '~/images/picture-11.jpg',
      description: 'هدية جميلة',
      shopName: 'عطور',
      shopId: 1,
      hidden: false,
      shopOwnerReview: false,
      favourite: null,
    });
    expect(byId.get(12)).toMatchObject({ hidden: true, description: '' });
    const other = await dao.getAllFilteredWithImage(new ShopFilterParams('none', [], [2]));
    expect(other.find((i) => i.imageId === 21)?.hidden).toBe(false);
  });

  // Six pictures qualify, giving 15 possible pairs, so 30 equally random draws would practically
  // never all agree. The ids are sorted before joining, so the same pair in another order doesn't
  // count as a different pick.
  it('with a limit: at most that many, different picks over the runs', async () => {
    const picks = new Set<string>();
    for (let run = 0; run < 30; run++) {
      const ids = await pictureIds(new ShopFilterParams('none', [], [], [], { limit: 2 }));
      expect(ids).toHaveLength(2);
      picks.add(ids.join(','));
    }
    expect(picks.size).toBeGreaterThan(1);
    // Zero is a real limit that yields nothing, not a sign for no limit.
    expect(await pictureIds(new ShopFilterParams('none', [], [], [], { limit: 0 }))).toEqual([]);
    // SQLite treats a negative LIMIT as unlimited, so the value has to be refused before it gets
    // there. Here the RangeError arrives as a rejected promise, unlike the direct throw for a bad
    // ordering.
    await expect(
      dao.getAllFilteredWithImage(new ShopFilterParams('none', [], [], [], { limit: -1 })),
    ).rejects.toThrow(RangeError);
  });
});
