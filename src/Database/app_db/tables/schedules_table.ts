/*
 * Declares the schedules table and derives its row class and type. A template holds one open and
 * close time for a span from fromDay to toDay, plus a single exception day with its own hours.
 * Apart from the id, the columns are nullable, so a reader has to cope with missing days or times.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

/** Working-hour templates; the day columns hold Arabic day names. */
export const schedulesTable = defineTable({
  name: 'schedules',
  recordName: 'Schedule',
  companionName: 'SchedulesCompanion',
  columns: [
    column('id', 'id', 'integer'),
    column('open', 'open', 'text', { nullable: true }),
    column('close', 'close', 'text', { nullable: true }),
    column('fromDay', 'from_day', 'text', { nullable: true }),
    column('toDay', 'to_day', 'text', { nullable: true }),
    column('exeptionDay', 'exeption_day', 'text', { nullable: true }),
    column('exeptionOpen', 'exeption_open', 'text', { nullable: true }),
    column('exeptionClose', 'exeption_close', 'text', { nullable: true }),
  ],
  primaryKey: ['id'],
});

const rows = defineRowClasses(schedulesTable);

export const Schedule = rows.Record;
export type Schedule = RecordOf<typeof schedulesTable>;
