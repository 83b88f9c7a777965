/*
 * Takes records and companions through JSON, stored rows and comparison, checking each form
 * against literal expected values. The JSON group needs no database. The row group writes through
 * `insertRows` and reads back with plain SQL, so the stored form is checked apart from its
 * decoding by `fromData`. The last group covers equality, copying, text and the column converters.
 * The two shop fixtures serve several tests, so a changed value there shifts expectations in more
 * than one of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopRatingModel } from '../../Models/shop_rating_model.ts';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import type { AppDatabase } from './app_db.ts';
import { boolSerializer } from './bool_serializer.ts';
import { ColumnValue } from './column_value.ts';
import { RatingModelConverter, StringListConverter } from './converters.ts';
import { mySerializer } from './my_serializer.ts';
import { Ad } from './tables/ads_table.ts';
import { Area } from './tables/areas_table.ts';
import { Category, categorysTable } from './tables/categories_table.ts';
import { City } from './tables/cities_table.ts';
import { CustomSchedule } from './tables/custom_schedules.ts';
import { Notification, notificationsTable } from './tables/notifications_table.ts';
import { Schedule } from './tables/schedules_table.ts';
import { ShopContactInfoType } from './tables/shop_contact_info_types_table.ts';
import { ShopVisit } from './tables/shop_visits_table.ts';
import { Shop, ShopsCompanion, shopsTable } from './tables/shops_table.ts';
import { SubImage, subImagesTable } from './tables/sub_images_table.ts';
import { VisitCount } from './tables/visited_count_table.ts';

/**
 * Every field left out here has to be nullable, since a missing field that may not be null is
 * refused. The date carries microseconds and no offset, which the first test relies on.
 */
const shopJson = {
  id: 7,
  rating: 4,
  name: 'متجر',
  otp: 'sealed',
  shopType: 'retail',
  cityId: 1,
  areaId: 2,
  createdAt: '2024-05-01 12:30:15.123456',
};

/**
 * The default rating counts apply only when the argument is left out; an explicit null stays null.
 * Fields not named here, such as `address`, become null in the record's constructor. The 999
 * milliseconds are there to show what storing whole seconds drops.
 */
function fullShop(ratingCounts: ShopRatingModel | null = new ShopRatingModel(1, 0, 2, 0, 5)): Shop {
  return new Shop({
    id: 3,
    rating: 3.5,
    name: ' Name ',
    searchName: 'name',
    shopPhoneNumbers: ['011', '022'],
    shopMobileNumbers: [],
    ratingCounts,
    otp: 'x',
    shopType: 't',
    visitsCount: 9,
    cityId: 1,
    areaId: 4,
    favorite: true,
    isRatingHidden: false,
    createdAt: new Date(2024, 0, 2, 12, 0, 0, 999),
  });
}

