import { defineRowClasses, type CompanionOf, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

/** Visits counted on this device and not sent yet; written by local code only, no key. */
export const visitCountsTable = defineTable({
  name: 'visit_counts',
  recordName: 'VisitCount',
  companionName: 'VisitCountsCompanion',
  columns: [
    column('shopId', 'shop_id', 'integer', { nullable: true, references: { table: 'shops', column: 'id' } }),
    column('visitCount', 'visit_count', 'integer', { nullable: true }),
  ],
  primaryKey: [],
});

const rows = defineRowClasses(visitCountsTable);

export const VisitCount = rows.Record;
export type VisitCount = RecordOf<typeof visitCountsTable>;

export const VisitCountsCompanion = rows.Companion;
export type VisitCountsCompanion = CompanionOf<typeof visitCountsTable>;
