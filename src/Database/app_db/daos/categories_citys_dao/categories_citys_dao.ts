// Which categories are offered in which city; written by the sync only.

import type { AppDatabase } from '../../app_db.ts';
import { categoriesCitysTable, type CategoriesCity } from '../../tables/categories_cities_table.ts';

export class CategoriesCitysDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Writes every link in one transaction (insert or replace: a stored link is written again). */
  insertAll(rows: readonly CategoriesCity[]): Promise<void> {
    return this.db.insertRows(categoriesCitysTable, rows, 'insertOrReplace');
  }
}
