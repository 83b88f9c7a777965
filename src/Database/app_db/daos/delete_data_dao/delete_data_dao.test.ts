/*
 * Checks pruning and emptying against an in-memory database that holds three cities, two areas,
 * two categories, two schedules and two city-category links. One table of cases drives the four
 * prune methods, each time comparing the rows deleted, the rows left and the links left. The last
 * test adds a shop with dependent rows and then looks at every table after deleteAllData. The
 * set-up runs anew before each test, so no deletion carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { Area } from '../../tables/areas_table.ts';
import { CategoriesCity } from '../../tables/categories_cities_table.ts';
import { Category } from '../../tables/categories_table.ts';
import { City } from '../../tables/cities_table.ts';
import { Notification } from '../../tables/notifications_table.ts';
import { Schedule } from '../../tables/schedules_table.ts';
import { ShopCategory } from '../../tables/shop_categories_table.ts';
import { ShopContactInfoType } from '../../tables/shop_contact_info_types_table.ts';
import { Shop } from '../../tables/shops_table.ts';
import { SubImage } from '../../tables/sub_images_table.ts';
import { VisitCount } from '../../tables/visited_count_table.ts';
import { DeleteDataDAO } from './delete_data_dao.ts';

describe('DeleteDataDAO', () => {
  let db: AppDatabase;
  let dao: DeleteDataDAO;

  async function count(
    table: 'citys' | 'areas' | 'categorys' | 'schedules' | 'categories_citys',
  ): Promise<number> {
    return (await db.select(db.builder.selectFrom(table).selectAll())).length;
  }

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new DeleteDataDAO(db);
    await db.insertRows(
      db.citys,
      [1, 2, 3].map((id) => new City({ id, name: `c${id}` })),
      'upsert',
    );
    await db.insertRows(
      db.areas,
      [1, 2].map((id) => new Area({ id, name: `a${id}`, cityId: 1 })),
      'upsert',
    );
    await db.insertRows(
      db.categorys,
      [1, 2].map((id) => new Category({ id, name: `k${id}`, isParent: true })),
      'upsert',
    );
    await db.insertRows(
      db.schedules,
      [1, 2].map((id) => new Schedule({ id })),
      'insertOrReplace',
    );
    // Links go in last, since the cities and categories they point to must exist first. City 1
    // pairs with category 1 and city 2 with category 2, so pruning one city or one category takes
    // exactly one link with it.
    await db.insertRows(
      db.categoriesCitys,
      [new CategoriesCity({ cityId: 1, categoryId: 1 }), new CategoriesCity({ cityId: 2, categoryId: 2 })],
      'insertOrReplace',
    );
  });
  afterEach(async () => {
    await db.close();
  });

  // The numbers are rows deleted, rows left and links left: keeping cities 1 and 3 deletes city 2,
  // leaves two cities and drops the link of city 2. The prune calls are wrapped in functions
  // because this table is built before beforeEach has assigned dao.
  it.each([
    ['cities, with their category links', (ids: number[]) => dao.deleteCities(ids), 'citys', [1, 3], 1, 2, 1],
    ['areas', (ids: number[]) => dao.deleteAreas(ids), 'areas', [2], 1, 1, 2],
    ['categories, with their links', (ids: number[]) => dao.deleteCategories(ids), 'categorys', [1], 1, 1, 1],
    ['schedules', (ids: number[]) => dao.deleteSchedules(ids), 'schedules', [], 2, 0, 2],
  ] as const)(
    'prunes the %s to the ids sent (an empty list deletes all)',
    async (_case, prune, table, kept, deleted, left, links) => {
      // The count covers the pruned table alone: a link removed by the cascade does not add to it.
      // The spread turns the readonly tuple into the plain array the function takes.
      expect(await prune([...kept])).toBe(deleted);
      expect(await count(table)).toBe(left);
      expect(await count('categories_citys')).toBe(links);
    },
  );

  it('prunes with an id list longer than the engine allows parameters', async () => {
    // Ids 10 to 40,009 match no city, so with the added 2 only city 2 is kept and cities 1 and 3
    // go.
    const ids = Array.from({ length: 40_000 }, (_, i) => i + 10);
    ids.push(2);
    expect(await dao.deleteCities(ids)).toBe(2);
  });

  it('empties the synced tables, favourites included, and keeps the contact types', async () => {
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
          favorite: true,
        }),
      ],
      'insert',
    );
    await db.insertRows(
      db.subImages,
      [new SubImage({ shopId: 1, id: 1, path: 'p', favorite: true })],
      'insertOrReplace',
    );
    await db.insertRows(db.shopCategorys, [new ShopCategory({ shopId: 1, categoryId: 1 })], 'upsert');
    // visit_counts is not among the tables deleteAllData names; this row has to vanish through the
    // cascade from shops.
    await db.insertRows(db.visitCounts, [new VisitCount({ shopId: 1, visitCount: 2 })], 'insert');
    await db.insertRows(
      db.notifications,
      [new Notification({ id: 1, title: 't', body: 'b', createdAt: '2024-05-01', favorite: true })],
      'insert',
    );
    await db.insertRows(
      db.shopContactInfoTypes,
      [new ShopContactInfoType({ id: 1, name: 'واتساب' })],
      'upsert',
    );

    await dao.deleteAllData();
    for (const table of db.allTables) {
      const rows = await db.select({ sql: `SELECT COUNT(*) AS n FROM ${table.name}`, params: [] });
      // The table name is part of both sides so that a failure shows which table held the wrong
      // number of rows.
      expect([table.name, rows[0]?.n]).toEqual([
        table.name,
        table.name === 'shop_contact_info_types' ? 1 : 0,
      ]);
    }
  });
});
