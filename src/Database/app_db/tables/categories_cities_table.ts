/*
 * Declares a many-to-many link whose key is the pair of both ids, so a city can have many
 * categories and a category many cities, while one pair occurs once. The key lists SQL column
 * names such as city_id, not field names.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

/** Which categories are offered in which city. */
export const categoriesCitysTable = defineTable({
  name: 'categories_citys',
  recordName: 'CategoriesCity',
  companionName: 'CategoriesCitysCompanion',
  columns: [
    column('cityId', 'city_id', 'integer', { required: true, references: { table: 'citys', column: 'id' } }),
    column('categoryId', 'category_id', 'integer', {
      required: true,
      references: { table: 'categorys', column: 'id' },
    }),
  ],
  primaryKey: ['city_id', 'category_id'],
});

const rows = defineRowClasses(categoriesCitysTable);

export const CategoriesCity = rows.Record;
export type CategoriesCity = RecordOf<typeof categoriesCitysTable>;
