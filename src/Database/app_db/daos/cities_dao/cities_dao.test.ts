/*
 * Tests reading, upserting and watching the cities on a new in-memory database per test. Watched
 * results arrive asynchronously, so the stream tests alternate a write with settle() and then
 * compare everything collected so far. Subscriptions go into a shared list, so they are ended even
 * when a test fails halfway.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { CategoriesCity } from '../../tables/categories_cities_table.ts';
import { Category } from '../../tables/categories_table.ts';
import { City } from '../../tables/cities_table.ts';
import { CitiesDAO } from './cities_dao.ts';

/** Lets every message in flight between the two sides arrive. */
async function settle(): Promise<void> {
  // Each pass waits for a zero-delay timer and so gives the event loop a full turn; awaiting
  // resolved promises alone would not let queued messages in.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('CitiesDAO', () => {
  let db: AppDatabase;
  let dao: CitiesDAO;
  const subscriptions: Subscription[] = [];

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new CitiesDAO(db);
  });
  afterEach(async () => {
    // splice(0) hands over the subscriptions and empties the list at once, so the next test starts
    // with none. They end before the database closes.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await db.close();
  });

  function names(cities: readonly City[]): string[] {
    // Sorting makes the comparisons independent of row order; map has already made a new array, so
    // the emitted one is not changed.
    return cities.map((c) => c.name).sort();
  }

  it('reads all cities and one by id; an unknown id fails', async () => {
    expect(await dao.getAll()).toEqual([]);
    await dao.insertAll([new City({ id: 1, name: 'دمشق' }), new City({ id: 2, name: 'حلب' })]);
    expect(names(await dao.getAll())).toEqual(['حلب', 'دمشق']);
    expect((await dao.getById(2)).name).toBe('حلب');
    await expect(dao.getById(3)).rejects.toThrow(/3/);
  });

  it('upserts without deleting, so the category links of a city survive', async () => {
    await dao.insertAll([new City({ id: 1, name: 'old' })]);
    await db.insertRows(db.categorys, [new Category({ id: 5, name: 'c', isParent: true })], 'upsert');
    await db.insertRows(
      db.categoriesCitys,
      [new CategoriesCity({ cityId: 1, categoryId: 5 })],
      'insertOrReplace',
    );
    await dao.insertAll([new City({ id: 1, name: 'new' })]);
    expect((await dao.getById(1)).name).toBe('new');
    expect(await db.select(db.builder.selectFrom('categories_citys').selectAll())).toHaveLength(1);
  });

  it('watches the cities: first result, one re-run per committed write, none after a rollback', async () => {
    const seen: string[][] = [];
    subscriptions.push(dao.watchAll().subscribe((cities) => seen.push(names(cities))));
    // The first, empty result must arrive before the write, so that it is recorded as an entry of
    // its own.
    await settle();
    expect(seen).toEqual([[]]);

    await dao.insertAll([new City({ id: 1, name: 'دمشق' }), new City({ id: 2, name: 'حلب' })]);
    await settle();
    // Two cities were inserted but one entry was added, as insertAll commits them together.
    expect(seen).toEqual([[], ['حلب', 'دمشق']]);

    // The second row breaks the key: the whole write rolls back and the stream stays silent.
    await expect(
      db.transaction([
        db.builder.insertInto('citys').values({ id: 3, name: 'حمص' }),
        db.builder.insertInto('citys').values({ id: 1, name: 'again' }),
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await settle();
    expect(seen).toHaveLength(2);

    // A new listener gets the last result at once.
    const late: string[][] = [];
    // The first subscription is still open, so both listeners share one live query, and the late
    // one receives the current result without the earlier empty one.
    subscriptions.push(dao.watchAll().subscribe((cities) => late.push(names(cities))));
    await settle();
    expect(late).toEqual([['حلب', 'دمشق']]);

    // The query stops when its last listener leaves.
    expect(db.liveQueryCount).toBe(1);
    // Both listeners leave here, and the list is empty when afterEach runs.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await settle();
    expect(db.liveQueryCount).toBe(0);
  });

  it('tells whether the table is empty, following writes', async () => {
    const seen: boolean[] = [];
    subscriptions.push(dao.isEmpty.subscribe((empty) => seen.push(empty)));
    await settle();
    await dao.insertAll([new City({ id: 1, name: 'a' }), new City({ id: 2, name: 'b' })]);
    await settle();
    // This delete bypasses the DAO, yet the stream reports it too.
    await db.execute(db.builder.deleteFrom('citys'));
    await settle();
    // Settling after each step keeps the three states apart; inserting two rows gives a single
    // false.
    expect(seen).toEqual([true, false, true]);
  });
});
