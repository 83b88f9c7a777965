// The strict reader of the unpacked shops dump. It walks the shops once, in dump order, and builds
// every row the sync writer stores, deriving what the database keeps in another form than the
// server sends it: search names, JSON texts, split phone lists, the shop code's digest, category
// links, visit rows, picture search texts and day names. The first value of the wrong shape fails
// the whole dump with a TypeError that names the key, never the value.

import { getSearchText } from '../../../Helper/Utils/functions/search_text.ts';
import { tryParseIsoDateTime } from '../../../Helper/Utils/functions/iso_date.ts';
import { isJsonMap, readInt } from '../../../Helper/Utils/functions/json_read.ts';
import { ShopRatingModel } from '../../../Models/shop_rating_model.ts';
import { boolSerializer } from '../../../Database/app_db/bool_serializer.ts';
import { ColumnValue } from '../../../Database/app_db/column_value.ts';
import { mySerializer } from '../../../Database/app_db/my_serializer.ts';
import { CustomSchedule } from '../../../Database/app_db/tables/custom_schedules.ts';
import { ShopCategory } from '../../../Database/app_db/tables/shop_categories_table.ts';
import { ShopContactInfoType } from '../../../Database/app_db/tables/shop_contact_info_types_table.ts';
import { ShopVisitsCompanion } from '../../../Database/app_db/tables/shop_visits_table.ts';
import { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { SubImage } from '../../../Database/app_db/tables/sub_images_table.ts';
import {
  optionalList,
  requireElement,
  requireIntegers,
  requireList,
  requireObject,
} from './answer_readers.ts';
import { dayName } from './day_names.ts';
import { keepLastOccurrence } from '../../../Database/sync/last_occurrence.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { shapeError } from './dump_errors.ts';

/** The rows of one read shops dump, in dump order; held inside the database worker. */
export interface ShopDataRows {
  /** Each with its search name and the digest of its code in place of the code. */
  readonly shops: Shop[];
  readonly deletedShops: number[];
  readonly shopCategories: ShopCategory[];
  readonly subImages: SubImage[];
  readonly customSchedules: CustomSchedule[];
  readonly shopContactInfoTypes: ShopContactInfoType[];
  /** Insert records for shop_visits: the database numbers the rows. */
  readonly shopVisits: ShopVisitsCompanion[];
  /** The server's date of this dump, kept verbatim. */
  readonly serverDate: string;
}

/** The stored forms of shop codes, one for each code, in order. */
export type CodeDigester = (codes: readonly string[]) => Promise<readonly string[]>;

const WHAT = 'ShopsDump';

/** Each entry trimmed; an entry holding "-" gives each of its pieces, trimmed (empty ones kept). */
function splitPhones(value: unknown, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw shapeError('Shop', key, 'a list of texts');
  const out: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') throw shapeError('Shop', key, 'a list of texts');
    if (entry.includes('-')) for (const piece of entry.split('-')) out.push(piece.trim());
    else out.push(entry.trim());
  }
  return out;
}

function readRatingCounts(value: unknown): ShopRatingModel {
  if (!isJsonMap(value)) throw shapeError('Shop', 'ratingCounts', 'an object');
  return ShopRatingModel.fromRemoteJson(value);
}

/** The instants of the visit days read so far: the history of every shop names the same few days. */
type DayTimes = Map<string, number>;

function readVisit(entry: unknown, shopId: number, dayTimes: DayTimes): ShopVisitsCompanion {
  const visit = requireElement(entry, 'Shop', 'shopVisits');
  const count = readInt(visit, 'visitsCount', 'ShopVisit');
  const day = visit['visitsDay'];
  if (typeof day !== 'string') throw shapeError('ShopVisit', 'visitsDay', 'an ISO-8601 date-time');
  let time = dayTimes.get(day);
  if (time === undefined) {
    const date = tryParseIsoDateTime(day);
    if (date === null) throw shapeError('ShopVisit', 'visitsDay', 'an ISO-8601 date-time');
    time = date.getTime();
    dayTimes.set(day, time);
  }
  return new ShopVisitsCompanion({
    shopId: ColumnValue.of(shopId),
    count: ColumnValue.of(count),
    date: ColumnValue.of(new Date(time)),
  });
}

function readPicture(entry: unknown, shopId: number): SubImage {
  const picture = requireElement(entry, 'Shop', 'subImages');
  const description = picture['description'];
  // The picture's own shop id is not trusted: the enclosing shop's is taken.
  const fields: Record<string, unknown> = { ...picture, shopId };
  if (typeof description === 'string') fields['descriptionSearch'] = getSearchText(description);
  return SubImage.fromJson(fields, boolSerializer);
}