describe('records from JSON', () => {
  it('reads a shop from the dump with its own date converter', () => {
    const shop = Shop.fromJson(shopJson, mySerializer);
    expect(shop.rating).toBe(4);
    // Without an offset the text is local time, and `.123456` is cut to 123 milliseconds. Months
    // count from 0 in `Date`, so 4 is May.
    expect(shop.createdAt.getTime()).toBe(new Date(2024, 4, 1, 12, 30, 15, 123).getTime());
    expect(shop.favorite).toBeNull();
    expect(shop.shopPhoneNumbers).toBeNull();
    const utc = Shop.fromJson({ ...shopJson, createdAt: '2024-05-01T12:30:15Z' }, mySerializer);
    expect(utc.createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 12, 30, 15));
  });

  // Each case breaks one field of the valid dump, and its pattern names that field, so a refusal
  // for another reason fails the test. The two date cases are refused by `mySerializer` itself,
  // the others by the default rules it hands them to. An undefined `otp` reads the same as a
  // missing key.
  it.each([
    [
      'a number where a date text is expected',
      { ...shopJson, createdAt: 1714560000000 },
      /"createdAt" must be an ISO-8601 text/,
    ],
    [
      'a text that is no date',
      { ...shopJson, createdAt: 'tomorrow' },
      /"createdAt" must be an ISO-8601 text/,
    ],
    ['a real where an integer is expected', { ...shopJson, id: 7.5 }, /"id" must be an integer/],
    ['a text where an integer is expected', { ...shopJson, cityId: '1' }, /"cityId" must be an integer/],
    ['a number where a text is expected', { ...shopJson, name: 12 }, /"name" must be a text/],
    ['a missing field that may not be null', { ...shopJson, otp: undefined }, /"otp" must be present/],
  ])('refuses %s', (_case, json, message) => {
    expect(() => Shop.fromJson(json, mySerializer)).toThrow(TypeError);
    expect(() => Shop.fromJson(json, mySerializer)).toThrow(message);
  });

  it('reads missing flags by the converter of each caller', () => {
    const dumped = Notification.fromJson(
      { id: 1, title: 't', body: 'b', createdAt: '2024-01-01' },
      boolSerializer,
    );
    // One converter gives two answers: a missing flag that may not be null becomes false, one that
    // may be null stays null.
    expect([dumped.favorite, dumped.read]).toEqual([false, null]);
    // A push message that opened the app goes through the default converter, which needs "favorite".
    expect(() => Notification.fromJson({ id: 1, title: 't', body: 'b', createdAt: 'x' })).toThrow(
      /"favorite"/,
    );
    const picture = SubImage.fromJson({ id: 5, shopId: 7, path: '~/p.jpg' }, boolSerializer);
    expect([picture.favorite, picture.hidden]).toEqual([null, null]);
    // The record holds null here. The -1 for "no parent" comes from the column default, once the
    // null field is left out of an insert.
    const category = Category.fromJson({ id: 2, name: 'c', isParent: false });
    expect(category.parentCategoryId).toBeNull();
  });

  it('round-trips every record through its own JSON form', () => {
    const records = [
      new City({ id: 1, name: 'حلب' }),
      new Area({ id: 2, name: 'a', searchName: null, searchRecently: true, cityId: 1 }),
      new Category({ id: 3, name: 'c', isParent: true, parentCategoryId: -1, logo: '~/l.png' }),
      new Ad({ id: 4, type: 1, cityId: 1, shopId: 3, image: '~/i.jpg', description: 'd' }),
      new SubImage({ id: 5, shopId: 3, path: '~/p.jpg', favorite: false, hidden: null }),
      new Notification({ id: 6, title: 't', body: 'b', createdAt: '2024-01-01T10:00:00', favorite: true }),
      new Schedule({ id: 7, open: '08:00', close: '17:00', fromDay: 'السبت' }),
      new CustomSchedule({ dayofWeek: 'الأحد', is24H: true, shopId: 3 }),
      new ShopContactInfoType({ id: null, name: 'whatsapp' }),
      // Rating counts are written in their stored form, which only the dump reader turns into a model.
      fullShop(null),
    ];
    for (const record of records) {
      // The constructor leads back to the record's own class, so each record is read by its own
      // columns; the cast to `City` only gives the call a type. Going through text shows that the
      // form survives real JSON, not just a copy of the object.
      const again = (record.constructor as typeof City).fromJson(JSON.parse(JSON.stringify(record.toJson())));
      // The second argument is printed on failure, as a bare true or false would not tell which
      // record differed.
      expect(again.equals(record), record.toString()).toBe(true);
      expect(again.hashCode()).toBe(record.hashCode());
    }
  });

  it('writes JSON keys in field order, date-times as milliseconds', () => {
    expect(new VisitCount({ shopId: 12, visitCount: 3 }).toJson()).toEqual({ shopId: 12, visitCount: 3 });
    // Compared as text because `toEqual` ignores key order. It also shows that a null field is
    // written as null and not dropped.
    expect(JSON.stringify(new VisitCount({ shopId: 12 }).toJson())).toBe('{"shopId":12,"visitCount":null}');
    const date = new Date(2024, 1, 3, 4, 5, 6);
    expect(new ShopVisit({ id: 1, shopId: 2, count: 3, date }).toJson()).toEqual({
      id: 1,
      shopId: 2,
      count: 3,
      date: date.getTime(),
    });
    expect(Object.keys(fullShop().toJson())).toEqual(shopsTable.columns.map((c) => c.field));
    expect(fullShop().toJson().ratingCounts).toEqual({ 1: 1, 2: 0, 3: 2, 4: 0, 5: 5 });
  });
});

