// The filtered shop queries, built (not run) from a ShopFilterParams. Every value is bound; the only
// SQL written here by hand is constant: the ORDER BY of each ordering comes from a fixed map, and an
// ordering that is not in the map is refused instead of being spliced into the text.

import { sql, type Expression, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { getSearchText } from '../../app_db.ts';
import { inJsonArray, queryBuilder } from '../../query_builder.ts';
import type { DB } from '../../schema.ts';
import { packRows } from './packed_rows.ts';
import { isShopsOrdering, ShopFilterParams, ShopsOrdering } from './shop_filter_params.ts';

type OrderKey = {
  readonly expression: RawBuilder<unknown>;
  readonly direction: 'asc' | 'desc';
};

/**
 * The ORDER BY of each ordering; rows with equal keys come by ascending id, and with no ordering
 * the whole list does. Texts compare by character code (SQLite's default collation); a NULL visit
 * count sorts last. Each key has an index that starts with the city and holds every column of a
 * list item (schema.ts), so a city's list is read in its order without a sort.
 */
const ORDER_BY: Readonly<Record<ShopsOrdering, OrderKey | null>> = Object.freeze({
  [ShopsOrdering.none]: null,
  [ShopsOrdering.alphabet]: { expression: sql`UPPER(TRIM(shops.name))`, direction: 'asc' },
  [ShopsOrdering.mostVisited]: { expression: sql.ref('shops.visits_count'), direction: 'desc' },
  [ShopsOrdering.createdAt]: { expression: sql.ref('shops.created_at'), direction: 'desc' },
});

/** The ORDER BY key of an ordering; a value outside ShopsOrdering is refused. */
export function orderKeyOf(ordering: unknown): OrderKey | null {
  if (!isShopsOrdering(ordering)) throw new RangeError(`unknown shop ordering: ${String(ordering)}`);
  return ORDER_BY[ordering];
}

/** A search-form LIKE pattern of a typed text: contains its search form. */
function containsPattern(typed: string): string {
  return `%${getSearchText(typed)}%`;
}

/** The picture limit; anything but a whole number ≥ 0 is a programming error. */
export function checkedLimit(limit: number): number {
  if (!Number.isInteger(limit) || limit < 0)
    throw new RangeError(`a picture limit must be a whole number ≥ 0`);
  return limit;
}

type ShopsQuery = SelectQueryBuilder<DB, 'shops', object>;
type ShopsAndPicturesQuery = SelectQueryBuilder<DB, 'shops' | 'sub_images', object>;

/** `shops` with the category joins when categories are given; no columns yet (the pictures). */
function shopsWithCategories(params: ShopFilterParams): ShopsQuery {
  const { categoryIds } = params;
  return queryBuilder
    .selectFrom('shops')
    .distinct()
    .$if(categoryIds.length > 0, (qb) =>
      qb
        .innerJoin('shop_categorys', 'shop_categorys.shop_id', 'shops.id')
        .innerJoin('categorys', (join) =>
          join
            .onRef('categorys.id', '=', 'shop_categorys.category_id')
            .on(inJsonArray(sql.ref('categorys.id'), categoryIds)),
        ),
    );
}

/**
 * `column` is one of the ids. One id is compared with `=`, so that an index that starts with the
 * column also gives the order of what follows it.
 */
function inIds(column: 'shops.area_id' | 'shops.city_id', ids: readonly number[]): Expression<SqlBool> {
  const [only] = ids;
  if (ids.length === 1 && only !== undefined) return sql<SqlBool>`${sql.ref(column)} = ${only}`;
  return inJsonArray(sql.ref(column), ids);
}

/**
 * The place condition: the areas when any are given, else the cities, else none. `byIndex` compares
 * one id with `=`: right for the shop lists, whose index gives the order after the city; the
 * pictures keep the id list, which lets SQLite start from the categories' few links instead.
 */
function placeCondition(params: ShopFilterParams, byIndex: boolean): Expression<SqlBool> | null {
  const ids = (column: 'shops.area_id' | 'shops.city_id', list: readonly number[]) =>
    byIndex ? inIds(column, list) : inJsonArray(sql.ref(column), list);
  if (params.areaIds.length > 0) return ids('shops.area_id', params.areaIds);
  if (params.cityIds.length > 0) return ids('shops.city_id', params.cityIds);
  return null;
}

/**
 * The shop is linked to one of the categories (and the category row exists): the join of
 * shopsWithCategories as a condition, so that each shop is one row without a DISTINCT.
 */
function categoryCondition(categoryIds: readonly number[]): Expression<SqlBool> {
  const linked = queryBuilder
    .selectFrom('shop_categorys')
    .innerJoin('categorys', 'categorys.id', 'shop_categorys.category_id')
    .select('shop_categorys.shop_id')
    .where(inJsonArray(sql.ref('categorys.id'), categoryIds));
  return sql<SqlBool>`shops.id IN (${linked})`;
}

/**
 * The shops the params match, one row each, with no columns yet: the text searches the shop's
 * search name.
 */
export function filteredShops(params: ShopFilterParams = new ShopFilterParams()): ShopsQuery {
  let query: ShopsQuery = queryBuilder.selectFrom('shops');
  if (params.categoryIds.length > 0) query = query.where(categoryCondition(params.categoryIds));
  if (params.hasSearchText) {
    query = query.where(
      sql<SqlBool>`LOWER(shops.search_name) LIKE ${containsPattern(params.searchText ?? '')}`,
    );
  }
  const place = placeCondition(params, true);
  return place === null ? query : query.where(place);
}

/**
 * The pictures of the shops the params' categories and place match, with no columns yet: the text
 * keeps a picture whose own description or whose shop's name contains it.
 */
export function filteredPictures(params: ShopFilterParams): ShopsAndPicturesQuery {
  let query: ShopsAndPicturesQuery = shopsWithCategories(params).innerJoin(
    'sub_images',
    'sub_images.shop_id',
    'shops.id',
  );
  if (params.hasSearchText) {
    const pattern = containsPattern(params.searchText ?? '');
    query = query.where(
      sql<SqlBool>`(LOWER(sub_images.description_search) LIKE ${pattern} OR LOWER(shops.search_name) LIKE ${pattern})`,
    );
  }
  const place = placeCondition(params, false);
  return place === null ? query : query.where(place);
}

/** Both coordinates present and neither the empty text: the shop has a place on the map. */
export const hasLocation: Expression<SqlBool> = sql<SqlBool>`(shops.longitude IS NOT NULL AND shops.latitude IS NOT NULL AND NOT (shops.latitude LIKE '') AND NOT (shops.longitude LIKE ''))`;

/**
 * The separator between the values of a flat list (see flatList): the unit separator, which no
 * name, type or path is expected to hold. One that does is seen by the reader, which then reads
 * the same list row by row instead (the `rows` form).
 */
export const FLAT_SEPARATOR = '\u001f';

/**
 * A shop list item as two texts, each of its values joined by the separator: its plain part (id
 * and main picture, '' when there is none, as the list item shows it) and its words (name and
 * type). Apart, the plain parts of a list decode into a text of one byte per character (digits,
 * paths and coordinates are ASCII), which is quicker to decode and to split. The list indexes hold
 * these very expressions (schema.ts), so SQLite reads each item from the index instead of building
 * it.
 */
const LIST_PLAIN = sql<string>`shops.id || char(31) || ifnull(shops.main_image, '')`;
const LIST_WORDS = sql<string>`shops.name || char(31) || shops.shop_type`;

/** A map item's plain part: the list item's, then latitude and longitude (present when located). */
const MAP_PLAIN = sql<string>`shops.id || char(31) || ifnull(shops.main_image, '') || char(31) || shops.latitude || char(31) || shops.longitude`;

/** The number of values in each part of a list item and of a map item. */
export const LIST_ITEM_ARITY = { plain: 2, words: 2 } as const;
export const MAP_ITEM_ARITY = { plain: 4, words: 2 } as const;

/**
 * The one row of a flat list: its number of items and the texts of each part of them, joined by
 * the separator in the list's order (NULL for no items).
 */
export type FlatRow = {
  readonly count: number;
  readonly plain: string | null;
  readonly words: string | null;
};

/**
 * A list as one row (FlatRow), in the order of `rows`. SQLite keeps the ORDER BY of a subquery
 * whose rows feed group_concat (it drops it only under count, min and max), and when an index
 * gives that order nothing is sorted; both parts are fed the same rows in the same order.
 */
function flatList(rows: SelectQueryBuilder<DB, 'shops', { plain: string; words: string }>) {
  return queryBuilder
    .selectFrom(rows.as('r'))
    .select([
      sql<number>`count(*)`.as('count'),
      sql<string | null>`group_concat(r.plain, char(31))`.as('plain'),
      sql<string | null>`group_concat(r.words, char(31))`.as('words'),
    ]);
}

/** The ORDER BY of a list in `ordering`; no ordering: by id. Equal keys come by ascending id. */
function ordered<O>(query: SelectQueryBuilder<DB, 'shops', O>, ordering: ShopsOrdering) {
  const order = orderKeyOf(ordering);
  if (order === null) return query.orderBy(sql`shops.id ASC`);
  // A NULL key (a visit count) sorts last either way.
  const direction = order.direction === 'desc' ? sql`DESC NULLS LAST` : sql`ASC`;
  return query.orderBy(sql`${order.expression} ${direction}`).orderBy(sql`shops.id ASC`);
}

/**
 * The filtered shop list as one flat row: [id, name, type, main picture] per shop, in the params'
 * ordering.
 */
export function filteredShopList(params: ShopFilterParams) {
  return flatList(
    ordered(filteredShops(params).select([LIST_PLAIN.as('plain'), LIST_WORDS.as('words')]), params.ordering),
  );
}

/** The same list row by row, for a list whose texts hold the separator. */
export function filteredShopRows(params: ShopFilterParams) {
  return ordered(
    filteredShops(params).select([
      'shops.id as id',
      'shops.name as name',
      'shops.shop_type as shop_type',
      'shops.main_image as image',
    ]),
    params.ordering,
  );
}

/** The number of shops the filtered shop list holds for the same params, whatever its ordering. */
export function filteredShopCount(params: ShopFilterParams) {
  // One row per shop (filteredShops joins nothing), so every row counts.
  return filteredShops(params).select(sql<number>`COUNT(*)`.as('count'));
}

/** The columns of a picture list item, in the order of the packed rows. */
export const PICTURE_ITEM_COLUMNS = [
  'id',
  'name',
  'shop_type',
  'image',
  'image_id',
  'hidden',
  'description',
] as const;

/** The columns of a picture list item. */
export function withPictureColumns(query: ShopsAndPicturesQuery) {
  return query.select([
    'shops.id as id',
    'shops.name as name',
    'shops.shop_type as shop_type',
    'sub_images.path as image',
    'sub_images.id as image_id',
    'sub_images.hidden as hidden',
    'sub_images.description as description',
  ]);
}

/**
 * The filtered pictures as one packed text; with a limit, at most that many picked at random in
 * SQL, so that only the rows needed are read. A picture without a path has nothing to show and is
 * left out.
 */
export function filteredPictureList(params: ShopFilterParams) {
  const rows = withPictureColumns(filteredPictures(params)).where('sub_images.path', 'is not', null);
  if (params.limit === null) return packRows(rows, PICTURE_ITEM_COLUMNS, null);
  return packRows(rows.orderBy(sql`random()`).limit(checkedLimit(params.limit)), PICTURE_ITEM_COLUMNS, null);
}

/**
 * The filtered shops that have a place on the map, with their coordinates, as one flat row, by
 * ascending id.
 */
export function filteredMapList(params: ShopFilterParams) {
  return flatList(
    ordered(
      filteredShops(params)
        .select([MAP_PLAIN.as('plain'), LIST_WORDS.as('words')])
        .where(hasLocation),
      'none',
    ),
  );
}

/** The same list row by row, for a list whose texts hold the separator. */
export function filteredMapRows(params: ShopFilterParams) {
  return ordered(
    filteredShops(params)
      .select([
        'shops.id as id',
        'shops.name as name',
        'shops.shop_type as shop_type',
        'shops.main_image as image',
        'shops.latitude as latitude',
        'shops.longitude as longitude',
      ])
      .where(hasLocation),
    'none',
  );
}
