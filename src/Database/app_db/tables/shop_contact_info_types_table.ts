/*
 * Declares a small lookup table of id and name and derives its row class and type. Unlike the id
 * keys of the other tables, this id is flagged nullable, as is the name.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

export const shopContactInfoTypesTable = defineTable({
  name: 'shop_contact_info_types',
  recordName: 'ShopContactInfoType',
  companionName: 'ShopContactInfoTypesCompanion',
  columns: [
    column('id', 'id', 'integer', { nullable: true }),
    column('name', 'name', 'text', { nullable: true }),
  ],
  primaryKey: ['id'],
});

const rows = defineRowClasses(shopContactInfoTypesTable);

/** A kind of contact information. */
export const ShopContactInfoType = rows.Record;
export type ShopContactInfoType = RecordOf<typeof shopContactInfoTypesTable>;
