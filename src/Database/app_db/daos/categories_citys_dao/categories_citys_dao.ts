// Which categories are offered in which city; written by the sync only.

import type { AppDatabase } from '../../app_db.ts';
import { insertStepsInTurns } from '../../row_writes.ts';
import type { BatchStep } from '../../../worker/protocol.ts';
import { categoriesCitysTable, type CategoriesCity } from '../../tables/categories_cities_table.ts';

export class CategoriesCitysDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Writes every link in one transaction (insert or replace: a stored link is written again). */
  insertAll(rows: readonly CategoriesCity[]): Promise<void> {
    return this.db.insertRows(categoriesCitysTable, rows, 'insertOrReplace');
  }

  /**
   * The steps of insertAll, for a transaction of the caller's; the rows are checked and encoded a
   * slice at a time, each slice in a task of its own.
   */
  insertAllSteps(rows: readonly CategoriesCity[]): Promise<BatchStep[]> {
    return insertStepsInTurns(categoriesCitysTable, rows, 'insertOrReplace');
  }
}
