// The fourteen tables in create order, and what the database layer derives from them.

import { adsTable } from './tables/ads_table.ts';
import { areasTable } from './tables/areas_table.ts';
import { categoriesCitysTable } from './tables/categories_cities_table.ts';
import { categorysTable } from './tables/categories_table.ts';
import { citysTable } from './tables/cities_table.ts';
import { customSchedulesTable } from './tables/custom_schedules.ts';
import { notificationsTable } from './tables/notifications_table.ts';
import { schedulesTable } from './tables/schedules_table.ts';
import { shopCategorysTable } from './tables/shop_categories_table.ts';
import { shopContactInfoTypesTable } from './tables/shop_contact_info_types_table.ts';
import { shopVisitsTable } from './tables/shop_visits_table.ts';
import { shopsTable } from './tables/shops_table.ts';
import { subImagesTable } from './tables/sub_images_table.ts';
import { visitCountsTable } from './tables/visited_count_table.ts';
import type { AnyTable, KyselyTable } from './table_descriptor.ts';

export const schemaVersion = 15;

/** Create order; emptying runs in the reverse. */
export const allTables = [
  citysTable,
  areasTable,
  shopsTable,
  categorysTable,
  adsTable,
  subImagesTable,
  notificationsTable,
  shopCategorysTable,
  schedulesTable,
  visitCountsTable,
  shopContactInfoTypesTable,
  categoriesCitysTable,
  customSchedulesTable,
  shopVisitsTable,
] as const;

export type SchemaTable = (typeof allTables)[number];
export type TableName = SchemaTable['name'];

/** The database as the query builder sees it, one entry per table, keyed by SQL name. */
export type DB = { [T in SchemaTable as T['name']]: KyselyTable<T> };

export function tableByName(name: string): AnyTable | undefined {
  return allTables.find((t) => t.name === name);
}

/**
 * Child columns whose index also carries the columns a screen's read takes from that table, so the
 * read never visits the rows: the visits of a shop by date (the month's most visited shops), the
 * shops of a category (the category filters and counts). Keyed by table and column.
 */
const COVERING_CHILD_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  'shop_visits.shop_id': ['date', 'count'],
  'shop_categorys.category_id': ['shop_id'],
};

/**
 * Indexes on the child columns of the foreign keys. Without them, replacing a shop (or deleting a
 * category or city) scans each child table once per parent row for the cascade. They change no
 * result, and are created with IF NOT EXISTS at every open.
 */
export function foreignKeyIndexStatements(): string[] {
  const out: string[] = [];
  for (const table of allTables) {
    for (const fk of table.foreignKeys) {
      // A child column that leads the table's key is already indexed by it.
      if (table.primaryKey[0] === fk.column) continue;
      const more = COVERING_CHILD_COLUMNS[`${table.name}.${fk.column}`] ?? [];
      const name = [`idx_${table.name}`, fk.column, ...more].join('_');
      out.push(`CREATE INDEX IF NOT EXISTS ${name} ON ${table.name} (${[fk.column, ...more].join(', ')});`);
    }
  }
  return out;
}

/**
 * The indexes of earlier versions that a wider one above now stands for: dropped at every open
 * (nothing once gone), so that a write does not keep both up to date.
 */
export function retiredIndexStatements(): string[] {
  const children = Object.entries(COVERING_CHILD_COLUMNS).map(([key]) => {
    const [table, column] = key.split('.');
    return `DROP INDEX IF EXISTS idx_${table}_${column};`;
  });
  return [...children, ...RETIRED_QUERY_INDEXES.map((name) => `DROP INDEX IF EXISTS ${name};`)];
}

/**
 * The two parts of a shop list item and the plain part of a map item: the expressions the shop
 * queries select (shop_filter_query.ts), held whole by the indexes below so that a list is read
 * without building its texts shop by shop.
 */
const SHOP_LIST_PLAIN = "id || char(31) || ifnull(main_image, '')";
const SHOP_LIST_WORDS = 'name || char(31) || shop_type';
const SHOP_MAP_PLAIN = `${SHOP_LIST_PLAIN} || char(31) || latitude || char(31) || longitude`;

/** The condition of a shop with a place on the map, as the map queries write it. */
const LOCATED =
  "(shops.longitude IS NOT NULL AND shops.latitude IS NOT NULL AND NOT (shops.latitude LIKE '') AND NOT (shops.longitude LIKE ''))";

/**
 * Indexes for the screens' reads, created with IF NOT EXISTS at every open like the ones above;
 * they change no result. A city's shop list is read from an index that starts with the city and
 * holds the list item and the search form, in the order of one ordering of the list (its ORDER BY
 * key, then the id that breaks ties), so it neither visits the wide shop rows nor sorts; the list
 * of some areas from one by area. The map of every located shop is read from a partial index of
 * those shops in id order.
 */
export function queryIndexStatements(): string[] {
  const item = `id, ${SHOP_LIST_PLAIN}, ${SHOP_LIST_WORDS}, search_name`;
  return [
    `CREATE INDEX IF NOT EXISTS idx_shops_city_items ON shops (city_id, ${item});`,
    `CREATE INDEX IF NOT EXISTS idx_shops_city_alphabet_items ON shops (city_id, UPPER(TRIM(name)), ${item});`,
    `CREATE INDEX IF NOT EXISTS idx_shops_city_visits_items ON shops (city_id, visits_count DESC, ${item});`,
    `CREATE INDEX IF NOT EXISTS idx_shops_city_created_items ON shops (city_id, created_at DESC, ${item});`,
    `CREATE INDEX IF NOT EXISTS idx_shops_area_items ON shops (area_id, ${item}, name, visits_count, created_at);`,
    `CREATE INDEX IF NOT EXISTS idx_shops_located_items ON shops (id, ${SHOP_MAP_PLAIN}, ${SHOP_LIST_WORDS}) WHERE ${LOCATED};`,
  ];
}

/** Query indexes of earlier files, whose lists now come from the ones above. */
const RETIRED_QUERY_INDEXES = [
  'idx_shops_city_list',
  'idx_shops_city_alphabet',
  'idx_shops_city_visits',
  'idx_shops_city_created',
  'idx_shops_area_list',
  'idx_shops_located',
];

/**
 * The index statements of every open, in order: the retired indexes dropped, the foreign-key
 * indexes, the query indexes.
 */
export function indexStatements(): string[] {
  return [...retiredIndexStatements(), ...foreignKeyIndexStatements(), ...queryIndexStatements()];
}
