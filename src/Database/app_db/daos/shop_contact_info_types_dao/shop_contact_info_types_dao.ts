// The kinds of contact information a shop lists; written by the sync only.

import type { AppDatabase } from '../../app_db.ts';
import {
  shopContactInfoTypesTable,
  type ShopContactInfoType,
} from '../../tables/shop_contact_info_types_table.ts';

export class ShopContactInfoTypesDAO {
  constructor(private readonly db: AppDatabase) {}

  /** Upserts every row in one transaction; a row without an id gets the next free one. */
  insertAll(rows: readonly ShopContactInfoType[]): Promise<void> {
    return this.db.insertRows(shopContactInfoTypesTable, rows, 'upsert');
  }
}
