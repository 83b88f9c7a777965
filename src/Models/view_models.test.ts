/*
 * Checks the small models behind the shop pages: how they read maps, what they refuse, and what
 * their copies keep or replace. The copy rules differ between models, since a null description
 * keeps the old one in `AdModel` but clears it in `UploadImageModel`. The visits and place cases
 * pin computed results to fixed numbers and texts.
 */
import { describe, expect, it } from 'vitest';
import { About } from './about.ts';
import { AdModel, AdType, adTypeToString } from './ad_model.ts';
import { HomeStatus } from './home_status.ts';
import { geohash, Place } from './place.ts';
import { ShopMonthVisits, ShopYearVisits } from './shop_year_visits.ts';
import { Social } from './social.ts';
import { UploadImageModel } from './upload_image_model.ts';

describe('HomeStatus', () => {
  it('reads and writes both counts', () => {
    const h = HomeStatus.fromJson({ shopsCount: 10, mobileUsersCount: 200 });
    expect(h.toJson()).toEqual({ shopsCount: 10, mobileUsersCount: 200 });
  });

  // Both counts are required: a missing key, a number written as text and an explicit null each
  // throw a `TypeError`, and none of them is read as 0.
  it.each([
    [{ shopsCount: 10 }],
    [{ shopsCount: '10', mobileUsersCount: 1 }],
    [{ shopsCount: 1, mobileUsersCount: null }],
  ])('refuses %j', (map) => {
    expect(() => HomeStatus.fromJson(map)).toThrow(TypeError);
  });
});

describe('About and Social', () => {
  it('reads the ten texts and drops the version keys', () => {
    // The two version keys hold a text and a number, yet neither causes a failure, because they
    // are ignored and not read as text fields.
    const a = About.fromJson({ description: 'd', email: 'e@x', appVersion: '1.2', supportedVersion: 3 });
    expect(a.description).toBe('d');
    expect(a.email).toBe('e@x');
    expect(a.telegramLink).toBeNull();
    expect(a).not.toHaveProperty('appVersion');
  });

  it('refuses a field of another kind', () => {
    expect(() => About.fromJson({ mobileNumber: 944000000 })).toThrow(TypeError);
    expect(() => Social.fromJson({ infoType: '4' })).toThrow(TypeError);
  });

  it('reads and writes a link with its keys', () => {
    const map = { id: 2, name: 'واتساب', link: 'https://wa.me/963', infoType: 4 };
    expect(Social.fromJson(map).toJson()).toEqual(map);
    // An empty map is a valid link: all four keys come back, each with null.
    expect(Social.fromJson({}).toJson()).toEqual({ id: null, name: null, link: null, infoType: null });
  });
});

describe('AdModel', () => {
  const picture = new AdModel({
    id: -1,
    imageId: 9,
    description: 'وصف',
    image: '~/a.jpg',
    shopId: 3,
    type: AdType.image,
    favourite: true,
    shopOwnerReview: true,
    hidden: false,
  });

  it('copies with hidden set and keeps the rest', () => {
    const c = picture.copyWith({ hidden: true });
    expect(c).toMatchObject({
      hidden: true,
      description: 'وصف',
      favourite: true,
      shopOwnerReview: true,
      imageId: 9,
    });
    // The copy is a new object, so the picture shared by the cases of this group stays as it was
    // built.
    expect(picture.hidden).toBe(false);
  });

  it('keeps a field given as none, and defaults the owner flag to false', () => {
    // Null means "not given" in this copy, so a description cannot be cleared this way.
    expect(picture.copyWith({ description: null, favourite: null }).description).toBe('وصف');
    expect(new AdModel({ image: 'x', type: AdType.ad }).shopOwnerReview).toBe(false);
    expect(adTypeToString(AdType.offer)).toBe('AdType.offer');
  });
});

describe('ShopYearVisits', () => {
  it('fills twelve months, 0 where the map has none', () => {
    // Months count from 0, so key 0 is January and key 11 December. The ten months between them
    // are filled with 0, which gives a list of twelve whatever the map holds.
    const y = ShopYearVisits.fromMap({ 0: 5, 11: 1 }, 2024);
    expect(y.year).toBe(2024);
    expect(y.months.map((m) => m.count)).toEqual([5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(y.months.map((m) => m.month)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // A `Map` with number keys is accepted as well as a plain object, whose keys JavaScript turns
    // into text.
    expect(ShopYearVisits.fromMap(new Map([[3, 7]]), 2023).months[3]?.count).toBe(7);
    expect(ShopYearVisits.fromMap({}, 2023).months.every((m) => m.count === 0)).toBe(true);
  });

  it('orders months by count, so the last is the highest', () => {
    // `sort` works in place, so the months are spread into a new array first. The counts 5, 9 and
    // 1 and nine zeros end with 9, which belongs to month 4.
    const sorted = [...ShopYearVisits.fromMap({ 0: 5, 4: 9, 11: 1 }, 2024).months].sort(
      ShopMonthVisits.compare,
    );
    expect(sorted.at(-1)?.month).toBe(4);
    expect(String(new ShopMonthVisits(4, 9))).toBe('{month: 4, count: 9}');
  });
});

describe('Place', () => {
  it('has the known geohash of a position and a text form', () => {
    // A published example position, cut to 11 characters. A `Place` uses 20 characters for its own
    // hash, as the next check shows.
    expect(geohash({ latitude: 57.64911, longitude: 10.40744 }, 11)).toBe('u4pruydqqvj');
    const p = new Place(4, 'مكتبة', false, { latitude: 33.5138, longitude: 36.2765 });
    expect(p.geohash).toHaveLength(20);
    expect(p.geohash.startsWith('svcy')).toBe(true);
    expect(String(p)).toBe('Place مكتبة (closed : false)');
  });
});

describe('UploadImageModel', () => {
  it('replaces the description, even with none', () => {
    const m = new UploadImageModel(new File(['x'], 'a.jpg'), 'old');
    expect(m.copyWith(null).description).toBeNull();
    // `toBe` compares references: the copy must hold the same `File` object, not a new one with
    // equal content.
    expect(m.copyWith('new').file).toBe(m.file);
  });
});
