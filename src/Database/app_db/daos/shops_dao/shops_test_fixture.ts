// Small catalogues for the shop query tests: records written through the database's own writes.

import type { AppDatabase } from '../../app_db.ts';
import { Ad } from '../../tables/ads_table.ts';
import { Category, categorysTable } from '../../tables/categories_table.ts';
import { City, citysTable } from '../../tables/cities_table.ts';
import { Notification, notificationsTable } from '../../tables/notifications_table.ts';
import { ShopCategory, shopCategorysTable } from '../../tables/shop_categories_table.ts';
import { shopVisitsTable, ShopVisitsCompanion } from '../../tables/shop_visits_table.ts';
import { Shop, shopsTable } from '../../tables/shops_table.ts';
import { SubImage, subImagesTable } from '../../tables/sub_images_table.ts';
import { adsTable } from '../../tables/ads_table.ts';
import { ColumnValue } from '../../column_value.ts';
import type { RecordInit } from '../../table_descriptor.ts';

/**
 * Only the id is required; makeShop fills in a usable shop around it.
 */
export type ShopInit = Partial<RecordInit<typeof shopsTable>> & { readonly id: number };

/** A shop in city 1, area 100, with a name, a search name of its own and a place on the map. */
export function makeShop(init: ShopInit): Shop {
  const name = init.name ?? `shop ${init.id}`;
  // The spread of init comes last, so whatever the caller names wins over a default, including an
  // explicit null: longitude: null gives a shop without a longitude. The defaults built from the
  // id keep shops apart, for example digest-2 and January 2nd for shop 2.
  return new Shop({
    rating: 4,
    name,
    searchName: name.toLowerCase(),
    otp: `digest-${init.id}`,
    shopType: 'متجر',
    cityId: 1,
    areaId: 100,
    mainImage: `~/images/shop-${init.id}.jpg`,
    latitude: '33.5',
    longitude: '36.3',
    createdAt: new Date(Date.UTC(2024, 0, init.id)),
    ...init,
  });
}

/**
 * Call this before the helpers that write links, pictures or visits, because their rows refer to
 * shops by id.
 */
export async function insertShops(db: AppDatabase, shops: readonly Shop[]): Promise<void> {
  await db.insertRows(shopsTable, shops, 'insert');
}

export async function insertCategories(db: AppDatabase, ids: readonly number[]): Promise<void> {
  await db.insertRows(
    categorysTable,
    ids.map((id) => new Category({ id, name: `category ${id}`, isParent: false })),
    'insert',
  );
}

export async function insertCities(db: AppDatabase, ids: readonly number[]): Promise<void> {
  await db.insertRows(
    citysTable,
    ids.map((id) => new City({ id, name: `city ${id}` })),
    'insert',
  );
}

/** Links as [shop id, category id] pairs. */
export async function linkCategories(db: AppDatabase, links: readonly [number, number][]): Promise<void> {
  await db.insertRows(
    shopCategorysTable,
    links.map(([shopId, categoryId]) => new ShopCategory({ shopId, categoryId })),
    'insert',
  );
}

/**
 * Both ids are required because the tests tell pictures apart by them; the other fields may be
 * left out.
 */
export type PictureInit = Partial<ConstructorParameters<typeof SubImage>[0]> & {
  readonly shopId: number;
  readonly id: number;
};

export async function insertPictures(db: AppDatabase, pictures: readonly PictureInit[]): Promise<void> {
  // The default path comes before the spread, so path: null produces a picture without a path. No
  // default is given for hidden; a picture that leaves it out counts as shown.
  await db.insertRows(
    subImagesTable,
    pictures.map((p) => new SubImage({ path: `~/images/picture-${p.id}.jpg`, ...p })),
    'insert',
  );
}

/** Visit-history rows as [shop id, count, date]; the database numbers them. */
export async function insertVisits(
  db: AppDatabase,
  visits: readonly [number, number | null, Date][],
): Promise<void> {
  // The id is left out so that the database assigns it. A null count is passed on as a present
  // value that happens to be null, which lets the tests store visits without a count.
  await db.insertRows(
    shopVisitsTable,
    visits.map(
      ([shopId, count, date]) =>
        new ShopVisitsCompanion({
          shopId: ColumnValue.of(shopId),
          count: ColumnValue.of(count),
          date: ColumnValue.of(date),
        }),
    ),
    'insert',
  );
}

/**
 * Only the id and the shop vary; the texts and the time are fixed because the tests merely count
 * these rows.
 */
export async function insertNotifications(db: AppDatabase, shopId: number, ids: readonly number[]) {
  await db.insertRows(
    notificationsTable,
    ids.map(
      (id) =>
        new Notification({
          id,
          shopId,
          title: 't',
          body: 'b',
          createdAt: '2025-01-01T10:00:00',
          favorite: false,
        }),
    ),
    'insert',
  );
}

/**
 * All ads of one call share a type. To mix types for a shop, call it again with other ids.
 */
export async function insertAds(db: AppDatabase, shopId: number, ids: readonly number[], type = 2) {
  await db.insertRows(
    adsTable,
    ids.map((id) => new Ad({ id, shopId, type, image: `~/ads/${id}.jpg` })),
    'insert',
  );
}

/** Lets every message in flight between the two sides arrive. */
export async function settle(): Promise<void> {
  // The turns run one after another, not in parallel, because a reply can only be sent once its
  // request has arrived. A single turn could end between the two.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
