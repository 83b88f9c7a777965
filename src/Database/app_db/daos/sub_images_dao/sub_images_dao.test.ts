/*
 * Tests the picture DAO against a real in-memory SQLite database. Each test starts from a fresh
 * database with two shops and three pictures, acts through the DAO, and reads the table back
 * through a raw select, so stored flags and NULLs are seen as SQLite holds them. The rows carry no
 * unique key, so many cases store one id or path twice and expect both rows to be touched. Calls
 * that return nothing, and the favourites stream, are followed by a wait before their effect is
 * checked.
 */
import { sql } from 'kysely';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdModel } from '../../../../Models/ad_model.ts';
import type { AppDatabase } from '../../app_db.ts';
import { ColumnValue } from '../../column_value.ts';
import { openInMemoryDatabase } from '../../../in_memory_database.ts';
import { Shop, shopsTable } from '../../tables/shops_table.ts';
import { SubImage, SubImagesCompanion } from '../../tables/sub_images_table.ts';
import { SubImagesDAO } from './sub_images_dao.ts';

/**
 * Gives pending writes and stream emissions twenty timer turns to arrive. It waits for a fixed
 * number of turns, not for a condition, so work that took longer would be checked too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function shop(id: number, name = `s${id}`): Shop {
  return new Shop({
    id,
    rating: 0,
    name,
    otp: 'x',
    shopType: 't',
    cityId: 1,
    areaId: 1,
    createdAt: new Date(0),
  });
}

/**
 * Flags are numbers here, since SQLite stores them as 0 or 1; NULL is a third state, distinct from
 * 0.
 */
interface PictureRow {
  id: number;
  path: string | null;
  favorite: number | null;
  hidden: number | null;
  description: string | null;
  description_search: string | null;
}