describe('records and rows', () => {
  let db: AppDatabase;
  // A fresh database for each test lets the tests reuse ids and read a table without a WHERE
  // clause.
  beforeEach(async () => {
    db = await openInMemoryDatabase();
  });
  afterEach(async () => {
    await db.close();
  });

  it('leaves null fields out of the written columns, so inserts take the defaults', () => {
    const shop = Shop.fromJson(shopJson, mySerializer);
    const columns = shop.toColumns(true);
    // `toColumns` walks the descriptor's columns, so the names come in column order. That order
    // matters to the bulk writes, which compare column sets by their joined names.
    expect(Object.keys(columns)).toEqual([
      'id',
      'rating',
      'name',
      'otp',
      'shop_type',
      'city_id',
      'area_id',
      'created_at',
    ]);
    // Only null is left out; false is a value and is written.
    expect(
      Object.keys(
        new Notification({ id: 1, title: 't', body: 'b', createdAt: 'c', favorite: false }).toColumns(true),
      ),
    ).toContain('favorite');
    const companion = shop.toCompanion(true);
    expect(companion.favorite.present).toBe(false);
    // Without the flag the null is present, so writing this companion would store NULL where the
    // column's default would otherwise apply.
    expect(shop.toCompanion(false).favorite).toEqual(ColumnValue.of(null));
  });

  it('stores and reads back every kind of field', async () => {
    const shop = fullShop();
    await db.insertRows(shopsTable, [shop], 'insertOrReplace');
    // Plain SQL returns the values as stored: lists as JSON text, flags as 1 or 0, the date as
    // whole seconds.
    const [row] = await db.select({ sql: 'SELECT * FROM shops', params: [] });
    expect(row).toMatchObject({
      shop_phone_numbers: '["011","022"]',
      shop_mobile_numbers: '[]',
      rating_counts: '{"1":1,"2":0,"3":2,"4":0,"5":5}',
      favorite: 1,
      is_rating_hidden: 0,
      created_at: Math.trunc(new Date(2024, 0, 2, 12, 0, 0).getTime() / 1000),
      address: null,
    });
    const back = Shop.fromData(row ?? {});
    // 12:00:00.999 is stored as the second 12:00:00 and read back in local time.
    expect(back.createdAt.getTime()).toBe(new Date(2024, 0, 2, 12, 0, 0).getTime());
    // The second is the only thing lost, so the original with its milliseconds removed must equal
    // the record read back.
    expect(back.equals(shop.copyWith({ createdAt: new Date(2024, 0, 2, 12, 0, 0) }))).toBe(true);
    // An empty list is stored as `[]` and must not come back as null, which means no list.
    expect(back.shopMobileNumbers).toEqual([]);
    expect(back.address).toBeNull();
  });

  it('gives left-out columns their defaults: false for shops, none for pictures, -1 for parents', async () => {
    await db.insertRows(shopsTable, [Shop.fromJson(shopJson, mySerializer)], 'insertOrReplace');
    await db.insertRows(
      subImagesTable,
      [SubImage.fromJson({ id: 5, shopId: 7, path: 'p' }, boolSerializer)],
      'insertOrReplace',
    );
    await db.insertRows(categorysTable, [Category.fromJson({ id: 2, name: 'c', isParent: false })], 'upsert');
    await db.insertRows(
      notificationsTable,
      [Notification.fromJson({ id: 1, title: 't', body: 'b', createdAt: 'c' }, boolSerializer)],
      'insert',
    );
    // Each subquery has no WHERE clause and works because its table holds exactly one row.
    const [flags] = await db.select({
      sql: `SELECT (SELECT favorite FROM shops) AS shop_fav, (SELECT is_rating_hidden FROM shops) AS rating_hidden,
              (SELECT favorite FROM sub_images) AS picture_fav, (SELECT hidden FROM sub_images) AS hidden,
              (SELECT parent_category_id FROM categorys) AS parent, (SELECT read FROM notifications) AS read`,
      params: [],
    });
    expect(flags).toEqual({
      shop_fav: 0,
      rating_hidden: 0,
      picture_fav: null,
      hidden: null,
      parent: -1,
      read: null,
    });
    // An upsert of a category without a parent keeps the stored parent id.
    await db.execute({ sql: 'UPDATE categorys SET parent_category_id = 9', params: [] });
    // The row gives id, name and is_parent, so the conflict on id 2 updates only the last two and
    // the 9 stays. An INSERT OR REPLACE would delete the row and bring the default -1 back.
    await db.insertRows(
      categorysTable,
      [Category.fromJson({ id: 2, name: 'new', isParent: false })],
      'upsert',
    );
    const [category] = await db.select({ sql: 'SELECT * FROM categorys', params: [] });
    expect(Category.fromData(category ?? {})).toMatchObject({ name: 'new', parentCategoryId: 9 });
  });

  it('reads joined columns under a table prefix', async () => {
    await db.insertRows(shopsTable, [fullShop()], 'insert');
    // `selectAll` adds the plain column names beside the two aliases, so a row can hold both
    // `name` and `shops.name`.
    const rows = await db.select(
      db.builder.selectFrom('shops').select(['shops.id as shops.id', 'shops.name as shops.name']).selectAll(),
    );
    expect(rows[0]?.['shops.name']).toBe(' Name ');
    // The alias needs its quotes because it contains a dot; the result key is then the prefix plus
    // the column name, as `fromData` looks it up.
    const columns = shopsTable.columns.map((c) => `shops.${c.name} AS "shops.${c.name}"`).join(', ');
    const [prefixed] = await db.select({ sql: `SELECT ${columns} FROM shops`, params: [] });
    expect(Shop.fromData(prefixed ?? {}, 'shops.').searchName).toBe('name');
    // The message carries the prefixed label, which tells which table of a join lacked the value.
    expect(() => Shop.fromData({ ...prefixed, 'shops.name': null }, 'shops.')).toThrow(
      /"shops.name" holds no value/,
    );
  });
});

