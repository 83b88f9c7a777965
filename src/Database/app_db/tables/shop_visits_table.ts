/*
 * Declares the shop_visits table and derives its row class, row type and companion. The key clause
 * sits in the id column's own constraint, because SQLite accepts AUTOINCREMENT only there; ids of
 * deleted rows are not handed out again. The date is a dateTime, so it is stored in whole seconds
 * and loses its milliseconds.
 */
import { defineRowClasses, type CompanionOf, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

/** A shop's visit history as the server sends it; SQLite numbers the rows. */
export const shopVisitsTable = defineTable({
  name: 'shop_visits',
  recordName: 'ShopVisit',
  companionName: 'ShopVisitsCompanion',
  columns: [
    column('id', 'id', 'integer', { autoIncrement: true, constraint: 'PRIMARY KEY AUTOINCREMENT' }),
    column('shopId', 'shop_id', 'integer', { required: true, references: { table: 'shops', column: 'id' } }),
    column('count', 'count', 'integer', { nullable: true }),
    column('date', 'date', 'dateTime', { required: true }),
  ],
  primaryKey: ['id'],
});

const rows = defineRowClasses(shopVisitsTable);

export const ShopVisit = rows.Record;
export type ShopVisit = RecordOf<typeof shopVisitsTable>;

export const ShopVisitsCompanion = rows.Companion;
export type ShopVisitsCompanion = CompanionOf<typeof shopVisitsTable>;
