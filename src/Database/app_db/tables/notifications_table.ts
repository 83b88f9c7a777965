/*
 * Declares the notifications table and derives three things from it: the row class, the row type
 * and the companion. shopName stands next to shopId in the row itself, and neither is tied to the
 * shops table by a references entry.
 */
import { defineRowClasses, type CompanionOf, type RecordOf } from '../row_classes.ts';
import { boolCheck, column, defineTable } from '../table_descriptor.ts';

/**
 * The two flags differ: favorite falls back to 0, while read is nullable without a default, so it
 * has a third state, null, besides true and false.
 */
export const notificationsTable = defineTable({
  name: 'notifications',
  recordName: 'Notification',
  companionName: 'NotificationsCompanion',
  columns: [
    column('id', 'id', 'integer'),
    column('shopId', 'shop_id', 'integer', { nullable: true }),
    column('shopName', 'shop_name', 'text', { nullable: true }),
    column('title', 'title', 'text', { required: true }),
    column('body', 'body', 'text', { required: true }),
    // The server's text as received, unlike shops.created_at.
    column('createdAt', 'created_at', 'text', { required: true }),
    column('favorite', 'favorite', 'boolean', { default: '0', constraint: boolCheck('favorite') }),
    column('read', 'read', 'boolean', { nullable: true, constraint: boolCheck('read') }),
  ],
  primaryKey: ['id'],
});

const rows = defineRowClasses(notificationsTable);

/** A notification sent by a shop. */
export const Notification = rows.Record;
export type Notification = RecordOf<typeof notificationsTable>;

export const NotificationsCompanion = rows.Companion;
export type NotificationsCompanion = CompanionOf<typeof notificationsTable>;
