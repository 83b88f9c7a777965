/*
 * Declares the sub_images table and derives its row class, row type and companion. The id is
 * required but is not a key, so it does not by itself single out one row, and shopId may be null.
 * Code that updates or deletes by id has to expect more than one match.
 */
import { defineRowClasses, type CompanionOf, type RecordOf } from '../row_classes.ts';
import { boolCheck, column, defineTable } from '../table_descriptor.ts';

/** A shop's pictures. No key: nothing keeps two rows from being equal. */
export const subImagesTable = defineTable({
  name: 'sub_images',
  recordName: 'SubImage',
  companionName: 'SubImagesCompanion',
  columns: [
    column('shopId', 'shop_id', 'integer', { nullable: true, references: { table: 'shops', column: 'id' } }),
    column('id', 'id', 'integer', { required: true }),
    column('path', 'path', 'text', { nullable: true }),
    column('favorite', 'favorite', 'boolean', { nullable: true, constraint: boolCheck('favorite') }),
    column('hidden', 'hidden', 'boolean', { nullable: true, constraint: boolCheck('hidden') }),
    column('description', 'description', 'text', { nullable: true }),
    column('descriptionSearch', 'description_search', 'text', { nullable: true }),
  ],
  primaryKey: [],
});

/**
 * favorite and hidden have no default, so a flag left out of an insert is null rather than false.
 */
const rows = defineRowClasses(subImagesTable);

/** A picture of a shop. */
export const SubImage = rows.Record;
export type SubImage = RecordOf<typeof subImagesTable>;

export const SubImagesCompanion = rows.Companion;
export type SubImagesCompanion = CompanionOf<typeof subImagesTable>;
