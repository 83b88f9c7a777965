/*
 * Declares the areas table and derives its row class and type from the descriptor, so a change to
 * a column reaches both.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { boolCheck, column, defineTable } from '../table_descriptor.ts';

/**
 * The search_recently default is the text '0', not a JavaScript false; fieldFromSql reads a stored
 * 0 back as false.
 */
export const areasTable = defineTable({
  name: 'areas',
  recordName: 'Area',
  companionName: 'AreasCompanion',
  columns: [
    column('id', 'id', 'integer'),
    column('name', 'name', 'text', { required: true }),
    column('searchName', 'search_name', 'text', { nullable: true }),
    column('searchRecently', 'search_recently', 'boolean', {
      nullable: true,
      default: '0',
      constraint: boolCheck('search_recently'),
    }),
    column('cityId', 'city_id', 'integer', { required: true }),
  ],
  primaryKey: ['id'],
});

const rows = defineRowClasses(areasTable);

/** An area of a city. */
export const Area = rows.Record;
export type Area = RecordOf<typeof areasTable>;
