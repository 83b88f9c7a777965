/*
 * Declares the categorys table, which holds parents and children side by side, and derives its row
 * class and type from the descriptor.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { boolCheck, column, defineTable } from '../table_descriptor.ts';

/**
 * parentCategoryId has no references entry, so −1 needs no matching row. is_parent is required and
 * has no default, so an insert has to give it.
 */
export const categorysTable = defineTable({
  name: 'categorys',
  recordName: 'Category',
  companionName: 'CategorysCompanion',
  columns: [
    column('id', 'id', 'integer'),
    column('name', 'name', 'text', { required: true }),
    column('searchName', 'search_name', 'text', { nullable: true }),
    column('isParent', 'is_parent', 'boolean', { required: true, constraint: boolCheck('is_parent') }),
    column('parentCategoryId', 'parent_category_id', 'integer', { nullable: true, default: '-1' }),
    column('logo', 'logo', 'text', { nullable: true }),
    column('image', 'image', 'text', { nullable: true }),
  ],
  primaryKey: ['id'],
});

const rows = defineRowClasses(categorysTable);

/** A category or sub-category; a top-level one has the parent id −1. */
export const Category = rows.Record;
export type Category = RecordOf<typeof categorysTable>;
