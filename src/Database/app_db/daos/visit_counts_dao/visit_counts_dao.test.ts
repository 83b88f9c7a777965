/*
 * Checks the queue of unsent shop visits against an in-memory database holding three shops. Visits
 * are counted, sent counts are subtracted, and shop rows are replaced, with the queue read back as
 * pairs of shop id and count after each stage. Two properties of the table shape most cases: its
 * rows vanish with their shop through a cascading foreign key, and nothing in it prevents two rows
 * for one shop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { insertSteps } from '../../row_writes.ts';
import { Shop, shopsTable } from '../../tables/shops_table.ts';
import { VisitCount } from '../../tables/visited_count_table.ts';
import { VisitCountsDAO } from './visit_counts_dao.ts';

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function shop(id: number): Shop {
  return new Shop({
    id,
    rating: 0,
    name: `s${id}`,
    otp: 'x',
    shopType: 't',
    cityId: 1,
    areaId: 1,
    createdAt: new Date(0),
  });
}

describe('VisitCountsDAO', () => {
  let db: AppDatabase;
  let dao: VisitCountsDAO;

  // getAll promises no order, so the pairs are sorted by shop id to make comparisons stable.
  async function queue(): Promise<[number | null, number | null][]> {
    return (await dao.getAll())
      .map((v): [number | null, number | null] => [v.shopId, v.visitCount])
      .sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));
  }

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new VisitCountsDAO(db);
    // A counter's foreign key needs its shop stored first.
    await db.insertRows(shopsTable, [shop(1), shop(2), shop(3)], 'insert');
  });
  afterEach(async () => {
    await db.close();
  });

  it('counts two visits started at once as two, and queues a shop on its first visit', async () => {
    // The calls start without waiting for each other. Each statement reads and writes the counter
    // in one go: the first finds no row and stores 0 + 1, the next finds 1 and stores 2.
    await Promise.all([dao.countVisit(1), dao.countVisit(1), dao.countVisit(2)]);
    expect(await queue()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    await dao.countVisit(1);
    expect((await dao.getByShopId(1))?.visitCount).toBe(3);
    // Still one row per shop.
    expect(await dao.getAll()).toHaveLength(2);
  });

  it('fails to count a visit of a shop that is not stored', async () => {
    await expect(dao.countVisit(9)).rejects.toThrow(/FOREIGN KEY/);
    expect(await dao.getAll()).toEqual([]);
  });

  it('keeps the single-row operations of the queue', async () => {
    expect(await dao.getByShopId(1)).toBeNull();
    await dao.insert(new VisitCount({ shopId: 1, visitCount: 1 }));
    // updateVisits returns nothing to await, so settle gives the write time to land.
    dao.updateVisits(1, 5);
    await settle();
    expect((await dao.getByShopId(1))?.visitCount).toBe(5);
    expect(new VisitCount({ shopId: 12, visitCount: 3 }).toJson()).toEqual({ shopId: 12, visitCount: 3 });
    // A second plain insert gives a second row, which a single-row read refuses.
    await dao.insert(new VisitCount({ shopId: 1, visitCount: 1 }));
    await expect(dao.getByShopId(1)).rejects.toThrow('Expected exactly one result, but found more than one!');
    // Both deleted rows belong to shop 1, since the count is of rows, not shops.
    expect(await dao.deleteAll()).toBe(2);
  });

  it('takes only what was sent out of the queue, keeping visits counted meanwhile', async () => {
    await dao.countVisit(1);
    await dao.countVisit(2);
    const sent = await dao.getAll();
    // Visits while the queue is on its way.
    await dao.countVisit(1);
    await dao.countVisit(3);
    // Shop 1 stands at 2 with 1 sent, so 1 stays; shop 2 falls to 0 and its row is deleted; shop 3
    // was not in the sent list and keeps its visit.
    await dao.deleteSent(sent);
    expect(await queue()).toEqual([
      [1, 1],
      [3, 1],
    ]);
    // With nothing sent the method returns before opening a transaction.
    await dao.deleteSent([]);
    expect(await dao.getAll()).toHaveLength(2);
  });

  it('folds a shop written twice into one row when what was sent is taken out', async () => {
    await dao.insert(new VisitCount({ shopId: 1, visitCount: 2 }));
    await dao.insert(new VisitCount({ shopId: 1, visitCount: 3 }));
    const sent = await dao.getAll();
    // The visit raises the row with the lowest rowid, so the rows hold 3 and 3 while 5 were sent.
    // Folding writes 6 - 5 = 1 into the first row and then deletes the second.
    await dao.countVisit(1);
    await dao.deleteSent(sent);
    expect(await queue()).toEqual([[1, 1]]);
  });

  it('keeps the queue across a replacement of its shops in one transaction', async () => {
    await dao.countVisit(1);
    await dao.countVisit(1);
    await dao.countVisit(2);
    // INSERT OR REPLACE deletes the old shop row before writing the new one, and that deletion
    // takes the counter with it.
    await dao.countVisit(3);
    // Without it, the cascade of INSERT OR REPLACE drops the counters of the re-sent shops.
    await db.transaction(insertSteps(shopsTable, [shop(1)], 'insertOrReplace'));
    expect(await queue()).toEqual([
      [2, 1],
      [3, 1],
    ]);
    // Brings shop 1 back to 2 visits after the loss shown above.
    await dao.countVisit(1);
    await dao.countVisit(1);

    // With it: shops 1 and 2 re-sent, 3 untouched; a shop deleted for good loses its counter.
    await db.execute(db.builder.deleteFrom('shops').where('id', '=', 3));
    // Shop 3 and its counter are gone before the queue is saved, so only the counters of 1 and 2
    // are copied aside and put back.
    await db.transaction(dao.keepQueueAround(insertSteps(shopsTable, [shop(1), shop(2)], 'insertOrReplace')));
    expect(await queue()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // Kept counters are not queued twice by a later replacement.
    await db.transaction(dao.keepQueueAround(insertSteps(shopsTable, [shop(2)], 'insertOrReplace')));
    expect(await queue()).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('keeps the queue as it was when the replacement fails', async () => {
    await dao.countVisit(1);
    // The first step has already removed the counter by cascade when the last one fails, and the
    // restore steps never run. The rollback alone brings the counter back.
    await expect(
      db.transaction(
        dao.keepQueueAround([
          ...insertSteps(shopsTable, [shop(1)], 'insertOrReplace'),
          { kind: 'run', sql: 'INSERT INTO shops (id) VALUES (1)', params: [] },
        ]),
      ),
    ).rejects.toThrow();
    expect(await queue()).toEqual([[1, 1]]);
  });
});
