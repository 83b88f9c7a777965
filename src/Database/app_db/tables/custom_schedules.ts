/*
 * Declares opening hours with one row per shop and day name, the pair being the key, and derives
 * the row class and type from it. The hours are nullable text, while the is24_h flag is required
 * and limited by a check. A second row for the same shop and day collides with the first.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { boolCheck, column, defineTable } from '../table_descriptor.ts';

/** A shop's hours per weekday; dayof_week holds the Arabic day name. No reference to shops. */
export const customSchedulesTable = defineTable({
  name: 'custom_schedules',
  recordName: 'CustomSchedule',
  companionName: 'CustomSchedulesCompanion',
  columns: [
    column('dayofWeek', 'dayof_week', 'text', { nullable: true }),
    column('open', 'open', 'text', { nullable: true }),
    column('close', 'close', 'text', { nullable: true }),
    column('is24H', 'is24_h', 'boolean', { required: true, constraint: boolCheck('is24_h') }),
    column('shopId', 'shop_id', 'integer', { required: true }),
  ],
  primaryKey: ['shop_id', 'dayof_week'],
});

const rows = defineRowClasses(customSchedulesTable);

export const CustomSchedule = rows.Record;
export type CustomSchedule = RecordOf<typeof customSchedulesTable>;
