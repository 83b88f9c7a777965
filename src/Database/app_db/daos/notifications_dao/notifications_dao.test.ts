/*
 * Exercises the notification DAO on an in-memory database, both its one-off queries and its live
 * streams. A stream test subscribes through collect, writes, waits with settle and then compares
 * the whole list of values received so far, so a missing or an extra emission fails as well as a
 * wrong one. Subscriptions gather in one shared array that afterEach empties before it closes the
 * database. The refresh tests follow the read and favourite flags by id, first through separate
 * calls and then through replaceAll.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_db.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { Notification } from '../../tables/notifications_table.ts';
import { NotificationsDAO } from './notifications_dao.ts';

/**
 * Lets twenty rounds of zero-delay timers pass, giving a watched query time to run again and
 * deliver. Without it the expectations would look at the collected values too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a notification whose read flag is NULL unless given, as for one the user has not seen.
 * The shop id defaults to 1, which the duplicate-id test relies on when it looks up shop 1.
 */
function note(
  id: number,
  createdAt: string,
  flags: { read?: boolean | null; favorite?: boolean; shopId?: number } = {},
): Notification {
  return new Notification({
    id,
    shopId: flags.shopId ?? 1,
    shopName: 'متجر',
    title: `t${id}`,
    body: `b${id}`,
    createdAt,
    favorite: flags.favorite ?? false,
    read: flags.read ?? null,
  });
}

/**
 * Copies before sorting, as sort works in place, and compares as numbers, since the default order
 * is by text and would put 10 before 9. Used where a query sets no order.
 */
const sortedIds = (ids: readonly number[]): number[] => [...ids].sort((a, b) => a - b);

