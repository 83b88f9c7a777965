/*
 * Checks how readShopsDump turns a parsed dump into rows ready for storing. Two builders make a
 * small valid dump, and each case overrides only the fields it is about. The cases cover lists
 * that are absent or null, values derived from what was sent, and nested visits, pictures,
 * schedules and category links that come out as separate lists carrying the shop's id. The rest
 * are failures, where one bad value or a missing digest rejects the whole dump. The digester is
 * passed in, so the tests decide what stands in for a code.
 */
import { describe, expect, it } from 'vitest';
import { ShopRatingModel } from '../../../Models/shop_rating_model.ts';
import { readShopsDump, type CodeDigester } from './shops_dump_reader.ts';

const digest: CodeDigester = async (codes) => codes.map((c) => `digest(${c.length})`);

/**
 * The overrides are spread last: a key given here replaces the default, even when its value is
 * null or undefined.
 */
function shop(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    rating: 4,
    name: 'مطعم الأصدقاء',
    otp: '123456',
    shopType: 'غير محدد',
    cityId: 1,
    areaId: 2,
    createdAt: '2024-05-08T10:56:35',
    ratingCounts: { rate1: 1, rate5: null },
    subImages: [],
    shopVisits: [],
    categoriesIds: [],
    customSchedule: [],
    ...over,
  };
}

function dump(shops: unknown, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shops,
    shopContactInfoTypes: [{ id: 1, name: 'فيسبوك' }],
    serverDate: '2025-06-15T10:00:00.1',
    ...over,
  };
}

async function readOne(over: Record<string, unknown>) {
  return readShopsDump(dump([shop(over)]), digest);
}