describe('SubImagesDAO', () => {
  let db: AppDatabase;
  let dao: SubImagesDAO;
  const subscriptions: Subscription[] = [];

  // An id may occur twice, so rowid breaks the tie and rows of one id come in the order they were
  // added. Without it, index-based checks such as rows[0] would have no fixed meaning.
  async function pictures(): Promise<PictureRow[]> {
    const rows = await db.select(
      db.builder
        .selectFrom('sub_images')
        .select(['id', 'path', 'favorite', 'hidden', 'description', 'description_search'])
        .orderBy('id')
        .orderBy(sql`rowid`),
    );
    return rows as PictureRow[];
  }

  beforeEach(async () => {
    db = await openInMemoryDatabase();
    dao = new SubImagesDAO(db);
    // The favourites stream inner-joins shops, so a picture whose shop is not stored would never
    // show up in it.
    await db.insertRows(shopsTable, [shop(1, 'الأول'), shop(2, 'الثاني')], 'insert');
    // The three favourite flags cover every stored state: NULL for 10, 1 for 11 and 0 for 20.
    await dao.insertAll([
      new SubImage({ shopId: 1, id: 10, path: 'p/a.png', description: 'صورة' }),
      new SubImage({ shopId: 1, id: 11, path: 'p/b.png', favorite: true, hidden: true }),
      new SubImage({ shopId: 2, id: 20, path: 'p/c.png', favorite: false }),
    ]);
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its items, so no subscription is
    // carried into the next test. They end before the database they watch is closed.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await db.close();
  });

  it('adds every row: the same picture twice gives two rows; null fields take NULL, not a default', async () => {
    await dao.insertAll([new SubImage({ shopId: 1, id: 10, path: 'p/a.png' })]);
    const rows = await pictures();
    expect(rows.filter((r) => r.id === 10)).toHaveLength(2);
    // Row 0 is the seeded picture 10, which was built without either flag.
    expect(rows[0]).toMatchObject({ favorite: null, hidden: null });
  });

  it('replaces the rows of a picture id, duplicates included, at every arrival of the same pictures', async () => {
    // Picture 11 now has two rows, and the first replacement must remove both.
    await dao.insertAll([new SubImage({ shopId: 1, id: 11, path: 'p/b.png' })]);
    const hidden = [
      new SubImage({ shopId: 1, id: 11, path: 'p/b2.png', hidden: true, description: 'مخفية' }),
      new SubImage({ shopId: 1, id: 12, path: 'p/d.png', hidden: true }),
    ];
    await dao.replaceByIds(hidden);
    // The second call deletes the 11 and 12 rows of the first and writes them again, so four rows
    // remain; plain inserts would have left six.
    await dao.replaceByIds(hidden);
    const rows = await pictures();
    expect(rows.map((r) => [r.id, r.path])).toEqual([
      [10, 'p/a.png'],
      [11, 'p/b2.png'],
      [12, 'p/d.png'],
      [20, 'p/c.png'],
    ]);
  });

  it('writes a companion with its present nulls, as the owner’s hidden pictures are written', async () => {
    await dao.insertAll([
      new SubImage({ shopId: 2, id: 21, path: 'p/h.png', hidden: true }).toCompanion(false),
    ]);
    expect((await pictures()).find((r) => r.id === 21)).toMatchObject({
      hidden: 1,
      favorite: null,
      description: null,
    });
  });

  it('carries favourites across a refresh by path, duplicates included', async () => {
    // Only picture 11 qualifies: the query asks for favorite = 1, which neither NULL (10) nor 0
    // (20) meets.
    expect(await dao.getFavouritePaths()).toEqual(['p/b.png']);
    // The refresh: rows gone, written again (twice for one path), favourites restored.
    await db.execute(db.builder.deleteFrom('sub_images'));
    await dao.insertAll([
      new SubImage({ shopId: 1, id: 11, path: 'p/b.png' }),
      new SubImage({ shopId: 1, id: 12, path: 'p/b.png' }),
      new SubImage({ shopId: 2, id: 20, path: 'p/c.png' }),
    ]);
    // Two rows carry p/b.png, so the count is 2; a path that matches no row adds nothing and is no
    // error.
    expect(await dao.retrieveFavourite(['p/b.png', 'p/gone.png'])).toBe(2);
    expect((await pictures()).map((r) => r.favorite)).toEqual([1, 1, null]);
    // An empty list returns 0 before any statement is built.
    expect(await dao.retrieveFavourite([])).toBe(0);
  });

  it('binds a path list longer than the engine allows parameters as one value', async () => {
    // SQLite's default limit is 32,766 parameters per statement, so one placeholder per path would
    // fail here. None of the generated paths is stored; the seeded path added at the end accounts
    // for the single changed row.
    const paths = Array.from({ length: 40_000 }, (_, i) => `p/${i}.png`);
    paths.push('p/a.png');
    expect(await dao.retrieveFavourite(paths)).toBe(1);
  });

  it('watches the favourite pictures with their shop’s name, following pictures and shops', async () => {
    // Each emission is kept, so the length of this array tells how often the stream has run.
    const seen: AdModel[][] = [];
    subscriptions.push(dao.watchAllFavorite().subscribe((items) => seen.push(items)));
    await settle();
    expect(seen).toHaveLength(1);
    // The query filters on the favourite flag alone, so picture 11 is listed although it was
    // stored as hidden.
    expect(seen[0]).toEqual([
      expect.objectContaining({
        type: 'image',
        id: null,
        imageId: 11,
        image: 'p/b.png',
        description: null,
        shopName: 'الأول',
        shopId: 1,
        favourite: true,
        hidden: false,
        shopOwnerReview: false,
      }),
    ]);

    // Marking by path marks the duplicate too; the call returns at once and the stream follows.
    await dao.insertAll([new SubImage({ shopId: 2, id: 22, path: 'p/c.png' })]);
    await settle();
    // Nothing is returned to await, so the settle that follows is the only way to see the result.
    dao.updateFavorite('p/c.png', true);
    await settle();
    // Only the last emission counts, as the insert and the update may each cause one. The query
    // sets no order, hence the sort; it compares as text, which matches number order because these
    // ids all have two digits.
    expect(
      seen
        .at(-1)
        ?.map((m) => m.imageId)
        .sort(),
    ).toEqual([11, 20, 22]);

    // A rename of the shop re-runs the stream; a rolled-back write does not.
    const before = seen.length;
    await db.execute(db.builder.updateTable('shops').set({ name: 'جديد' }).where('id', '=', 1));
    await settle();
    expect(seen).toHaveLength(before + 1);
    expect(seen.at(-1)?.find((m) => m.imageId === 11)?.shopName).toBe('جديد');
    // The first step clears every favourite, then the second fails because shop 1 exists. The
    // rollback must undo the first step too, and the watcher must not hear of it.
    await expect(
      db.transaction([
        db.builder.updateTable('sub_images').set({ favorite: 0 }),
        db.builder
          .insertInto('shops')
          .values({ id: 1, rating: 0, name: 'x', otp: 'x', shop_type: 't', city_id: 1, area_id: 1 }),
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await settle();
    expect(seen).toHaveLength(before + 1);

    // Picture 11 is still a favourite at this point, because the rollback kept its flag.
    dao.updateFavorite('p/b.png', false);
    await settle();
    expect(
      seen
        .at(-1)
        ?.map((m) => m.imageId)
        .sort(),
    ).toEqual([20, 22]);
  });

  it('rewrites the search form with a new description, and changes only the given columns', async () => {
    // No search form is given, so updateImage derives it: the vowel mark and the outer spaces go,
    // while the description itself is stored untouched.
    const changed = await dao.updateImage(
      new SubImagesCompanion({ id: ColumnValue.of(10), description: ColumnValue.of('  صُورة جديدة ') }),
    );
    expect(changed).toBe(1);
    expect((await pictures()).find((r) => r.id === 10)).toMatchObject({
      path: 'p/a.png',
      description: '  صُورة جديدة ',
      description_search: 'صورة جديدة',
      hidden: null,
    });

    // With no description in the companion the search form is not recomputed, so the earlier one
    // has to survive.
    await dao.updateImage(new SubImagesCompanion({ id: ColumnValue.of(10), hidden: ColumnValue.of(true) }));
    expect((await pictures()).find((r) => r.id === 10)).toMatchObject({
      hidden: 1,
      description_search: 'صورة جديدة',
    });

    // A present null is a value to write, unlike an absent field, and it clears the search form
    // along with the text.
    await dao.updateImage(
      new SubImagesCompanion({ id: ColumnValue.of(10), description: ColumnValue.of(null) }),
    );
    expect((await pictures()).find((r) => r.id === 10)).toMatchObject({
      description: null,
      description_search: null,
    });
  });

  it('refuses an update without the picture id, and one that sets the id to null, before any SQL', async () => {
    await expect(
      dao.updateImage(new SubImagesCompanion({ description: ColumnValue.of('x') })),
    ).rejects.toThrow(/picture id/);
    // A present null passes the check for a missing id, so a later step has to refuse it. The cast
    // is needed because the types forbid such a companion.
    await expect(
      dao.updateImage(new SubImagesCompanion({ id: ColumnValue.of(null as unknown as number) })),
    ).rejects.toThrow();
    expect((await pictures()).find((r) => r.id === 10)?.description).toBe('صورة');
  });

  it('deletes every row of a picture id', async () => {
    await dao.insertAll([new SubImage({ shopId: 1, id: 10, path: 'p/a.png' })]);
    expect(await dao.deleteImage(10)).toBe(2);
    // Deleting an id that has no rows left is not an error; it reports 0.
    expect(await dao.deleteImage(10)).toBe(0);
    expect((await pictures()).map((r) => r.id)).toEqual([11, 20]);
  });

  it('composes its insert and favourite restore into one transaction for the sync', async () => {
    await db.execute(db.builder.deleteFrom('sub_images'));
    // The order matters: the restore is an UPDATE, so run before the insert it would find no row
    // to mark. The inserted picture carries no flag of its own.
    await db.transaction([
      ...dao.insertAllSteps([new SubImage({ shopId: 1, id: 11, path: 'p/b.png' })]),
      dao.retrieveFavouriteStep(['p/b.png']),
    ]);
    expect(await dao.getFavouritePaths()).toEqual(['p/b.png']);
  });
});