describe('record values', () => {
  it('compares records by their fields, counting derived classes as the record', () => {
    class CountedCategory extends Category {
      constructor(
        init: ConstructorParameters<typeof Category>[0],
        readonly count: number,
      ) {
        super(init);
      }
    }
    const plain = new Category({ id: 1, name: 'c', isParent: true, parentCategoryId: -1 });
    const counted = new CountedCategory({ id: 1, name: 'c', isParent: true, parentCategoryId: -1 }, 12);
    // `equals` walks the table's columns, so the extra `count` of 12 plays no part.
    expect(plain.equals(counted)).toBe(true);
    expect(plain.equals(plain.copyWith({ logo: 'l' }))).toBe(false);
    // The shared id and name do not help: each table has its own record class, and `equals` first
    // asks for an instance of it.
    expect(plain.equals(new City({ id: 1, name: 'c' }))).toBe(false);
    expect(counted.name).toBe('c');
  });

  it('keeps a field that copyWith is given as null', () => {
    const shop = fullShop();
    // Null means "not given" here, so `copyWith` cannot clear a field; that takes a new record.
    expect(shop.copyWith({ visitsCount: null }).visitsCount).toBe(9);
    expect(shop.copyWith({ visitsCount: 10, userRating: 4 })).toMatchObject({
      visitsCount: 10,
      userRating: 4,
      name: ' Name ',
    });
  });

  it('shows records and companions as text', () => {
    expect(new City({ id: 1, name: 'حلب' }).toString()).toBe('City(id: 1, name: حلب)');
    // A field missing from the constructor's argument becomes an absent value, and absent fields
    // are still listed, in column order.
    expect(new ShopsCompanion({ favorite: ColumnValue.of(true) }).toString()).toMatch(
      /^ShopsCompanion\(id: Value\.absent\(\), rating: Value\.absent\(\), .*favorite: Value\(true\), /,
    );
  });

  it('converts lists and rating counts, keeping absent values absent', () => {
    expect(StringListConverter.mapToSql(null)).toBeNull();
    expect(StringListConverter.mapToDart(null)).toBeNull();
    // An empty list and null have different stored forms, so both survive a round trip.
    expect(StringListConverter.mapToSql([])).toBe('[]');
    expect(StringListConverter.mapToDart('[]')).toEqual([]);
    expect(StringListConverter.mapToSql(['a b', '٣'])).toBe('["a b","٣"]');
    // The stored text has no entry for 3, which is read as 0.
    expect(RatingModelConverter.mapToDart('{"1":2,"2":1,"4":1,"5":7}')?.toList()).toEqual([2, 1, 0, 1, 7]);
    expect(RatingModelConverter.mapToSql(null)).toBeNull();
    expect(() => StringListConverter.mapToDart('[1]')).toThrow(TypeError);
    expect(() => StringListConverter.mapToDart('not json')).toThrow();
    expect(() => RatingModelConverter.mapToDart('[]')).toThrow(TypeError);
    // A count given as text is refused, not converted to a number.
    expect(() => RatingModelConverter.mapToDart('{"1":"2"}')).toThrow(TypeError);
  });
});