describe('the shops dump reader', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads shops %s as none, and still gives the contact types, date and deleted ids', async (_n, shops) => {
    const rows = await readShopsDump(dump(shops, { deletedShops: [3] }), digest);
    expect(rows.shops).toEqual([]);
    expect(rows.shopContactInfoTypes.map((t) => t.name)).toEqual(['فيسبوك']);
    expect(rows.serverDate).toBe('2025-06-15T10:00:00.1');
    expect(rows.deletedShops).toEqual([3]);
  });

  it.each([undefined, null])('reads deletedShops %s as an empty list', async (deleted) => {
    expect((await readShopsDump(dump([], { deletedShops: deleted }), digest)).deletedShops).toEqual([]);
  });

  it('derives the stored forms of a shop', async () => {
    const rows = await readOne({
      name: ' مطعمُ الأصدقاء ',
      parentCategories: null,
      shopContactInfos: [{ id: 1 }],
    });
    const [s] = rows.shops;
    // The outer spaces and the vowel mark are gone, and the alef with hamza has become a plain
    // alef.
    expect(s?.searchName).toBe('مطعم الاصدقاء');
    expect(s?.otp).toBe('digest(6)');
    expect(s?.rating).toBe(4);
    // Stored as JSON text, so a null that was sent becomes the four letters "null" and not a null
    // value.
    expect(s?.parentCategories).toBe('null');
    expect(s?.shopContactInfos).toBe('[{"id":1}]');
    // Only rate1 has a number in the fixture; rate5 is null and the others are left out, and all
    // of these count as 0.
    expect(s?.ratingCounts).toEqual(new ShopRatingModel(1, 0, 0, 0, 0));
    // The sent date has no zone and is read as local time, so the expected value is built from
    // local parts; months count from 0, which makes 4 May.
    expect(s?.createdAt.getTime()).toBe(new Date(2024, 4, 8, 10, 56, 35).getTime());
    expect(s?.favorite).toBeNull();
  });

  it('keeps the plain code nowhere', async () => {
    const rows = await readOne({ otp: '987654' });
    expect(JSON.stringify(rows.shops.map((s) => s.toJson()))).not.toContain('987654');
  });

  it('splits phone entries at every "-" and trims each piece, empty pieces kept', async () => {
    const rows = await readOne({
      shopPhoneNumbers: [' 011 - 222 -333 ', '0356305567-'],
      shopMobileNumbers: ['  0944 123 456  '],
    });
    // Both entries end up in one flat list. The "-" that ends the second one leaves an empty piece
    // after it, and that piece is kept.
    expect(rows.shops[0]?.shopPhoneNumbers).toEqual(['011', '222', '333', '0356305567', '']);
    expect(rows.shops[0]?.shopMobileNumbers).toEqual(['0944 123 456']);
    // A list that was not sent stays null, which keeps it apart from an empty one.
    expect((await readOne({})).shops[0]?.shopPhoneNumbers).toBeNull();
  });

  it('links the shop to its categories, then to its root categories, duplicates kept', async () => {
    const links = async (over: Record<string, unknown>) =>
      (await readOne(over)).shopCategories.map((l) => [l.shopId, l.categoryId]);
    // Category 3 is in both lists and gives two links; the order is the categories as sent, then
    // the roots.
    expect(await links({ categoriesIds: [3, 7], rootCategoryIds: [1, 3] })).toEqual([
      [7, 3],
      [7, 7],
      [7, 1],
      [7, 3],
    ]);
    expect(await links({ categoriesIds: [3, 7], rootCategoryIds: null })).toEqual([
      [7, 3],
      [7, 7],
    ]);
  });

  it('turns the visit history into rows that the database numbers', async () => {
    const rows = await readOne({ shopVisits: [{ visitsCount: 17, visitsDay: '2024-04-22T00:00:00' }] });
    const [v] = rows.shopVisits;
    // The id is left unset, not null, so that the insert lets the database number the row.
    expect(v?.id.present).toBe(false);
    expect(v?.shopId.value).toBe(7);
    expect(v?.count.value).toBe(17);
    expect(v?.date.value).toEqual(new Date(2024, 3, 22));
  });

  it('gives pictures the shop id and the search form of their description', async () => {
    const rows = await readOne({
      subImages: [
        { id: 1, shopId: 99, path: '~/a.png', description: 'صورةٌ', descriptionSearch: 'sent' },
        { id: 2, path: '~/b.png', description: null, descriptionSearch: 'sent' },
      ],
    });
    const [a, b] = rows.subImages;
    // The id 99 sent with the picture is ignored in favour of the shop that holds it.
    expect(a?.shopId).toBe(7);
    expect(a?.descriptionSearch).toBe('صورة');
    // With no description to derive from, the search text that was sent is kept.
    expect(b?.descriptionSearch).toBe('sent');
    // Flags the server leaves out stay null; the column keeps NULL, as it has no default.
    expect(a?.favorite).toBeNull();
    expect(a?.hidden).toBeNull();
  });

  // The numbering runs from 1 for Saturday to 7 for Friday, and 0 is accepted as a day without a
  // name.
  it.each([
    [1, 'السبت'],
    [2, 'الأحد'],
    [7, 'الجمعة'],
    [0, ''],
  ])('stores custom-schedule day %i as "%s"', async (day, name) => {
    const rows = await readOne({
      customSchedule: [{ dayofWeek: day, open: '09:00', close: '21:00', is24H: false }],
    });
    expect(rows.customSchedules[0]?.dayofWeek).toBe(name);
    expect(rows.customSchedules[0]?.shopId).toBe(7);
  });

  // Out of range on both sides, a fraction, a number sent as text, and null: none is rounded,
  // converted or skipped, and the one bad schedule fails the read of every shop.
  it.each([8, -1, 1.5, '1', null])('fails the whole dump for the day number %s', async (day) => {
    await expect(readOne({ customSchedule: [{ dayofWeek: day, is24H: true }] })).rejects.toThrow(TypeError);
  });

  it('digests every code once, in dump order, and fails when the digests do not match up', async () => {
    const seen: string[] = [];
    const recording: CodeDigester = async (codes) => {
      // Records the codes as they are handed over; the exact list expected below would show a
      // repeated call or a changed order.
      seen.push(...codes);
      return codes.map((c) => `d${c}`);
    };
    const rows = await readShopsDump(dump([shop({ id: 1, otp: 'a' }), shop({ id: 2, otp: 'b' })]), recording);
    expect(seen).toEqual(['a', 'b']);
    // Digests go back to their shops by position, so the digester has to keep the order it was
    // given.
    expect(rows.shops.map((s) => s.otp)).toEqual(['da', 'db']);
    // One code and no digest: the read must fail rather than give a shop without its digest.
    await expect(readShopsDump(dump([shop()]), async () => [])).rejects.toThrow('not all digested');
  });
});