describe('NotificationsDAO', () => {
  let db: AppDatabase;
  let dao: NotificationsDAO;
  const subscriptions: Subscription[] = [];

  // Returns the live array at once; later emissions keep being pushed into it, so a test can
  // compare it again after each write.
  function collect<T>(source: { subscribe(next: (v: T) => void): Subscription }): T[] {
    const seen: T[] = [];
    subscriptions.push(source.subscribe((v) => seen.push(v)));
    return seen;
  }

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new NotificationsDAO(db);
  });
  afterEach(async () => {
    // splice(0) hands over the subscriptions and empties the array in one go, so the next test
    // starts with none. They end before the database under them is closed.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await db.close();
  });

  describe('the unread badge', () => {
    it('counts a never-set read flag as unread, and follows committed writes only', async () => {
      await dao.insertAll([
        note(1, '2024-05-01T10:00:00', { read: null }),
        note(2, '2024-05-01T11:00:00', { read: false }),
      ]);
      await dao.insertAll([note(3, '2024-05-01T12:00:00', { read: true })]);
      const counts = collect(dao.getReadCount());
      await settle();
      expect(counts).toEqual([2]);

      // The update has no condition, so the count is 3 although notification 3 was already read.
      expect(await dao.updateRead()).toBe(3);
      await settle();
      expect(counts).toEqual([2, 0]);

      // A push message (no read value) lights the badge; one stored read does not.
      await dao.insert(note(4, '2024-05-02T09:00:00'));
      await settle();
      // The write re-runs the query even though the number stays the same, and the stream does not
      // filter repeats: hence the second 1 below.
      await dao.insert(note(5, '2024-05-02T10:00:00', { read: true }));
      await settle();
      expect(counts).toEqual([2, 0, 1, 1]);

      // A rolled-back write leaves the stream silent.
      await expect(
        db.transaction([
          db.builder.updateTable('notifications').set({ read: 0 }),
          db.builder.insertInto('notifications').values({ id: 1, title: 'x', body: 'x', created_at: 'x' }),
        ]),
      ).rejects.toThrow(/UNIQUE/);
      // Had the first statement survived, all five rows would be unread and a 5 would have
      // arrived. The insert of the stored id 1 fails and undoes it.
      await settle();
      expect(counts).toEqual([2, 0, 1, 1]);
    });

    it('keeps the stored read flag when a push message for a stored id arrives', async () => {
      await dao.insertAll([note(1, '2024-05-01T10:00:00', { read: true })]);
      // Built directly because note() would put a read value of null in the record. Here read is
      // left out, so the upsert changes the title and leaves the stored 1 alone.
      const rowId = await dao.insert(
        new Notification({
          id: 1,
          title: 'new',
          body: 'b',
          createdAt: '2024-05-01T10:00:00',
          favorite: false,
        }),
      );
      expect(rowId).toBe(1);
      const [row] = await db.select(db.builder.selectFrom('notifications').selectAll());
      expect(row).toMatchObject({ id: 1, title: 'new', read: 1 });
    });
  });

  describe('the inbox by day', () => {
    beforeEach(async () => {
      // Five rows but four distinct texts, as notifications 3 and 4 share one.
      await dao.insertAll([
        note(1, '2024-05-01T08:15:00'),
        note(2, '2024-05-01T21:40:10.123456'),
        note(3, '2024-05-01T13:00:00'),
        note(4, '2024-05-01T13:00:00'),
        note(5, '2024-05-02T00:05:00Z'),
      ]);
    });

    it('gives one date-time per distinct text, local without a zone, UTC with one', async () => {
      const dates = await dao.getAllNotificationsDates();
      const times = dates.map((d) => d.getTime()).sort((a, b) => a - b);
      // Both sides are sorted because the place of the UTC moment depends on the machine's zone:
      // five hours behind UTC, 00:05Z is 19:05 on 1 May and comes before 21:40. The fraction
      // .123456 is cut to 123 milliseconds.
      expect(times).toEqual(
        [
          new Date(2024, 4, 1, 8, 15).getTime(),
          new Date(2024, 4, 1, 13, 0).getTime(),
          new Date(2024, 4, 1, 21, 40, 10, 123).getTime(),
          Date.UTC(2024, 4, 2, 0, 5),
        ].sort((a, b) => a - b),
      );
    });

    it("gives a day's notifications newest first by their text", async () => {
      // The day is matched within the stored text, so notification 5 stays out whatever the local
      // zone makes of its moment. Two texts are equal, so the check compares texts and not ids.
      const day = await dao.getAllByDay('2024-05-01');
      expect(day.map((n) => n.createdAt)).toEqual([
        '2024-05-01T21:40:10.123456',
        '2024-05-01T13:00:00',
        '2024-05-01T13:00:00',
        '2024-05-01T08:15:00',
      ]);
      expect(await dao.getAllByDay('2024-05-03')).toEqual([]);
    });

    it('leaves out a stored text that is not a date-time and gives the others', async () => {
      const before = (await dao.getAllNotificationsDates()).length;
      await dao.insert(note(9, 'yesterday'));
      // This one has the shape of a date-time, but month 13, day 40 and hour 99 do not exist.
      await dao.insert(note(10, '2024-13-40T99:00:00'));
      const dates = await dao.getAllNotificationsDates();
      expect(dates).toHaveLength(before);
      expect(dates.every((d) => !Number.isNaN(d.getTime()))).toBe(true);
    });
  });

  describe('the favourites', () => {
    it('watches the favourites newest first, following a toggle that returns at once', async () => {
      await dao.insertAll([
        note(1, '2024-05-01T08:00:00', { favorite: true }),
        note(2, '2024-05-03T08:00:00'),
        note(3, '2024-05-02T08:00:00', { favorite: true }),
      ]);
      const seen = collect(dao.watchAllFavorite());
      await settle();
      // Nothing to await here, as updateFavorite returns no promise; settle gives the write and
      // the re-run their time. Notification 2 has the latest date and so enters at the front.
      dao.updateFavorite(2, true);
      await settle();
      dao.updateFavorite(1, false);
      await settle();
      expect(seen.map((list) => list.map((n) => n.id))).toEqual([
        [3, 1],
        [2, 3, 1],
        [2, 3],
      ]);
      expect(seen[0]?.[0]).toBeInstanceOf(Notification);
    });
  });

  describe('the refresh', () => {
    it('stores nothing from a list that holds one id twice', async () => {
      await expect(
        dao.insertAll([note(1, '2024-05-01'), note(2, '2024-05-01'), note(1, '2024-05-01')]),
      ).rejects.toThrow(/UNIQUE/);
      // Ids 1 and 2 were valid up to the third row, yet the failure rolls back the whole
      // transaction.
      expect(await dao.getByShopId(1)).toEqual([]);
    });

    it('carries the read and favourite flags by id through the steps the sync uses', async () => {
      await dao.insertAll([
        note(1, '2024-05-01', { read: true }),
        note(2, '2024-05-01', { favorite: true }),
        note(3, '2024-05-01', { read: true, favorite: true }),
        note(4, '2024-05-01', { read: false }),
      ]);
      const readIds = await dao.getReadIds();
      const favouriteIds = await dao.getFavouriteIds();
      expect([sortedIds(readIds), sortedIds(favouriteIds)]).toEqual([
        [1, 3],
        [2, 3],
      ]);
      // From here the flags live only in the two id lists, which is why they had to be read before
      // the delete.
      expect(await dao.deleteAll()).toBe(4);
      await dao.insertAll([
        note(1, '2024-05-01'),
        note(2, '2024-05-01'),
        note(4, '2024-05-01'),
        note(5, '2024-05-01'),
      ]);
      // Ids 1 and 3 are listed but 3 was not sent again, so one row changes; the favourites 2 and
      // 3 give one for the same reason.
      expect(await dao.updateRecentlyRead(readIds)).toBe(1);
      expect(await dao.retrieveFavourite(favouriteIds)).toBe(1);
      expect(await dao.updateRecentlyRead([])).toBe(0);
      const rows = await db.select(
        db.builder.selectFrom('notifications').select(['id', 'read', 'favorite']).orderBy('id'),
      );
      // Only flags that were set are carried over: notification 4 was stored with read false and
      // comes back with NULL, which still counts as unread.
      expect(rows).toEqual([
        { id: 1, read: 1, favorite: 0 },
        { id: 2, read: null, favorite: 1 },
        { id: 4, read: null, favorite: 0 },
        { id: 5, read: null, favorite: 0 },
      ]);
    });

    it('replaces the table in one transaction with the flags, and keeps all when the insert fails', async () => {
      await dao.insertAll([
        note(1, '2024-05-01', { read: true }),
        note(2, '2024-05-01', { favorite: true }),
        note(3, '2024-05-01'),
      ]);
      const counts = collect(dao.getReadCount());
      await settle();

      // Id 1 returns read and id 2 a favourite, 3 is dropped and 6 is new. The unread ones are
      // then 2 and 6 instead of 2 and 3, so the badge gives 2 once more and never shows the
      // emptied table in between.
      await dao.replaceAll([note(2, '2024-05-02'), note(1, '2024-05-02'), note(6, '2024-05-02')]);
      await settle();
      const after = await db.select(
        db.builder.selectFrom('notifications').select(['id', 'read', 'favorite']).orderBy('id'),
      );
      expect(after).toEqual([
        { id: 1, read: 1, favorite: 0 },
        { id: 2, read: null, favorite: 1 },
        { id: 6, read: null, favorite: 0 },
      ]);
      // One transaction: one re-run of the badge.
      expect(counts).toEqual([2, 2]);

      // A duplicate id in the answer: the previous rows and their flags stay, and the badge is silent.
      await expect(dao.replaceAll([note(7, '2024-05-03'), note(7, '2024-05-03')])).rejects.toThrow(/UNIQUE/);
      await settle();
      // The table was already emptied inside the transaction when the second 7 failed, so finding
      // the earlier rows here shows that the delete was undone too.
      expect(
        await db.select(
          db.builder.selectFrom('notifications').select(['id', 'read', 'favorite']).orderBy('id'),
        ),
      ).toEqual(after);
      expect(counts).toEqual([2, 2]);
    });

    it('binds an id list longer than the engine allows parameters as one value', async () => {
      await dao.insertAll([note(1, '2024-05-01')]);
      const ids = Array.from({ length: 40_000 }, (_, i) => i + 1);
      // Of the ids 1 to 40,000 only 1 is stored, so one row changes.
      expect(await dao.retrieveFavourite(ids)).toBe(1);
    });
  });

  it("gives a shop's notifications", async () => {
    await dao.insertAll([
      note(1, '2024-05-01', { shopId: 7 }),
      note(2, '2024-05-01', { shopId: 8 }),
      note(3, '2024-05-01', { shopId: 7 }),
    ]);
    expect(sortedIds((await dao.getByShopId(7)).map((n) => n.id))).toEqual([1, 3]);
  });
});
