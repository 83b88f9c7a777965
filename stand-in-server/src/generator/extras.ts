// Schedule templates, ads and offers, notifications and the about settings.
import { Prng } from './prng.ts';
import { dateTimeText } from './dates.ts';
import { AD_DESCRIPTIONS, NOTIFICATION_BODIES, NOTIFICATION_TITLES } from './word_lists.ts';
import type { WireAbout, WireAd, WireCity, WireNotification, WireSchedule, WireShop } from '../wire_types.ts';

/** Working-hour templates; day numbers 1 Saturday … 7 Friday, 0 or null for none. */
export function generateSchedules(): WireSchedule[] {
  // The templates differ on purpose in shape: 4 closes at 03:00, after midnight; 5 writes seconds
  // and omits the `exeption` keys; 6 has no hours at all. Shops refer to them by id, so an id must
  // stay unique.
  return [
    {
      id: 1,
      open: '09:00',
      close: '21:00',
      fromDay: 1,
      toDay: 6,
      exeptionDay: 7,
      exeptionOpen: null,
      exeptionClose: null,
    },
    {
      id: 2,
      open: '08:00',
      close: '16:00',
      fromDay: 1,
      toDay: 5,
      exeptionDay: 6,
      exeptionOpen: '09:00',
      exeptionClose: '13:00',
    },
    {
      id: 3,
      open: '10:00',
      close: '23:00',
      fromDay: 1,
      toDay: 7,
      exeptionDay: null,
      exeptionOpen: null,
      exeptionClose: null,
    },
    {
      id: 4,
      open: '20:00',
      close: '03:00',
      fromDay: 5,
      toDay: 7,
      exeptionDay: 0,
      exeptionOpen: null,
      exeptionClose: null,
    },
    { id: 5, open: '08:30:00', close: '14:30:00', fromDay: 2, toDay: 6 },
    { id: 6, open: null, close: null, fromDay: null, toDay: null, exeptionDay: null },
  ];
}

function adImage(id: number): string {
  return `~/Uploads/ads/${id}.png`;
}

export function generateAds(seed: number, todayDay: number, cities: WireCity[], shops: WireShop[]): WireAd[] {
  // The shop count is part of the stream's key, so ads, unlike shops, can change with the size of
  // the catalogue. Draws are taken in sequence: adding or moving one changes the ads after it.
  const rnd = Prng.stream(seed, 'ads', shops.length);
  const ads: WireAd[] = [];
  let id = 1;
  const cityName = new Map(cities.map((c) => [c.id, c.name]));
  // Numeric order is needed because the default sort would put 10 before 2, and the order of
  // cities decides which draws each city gets.
  const citiesWithShops = [...new Set(shops.map((s) => s.cityId))].sort((a, b) => a - b);
  // Home carousel ads (type 1): a few per city, some for a shop, some for the operator itself.
  for (const cityId of citiesWithShops) {
    const inCity = shops.filter((s) => s.cityId === cityId);
    for (let k = 0; k < 3; k++) {
      const shop = rnd.chance(0.7) && inCity.length > 0 ? rnd.pick(inCity) : null;
      // Properties are evaluated from top to bottom, so `id` has already moved on when the image
      // is named. For the first ad `id` is then 2, and `id - 1` gives 1.png, matching the ad.
      // Moving `image` above `id` would break that.
      const ad: WireAd = {
        id: id++,
        description: rnd.pick(AD_DESCRIPTIONS),
        startDate: dateTimeText(todayDay - rnd.int(1, 30)),
        endDate: dateTimeText(todayDay + rnd.int(5, 60)),
        cityName: cityName.get(cityId) ?? null,
        cityId,
        shopName: shop?.name ?? null,
        image: adImage(id - 1),
        type: 1,
        shopId: shop?.id ?? null,
      };
      // Deleting the key gives a reader an ad with no description at all, besides the null that
      // offers can carry.
      if (rnd.chance(0.2)) delete ad.description;
      ads.push(ad);
    }
  }
  // Offers of shops (types 2 and 3); the app lists them whatever their type.
  const offers = Math.max(10, Math.round(shops.length / 10));
  // There are at least 10 offers: 80 shops give 10 rather than 8, and 400 give 40. Without shops
  // the loop is skipped, as there is nothing to pick from.
  for (let k = 0; k < offers && shops.length > 0; k++) {
    const shop = rnd.pick(shops);
    const ad: WireAd = {
      id: id++,
      description: rnd.chance(0.85) ? rnd.pick(AD_DESCRIPTIONS) : null,
      startDate: dateTimeText(todayDay - rnd.int(0, 20)),
      endDate: rnd.chance(0.8) ? dateTimeText(todayDay + rnd.int(1, 90)) : null,
      cityName: cityName.get(shop.cityId) ?? null,
      cityId: shop.cityId,
      shopName: shop.name,
      image: adImage(id - 1),
      type: rnd.chance(0.8) ? 2 : 3,
      shopId: shop.id,
    };
    if (rnd.chance(0.1)) delete ad.cityName;
    ads.push(ad);
  }
  return ads;
}