function readCustomSchedule(entry: unknown, shopId: number): CustomSchedule {
  const day = requireElement(entry, 'Shop', 'customSchedule');
  return CustomSchedule.fromJson({
    ...day,
    dayofWeek: dayName(day['dayofWeek'], 'CustomSchedule', 'dayofWeek'),
    shopId,
  });
}

/**
 * Reads the decoded shops dump. `digestCodes` gives the stored form of the shop codes; the plain
 * codes are kept nowhere.
 */
export async function readShopsDump(value: unknown, digestCodes: CodeDigester): Promise<ShopDataRows> {
  const envelope = requireObject(value, WHAT);
  const shopsJson = optionalList(envelope, 'shops', WHAT);
  const typesJson = requireList(envelope, 'shopContactInfoTypes', WHAT);
  const serverDate = envelope['serverDate'];
  if (typeof serverDate !== 'string') throw shapeError(WHAT, 'serverDate', 'a text');
  const deletedShops = requireIntegers(optionalList(envelope, 'deletedShops', WHAT), WHAT, 'deletedShops');

  // A shop sent twice keeps its last occurrence, with its own pictures, links, visits and days.
  const maps = keepLastOccurrence(
    shopsJson.map((e) => requireElement(e, WHAT, 'shops')),
    (shop, index) => {
      const id = shop['id'];
      // A shop without a whole-number id is refused below; it repeats nothing.
      return typeof id === 'number' && Number.isInteger(id) ? id : `#${index}`;
    },
    'shops',
    (line) => Logs.logger.w(line),
  );
  const codes: string[] = [];
  for (const shop of maps) {
    const otp = shop['otp'];
    // A code that is not a text is refused below, where the row is read.
    if (typeof otp === 'string') codes.push(otp);
  }
  const digests = await digestCodes(codes);
  if (digests.length !== codes.length) throw new Error('the shop codes were not all digested');

  const out: ShopDataRows = {
    shops: [],
    deletedShops,
    shopCategories: [],
    subImages: [],
    customSchedules: [],
    shopContactInfoTypes: [],
    shopVisits: [],
    serverDate,
  };
  let nextDigest = 0;
  const dayTimes: DayTimes = new Map();
  for (const shopJson of maps) {
    const name = shopJson['name'];
    const otp = shopJson['otp'];
    const fields: Record<string, unknown> = {
      ...shopJson,
      parentCategories: JSON.stringify(shopJson['parentCategories'] ?? null),
      shopContactInfos: JSON.stringify(shopJson['shopContactInfos'] ?? null),
      ratingCounts: readRatingCounts(shopJson['ratingCounts']),
      shopPhoneNumbers: splitPhones(shopJson['shopPhoneNumbers'], 'shopPhoneNumbers'),
      shopMobileNumbers: splitPhones(shopJson['shopMobileNumbers'], 'shopMobileNumbers'),
      searchName: typeof name === 'string' ? getSearchText(name) : shopJson['searchName'],
      otp: typeof otp === 'string' ? digests[nextDigest++] : otp,
    };
    const shop = Shop.fromJson(fields, mySerializer);
    out.shops.push(shop);
    const shopId = shop.id;

    const categoryIds = requireIntegers(
      requireList(shopJson, 'categoriesIds', 'Shop'),
      'Shop',
      'categoriesIds',
    );
    const rootIds = requireIntegers(
      optionalList(shopJson, 'rootCategoryIds', 'Shop'),
      'Shop',
      'rootCategoryIds',
    );
    for (const categoryId of categoryIds) out.shopCategories.push(new ShopCategory({ shopId, categoryId }));
    for (const categoryId of rootIds) out.shopCategories.push(new ShopCategory({ shopId, categoryId }));

    for (const visit of requireList(shopJson, 'shopVisits', 'Shop'))
      out.shopVisits.push(readVisit(visit, shopId, dayTimes));
    for (const picture of requireList(shopJson, 'subImages', 'Shop'))
      out.subImages.push(readPicture(picture, shopId));
    for (const day of requireList(shopJson, 'customSchedule', 'Shop')) {
      out.customSchedules.push(readCustomSchedule(day, shopId));
    }
  }
  for (const t of typesJson) {
    out.shopContactInfoTypes.push(
      ShopContactInfoType.fromJson(requireElement(t, WHAT, 'shopContactInfoTypes')),
    );
  }
  return out;
}
