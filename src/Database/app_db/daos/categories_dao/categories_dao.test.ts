/*
 * Checks the category queries on a small tree of parents and leaves, linked separately to cities
 * and to shops. Each test starts from a new in-memory database with that tree, and some add
 * categories and links of their own. The two ways of expanding a parent into its leaves, the
 * step-by-step getAllLeaf and the single recursive count query, are tested apart and then against
 * each other. The remaining tests cover the picture queries, upserts that keep left-out columns,
 * and the rollback of a failed bulk write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Functions } from '../../../../Helper/Utils/functions/functions.ts';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { shopsTable, Shop } from '../../tables/shops_table.ts';
import { CategoriesCity } from '../../tables/categories_cities_table.ts';
import { Category } from '../../tables/categories_table.ts';
import { City } from '../../tables/cities_table.ts';
import { ShopCategory } from '../../tables/shop_categories_table.ts';
import { SubImage } from '../../tables/sub_images_table.ts';
import { CategoriesCitysDAO } from '../categories_citys_dao/categories_citys_dao.ts';
import { ShopCategoriesDAO } from '../shop_categories_dao/shop_categories_dao.ts';
import { CategoriesDAO } from './categories_dao.ts';

function shop(id: number, cityId = 1): Shop {
  return new Shop({
    id,
    rating: 0,
    name: `shop ${id}`,
    otp: 'x',
    shopType: 't',
    cityId,
    areaId: 1,
    createdAt: new Date(0),
  });
}

/**
 * Without a parent id the category is top-level (-1). The extras are spread in, so a search name
 * or image that is not given stays off the object altogether instead of being set to undefined.
 */
function category(
  id: number,
  isParent: boolean,
  parentCategoryId = -1,
  extra: { searchName?: string; image?: string } = {},
): Category {
  return new Category({ id, name: `c${id}`, isParent, parentCategoryId, ...extra });
}

const ids = (rows: readonly Category[]): number[] => rows.map((c) => c.id);
/**
 * The category queries define no order, so ids are sorted before comparing; plain ids is for
 * results with one row or a known order.
 */
const sorted = (rows: readonly Category[]): number[] => ids(rows).sort((a, b) => a - b);

