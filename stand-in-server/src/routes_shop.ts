// Visit counters, complaints, join requests, ratings and the shop owner's picture operations.
import type { App, Deps } from './app_env.ts';
import { plainSearchForm } from './generator/search_form.ts';
import {
  badRequest,
  emptyOk,
  isFilledText,
  isInt,
  isText,
  readJson,
  readJsonObject,
} from './http_helpers.ts';
import type { Json, WireRatingCounts, WireShop } from './wire_types.ts';

/**
 * The order matters: position plus one is the number of stars, both when a key is picked and when
 * the mean is weighted.
 */
const RATE_KEYS = ['rate1', 'rate2', 'rate3', 'rate4', 'rate5'] as const;

/** Adds (+1) or takes back (-1) one rating of `stars` and recomputes the mean. */
function applyRating(shop: WireShop, stars: number, delta: 1 | -1): void {
  // The counts are changed in a copy, which replaces the shop's object only once the totals are
  // worked out.
  const counts: WireRatingCounts = { ...shop.ratingCounts };
  const key = RATE_KEYS[stars - 1];
  // The floor of zero keeps a count from going negative when a rating is taken back that the
  // counts do not hold.
  if (key) counts[key] = Math.max(0, (counts[key] ?? 0) + delta);
  let total = 0;
  let sum = 0;
  RATE_KEYS.forEach((k, i) => {
    const n = counts[k] ?? 0;
    total += n;
    sum += n * (i + 1);
  });
  shop.ratingCounts = counts;
  shop.ratedUsersCount = total;
  // Rounded to two decimals: one 4 and two 5s give 14 / 3 = 4.666…, times 100 rounds to 467, so
  // 4.67. With no ratings left the mean is 0, which avoids dividing by zero.
  shop.rating = total === 0 ? 0 : Math.round((sum / total) * 100) / 100;
}

/**
 * The en-CA locale writes the date as year-month-day. The time zone decides the day: at 22:30 UTC
 * it is already the next day in Damascus.
 */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Damascus' }).format(new Date());
}

