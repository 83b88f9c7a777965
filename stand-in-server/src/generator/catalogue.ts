// The whole generated catalogue for a seed, a number of shops and a reference day.
import { dateTimeText, dayNumber, todayInDamascus } from './dates.ts';
import { generateAds, generateNotifications, generateSchedules, generateSettings } from './extras.ts';
import { generateCategories, generatePlaces } from './places.ts';
import { generateShop, monthSpans, type ShopContext } from './shops.ts';
import { SOCIAL_NAMES } from './word_lists.ts';
import type { Catalogue, WireShop } from '../wire_types.ts';

export interface CatalogueOptions {
  seed?: number;
  /** Number of shops; 300 unless given. */
  shops?: number;
  /** The reference day "YYYY-MM-DD" that visit history and subscriptions are counted from; today in Damascus unless given. */
  today?: string;
}

export const DEFAULT_SEED = 1;
export const DEFAULT_SHOPS = 300;

export interface Generated {
  catalogue: Catalogue;
  /** Makes one more shop of this catalogue (for test hooks adding shops). */
  makeShop(id: number): WireShop;
}

export function generateCatalogue(options: CatalogueOptions = {}): Generated {
  const seed = options.seed ?? DEFAULT_SEED;
  const count = options.shops ?? DEFAULT_SHOPS;
  // Zero is allowed and gives a catalogue without shops; fractions, NaN and negative numbers are
  // refused.
  if (!Number.isInteger(count) || count < 0)
    throw new Error(`shops must be a whole number ≥ 0, got ${count}`);
  if (!Number.isInteger(seed)) throw new Error(`seed must be a whole number, got ${seed}`);
  const todayDay = dayNumber(options.today ?? todayInDamascus());

  const places = generatePlaces(seed);
  const citiesWithShops = places.placed.filter((p) => p.areaIds.length > 0).map((p) => p.city.id);
  const tree = generateCategories(
    seed,
    places.cities.map((c) => c.id),
    citiesWithShops,
  );
  const schedules = generateSchedules();
  // Many shops share the same days, so each day's text is built once and kept here for all shops,
  // including those made later through `makeShop`.
  const dayTexts = new Map<number, string>();
  const ctx: ShopContext = {
    seed,
    todayDay,
    places,
    tree,
    scheduleIds: schedules.map((s) => s.id),
    months: monthSpans(todayDay),
    areaNames: new Map(places.areas.map((a) => [a.id, a.name])),
    dayTime(day) {
      let text = dayTexts.get(day);
      if (text === undefined) {
        text = dateTimeText(day);
        dayTexts.set(day, text);
      }
      return text;
    },
  };
  const shops: WireShop[] = new Array<WireShop>(count);
  // Index i holds shop i + 1. The context does not contain `count`, so a shop cannot depend on the
  // catalogue's size.
  for (let i = 0; i < count; i++) shops[i] = generateShop(ctx, i + 1);

  // Ads and notifications pick from the finished shops, so the shops must be generated first. A
  // contact type's id is its position in `SOCIAL_NAMES`, from 0. With 300 shops `baseMobileUsers`
  // is 1000 + 1200 = 2200.
  const catalogue: Catalogue = {
    cities: places.cities,
    areas: places.areas,
    categories: tree.categories,
    categoryCities: tree.categoryCities,
    contactInfoTypes: SOCIAL_NAMES.map((name, id) => ({ id, name })),
    schedules,
    shops,
    ads: generateAds(seed, todayDay, places.cities, shops),
    notifications: generateNotifications(seed, todayDay, shops),
    settings: generateSettings(),
    baseMobileUsers: 1000 + count * 4,
  };
  // `makeShop` does not add the shop to `catalogue.shops`, and an id from 1 to `count` would
  // repeat one already there; the caller has to choose a new id and store the result.
  return { catalogue, makeShop: (id) => generateShop(ctx, id) };
}
