/*
 * Declares a many-to-many link between shops and categories. The key is the pair of ids, so a shop
 * can have several categories but each of them once, and both columns name the table they refer
 * to.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

/** Which categories a shop belongs to. */
export const shopCategorysTable = defineTable({
  name: 'shop_categorys',
  recordName: 'ShopCategory',
  companionName: 'ShopCategorysCompanion',
  columns: [
    column('shopId', 'shop_id', 'integer', { required: true, references: { table: 'shops', column: 'id' } }),
    column('categoryId', 'category_id', 'integer', {
      required: true,
      references: { table: 'categorys', column: 'id' },
    }),
  ],
  primaryKey: ['shop_id', 'category_id'],
});

const rows = defineRowClasses(shopCategorysTable);

export const ShopCategory = rows.Record;
export type ShopCategory = RecordOf<typeof shopCategorysTable>;