export function registerShopRoutes(app: App, deps: Deps): void {
  const store = () => deps.state.store;
  const records = () => deps.state.records;
  const userRatings = () => deps.state.userRatings;

  // The visit counters of one device; each raises the shop's count and today's history entry.
  app.put('/api/Shop/IncrementVisits', (c) => {
    const read = readJson(c);
    if (!read.ok) return read.response;
    const list = read.value;
    if (!Array.isArray(list)) return badRequest(c, 'The body must be a JSON array.');
    // The whole list is checked before the second loop changes a counter, so one bad entry refuses
    // the request with nothing counted. null passes for either value and is skipped later.
    for (const item of list as unknown[]) {
      const entry = item as { shopId?: unknown; visitCount?: unknown } | null;
      if (typeof entry !== 'object' || entry === null) return badRequest(c, 'Each entry must be an object.');
      const okId = entry.shopId === null || isInt(entry.shopId);
      const okCount = entry.visitCount === null || (isInt(entry.visitCount) && entry.visitCount >= 0);
      if (!okId || !okCount) return badRequest(c, 'shopId and visitCount must be whole numbers.');
    }
    // This text is the key of the history entry, so it must match the stored visitsDay exactly, or
    // a second entry for the same day would appear.
    const day = `${today()}T00:00:00`;
    for (const { shopId, visitCount } of list as { shopId: number | null; visitCount: number | null }[]) {
      const shop = shopId === null ? undefined : store().shop(shopId);
      // An unknown shop, a null or a count of 0 is passed over silently, and the rest of the list
      // still counts.
      if (!shop || !visitCount) continue;
      shop.visitsCount = (shop.visitsCount ?? 0) + visitCount;
      const entry = shop.shopVisits.find((v) => v.visitsDay === day);
      // A shop listed twice adds up: counts of 2 and 3 raise today's entry by 5 and leave two
      // visit records.
      if (entry) entry.visitsCount += visitCount;
      else shop.shopVisits.push({ visitsCount: visitCount, visitsDay: day });
      store().touchShop(shop);
      records().visits.push({ at: Date.now(), shopId: shop.id, visitCount });
    }
    return emptyOk();
  });

  app.post('/api/Contact/SetContact', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const { text, userInfoId } = read.value;
    if (!isFilledText(text)) return badRequest(c, 'The text is required.');
    if (!isInt(userInfoId)) return badRequest(c, 'userInfoId must be a whole number.');
    records().complaints.push({ at: Date.now(), text, userInfoId });
    return c.json(true);
  });

  // A second request for the same mobile number is refused with a text, which the app shows as is.
  app.post('/api/Shop/JoinUsShop', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const body = read.value;
    if (!isFilledText(body.name)) return badRequest(c, 'The name is required.');
    if (!isText(body.mobileNumber) || !isText(body.phoneNumber))
      return badRequest(c, 'The numbers must be texts.');
    if (!isInt(body.areaId) || !store().catalogue.areas.some((a) => a.id === body.areaId)) {
      return badRequest(c, 'The area is not valid.');
    }
    if (!isInt(body.categoryId) || !store().catalogue.categories.some((k) => k.id === body.categoryId)) {
      return badRequest(c, 'The category is not valid.');
    }
    const mobile = body.mobileNumber.trim();
    // Only requests with a mobile number can be duplicates; any number of requests with a blank
    // one are recorded.
    if (mobile !== '' && records().joinRequests.some((r) => r.body.mobileNumber === body.mobileNumber)) {
      return c.text('تم إرسال طلب انضمام بهذا الرقم مسبقاً، سيتواصل معك فريقنا قريباً');
    }
    // The body is kept whole, including fields that were not checked, and its mobileNumber is what
    // the duplicate test reads next time.
    records().joinRequests.push({ at: Date.now(), body: body as Record<string, Json> });
    return c.json(true);
  });

  app.post('/api/Shop/SetShopRating', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const { rating, shopId, userInfoId } = read.value;
    // The range is needed because the rating picks one of five keys; outside it, applyRating would
    // change no count.
    if (!isInt(rating) || rating < 1 || rating > 5)
      return badRequest(c, 'rating must be a whole number from 1 to 5.');
    if (!isInt(userInfoId)) return badRequest(c, 'userInfoId must be a whole number.');
    const shop = isInt(shopId) ? store().shop(shopId) : undefined;
    if (!shop) return badRequest(c, 'The shop does not exist.');
    // A guest (−1) cannot be told apart from another guest: each of their ratings counts.
    const key = `${userInfoId}:${shop.id}`;
    // A known user's earlier rating is taken back before the new one is added. If user 7 gave 3
    // and now gives 5, rate3 falls by one, rate5 rises by one and ratedUsersCount stays the same.
    const before = userInfoId >= 0 ? userRatings().get(key) : undefined;
    if (before !== undefined) applyRating(shop, before, -1);
    applyRating(shop, rating, 1);
    if (userInfoId >= 0) userRatings().set(key, rating);
    store().touchShop(shop);
    records().ratings.push({ at: Date.now(), rating, shopId: shop.id, userInfoId });
    return c.json(true);
  });

  /** The shop, when the body names it with its right code; else the answer to send. */
  const ownerShop = (body: Record<string, unknown>): WireShop | 'bad' | 'denied' => {
    const { otp, shopId } = body;
    // "bad" means the body is malformed. An unknown shop and a wrong code both become "denied", so
    // the caller cannot tell which of the two it was.
    if (!isInt(shopId) || !isText(otp)) return 'bad';
    const shop = store().shop(shopId);
    return shop && shop.otp === otp ? shop : 'denied';
  };

  app.post('/api/Shop/GetHiddenShopImages', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const shop = ownerShop(read.value);
    if (shop === 'bad') return badRequest(c, 'otp and shopId are required.');
    if (shop === 'denied') return c.text('Wrong shop code', 403);
    const subImages = shop.subImages
      .filter((p) => p.hidden === true)
      .map((p) => {
        const dto: Record<string, Json> = { shopId: shop.id, id: p.id, favorite: false, isHidden: true };
        // A loose comparison catches null and undefined alike, so an empty value leaves its key
        // out of the answer instead of sending null.
        if (p.path != null) dto.path = p.path;
        if (p.description != null) dto.description = p.description;
        if (p.descriptionSearch != null) dto.descriptionSearch = p.descriptionSearch;
        return dto;
      });
    return c.json({ subImages });
  });

  // All changes are checked before any is made, so a refused request changes nothing.
  app.post('/api/Shop/UpdateShopSubImages', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const shop = ownerShop(read.value);
    if (shop === 'bad') return badRequest(c, 'otp and shopId are required.');
    if (shop === 'denied') return c.text('Wrong shop code', 403);
    const changes = read.value.subImages;
    if (!Array.isArray(changes) || changes.length === 0)
      return badRequest(c, 'subImages must be a non-empty list.');
    for (const change of changes as unknown[]) {
      const ch = change as Record<string, unknown> | null;
      if (typeof ch !== 'object' || ch === null) return badRequest(c, 'Each change must be an object.');
      // The picture must belong to this very shop; owning one shop's code gives no way to change
      // another's pictures.
      if (!isInt(ch.id) || !shop.subImages.some((p) => p.id === ch.id))
        return badRequest(c, `No picture ${String(ch.id)} in this shop.`);
      // The states as applied below: 2 removes the picture, 3 replaces its description, 4 switches
      // hidden on or off.
      if (ch.state !== 2 && ch.state !== 3 && ch.state !== 4)
        return badRequest(c, 'state must be 2, 3 or 4.');
      if (ch.description !== undefined && !isText(ch.description))
        return badRequest(c, 'description must be a text.');
    }
    for (const ch of changes as { id: number; state: number; description?: string }[]) {
      // The index is looked up afresh for each change, because a removal shifts the pictures after
      // it.
      const index = shop.subImages.findIndex((p) => p.id === ch.id);
      const pic = shop.subImages[index];
      // The checks ran against the list as it was before any change, so an id can be gone by now:
      // with state 2 and then state 4 for picture 8, the second is skipped.
      if (!pic) continue;
      if (ch.state === 2) shop.subImages.splice(index, 1);
      else if (ch.state === 3) {
        // Both texts change together, so a search never matches an old description. Leaving
        // description out clears them both.
        pic.description = ch.description ?? null;
        pic.descriptionSearch = ch.description === undefined ? null : plainSearchForm(ch.description);
      } else pic.hidden = pic.hidden !== true;
    }
    store().touchShop(shop);
    records().pictureEdits.push({ at: Date.now(), shopId: shop.id, subImages: changes as Json[] });
    return c.json(true);
  });
}