function notificationDate(rnd: Prng, day: number): string {
  // The time is drawn as seconds of the day, from 07:00 (25,200) to 23:00 (82,800).
  const base = dateTimeText(day, rnd.int(7 * 3600, 23 * 3600));
  switch (rnd.int(0, 3)) {
    case 0:
      // Padding keeps the fraction's value: 42 becomes ".0000042", whereas ".42" would mean nearly
      // half a second.
      return `${base}.${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`;
    case 1:
      return `${base}.${String(rnd.int(0, 999)).padStart(3, '0')}`;
    default:
      return base;
  }
}

export function generateNotifications(seed: number, todayDay: number, shops: WireShop[]): WireNotification[] {
  const rnd = Prng.stream(seed, 'notifications', shops.length);
  // At least 20 notifications: 80 shops would give only 16, while 400 give 80.
  const count = Math.max(20, Math.round(shops.length / 5));
  const list: WireNotification[] = [];
  for (let id = 1; id <= count; id++) {
    const shop = shops.length > 0 && rnd.chance(0.9) ? rnd.pick(shops) : null;
    // Several notifications share a day, at different times.
    const day = todayDay - Math.floor(rnd.next() * rnd.next() * 60);
    // Multiplying two draws favours recent days: 0.5 and 0.5 give 15 days back, where a single 0.5
    // would give 30.
    const n: WireNotification = {
      id,
      shopId: shop?.id ?? null,
      shopName: shop?.name ?? null,
      title: rnd.pick(NOTIFICATION_TITLES),
      body: rnd.pick(NOTIFICATION_BODIES),
      createdAt: notificationDate(rnd, day),
    };
    // 1 sets only `favorite` to false, 2 sets both flags to null, and other values leave both keys
    // out, so a reader meets false, null and missing.
    const flags = rnd.int(0, 3);
    if (flags === 1) n.favorite = false;
    else if (flags === 2) {
      n.favorite = null;
      n.read = null;
    }
    list.push(n);
  }
  // The list is in id order, not date order, because each day is drawn independently.
  return list;
}

/**
 * Takes no seed: these settings are the same in every catalogue.
 */
export function generateSettings(): WireAbout {
  return {
    description:
      'دليلك إلى محلات المدينة: ابحث عن المحلات حسب التصنيف والمنطقة، وتابع العروض والإشعارات أولاً بأول.',
    address: 'دمشق - المزة - شارع الجلاء',
    mobileNumber: '0933000111',
    phoneNumber: '0112233445',
    website: 'https://guide.example.com',
    facebookName: 'دليل المحلات',
    whatsappLink: 'https://wa.me/963933000111',
    email: 'info@guide.example.com',
    instagramLink: 'https://www.instagram.com/guide.example',
    telegramLink: null,
    appVersion: '2.4.0',
    supportedVersion: '2.0.0',
  };
}
