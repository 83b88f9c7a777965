/*
 * Declares the ads table as data and derives the row class and the row's static type from that one
 * descriptor, so a column is listed in a single place. Ad is exported under one name both as a
 * runtime value and as a type.
 */
import { defineRowClasses, type RecordOf } from '../row_classes.ts';
import { column, defineTable } from '../table_descriptor.ts';

/**
 * Only id and type are not flagged nullable. shopId and cityId carry no references entry, so an ad
 * declares no tie to a shop or city row.
 */
export const adsTable = defineTable({
  name: 'ads',
  recordName: 'Ad',
  companionName: 'AdsCompanion',
  columns: [
    column('id', 'id', 'integer'),
    column('description', 'description', 'text', { nullable: true }),
    column('startDate', 'start_date', 'text', { nullable: true }),
    column('endDate', 'end_date', 'text', { nullable: true }),
    column('cityName', 'city_name', 'text', { nullable: true }),
    column('cityId', 'city_id', 'integer', { nullable: true }),
    column('shopName', 'shop_name', 'text', { nullable: true }),
    column('image', 'image', 'text', { nullable: true }),
    column('type', 'type', 'integer', { required: true }),
    column('shopId', 'shop_id', 'integer', { nullable: true }),
  ],
  primaryKey: ['id'],
});

const rows = defineRowClasses(adsTable);

/** An ad or offer. */
export const Ad = rows.Record;
export type Ad = RecordOf<typeof adsTable>;
