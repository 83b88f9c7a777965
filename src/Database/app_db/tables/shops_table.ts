/*
 * Declares the shops table, the one that the link, visit and picture tables refer to through
 * shops.id, and derives the row class, row type and companion from the descriptor. The kind given
 * to each column decides how value_mapping.ts converts it: stringList and ratingCounts are JSON
 * text in SQL and objects in a record, while parentCategories and shopContactInfos are plain text
 * and reach the record unparsed.
 */
import { defineRowClasses, type CompanionOf, type RecordOf } from '../row_classes.ts';
import { boolCheck, column, defineTable } from '../table_descriptor.ts';

/**
 * createdAt is the one dateTime here; the subscription dates and modifiedAt are text and get no
 * Date conversion. Its default divides by 1000 because dateTime columns hold seconds:
 * 1700000000123 ms becomes '1700000000'. cityId and areaId are required but have no references
 * entry. boolCheck takes the SQL name, is_rating_hidden, not the field name.
 */
export const shopsTable = defineTable({
  name: 'shops',
  recordName: 'Shop',
  companionName: 'ShopsCompanion',
  columns: [
    column('id', 'id', 'integer'),
    column('rating', 'rating', 'real', { required: true }),
    column('name', 'name', 'text', { required: true }),
    column('searchName', 'search_name', 'text', { nullable: true }),
    column('address', 'address', 'text', { nullable: true }),
    column('description', 'description', 'text', { nullable: true }),
    column('shopPhoneNumbers', 'shop_phone_numbers', 'stringList', { nullable: true }),
    column('shopMobileNumbers', 'shop_mobile_numbers', 'stringList', { nullable: true }),
    column('ratingCounts', 'rating_counts', 'ratingCounts', { nullable: true }),
    column('email', 'email', 'text', { nullable: true }),
    column('longitude', 'longitude', 'text', { nullable: true }),
    column('latitude', 'latitude', 'text', { nullable: true }),
    column('otp', 'otp', 'text', { required: true }),
    column('shopType', 'shop_type', 'text', { required: true }),
    column('visitsCount', 'visits_count', 'integer', { nullable: true }),
    column('subscribeStartDate', 'subscribe_start_date', 'text', { nullable: true }),
    column('subscribeEndDate', 'subscribe_end_date', 'text', { nullable: true }),
    column('parentCategories', 'parent_categories', 'text', { nullable: true }),
    column('cityId', 'city_id', 'integer', { required: true }),
    column('areaId', 'area_id', 'integer', { required: true }),
    column('scheduleTemplateId', 'schedule_template_id', 'integer', { nullable: true }),
    column('mainImage', 'main_image', 'text', { nullable: true }),
    column('image', 'image', 'text', { nullable: true }),
    column('imageId', 'image_id', 'integer', { nullable: true }),
    column('favorite', 'favorite', 'boolean', {
      nullable: true,
      default: '0',
      constraint: boolCheck('favorite'),
    }),
    column('isRatingHidden', 'is_rating_hidden', 'boolean', {
      nullable: true,
      default: '0',
      constraint: boolCheck('is_rating_hidden'),
    }),
    column('userRating', 'user_rating', 'integer', { nullable: true }),
    column('shopContactInfos', 'shop_contact_infos', 'text', { nullable: true }),
    column('modifiedAt', 'modified_at', 'text', { nullable: true }),
    // The default is the moment the definition is first built in this process; every shop the
    // program writes gives created_at itself.
    column('createdAt', 'created_at', 'dateTime', { default: () => String(Math.trunc(Date.now() / 1000)) }),
    column('ratedUsersCount', 'rated_users_count', 'integer', { nullable: true }),
  ],
  primaryKey: ['id'],
});

/**
 * Record and Companion come from this one call, so both follow the same column list.
 */
const rows = defineRowClasses(shopsTable);

/** A shop. */
export const Shop = rows.Record;
export type Shop = RecordOf<typeof shopsTable>;

/** A partial shop row: the sync's insert record, or one flag to set. */
export const ShopsCompanion = rows.Companion;
export type ShopsCompanion = CompanionOf<typeof shopsTable>;