describe('CategoriesDAO', () => {
  let db: AppDatabase;
  let dao: CategoriesDAO;

  // Stores the city links first, then the shop links. The linked cities must already be stored,
  // because the foreign key refuses a link to an unknown city.
  async function links(
    cityLinks: [city: number, category: number][],
    shopLinks: [shop: number, category: number][],
  ) {
    await new CategoriesCitysDAO(db).insertAll(
      cityLinks.map(([cityId, categoryId]) => new CategoriesCity({ cityId, categoryId })),
    );
    await new ShopCategoriesDAO(db).insertAll(
      shopLinks.map(([shopId, categoryId]) => new ShopCategory({ shopId, categoryId })),
    );
  }

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new CategoriesDAO(db);
    await db.insertRows(
      db.citys,
      [new City({ id: 1, name: 'one' }), new City({ id: 2, name: 'two' })],
      'upsert',
    );
    // Shop 3 is the only one in city 2, which lets the counts show that shops of other cities are
    // included.
    await db.insertRows(shopsTable, [shop(1), shop(2), shop(3, 2)], 'insert');
    // 10 (parent, city 1) ─┬─ 11 leaf
    //                      ├─ 12 parent ── 121 leaf
    //                      └─ 13 leaf
    // 20 (parent, cities 1 and 2) ── 21 leaf;  30 (parent, city 2 only);  40 (parent, city 1, no leaves)
    await dao.insertAll([
      category(10, true, -1, { searchName: 'مطاعم', image: '~/p10.png' }),
      category(11, false, 10),
      category(12, true, 10),
      category(121, false, 12),
      category(13, false, 10),
      category(20, true, -1, { searchName: 'ملابس' }),
      category(21, false, 20),
      category(30, true),
      category(40, true),
    ]);
    await links(
      [
        [1, 10],
        [1, 11],
        [1, 12],
        [1, 121],
        [1, 13],
        [1, 20],
        [2, 20],
        [2, 21],
        [1, 21],
        [2, 30],
        [1, 40],
      ],
      [
        [1, 11],
        [1, 121],
        [2, 13],
        [3, 21],
        [2, 10],
      ],
    );
  });
  afterEach(async () => {
    await db.close();
  });

  it('lists the parents offered in a city once each, and the children offered in any city', async () => {
    expect(sorted(await dao.getAllParents(1))).toEqual([10, 20, 40]);
    expect(sorted(await dao.getAllParents(2))).toEqual([20, 30]);
    expect(await dao.getAllParents(9)).toEqual([]);
    // 21 is linked to two cities and listed once.
    expect(sorted(await dao.getAllByParent(20))).toEqual([21]);
    // 121 is missing because it hangs under 12: only direct children are read.
    expect(sorted(await dao.getAllByParent(10))).toEqual([11, 12, 13]);
  });

  // Category 14 has a shop link but no city link. The inner join drops it from the children, and
  // the EXISTS condition keeps it out of the recursive query, so the count of 10 stays at shops 1
  // and 2 instead of rising to 3.
  it('leaves out a child linked to no city, and so its leaves from the counts', async () => {
    await dao.insertAll([category(14, false, 10)]);
    await new ShopCategoriesDAO(db).insertAll([new ShopCategory({ shopId: 3, categoryId: 14 })]);
    expect(sorted(await dao.getAllByParent(10))).toEqual([11, 12, 13]);
    const counts = await dao.getAllCategoryParentsCount(1, '');
    expect(counts.find((c) => c.id === 10)?.numOfParticipants).toBe(2);
  });

  it('expands leaves depth first: leaf children in order, then the leaves of parent children', async () => {
    const leaves: Category[] = [];
    // 99 is not stored at all; a leaf in the input is appended as it is, without a read. Parent 10
    // then adds 11 and 13 while its children are looped over, holds back 12, and reaches 121 only
    // in the recursive call.
    await dao.getAllLeaf(
      [category(99, false), (await dao.getAllParents(1)).find((c) => c.id === 10)!],
      leaves,
    );
    expect(leaves[0]?.id).toBe(99);
    // The children of 10 come back in the database's order; 121 (under parent 12) comes after them.
    expect(sorted(leaves.slice(1, 3))).toEqual([11, 13]);
    expect(leaves[3]?.id).toBe(121);
    expect(leaves).toHaveLength(4);

    const none: Category[] = [];
    // With nothing to expand, the caller's array is left untouched.
    await dao.getAllLeaf([], none);
    expect(none).toEqual([]);
  });

  it('ends on a cycle in the tree and lists each leaf once', async () => {
    // 50 → 51 → 52 → 50, with a leaf under 51 and a self-parent 60.
    await dao.insertAll([
      category(50, true, 52),
      category(51, true, 50),
      category(52, true, 51),
      category(53, false, 51),
      category(60, true, 60),
    ]);
    await links(
      [
        [1, 50],
        [1, 51],
        [1, 52],
        [1, 53],
        [1, 60],
      ],
      [[1, 53]],
    );
    const leaves: Category[] = [];
    // Expanding 50 finds 51, which gives leaf 53 and parent 52; the child of 52 is 50 again,
    // already in the visited set, so it is skipped. 60 finds only itself and ends the same way,
    // adding no leaf.
    await dao.getAllLeaf([category(50, true, 52), category(60, true, 60)], leaves);
    expect(ids(leaves)).toEqual([53]);
  });

  it('counts the distinct shops of every city linked to the leaves of each parent', async () => {
    // 40 still gets a row with 0, because the count is a subquery per parent and not a join that
    // would drop parents without shops.
    const counts = await dao.getAllCategoryParentsCount(1, '');
    const byId = new Map(counts.map((c) => [c.id, c.numOfParticipants]));
    // 10: shop 1 (11 and 121, counted once) and shop 2 (13); shop 2's link to 10 itself does not count.
    // 20: shop 3 of city 2 through 21. 40: no leaves.
    expect(Object.fromEntries(byId)).toEqual({ 10: 2, 20: 1, 40: 0 });
    // The models are the categories themselves.
    expect(
      counts
        .find((c) => c.id === 10)
        ?.equals(category(10, true, -1, { searchName: 'مطاعم', image: '~/p10.png' })),
    ).toBe(true);
  });

  // Parent 40 has no search name, so LIKE gives NULL for it and any condition drops it, even the
  // pattern '%%' that blanks turn into. Only the empty text, which adds no condition, lists it.
  it.each([
    ['a typed text, normalised before matching', 'مَطاعم', [10]],
    ['a text that matches nothing', 'xyz', []],
    ['blanks: not empty, normalised to "", keeping parents with a search name', '   ', [10, 20]],
    ['the empty text: no condition', '', [10, 20, 40]],
  ])('narrows the parents with counts by %s', async (_case, text, expected) => {
    expect(sorted(await dao.getAllCategoryParentsCount(1, text))).toEqual(expected);
  });

  it('gives in one query the models that expanding each parent into its leaves gives', async () => {
    // On top of the tree above: a deeper parent under 12, a top-level leaf with shops of its own,
    // a parent under 20 offered in no city (its leaf is not reached), and an empty parent in city 2.
    await dao.insertAll([
      category(122, true, 12),
      category(1221, false, 122),
      category(50, false, -1, { searchName: 'مطاعم سريعة' }),
      category(22, true, 20),
      category(221, false, 22),
      category(31, true, 30),
    ]);
    await links(
      [
        [1, 122],
        [2, 1221],
        [1, 50],
        [1, 221],
        [2, 31],
      ],
      [
        [3, 1221],
        [1, 50],
        [2, 50],
        [1, 221],
      ],
    );
    // All shop links are read once, before the spy is set, and reused for every parent below.
    const shopLinks = await db.select(db.builder.selectFrom('shop_categorys').selectAll());
    // The reference count: expand one parent with getAllLeaf, then collect the shops linked to
    // those leaves in a Set, so a shop under two leaves counts once. No city filter is applied to
    // the shops.
    const byLeaf = async (parent: Category) => {
      const leaves: Category[] = [];
      await dao.getAllLeaf([parent], leaves);
      const leafIds = new Set(ids(leaves));
      return new Set(shopLinks.filter((l) => leafIds.has(l.category_id)).map((l) => l.shop_id)).size;
    };
    // The spy still calls the real select; it only records the calls, so the number of queries can
    // be checked.
    const select = vi.spyOn(db, 'select');
    for (const cityId of [1, 2]) {
      for (const text of ['', 'مَطاعم', '   ', 'xyz']) {
        const form = Functions.getSearchText(text) ?? '';
        // Repeats the SQL text filter in plain code: the empty text keeps every parent, otherwise
        // the search name must be a string containing the form. For blanks the form is '', which
        // any string contains, so just parents without a search name fall out.
        const parents = (await dao.getAllParents(cityId)).filter(
          (c) => text.length === 0 || (typeof c.searchName === 'string' && c.searchName.includes(form)),
        );
        const expected = await Promise.all(parents.map(async (c) => [c.id, await byLeaf(c)] as const));
        // Working out the expected counts runs many selects through the same db, so the recorded
        // calls are cleared right before the one call being measured. Moving this line above the
        // reference counts would break the check for a single query.
        select.mockClear();
        const got = await dao.getAllCategoryParentsCount(cityId, text);
        expect(select, `${cityId} "${text}"`).toHaveBeenCalledTimes(1);
        // Neither side has a defined order, so both lists of [id, count] pairs are sorted by id
        // before they are compared.
        expect(
          got.map((c) => [c.id, c.numOfParticipants]).sort((a, b) => Number(a[0]) - Number(b[0])),
          `${cityId} "${text}"`,
        ).toEqual([...expected].sort((a, b) => a[0] - b[0]));
        for (const model of got) {
          // The fallback category with id 0 equals no model here, so a parent missing from the
          // reference makes the assertion fail instead of passing undefined to equals.
          expect(model.equals(parents.find((c) => c.id === model.id) ?? category(0, false))).toBe(true);
        }
      }
    }
    // 20 stays at 1: leaf 221 has shop 1 and a city link, but its parent 22 has no city link, so
    // the expansion stops before reaching it.
    const city1 = new Map(
      (await dao.getAllCategoryParentsCount(1, '')).map((c) => [c.id, c.numOfParticipants]),
    );
    // 10 gains shop 3 through 1221; the top-level leaf 50 counts its own shops.
    expect(Object.fromEntries(city1)).toEqual({ 10: 3, 20: 1, 40: 0, 50: 2 });
  });

  it('finds the parents whose own shops have pictures, hidden or not, of any city', async () => {
    expect(await dao.hasImagesCategories(1)).toEqual([]);
    // The picture is hidden on purpose: the query puts no condition on that column, so a hidden
    // picture counts like a visible one.
    await db.insertRows(
      db.subImages,
      [new SubImage({ shopId: 2, id: 1, path: 'a', hidden: true })],
      'insertOrReplace',
    );
    await db.insertRows(db.subImages, [new SubImage({ shopId: 2, id: 2, path: 'b' })], 'insertOrReplace');
    // Shop 2 is linked to parent 10 itself; two pictures still list 10 once.
    expect(ids(await dao.hasImagesCategories(1))).toEqual([10]);
    // A picture of shop 3 (linked to leaf 21 only) does not make 20 qualify.
    await db.insertRows(db.subImages, [new SubImage({ shopId: 3, id: 3, path: 'c' })], 'insertOrReplace');
    expect(ids(await dao.hasImagesCategories(1))).toEqual([10]);
  });

  it("gives the pictures of city 1's parents, absent ones included, whatever the user's city", async () => {
    const images = await dao.getAllParentsImages();
    // City 1 has the parents 10, 20 and 40 and only 10 has an image, so the list holds one path
    // and two nulls. The length is checked first because the filter below would hide a dropped
    // null.
    expect(images).toHaveLength(3);
    expect(images.filter((p) => p !== null)).toEqual(['~/p10.png']);
  });

  it('upserts: a row without a parent id keeps the stored one, a new one takes -1', async () => {
    // Row 11 carries no parent id and must keep the stored 10, or it would turn into a top-level
    // category.
    await dao.insertAll([
      new Category({ id: 11, name: 'renamed', isParent: false }),
      new Category({ id: 70, name: 'new', isParent: false }),
    ]);
    const rows = await db.select(
      db.builder.selectFrom('categorys').selectAll().where('id', 'in', [11, 70]).orderBy('id'),
    );
    expect(rows.map((r) => [r.id, r.name, r.parent_category_id])).toEqual([
      [11, 'renamed', 10],
      [70, 'new', -1],
    ]);
    // Nothing was deleted, so the links of 11 survive.
    expect(sorted(await dao.getAllByParent(10))).toContain(11);
  });

  it('rolls a failing bulk write back as a whole and fails with the engine error', async () => {
    // City 9 does not exist: the foreign key refuses the second link, and the first is not kept.
    const write = new CategoriesCitysDAO(db).insertAll([
      new CategoriesCity({ cityId: 2, categoryId: 40 }),
      new CategoriesCity({ cityId: 9, categoryId: 40 }),
    ]);
    await expect(write).rejects.toThrow(/FOREIGN KEY/);
    // The first link alone was valid, so keeping it would make this [20, 30, 40].
    expect(sorted(await dao.getAllParents(2))).toEqual([20, 30]);
  });
});
