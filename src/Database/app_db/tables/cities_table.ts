/*
 * Declares the citys table, an id and a required name, and derives its row class and type;
 * categories_citys refers to its id.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

export const citysTable = defineTable({
  name: 'citys',
  recordName: 'City',
  companionName: 'CitysCompanion',
  columns: [column('id', 'id', 'integer'), column('name', 'name', 'text', { required: true })],
  primaryKey: ['id'],
});

const rows = defineRowClasses(citysTable);

/** A city. */
export const City = rows.Record;
export type City = RecordOf<typeof citysTable>;
