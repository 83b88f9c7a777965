/*
 * Runs AreasDAO against a new in-memory database per test, filled with five areas and five shops.
 * The fixture sets area, city and shop apart on purpose: one area has only a shop of another city,
 * one has no shop, and one has no search name. Results are compared by name or id, in order, since
 * the list queries sort by name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { Area } from '../../tables/areas_table.ts';
import { Shop, shopsTable } from '../../tables/shops_table.ts';
import { AreasDAO } from './areas_dao.ts';

function shop(id: number, cityId: number, areaId: number): Shop {
  return new Shop({
    id,
    rating: 0,
    name: `s${id}`,
    otp: 'x',
    shopType: 't',
    cityId,
    areaId,
    createdAt: new Date(0),
  });
}

describe('AreasDAO', () => {
  let db: AppDatabase;
  let dao: AreasDAO;

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new AreasDAO(db);
    // Most search names differ from the name in case or spelling, so a match shows which of the
    // two columns was compared.
    await dao.insertAll([
      new Area({ id: 1, name: 'المزة', searchName: 'المزه', cityId: 1 }),
      new Area({ id: 2, name: 'Baramkeh', searchName: 'baramkeh', cityId: 1 }),
      new Area({ id: 3, name: 'أبو رمانة', searchName: 'ابو رمانة', cityId: 1 }),
      new Area({ id: 4, name: 'Zahra', searchName: 'zahra', cityId: 1 }),
      new Area({ id: 5, name: 'حلب الجديدة', cityId: 2 }),
    ]);
    // Shops in areas 1, 2 (twice) and 3 of city 1; area 4 has no shop; a shop of city 2 lies in area 4.
    await db.insertRows(
      shopsTable,
      [shop(1, 1, 1), shop(2, 1, 2), shop(3, 1, 2), shop(4, 1, 3), shop(5, 2, 4)],
      'insert',
    );
  });
  afterEach(async () => {
    await db.close();
  });

  it('lists the areas of a city by name in character-code order, also those without shops', async () => {
    const areas = await dao.getAllByCityId(1);
    // Latin letters come before Arabic ones, and أ (U+0623) before ا (U+0627), so 'أبو رمانة'
    // precedes 'المزة'.
    expect(areas.map((a) => a.name)).toEqual(['Baramkeh', 'Zahra', 'أبو رمانة', 'المزة']);
    expect(areas[0]).toBeInstanceOf(Area);
    expect(await dao.getAllByCityId(7)).toEqual([]);
  });

  it('finds one area by id and fails for an id that is not stored', async () => {
    expect((await dao.getById(3)).name).toBe('أبو رمانة');
    await expect(dao.getById(99)).rejects.toThrow(/99/);
  });

  it.each([
    ['no text: every area with a shop of the city, once', '', [], ['Baramkeh', 'أبو رمانة', 'المزة']],
    ['blanks count as no text', '   ', [3], ['Baramkeh', 'أبو رمانة', 'المزة']],
    ['a text without a choice matches the search form, lower-cased', 'BARAM', [], ['Baramkeh']],
    ['a text is normalised (hamza, diacritics) before matching', 'أبُو', [], ['أبو رمانة']],
    ['a text that matches nothing offers nothing', 'xyz', [], []],
    ['a chosen area stays listed whatever is typed', 'xyz', [1], ['المزة']],
    ['with a choice the text matches the name as typed', 'Zah', [1], ['المزة']],
    ['with a choice the name match is plain LIKE on the name', 'بو', [1], ['أبو رمانة', 'المزة']],
  ])('offers the area filter %s', async (_case, text, selected, expected) => {
    // City 2 is passed but ignored, so Zahra never appears: its only shop is in city 2. That is
    // why 'Zah' with area 1 chosen yields just area 1.
    const areas = await dao.getAllByCities([1, 2], text, selected);
    expect(areas.map((a) => a.name)).toEqual(expected);
  });

  it('uses only the first city and fails without one', async () => {
    // The shop's city decides, not the area's: area 4 belongs to city 1 but holds shop 5 of city
    // 2, while area 5 of city 2 has no shop.
    expect((await dao.getAllByCities([2, 1], '', [])).map((a) => a.id)).toEqual([4]);
    await expect(dao.getAllByCities([], '', [])).rejects.toThrow(RangeError);
  });

  it('upserts: a stored area keeps the columns a row leaves out', async () => {
    await dao.insertAll([new Area({ id: 1, name: 'Mezzeh', cityId: 1 })]);
    const area = await dao.getById(1);
    expect([area.name, area.searchName]).toEqual(['Mezzeh', 'المزه']);
  });
});
