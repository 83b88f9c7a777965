// The strict readers of the data-set answers that are not the shops dump: each turns the decoded
// answer into the rows the sync writer stores, deriving the search forms and day names, and fails
// with a TypeError at the first value of the wrong shape (naming the key, never the value).

import { getSearchText } from '../../../Helper/Utils/functions/search_text.ts';
import { isJsonMap, type JsonMap } from '../../../Helper/Utils/functions/json_read.ts';
import { boolSerializer } from '../../../Database/app_db/bool_serializer.ts';
import { Ad } from '../../../Database/app_db/tables/ads_table.ts';
import { Area } from '../../../Database/app_db/tables/areas_table.ts';
import { CategoriesCity } from '../../../Database/app_db/tables/categories_cities_table.ts';
import { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { City } from '../../../Database/app_db/tables/cities_table.ts';
import { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import { Schedule } from '../../../Database/app_db/tables/schedules_table.ts';
import { dayName } from './day_names.ts';
import { shapeError } from './dump_errors.ts';

/** The answer as a JSON object. */
export function requireObject(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`${what}: the answer must be a JSON object`);
}

/** A list that must be there. */
export function requireList(map: JsonMap, key: string, what: string): readonly unknown[] {
  const value = map[key];
  if (Array.isArray(value)) return value;
  throw shapeError(what, key, 'a list');
}

/** A list that may be missing or null, read as empty then. */
export function optionalList(map: JsonMap, key: string, what: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw shapeError(what, key, 'a list or null');
}

/** An element of a list that must be a JSON object. */
export function requireElement(value: unknown, what: string, key: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw shapeError(what, key, 'a list of objects');
}

/** A list of integers (ids). */
export function requireIntegers(list: readonly unknown[], what: string, key: string): number[] {
  const out = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw shapeError(what, key, 'a list of integers');
    out[i] = v;
  }
  return out;
}

/** Cities and areas: {"citiesList": [{id, name}], "areas": [Area]}. */
export function readCitiesAreas(value: unknown): [City[], Area[]] {
  const what = 'CitiesAreas';
  const map = requireObject(value, what);
  const citiesJson = requireList(map, 'citiesList', what);
  const areasJson = requireList(map, 'areas', what);
  const cities = citiesJson.map((e) => {
    const city = City.fromJson(requireElement(e, what, 'citiesList'));
    return new City({ id: city.id, name: city.name });
  });
  const areas = areasJson.map((e) => {
    const area = Area.fromJson(requireElement(e, what, 'areas'));
    return new Area({
      id: area.id,
      name: area.name,
      searchName: getSearchText(area.name),
      searchRecently: area.searchRecently,
      cityId: area.cityId,
    });
  });
  return [cities, areas];
}

/** Categories: {"categories": [Category], "categoryCities": [{id, cityIds: [integer]}]}. */
export function readCategories(value: unknown): [Category[], CategoriesCity[]] {
  const what = 'Categories';
  const map = requireObject(value, what);
  const categoriesJson = requireList(map, 'categories', what);
  const linksJson = requireList(map, 'categoryCities', what);
  const categories = categoriesJson.map((e) => {
    const c = Category.fromJson(requireElement(e, what, 'categories'));
    return new Category({
      id: c.id,
      name: c.name,
      searchName: getSearchText(c.name),
      isParent: c.isParent,
      parentCategoryId: c.parentCategoryId,
      logo: c.logo,
      image: c.image,
    });
  });
  const links: CategoriesCity[] = [];
  for (const e of linksJson) {
    const entry = requireElement(e, what, 'categoryCities');
    const categoryId = entry['id'];
    if (typeof categoryId !== 'number' || !Number.isInteger(categoryId)) {
      throw shapeError(what, 'categoryCities.id', 'an integer');
    }
    const cityIds = requireIntegers(requireList(entry, 'cityIds', what), what, 'cityIds');
    for (const cityId of cityIds) links.push(new CategoriesCity({ cityId, categoryId }));
  }
  return [categories, links];
}

/** Ads: a list of Ad objects. */
export function readAds(value: unknown): Ad[] {
  if (!Array.isArray(value)) throw new TypeError('Ads: the answer must be a JSON list');
  return value.map((e) => Ad.fromJson(requireElement(e, 'Ads', 'ads')));
}

const SCHEDULE_DAYS = ['fromDay', 'toDay', 'exeptionDay'] as const;

/** Schedule templates: {"schedules": [Schedule with day numbers 0 … 7 or null]}. */
export function readSchedules(value: unknown): Schedule[] {
  const what = 'Schedules';
  const map = requireObject(value, what);
  return requireList(map, 'schedules', what).map((e) => {
    const entry = requireElement(e, what, 'schedules');
    const named: Record<string, unknown> = { ...entry };
    for (const key of SCHEDULE_DAYS) {
      const day = entry[key];
      if (day !== undefined && day !== null) named[key] = dayName(day, 'Schedule', key);
    }
    return Schedule.fromJson(named);
  });
}

/**
 * The unpacked notifications dump: a list of Notification objects. A missing favourite flag reads
 * as false; a missing read flag stays null.
 */
export function readNotifications(value: unknown): Notification[] {
  if (!Array.isArray(value)) throw new TypeError('Notifications: the dump must be a JSON list');
  return value.map((e) =>
    Notification.fromJson(requireElement(e, 'Notifications', 'notifications'), boolSerializer),
  );
}
