/*
 * Drives three DAOs against an in-memory database and reads the tables back to check what repeated
 * writes leave behind. Each test starts from a new database seeded with city 1, category 5 and
 * shop 1, the ids that the link rows point to. Writes go through each DAO's insertAll, while the
 * checks select from the tables directly, so expected rows use the snake_case column names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { CategoriesCity } from '../../tables/categories_cities_table.ts';
import { Category } from '../../tables/categories_table.ts';
import { City } from '../../tables/cities_table.ts';
import { ShopCategory } from '../../tables/shop_categories_table.ts';
import { ShopContactInfoType } from '../../tables/shop_contact_info_types_table.ts';
import { Shop } from '../../tables/shops_table.ts';
import { CategoriesCitysDAO } from '../categories_citys_dao/categories_citys_dao.ts';
import { ShopContactInfoTypesDAO } from '../shop_contact_info_types_dao/shop_contact_info_types_dao.ts';
import { ShopCategoriesDAO } from './shop_categories_dao.ts';

// The link and contact-type writes of the sync, side by side.
describe('the sync’s link and contact-type writes', () => {
  let db: AppDatabase;

  beforeEach(async () => {
    // A new database per test keeps ids predictable: the contact-type test counts on its table
    // starting empty.
    db = await openInMemoryDatabase();
    await db.insertRows(db.citys, [new City({ id: 1, name: 'c' })], 'upsert');
    await db.insertRows(db.categorys, [new Category({ id: 5, name: 'k', isParent: false })], 'upsert');
    await db.insertRows(
      db.shops,
      [
        new Shop({
          id: 1,
          rating: 0,
          name: 's',
          otp: 'x',
          shopType: 't',
          cityId: 1,
          areaId: 1,
          createdAt: new Date(0),
        }),
      ],
      'insert',
    );
  });
  afterEach(async () => {
    await db.close();
  });

  it('collapses a shop link given twice, and an existing one, into one row', async () => {
    const dao = new ShopCategoriesDAO(db);
    await dao.insertAll([
      new ShopCategory({ shopId: 1, categoryId: 5 }),
      new ShopCategory({ shopId: 1, categoryId: 5 }),
    ]);
    // The first call covers a duplicate inside one batch; this one covers a conflict with a row
    // already stored.
    await dao.insertAll([new ShopCategory({ shopId: 1, categoryId: 5 })]);
    expect(await db.select(db.builder.selectFrom('shop_categorys').selectAll())).toEqual([
      { shop_id: 1, category_id: 5 },
    ]);
  });

  it('writes a city link again with the same values', async () => {
    const dao = new CategoriesCitysDAO(db);
    await dao.insertAll([new CategoriesCity({ cityId: 1, categoryId: 5 })]);
    // The second call must resolve rather than reject on the existing pair.
    await dao.insertAll([new CategoriesCity({ cityId: 1, categoryId: 5 })]);
    expect(await db.select(db.builder.selectFrom('categories_citys').selectAll())).toEqual([
      { city_id: 1, category_id: 5 },
    ]);
  });

  it('upserts contact types; one without an id gets the next free id', async () => {
    const dao = new ShopContactInfoTypesDAO(db);
    // Order matters here: id 3 is stored first, so the row without an id gets 3 + 1 = 4.
    await dao.insertAll([
      new ShopContactInfoType({ id: 3, name: 'هاتف' }),
      new ShopContactInfoType({ name: 'بريد' }),
    ]);
    await dao.insertAll([new ShopContactInfoType({ id: 3, name: 'جوال' })]);
    // SQL promises no row order without ORDER BY, and toEqual compares arrays position by
    // position.
    const rows = await db.select(db.builder.selectFrom('shop_contact_info_types').selectAll().orderBy('id'));
    expect(rows).toEqual([
      { id: 3, name: 'جوال' },
      { id: 4, name: 'بريد' },
    ]);
  });
});
