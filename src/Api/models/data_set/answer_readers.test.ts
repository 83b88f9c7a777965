/*
 * Feeds the readers small answers that are already decoded, so neither unpacking nor a database
 * takes part. Good answers are checked by the values a reader derives, reorders or fills in, and
 * bad ones by the TypeError alone, not its message. Each row of bad input breaks one thing and
 * keeps the rest well formed, so no other fault can cause the failure.
 */
import { describe, expect, it } from 'vitest';
import {
  readAds,
  readCategories,
  readCitiesAreas,
  readNotifications,
  readSchedules,
} from './answer_readers.ts';

describe('the cities-and-areas reader', () => {
  it('reads the cities and the areas with their search names', () => {
    const [cities, areas] = readCitiesAreas({
      citiesList: [{ id: 1, name: 'دمشق', extra: true }],
      areas: [{ id: 3, name: 'المزّة', searchName: 'sent', cityId: 1 }],
    });
    // The unknown key "extra" is ignored, not refused.
    expect(cities.map((c) => [c.id, c.name])).toEqual([[1, 'دمشق']]);
    // Derived from the name, here without its shadda; the "sent" of the answer is dropped.
    expect(areas[0]?.searchName).toBe('المزة');
    expect(areas[0]?.searchRecently).toBeNull();
  });

  it.each([
    ['no cities', { areas: [] }],
    ['areas null', { citiesList: [], areas: null }],
    ['a city id as a text', { citiesList: [{ id: '1', name: 'x' }], areas: [] }],
    ['an area without a city', { citiesList: [], areas: [{ id: 1, name: 'x' }] }],
    ['a list instead of the object', []],
  ])('fails for %s', (_n, answer) => {
    expect(() => readCitiesAreas(answer)).toThrow(TypeError);
  });
});

describe('the categories reader', () => {
  it('reads the categories and one city link per city id, in order', () => {
    const [categories, links] = readCategories({
      categories: [{ id: 2, name: 'ألبسة', isParent: true }],
      categoryCities: [
        { id: 2, cityIds: [1, 4] },
        { id: 5, cityIds: [] },
      ],
    });
    // The alef loses its hamza in the search form.
    expect(categories[0]?.searchName).toBe('البسة');
    expect(categories[0]?.parentCategoryId).toBeNull();
    // Category 2 with cities 1 and 4 gives two links, while category 5 with an empty list gives
    // none.
    expect(links.map((l) => [l.cityId, l.categoryId])).toEqual([
      [1, 2],
      [4, 2],
    ]);
  });

  it.each([
    ['no links', { categories: [] }],
    ['a city id as a text', { categories: [], categoryCities: [{ id: 2, cityIds: ['1'] }] }],
    ['a link without its category', { categories: [], categoryCities: [{ cityIds: [1] }] }],
    ['a category without its parent flag', { categories: [{ id: 1, name: 'x' }], categoryCities: [] }],
  ])('fails for %s', (_n, answer) => {
    expect(() => readCategories(answer)).toThrow(TypeError);
  });
});

describe('the ads reader', () => {
  it('reads each ad, and fails for an answer that is not a list or an ad without its type', () => {
    expect(readAds([{ id: 1, type: 1, shopId: 3 }]).map((a) => a.shopId)).toEqual([3]);
    expect(() => readAds({})).toThrow(TypeError);
    expect(() => readAds([{ id: 1 }])).toThrow(TypeError);
  });
});

describe('the schedule-templates reader', () => {
  it('turns the day numbers into day names and keeps a missing day null', () => {
    const [s] = readSchedules({
      schedules: [{ id: 4, open: '09:00', fromDay: 2, toDay: 7, exeptionDay: null }],
    });
    // Days count from Saturday as 1, so 2 is Sunday and 7 is Friday. The null skips the name
    // lookup.
    expect([s?.fromDay, s?.toDay, s?.exeptionDay]).toEqual(['الأحد', 'الجمعة', null]);
  });

  // 8 is the first number past the range, and the text '2' is refused rather than converted.
  it.each([
    ['a day number of 8', { schedules: [{ id: 1, fromDay: 8 }] }],
    ['a day number as a text', { schedules: [{ id: 1, toDay: '2' }] }],
    ['no schedules', {}],
  ])('fails for %s', (_n, answer) => {
    expect(() => readSchedules(answer)).toThrow(TypeError);
  });
});

describe('the notifications reader', () => {
  it('gives an empty list for an empty dump', () => {
    // An empty dump is a valid answer, not a failure.
    expect(readNotifications([])).toEqual([]);
  });
});
