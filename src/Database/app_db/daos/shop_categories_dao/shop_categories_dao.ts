// Which categories a shop belongs to; written by the sync only.

import type { AppDatabase } from '../../app_db.ts';
import { shopCategorysTable, type ShopCategory } from '../../tables/shop_categories_table.ts';

export class ShopCategoriesDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Upserts every link in one transaction; a link given twice is stored once. */
  insertAll(rows: readonly ShopCategory[]): Promise<void> {
    return this.db.insertRows(shopCategorysTable, rows, 'upsert');
  }
}
