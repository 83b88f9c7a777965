// Shops with their pictures, visit history, schedules, contact links and rating counts. Each shop
// draws from a stream of its own (seed, id), so shop 17 is the same whatever the catalogue's size.
import { Prng } from './prng.ts';
import { dateText, dateTimeText, daysInMonth, firstOfMonth, yearMonth } from './dates.ts';
import { plainSearchForm } from './search_form.ts';
import {
  DESCRIPTION_CLOSINGS,
  DESCRIPTION_OPENINGS,
  LATIN_NAMES,
  NAME_CORES,
  NAME_SUFFIXES,
  PICTURE_DESCRIPTIONS,
  SHOP_TYPES,
  SOCIAL_NAMES,
  STREETS,
} from './word_lists.ts';
import type { CategoryTree, Places } from './places.ts';
import type {
  WireCustomSchedule,
  WireRatingCounts,
  WireShop,
  WireShopVisit,
  WireSocial,
  WireSubImage,
} from '../wire_types.ts';

/** Room for each shop's picture ids: picture ids are shopId × PICTURES_PER_SHOP + k. */
export const PICTURES_PER_SHOP = 16;

/** City weights: city 1 holds the most shops; cities without areas hold none. */
const CITY_WEIGHTS = [40, 15, 10, 10, 5, 7, 4, 4, 5];

/**
 * The shop owner's plain code: six digits, unique for ids below a million (7919 is prime and
 * shares no factor with 10^6), leading zeros kept.
 */
export function shopCodeFor(seed: number, shopId: number): string {
  // The unsigned shift turns a negative seed into its 32-bit unsigned value, so the offset lies in
  // 0 to 999999. It is the same for each shop of a seed, so it moves the codes without making two
  // of them meet.
  const offset = (seed >>> 0) % 1_000_000;
  // With offset 42, shop 17 gives 17 × 7919 + 42 = 134665; with offset 0, shop 1 gives 7919,
  // padded to 007919. The second add and remainder keep a negative id from giving a negative code,
  // as % takes the sign of its left side.
  const n = (((shopId * 7919 + offset) % 1_000_000) + 1_000_000) % 1_000_000;
  return String(n).padStart(6, '0');
}

/**
 * Shared by all shops of one catalogue, and only read here: a shop that changed it would make
 * later shops depend on the order of generation.
 */
export interface ShopContext {
  seed: number;
  /**
   * A whole day number, on the same scale as MonthSpan.first, so days are added and subtracted
   * directly.
   */
  todayDay: number;
  places: Places;
  tree: CategoryTree;
  /**
   * Must not be empty: about 60% of shops pick from it, and pick throws on an empty list.
   */
  scheduleIds: number[];
  /**
   * Oldest first, as monthSpans returns them; visits takes the last entry for the current month.
   */
  months: MonthSpan[];
  areaNames: Map<number, string>;
  /** "YYYY-MM-DDT00:00:00" of a day number, memoised: the same few hundred days recur in every shop. */
  dayTime(day: number): string;
}

/**
 * A weighted draw: r starts somewhere in the total and each city takes its weight off until r
 * drops below zero. With weights 40, 15, 10 and so on adding up to 100, a draw of 0.47 gives 47,
 * then 7, then -8, which is index 1.
 */
function pickCity(rnd: Prng, ctx: ShopContext): { cityIndex: number } {
  // Weights go by position in places.placed. A city with areas but no entry in the table weighs 1,
  // so it still gets some shops.
  const usable = ctx.places.placed.map((p, i) => (p.areaIds.length > 0 ? (CITY_WEIGHTS[i] ?? 1) : 0));
  const total = usable.reduce((a, b) => a + b, 0);
  let r = rnd.next() * total;
  for (let i = 0; i < usable.length; i++) {
    r -= usable[i] ?? 0;
    // The strict comparison matters: a city of weight 0 leaves r at zero or above and can't be
    // chosen, not even on a draw of exactly 0.
    if (r < 0) return { cityIndex: i };
  }
  return { cityIndex: 0 };
}

