// Bulk deletes: pruning a synced table down to the ids the server sent, and emptying the synced
// tables when the app's server address changes.

import { sql } from 'kysely';
import { runStep, type AppDatabase } from '../../app_db.ts';
import type { BatchStep } from '../../../worker/protocol.ts';
import { notInJsonArray } from '../../query_builder.ts';
import { adsTable } from '../../tables/ads_table.ts';
import { areasTable } from '../../tables/areas_table.ts';
import { categoriesCitysTable } from '../../tables/categories_cities_table.ts';
import { categorysTable } from '../../tables/categories_table.ts';
import { citysTable } from '../../tables/cities_table.ts';
import { customSchedulesTable } from '../../tables/custom_schedules.ts';
import { notificationsTable } from '../../tables/notifications_table.ts';
import { schedulesTable } from '../../tables/schedules_table.ts';
import { shopCategorysTable } from '../../tables/shop_categories_table.ts';
import { shopsTable } from '../../tables/shops_table.ts';
import { subImagesTable } from '../../tables/sub_images_table.ts';

type PrunedTable = 'citys' | 'areas' | 'categorys' | 'schedules';

// The synced tables in the order they are emptied. shop_contact_info_types is kept; visit_counts
// and shop_visits lose their rows through the cascade from shops.
const EMPTIED_IN_ORDER = [
  'schedules',
  'shop_categorys',
  'notifications',
  'sub_images',
  'ads',
  'custom_schedules',
  'shops',
  'categories_citys',
  'areas',
  'citys',
  'categorys',
] as const;

export class DeleteDataDAO {
  constructor(private readonly db: AppDatabase) {}

  get schedules(): typeof schedulesTable {
    return schedulesTable;
  }
  get notifications(): typeof notificationsTable {
    return notificationsTable;
  }
  get citys(): typeof citysTable {
    return citysTable;
  }
  get areas(): typeof areasTable {
    return areasTable;
  }
  get categorys(): typeof categorysTable {
    return categorysTable;
  }
  get shopCategorys(): typeof shopCategorysTable {
    return shopCategorysTable;
  }
  get subImages(): typeof subImagesTable {
    return subImagesTable;
  }
  get ads(): typeof adsTable {
    return adsTable;
  }
  get customSchedules(): typeof customSchedulesTable {
    return customSchedulesTable;
  }
  get shops(): typeof shopsTable {
    return shopsTable;
  }
  get categoriesCitys(): typeof categoriesCitysTable {
    return categoriesCitysTable;
  }

  /** Deletes the cities whose id is not listed (their category links go with them); an empty list deletes all. */
  deleteCities(ids: readonly number[]): Promise<number> {
    return this.prune('citys', ids);
  }

  /** Deletes the areas whose id is not listed; an empty list deletes all. */
  deleteAreas(ids: readonly number[]): Promise<number> {
    return this.prune('areas', ids);
  }

  /** Deletes the categories whose id is not listed (their shop and city links go with them). */
  deleteCategories(ids: readonly number[]): Promise<number> {
    return this.prune('categorys', ids);
  }

  /** Deletes the schedule templates whose id is not listed; an empty list deletes all. */
  deleteSchedules(ids: readonly number[]): Promise<number> {
    return this.prune('schedules', ids);
  }

  /** The statement of deleteCities, as a step of the caller's transaction. */
  deleteCitiesStep(ids: readonly number[]): BatchStep {
    return this.pruneStep('citys', ids);
  }

  /** The statement of deleteAreas, as a step of the caller's transaction. */
  deleteAreasStep(ids: readonly number[]): BatchStep {
    return this.pruneStep('areas', ids);
  }

  /** The statement of deleteCategories, as a step of the caller's transaction. */
  deleteCategoriesStep(ids: readonly number[]): BatchStep {
    return this.pruneStep('categorys', ids);
  }

  /** The statement of deleteSchedules, as a step of the caller's transaction. */
  deleteSchedulesStep(ids: readonly number[]): BatchStep {
    return this.pruneStep('schedules', ids);
  }

  /** Empties the eleven synced tables, one statement each, one after another. */
  async deleteAllData(): Promise<void> {
    for (const table of EMPTIED_IN_ORDER) await this.db.execute(this.db.builder.deleteFrom(table));
  }

  // One statement whatever the number of ids: the list is bound as one JSON array.
  private async prune(table: PrunedTable, ids: readonly number[]): Promise<number> {
    return (await this.db.execute(this.pruneQuery(table, ids))).changes;
  }

  private pruneStep(table: PrunedTable, ids: readonly number[]): BatchStep {
    return runStep(this.pruneQuery(table, ids));
  }

  private pruneQuery(table: PrunedTable, ids: readonly number[]) {
    return this.db.builder.deleteFrom(table).where(notInJsonArray(sql.ref('id'), ids));
  }
}