/**
 * A root without shop words falls back to a whole Latin name. Suffixes bring their own leading
 * space where they need one, so none is added before them.
 */
function shopName(rnd: Prng, words: string[]): string {
  if (rnd.chance(0.08) || words.length === 0) return rnd.pick(LATIN_NAMES);
  return `${rnd.pick(words)} ${rnd.pick(NAME_CORES)}${rnd.pick(NAME_SUFFIXES)}`;
}

/**
 * An empty list is an ordinary result. Of the twelve equally likely forms six are special for
 * mobiles and four for landlines, where forms 4 and 5 fall through to the plain digits.
 */
function phoneNumbers(rnd: Prng, mobile: boolean): string[] {
  const count = rnd.int(0, mobile ? 2 : 2);
  const list: string[] = [];
  for (let i = 0; i < count; i++) {
    // Both kinds come to ten digits. Padding keeps the leading zeros of the last seven: 4512
    // becomes 0004512.
    const digits = mobile
      ? `09${rnd.int(3, 9)}${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`
      : `0${rnd.int(11, 52)}${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`;
    const form = rnd.int(0, 11);
    // Two numbers in one entry, differing in the last digit only; the remainder turns a final 9
    // into 0 rather than lengthening the number.
    if (form === 0) list.push(`${digits} - ${digits.slice(0, -1)}${(Number(digits.slice(-1)) + 1) % 10}`);
    else if (form === 1) list.push(`${digits}-`);
    else if (form === 2) list.push(`  ${digits}  `);
    else if (form === 3) list.push(toArabicIndic(digits));
    else if (form === 4 && mobile) list.push(`+963${digits.slice(1)}`);
    else if (form === 5 && mobile)
      list.push(`${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`);
    else list.push(digits);
  }
  return list;
}

/**
 * Moves each ASCII digit to the block that starts at U+0660, so 7 becomes U+0667. Other characters
 * pass through unchanged.
 */
export function toArabicIndic(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/**
 * Total and sum are returned beside the counts so that generateShop can work out the mean without
 * reading omitted or null counts. Counts 1, 0, 2, 5, 10 give total 18 and sum 77, hence a rating
 * of 4.3.
 */
function ratingCounts(rnd: Prng): { counts: WireRatingCounts; total: number; sum: number } {
  if (rnd.chance(0.15))
    return { counts: { rate1: 0, rate2: 0, rate3: 0, rate4: 0, rate5: 0 }, total: 0, sum: 0 };
  const values = [rnd.int(0, 4), rnd.int(0, 4), rnd.int(0, 10), rnd.int(0, 25), rnd.int(0, 40)];
  const counts: WireRatingCounts = {};
  let total = 0;
  let sum = 0;
  // Drawn once per shop, so a shop's zero counts are all omitted, all null or all written as 0.
  // Only zeros take the special forms, so total and sum stay right.
  const form = rnd.int(0, 19);
  values.forEach((v, i) => {
    const key = `rate${i + 1}` as keyof WireRatingCounts;
    if (v === 0 && form === 0) return; // a count left out reads as 0
    if (v === 0 && form === 1) {
      counts[key] = null; // a null count reads as 0 too
      return;
    }
    counts[key] = v;
    total += v;
    sum += v * (i + 1);
  });
  return { counts, total, sum };
}

/**
 * The clock time lies between 08:00 and 22:00. Z and +03:00 are appended without shifting it, so
 * the same digits can stand for different instants. Three of the eight draws give the plain form.
 */
function createdAtText(rnd: Prng, day: number): string {
  const secs = rnd.int(8 * 3600, 22 * 3600);
  const base = dateTimeText(day, secs);
  switch (rnd.int(0, 7)) {
    case 0:
      return `${base}.${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`;
    case 1:
      return `${base.replace('T', ' ')}`;
    case 2:
      return `${base}Z`;
    case 3:
      return `${base}+03:00`;
    case 4:
      return `${base}.${rnd.int(0, 999)}`;
    default:
      return base;
  }
}

function customSchedule(rnd: Prng, shopId: number): WireCustomSchedule[] {
  // Many shops keep only their schedule template.
  if (rnd.chance(0.4)) return [];
  // One pattern holds for the whole week; 0 and 5 keep the default hours set at the top of the
  // loop.
  const pattern = rnd.int(0, 5);
  const rows: WireCustomSchedule[] = [];
  for (let day = 1; day <= 7; day++) {
    let open: string | null = '09:00';
    let close: string | null = '21:00';
    let is24H = false;
    if (pattern === 1) {
      open = '20:00';
      close = '02:00'; // over midnight
    } else if (pattern === 2) {
      open = '00:00';
      close = '23:59';
      is24H = true;
    } else if (pattern === 3) {
      // Times with seconds, so a reader has to accept both lengths.
      open = '08:30:00';
      close = '17:30:00';
    } else if (pattern === 4) {
      open = '10:00';
      close = '22:00';
    }
    if (day === 7 && rnd.chance(0.5)) {
      // Closed on Friday: no times for the day.
      open = null;
      close = null;
    }
    const row: WireCustomSchedule = { dayofWeek: day, open, close, is24H, shopId };
    if (rnd.chance(0.1)) delete row.shopId;
    rows.push(row);
  }
  // A row for day 0, outside the 1 to 7 of the loop, and without times.
  if (rnd.chance(0.05)) rows.push({ dayofWeek: 0, open: null, close: null, is24H: false, shopId });
  if (rnd.chance(0.05)) {
    // Runs after the possible day 0 row, so that one can be picked too. If the picked row has no
    // times already, nothing changes.
    const r = rows[rnd.int(0, rows.length - 1)];
    if (r) r.close = null; // a day with an opening time and no closing time
  }
  return rows;
}

/**
 * With forceAll the shop gets all six kinds in type order; generateShop asks for this when id % 50
 * is 1, as for shops 1, 51 and 101. Otherwise one to six distinct kinds come in random order, or
 * none at all.
 */
function socials(rnd: Prng, shopId: number, forceAll: boolean): WireSocial[] {
  if (!forceAll && rnd.chance(0.12)) return [];
  const types = forceAll ? [0, 1, 2, 3, 4, 5] : rnd.sample([0, 1, 2, 3, 4, 5], rnd.int(1, 6));
  const handle = `shop${shopId}`;
  // The position is the infoType, so this order must match SOCIAL_NAMES.
  const links = [
    `https://${handle}.example.com`,
    `https://www.facebook.com/${handle}`,
    `https://www.instagram.com/${handle}`,
    `https://twitter.com/${handle}`,
    `https://wa.me/9639${String(30_000_000 + shopId).padStart(8, '0')}`,
    `https://t.me/${handle}`,
  ];
  // There are at most six links, so ids of different shops can't meet: shop 17 uses 170 to 175.
  return types.map((t, i) => ({
    id: shopId * 10 + i,
    name: rnd.chance(0.1) ? null : t === 4 ? 'واتساب' : `${SOCIAL_NAMES[t] ?? ''} ${handle}`,
    link: links[t] ?? null,
    infoType: t,
  }));
}

/**
 * At most six pictures, well within the 16 ids reserved per shop: shop 17 uses 272 to 277 and shop
 * 18 starts at 288.
 */
function pictures(rnd: Prng, shopId: number): WireSubImage[] {
  const count = rnd.chance(0.2) ? 0 : rnd.int(1, 6);
  const list: WireSubImage[] = [];
  for (let k = 0; k < count; k++) {
    const pic: WireSubImage = {
      shopId,
      id: shopId * PICTURES_PER_SHOP + k,
      path: `~/Uploads/shops/${shopId}/${k}.png`,
      favorite: rnd.chance(0.7) ? false : null,
      hidden: rnd.chance(0.15),
      description: null,
      descriptionSearch: null,
    };
    // Covers a search text that fits the description, one that doesn't ('ignored'), one without
    // any description, and neither.
    if (rnd.chance(0.5)) {
      pic.description = rnd.pick(PICTURE_DESCRIPTIONS);
      pic.descriptionSearch = rnd.chance(0.5) ? plainSearchForm(pic.description) : 'ignored';
    } else if (rnd.chance(0.3)) {
      pic.descriptionSearch = plainSearchForm(rnd.pick(PICTURE_DESCRIPTIONS)); // kept as sent
    }
    if (rnd.chance(0.05)) delete pic.favorite;
    list.push(pic);
  }
  return list;
}

/** Months of the two years before the reference day, oldest first, with their first day and length. */
export interface MonthSpan {
  /**
   * Day d of the month is first + d - 1.
   */
  first: number;
  days: number;
}

/**
 * Gives 24 spans, the current month included as the last.
 */
export function monthSpans(todayDay: number): MonthSpan[] {
  const { year, month } = yearMonth(todayDay);
  const spans: MonthSpan[] = [];
  for (let back = 23; back >= 0; back--) {
    // month - back often falls before the start of the year, so the real year and month are read
    // back from the resulting day.
    const first = firstOfMonth(year, month - back);
    const ym = yearMonth(first);
    // The current month ends today: on the 10th it has 10 days, which keeps visits out of the
    // future.
    spans.push({ first, days: back === 0 ? todayDay - first + 1 : daysInMonth(ym.year, ym.month) });
  }
  return spans;
}

/**
 * Days come out in ascending order, each at most once, because months run oldest first and days
 * are sorted within each.
 */
function visits(rnd: Prng, ctx: ShopContext): WireShopVisit[] {
  if (rnd.chance(0.1)) return [];
  const list: WireShopVisit[] = [];
  const spans = ctx.months;
  for (let m = 0; m < spans.length; m++) {
    const span = spans[m] as MonthSpan;
    const current = m === spans.length - 1;
    // The cap matters early in a month: on the 1st there is just one day to draw.
    const entries = current ? rnd.int(1, Math.min(4, span.days)) : rnd.chance(0.25) ? rnd.int(1, 2) : 0;
    const days: number[] = [];
    for (let k = 0; k < entries; k++) {
      const d = rnd.int(1, span.days);
      // A repeated day is dropped, not drawn again, so entries is an upper limit.
      if (!days.includes(d)) days.push(d);
    }
    // Local midnight on the first of a month falls in the previous month in UTC.
    if (!current && rnd.chance(0.03) && !days.includes(1)) days.push(1);
    days.sort((a, b) => a - b);
    for (const d of days) {
      list.push({ visitsCount: rnd.int(1, 40), visitsDay: ctx.dayTime(span.first + d - 1) });
    }
  }
  return list;
}

/**
 * Each draw moves the shop's stream on, so adding, removing or reordering one changes the later
 * values of every shop for the same seed.
 */
export function generateShop(ctx: ShopContext, id: number): WireShop {
  const rnd = Prng.stream(ctx.seed, 'shop', id);
  const { cityIndex } = pickCity(rnd, ctx);
  const place = ctx.places.placed[cityIndex];
  if (!place) throw new Error('no city for a shop');
  const areaId = rnd.pick(place.areaIds);
  const leafCount = rnd.chance(0.8) ? 1 : 2;
  const leaves = rnd.sample(ctx.tree.leaves, leafCount);
  const firstLeaf = leaves[0];
  if (!firstLeaf) throw new Error('no leaf category');
  // Two leaves can lie under one root; the set lists that root once.
  const rootIds = [...new Set(leaves.map((l) => l.rootId))];
  const name = shopName(rnd, ctx.tree.shopWords.get(firstLeaf.rootId) ?? []);
  const ratings = ratingCounts(rnd);
  const createdDay = ctx.todayDay - rnd.int(10, 730);
  const shopVisits = visits(rnd, ctx);
  const areaName = ctx.areaNames.get(areaId) ?? '';

  // Initialisers run from top to bottom, so the order of these properties is also the order of the
  // draws. Coordinates scatter up to 0.03 degrees around the city's point.
  const shop: WireShop = {
    id,
    rating: ratings.total === 0 ? 0 : Math.round((ratings.sum / ratings.total) * 10) / 10,
    name,
    searchName: rnd.chance(0.5) ? plainSearchForm(name) : null,
    address: `${place.city.name} - ${areaName} - ${rnd.pick(STREETS)}`,
    description: `${rnd.pick(DESCRIPTION_OPENINGS)}. ${rnd.pick(DESCRIPTION_CLOSINGS)}`,
    shopPhoneNumbers: phoneNumbers(rnd, false),
    shopMobileNumbers: phoneNumbers(rnd, true),
    ratingCounts: ratings.counts,
    email: `shop${id}@example.com`,
    longitude: (place.longitude + (rnd.next() - 0.5) * 0.06).toFixed(6),
    latitude: (place.latitude + (rnd.next() - 0.5) * 0.06).toFixed(6),
    otp: shopCodeFor(ctx.seed, id),
    shopType: rnd.pick(SHOP_TYPES),
    visitsCount: shopVisits.reduce((a, v) => a + v.visitsCount, 0),
    subscribeStartDate: ctx.dayTime(createdDay),
    subscribeEndDate: ctx.dayTime(ctx.todayDay + rnd.int(30, 700)),
    parentCategories: rootIds.map((r) => ctx.tree.rootNames.get(r) ?? ''),
    cityId: place.city.id,
    areaId,
    scheduleTemplateId: rnd.chance(0.6) ? rnd.pick(ctx.scheduleIds) : null,
    mainImage: `~/Uploads/shops/${id}/main.png`,
    image: rnd.chance(0.5) ? `~/Uploads/shops/${id}/main.png` : `~/Uploads/shops/${id}/card.png`,
    imageId: rnd.chance(0.5) ? id * PICTURES_PER_SHOP : null,
    favorite: false,
    isRatingHidden: rnd.chance(0.1),
    shopContactInfos: socials(rnd, id, id % 50 === 1) as unknown as WireShop['shopContactInfos'],
    modifiedAt: dateTimeText(ctx.todayDay - rnd.int(1, 60), rnd.int(0, 86_399)),
    createdAt: createdAtText(rnd, createdDay),
    ratedUsersCount: ratings.total,
    subImages: pictures(rnd, id),
    shopVisits,
    categoriesIds: leaves.map((l) => l.id),
    rootCategoryIds: rootIds,
    customSchedule: customSchedule(rnd, id),
  };

  // Optional fields left out or sent as null, in the proportions a real catalogue shows.
  if (rnd.chance(0.15)) shop.address = rnd.chance(0.5) ? null : undefined;
  // JSON.stringify drops an undefined property, so this yields either an explicit null or no key.
  if (rnd.chance(0.2)) shop.description = rnd.chance(0.5) ? null : undefined;
  if (rnd.chance(0.6)) shop.email = rnd.chance(0.5) ? null : undefined;
  // One draw decides for both coordinates, so a shop never has just one of them.
  if (rnd.chance(0.06)) {
    const missing = rnd.chance(0.4);
    shop.latitude = missing ? undefined : null;
    shop.longitude = missing ? undefined : null;
  }
  if (rnd.chance(0.02)) shop.mainImage = null;
  else if (rnd.chance(0.01)) shop.mainImage = `~/Uploads/missing/${id}.png`; // a picture the server lacks
  if (rnd.chance(0.3)) delete shop.isRatingHidden;
  if (rnd.chance(0.3)) delete shop.favorite;
  // categoriesIds and parentCategories stay filled when the root ids are null or absent.
  if (rnd.chance(0.05)) shop.rootCategoryIds = null;
  else if (rnd.chance(0.03)) delete shop.rootCategoryIds;
  if (rnd.chance(0.05))
    shop.subscribeEndDate = '2020-01-01T00:00:00'; // the subscription has ended
  else if (rnd.chance(0.03)) shop.subscribeEndDate = dateText(ctx.todayDay + rnd.int(30, 400)); // a day only
  // The field is null or absent, never a number.
  if (rnd.chance(0.1)) shop.userRating = null;
  if (rnd.chance(0.1)) delete shop.imageId;
  return shop;
}
