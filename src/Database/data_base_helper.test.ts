/*
 * Runs the refresh of the app's data against an in-memory database and checks what is stored,
 * kept, deleted or rolled back. A test builds a wire data set from the fixture catalogue, sync()
 * reads it and hands it to the helper, and plain SQL then reads the tables back. The date passed
 * to sync() picks the kind of run: null for a full refresh, a date for an incremental one.
 * Database, settings, helper and the record of warmed pictures are rebuilt before each test, but
 * the catalogue is shared, so tests copy its objects instead of changing them.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireNotification, WireShop } from '../../stand-in-server/src/index.ts';
import { FlavorConfig } from '../Helper/flavor/flavor_config.ts';
import { resetKBaseForTest } from '../Helper/flavor/k_base.ts';
import { initMyAppSettings, type MyAppSettings } from '../Helper/my_app_settings/my_app_settings.ts';
import { MemoryStorage } from '../Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../Helper/Utils/storage/shared_preferences_handler.ts';
import { Logs } from '../Helper/Utils/logs.ts';
import type { AppDatabase } from './app_db/app_db.ts';
import { indexStatements } from './app_db/schema.ts';
import { VisitCountsDAO } from './app_db/daos/visit_counts_dao/visit_counts_dao.ts';
import type { SqlRowData } from './app_db/sql_value.ts';
import { DataBaseHelper, type PictureWarmer } from './data_base_helper.ts';
import { openInMemoryDatabase } from './in_memory_database.ts';
import { stagedDataSets } from './sync/staged_data_sets.ts';
import {
  fixtureCatalogue,
  readDataSet,
  wireDataSet,
  type WireDataSet,
  type WireOptions,
} from './sync/sync_fixtures.ts';

/**
 * Its presence is what makes a run incremental; no test here compares the value itself.
 */
const SYNC_DATE = '2025-06-14T08:00:00.5';
/**
 * Forty shops, which is where the expected counts of 40, and of 39 after one deletion, come from.
 */
const catalogue = fixtureCatalogue(40);

let db: AppDatabase;
let settings: MyAppSettings;
let helper: DataBaseHelper;
let warmed: [string, string][];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // New storage for each test, so that the about text and the home statistics of one test do not
  // carry over into the next.
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  settings = initMyAppSettings();
  db = await openInMemoryDatabase();
  warmed = [];
  // Records the call before failing, so the list holds attempts, not successes. The first attempt
  // fails in order to show that the rest are still made.
  const warmPicture: PictureWarmer = async (url, key) => {
    warmed.push([url, key]);
    if (warmed.length === 1) throw new Error('offline');
  };
  helper = new DataBaseHelper(db, { settings: () => settings, warmPicture });
});

afterEach(async () => {
  await db.close();
  vi.restoreAllMocks();
});

// ---- helpers ----

async function sync(wire: WireDataSet, date: string | null): Promise<void> {
  // Reading comes first and leaves the large lists as staged dumps, which the refresh then uses
  // up. A failure in either half rejects the promise.
  await helper.refreshAppData(await readDataSet(db, wire), date);
}

async function rows(sql: string, params: (string | number)[] = []): Promise<SqlRowData[]> {
  return db.select({ sql, params });
}

/**
 * Takes the table names from the database object, so a table added there is compared too without a
 * change here.
 */
async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of db.allTables) {
    const [r] = await rows(`SELECT COUNT(*) AS n FROM ${t.name}`);
    out[t.name] = Number(r?.['n']);
  }
  return out;
}

/** Every row a shop owns in the tables that hang on it, in a fixed order. */
async function shopRows(id: number): Promise<unknown> {
  // Visits are selected by column name rather than with *, so two snapshots are compared by shop,
  // count and day alone.
  return {
    shop: await rows('SELECT * FROM shops WHERE id = ?', [id]),
    pictures: await rows('SELECT * FROM sub_images WHERE shop_id = ? ORDER BY id', [id]),
    links: await rows('SELECT * FROM shop_categorys WHERE shop_id = ? ORDER BY category_id', [id]),
    visits: await rows(
      'SELECT shop_id, count, date FROM shop_visits WHERE shop_id = ? ORDER BY date, count',
      [id],
    ),
    days: await rows('SELECT * FROM custom_schedules WHERE shop_id = ? ORDER BY dayof_week', [id]),
  };
}

/**
 * Reads one value, which the query has to name f. A missing row and a stored NULL both give null,
 * so an expected null does not show that the row exists.
 */
const flag = async (sql: string, params: (string | number)[]): Promise<unknown> =>
  (await rows(sql, params))[0]?.['f'] ?? null;

/** Shops of the catalogue with at least two pictures, two days and one category link. */
const richShops = catalogue.shops.filter(
  (s) => s.subImages.filter((p) => p.hidden !== true).length >= 2 && s.customSchedule.length >= 2,
);
/**
 * The cast assumes at least three such shops in the fixture. In the main incremental test A is
 * deleted, B is sent again and C must stay exactly as it was.
 */
const [shopA, shopB, shopC] = richShops as [WireShop, WireShop, WireShop];
const visiblePaths = (s: WireShop): string[] =>
  s.subImages.filter((p) => p.hidden !== true).map((p) => p.path ?? '');

function wire(options: WireOptions = {}): WireDataSet {
  return wireDataSet(catalogue, options);
}

/**
 * Sets the marks a refresh has to preserve, straight in the tables: shops A and B as favourites,
 * one picture of B, one read notification and another favourite one. It needs a stored data set,
 * since an UPDATE on empty tables changes nothing. The returned keys let a test find the rows
 * again.
 */
async function markFlags(): Promise<{ path: string; readId: number; favouriteId: number }> {
  const path = visiblePaths(shopB)[0] as string;
  const [n1, n2] = catalogue.notifications as [WireNotification, WireNotification];
  await db.execute({ sql: 'UPDATE shops SET favorite = 1 WHERE id IN (?, ?)', params: [shopA.id, shopB.id] });
  await db.execute({ sql: 'UPDATE sub_images SET favorite = 1 WHERE path = ?', params: [path] });
  await db.execute({ sql: 'UPDATE notifications SET read = 1 WHERE id = ?', params: [n1.id] });
  await db.execute({ sql: 'UPDATE notifications SET favorite = 1 WHERE id = ?', params: [n2.id] });
  return { path, readId: n1.id, favouriteId: n2.id };
}

// ---- tests ----

describe('a full refresh', () => {
  it('stores the whole data set, and a second identical one leaves every count and every flag', async () => {
    // The staged sets are shared beyond this test, so the size afterwards is compared with this
    // one and not with zero.
    const held = stagedDataSets.size;
    await sync(wire(), null);
    const first = await counts();
    expect(first['shops']).toBe(40);
    expect(first['citys']).toBe(catalogue.cities.length);
    expect(first['notifications']).toBe(catalogue.notifications.length);
    expect(first['ads']).toBe(catalogue.ads.length);
    expect(first['shop_contact_info_types']).toBe(catalogue.contactInfoTypes.length);
    const { path, readId, favouriteId } = await markFlags();
    const before = await shopRows(shopC.id);

    // If this run replaced the rows without carrying the marks over, they would come back unset,
    // while the row counts alone would not show it.
    await sync(wire(), null);
    expect(await counts()).toEqual(first);
    expect(await flag('SELECT favorite AS f FROM shops WHERE id = ?', [shopA.id])).toBe(1);
    expect(await flag('SELECT favorite AS f FROM shops WHERE id = ?', [shopB.id])).toBe(1);
    // The total shows that no other shop picked up a mark: A and B make 2. The notifications are
    // checked the same way further down, with one read and one favourite.
    expect(await flag('SELECT COUNT(*) AS f FROM shops WHERE favorite = 1', [])).toBe(2);
    expect(await flag('SELECT favorite AS f FROM sub_images WHERE path = ?', [path])).toBe(1);
    expect(await flag('SELECT read AS f FROM notifications WHERE id = ?', [readId])).toBe(1);
    expect(await flag('SELECT favorite AS f FROM notifications WHERE id = ?', [favouriteId])).toBe(1);
    expect(await flag('SELECT COUNT(*) AS f FROM notifications WHERE read = 1 OR favorite = 1', [])).toBe(2);
    expect(await shopRows(shopC.id)).toEqual(before);
    // The read dumps were handed over to the writer, not kept.
    expect(stagedDataSets.size).toBe(held);
  });

  it('stores the about text and the home statistics in the settings', async () => {
    await sync(wire(), null);
    // Both settings hold JSON text. Parsing them first keeps the order of the keys out of the
    // comparison.
    expect(JSON.parse(settings.about.getValue())).toEqual(catalogue.settings);
    expect(JSON.parse(settings.homeStatus.getValue())).toEqual({
      shopsCount: 40,
      mobileUsersCount: catalogue.baseMobileUsers,
    });
  });

  it('ignores "deletedShops" and clears no custom schedules first', async () => {
    await sync(wire(), null);
    // Shop B was picked for having at least two days, so cutting the list to one leaves at least
    // one stored day that is not sent again. The clone keeps the shared catalogue unchanged.
    const fewerDays = { ...structuredClone(shopB), customSchedule: shopB.customSchedule.slice(0, 1) };
    const shops = catalogue.shops.map((s) => (s.id === shopB.id ? fewerDays : s));
    await sync(wire({ shops, deletedShops: [shopA.id] }), null);
    expect(await rows('SELECT id FROM shops WHERE id = ?', [shopA.id])).toHaveLength(1);
    // A day the server no longer sends for a shop stays in a full run.
    expect(await rows('SELECT * FROM custom_schedules WHERE shop_id = ?', [shopB.id])).toHaveLength(
      shopB.customSchedule.length,
    );
  });

  it('replaces the ads and the notifications whole', async () => {
    await sync(wire(), null);
    // A smaller second set makes leftovers visible: after it just 3 notifications and 2 ads may
    // remain.
    const fewer = {
      ...wire({ notifications: catalogue.notifications.slice(0, 3) }),
      ads: catalogue.ads.slice(0, 2),
    };
    await sync(fewer, null);
    expect((await rows('SELECT id FROM ads ORDER BY id')).map((r) => r['id'])).toEqual(
      catalogue.ads
        .slice(0, 2)
        .map((a) => a.id)
        .sort((x, y) => x - y),
    );
    expect(await counts()).toMatchObject({ notifications: 3 });
  });
});

describe('the indexes and the page cache', () => {
  // SQLite keeps no SQL text for the indexes it makes itself for primary keys and unique
  // constraints, so the NULL check leaves those out.
  const storedIndexes = (): Promise<SqlRowData[]> =>
    rows("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name");
  // Cuts the name out of each statement: CREATE INDEX IF NOT EXISTS a_b followed by the rest gives
  // a_b. A statement of another form gives undefined and is filtered out.
  const createdNames = indexStatements()
    .map((s) => /^CREATE INDEX IF NOT EXISTS (\w+) /.exec(s)?.[1])
    .filter((n): n is string => n !== undefined)
    .sort();

  it('are all there after a full refresh, an incremental one, and a full one that fails while writing the shops', async () => {
    // Guards the pattern above. Had it matched nothing, the arrayContaining check would accept an
    // empty list.
    expect(createdNames.length).toBeGreaterThan(6);
    const cacheSize = await flag('SELECT cache_size AS f FROM pragma_cache_size', []);
    await sync(wire(), null);
    const stored = await storedIndexes();
    expect(stored.map((r) => r['name'])).toEqual(expect.arrayContaining(createdNames));
    await sync(wire({ shops: catalogue.shops.slice(0, 5) }), SYNC_DATE);
    expect(await storedIndexes()).toEqual(stored);

    // The last shop of the dump is refused, after every other shop row has been written.
    const last = catalogue.shops[catalogue.shops.length - 1] as WireShop;
    // The id is written into the SQL because a trigger body cannot hold bound parameters.
    // RAISE(ABORT) fails the insert with the word the test looks for.
    await db.execute({
      sql: `CREATE TRIGGER refuse_shop BEFORE INSERT ON shops WHEN NEW.id = ${last.id} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      params: [],
    });
    const shopsBefore = await rows('SELECT * FROM shops ORDER BY id');
    // With unchanged names a half-written set would look the same as a rolled back one. New names
    // make any shop row that stays behind show up.
    const renamed = catalogue.shops.map((s) => ({ ...s, name: `${s.name} جديد` }));
    await expect(sync(wire({ shops: renamed }), null)).rejects.toThrow(/refused/);
    expect(await storedIndexes()).toEqual(stored);
    expect(await rows('SELECT * FROM shops ORDER BY id')).toEqual(shopsBefore);
    // The larger page cache of the shops step is given back, also after a failure.
    expect(await flag('SELECT cache_size AS f FROM pragma_cache_size', [])).toBe(cacheSize);
  });
});

describe('an incremental refresh', () => {
  it('deletes the listed shops and replaces what hangs on a re-sent shop, leaving other shops as they were', async () => {
    await sync(wire(), null);
    await markFlags();
    const [keptPath, droppedPath] = visiblePaths(shopB) as [string, string];
    // The first path already carries a mark from markFlags. Marking the second as well shows that
    // a favourite does not save a picture the server has dropped.
    await db.execute({ sql: 'UPDATE sub_images SET favorite = 1 WHERE path = ?', params: [droppedPath] });
    const untouched = await shopRows(shopC.id);
    // The picture under the kept path comes with the new id 9001, so its mark can only be carried
    // over by path. The lists of links, visits and days are cut to one entry, which makes
    // surviving old rows visible.
    const resent: WireShop = {
      ...structuredClone(shopB),
      name: 'اسم جديد',
      subImages: [
        { id: 9001, path: keptPath, description: 'باقية' },
        { id: 9002, path: '~/Uploads/shops/new.png', description: null },
      ],
      categoriesIds: [catalogue.categories[0]?.id ?? 1],
      rootCategoryIds: null,
      shopVisits: [{ visitsCount: 5, visitsDay: '2025-06-10T00:00:00' }],
      customSchedule: [{ dayofWeek: 3, open: '10:00', close: '18:00', is24H: false }],
    };

    // The set names shops A and B alone. In an incremental run a shop that is not mentioned, such
    // as C, is left as it is and not deleted.
    await sync(wire({ shops: [resent], deletedShops: [shopA.id] }), SYNC_DATE);

    // The deleted shop goes with everything that hangs on it, its favourite flag included.
    const gone = (await shopRows(shopA.id)) as Record<string, unknown[]>;
    expect([gone['shop'], gone['pictures'], gone['links'], gone['visits']]).toEqual([[], [], [], []]);
    const b = (await shopRows(shopB.id)) as Record<string, SqlRowData[]>;
    expect(b['shop']?.[0]?.['name']).toBe('اسم جديد');
    expect(b['shop']?.[0]?.['favorite']).toBe(1);
    // A favourite picture sent again under its path stays favourite; one whose path is gone is gone.
    expect(b['pictures']?.map((p) => [p['id'], p['path'], p['favorite']])).toEqual([
      [9001, keptPath, 1],
      [9002, '~/Uploads/shops/new.png', null],
    ]);
    expect(await rows('SELECT * FROM sub_images WHERE path = ?', [droppedPath])).toEqual([]);
    expect(b['links']?.map((l) => l['category_id'])).toEqual([catalogue.categories[0]?.id]);
    // Just the visits that were sent: the old ones are replaced, not kept beside the new one.
    expect(b['visits']?.map((v) => v['count'])).toEqual([5]);
    // The wire sends the day as the number 3, and the table holds its name, here the Arabic word
    // for Monday.
    expect(b['days']?.map((d) => d['dayof_week'])).toEqual(['الإثنين']);
    expect(await shopRows(shopC.id)).toEqual(untouched);
    expect(await counts()).toMatchObject({ shops: 39 });
  });

  it('binds id lists longer than the engine allows parameters as one list', async () => {
    await sync(wire(), null);
    // SQLite allows 32,766 parameters in a statement by default, so one parameter per id would
    // fail with 40,000. The ids run from 100,000 to 139,999 and match no stored shop, so only A
    // goes and 39 remain.
    const many = Array.from({ length: 40_000 }, (_, i) => 100_000 + i);
    await sync(wire({ shops: [], deletedShops: [shopA.id, ...many] }), SYNC_DATE);
    expect(await counts()).toMatchObject({ shops: 39 });
    const cities = many.map((id) => ({ id, name: `مدينة ${id}` }));
    // Calls the city step directly. None of the stored cities is in the new list, so they are
    // pruned with their category links, and the empty second list removes the areas.
    await helper.refreshCitiesAreas(
      (await readDataSet(db, { ...wire(), citiesAreas: { citiesList: cities, areas: [] } })).cities,
      [],
    );
    expect(await counts()).toMatchObject({ citys: 40_000, areas: 0, categories_citys: 0 });
  });
});

describe('the visit counters queued on this device', () => {
  it('survive the replacement of their shop; those of a deleted shop go with it', async () => {
    await sync(wire(), null);
    // Each call adds one to the counter of its shop, so the queue starts with 1 for A, 2 for B and
    // 1 for C.
    const queue = new VisitCountsDAO(db);
    await queue.countVisit(shopA.id);
    await queue.countVisit(shopB.id);
    await queue.countVisit(shopB.id);
    await queue.countVisit(shopC.id);

    await sync(wire(), null);
    // B is replaced a second time, now by the incremental path, and keeps its 2. A is deleted, and
    // its counter has no shop left to belong to.
    await sync(wire({ shops: [shopB], deletedShops: [shopA.id] }), SYNC_DATE);
    const left = (await queue.getAll())
      .map((v) => [v.shopId, v.visitCount])
      .sort((x, y) => Number(x[0]) - Number(y[0]));
    expect(left).toEqual(
      [
        [shopB.id, 2],
        [shopC.id, 1],
      ].sort((x, y) => Number(x[0]) - Number(y[0])),
    );
  });
});

describe('pruning', () => {
  it('deletes every area for an answer without areas, and every city with its links for one without cities', async () => {
    await sync(wire(), null);
    // An empty list means that the server has nothing left, so the table is emptied. Cities and
    // their category links do not hang on areas and stay.
    await helper.refreshCitiesAreas((await readDataSet(db, wire())).cities, []);
    expect(await counts()).toMatchObject({ areas: 0, citys: catalogue.cities.length });
    expect((await counts())['categories_citys']).toBeGreaterThan(0);
    await helper.refreshCitiesAreas([], []);
    expect(await counts()).toMatchObject({ areas: 0, citys: 0, categories_citys: 0 });
  });

  it('deletes the categories and schedule templates the server no longer sends', async () => {
    await sync(wire(), null);
    const [kept, ...dropped] = catalogue.schedules;
    const leaf = catalogue.categories.find((c) => !c.isParent);
    const categories = catalogue.categories.filter((c) => c.id !== leaf?.id);
    // The category is left out of the category list and of the city links together, since a link
    // sent for it would point at a row that is being removed.
    await sync(
      {
        ...wire(),
        schedules: { schedules: [kept] },
        categories: {
          categories,
          categoryCities: catalogue.categoryCities.filter((l) => l.id !== leaf?.id),
        },
        // No shop may point at the dropped category, or the links of the shops step would fail.
        shops: wire({ shops: [] }).shops,
      },
      SYNC_DATE,
    );
    expect((await rows('SELECT id FROM schedules')).map((r) => r['id'])).toEqual([kept?.id]);
    // Makes sure there was something to prune; with a single template in the fixture the check
    // above would prove nothing.
    expect(dropped.length).toBeGreaterThan(0);
    expect(await rows('SELECT * FROM categorys WHERE id = ?', [leaf?.id ?? -1])).toEqual([]);
    // These links belong to shops that were not sent again, so they have to go through the removal
    // of the category itself.
    expect(await rows('SELECT * FROM shop_categorys WHERE category_id = ?', [leaf?.id ?? -1])).toEqual([]);
  });
});

describe('a failing step', () => {
  /** Every row of every table in rowid order, the schema's own text, and the two settings. */
  async function snapshot(): Promise<unknown> {
    // The rowid is read along with the columns, so rows that were deleted and inserted again under
    // new rowids count as a difference even when their contents match.
    const tables: Record<string, SqlRowData[]> = {};
    for (const t of db.allTables)
      tables[t.name] = await rows(`SELECT rowid AS r, * FROM ${t.name} ORDER BY rowid`);
    // The schema text covers indexes and triggers as well, so a test must drop its own trigger
    // before it takes the second snapshot. The number of staged sets shows whether a failed run
    // let its dumps go.
    return {
      tables,
      schema: await rows('SELECT type, name, sql FROM sqlite_master ORDER BY type, name'),
      about: settings.about.getValue(),
      homeStatus: settings.homeStatus.getValue(),
      held: stagedDataSets.size,
    };
  }

  const refuse =
    (table: string): (() => Promise<void>) =>
    async () => {
      // Runs when the test calls it, not when the list of failures is built, because the first
      // data set has to be stored before inserts are refused.
      await db.execute({
        sql: `CREATE TRIGGER refuse_write BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        params: [],
      });
    };

  // The write that fails is the last kind of row its step writes, so that every earlier write of
  // that step and of the steps before it has been made when it fails.
  const failures: readonly [string, () => Promise<void>][] = [
    ['1, cities and areas (the areas)', refuse('areas')],
    ['2, categories (the category-city links)', refuse('categories_citys')],
    ['3, shops (the custom days, after the shops, visits, pictures and links)', refuse('custom_schedules')],
    ['4, ads', refuse('ads')],
    ['5, notifications', refuse('notifications')],
    ['6, schedule templates', refuse('schedules')],
    [
      '7, about text',
      async () => {
        // The settings are not rows, so no trigger can refuse them. The failure comes after the
        // tables of steps 1 to 6 have been written, and those writes must still be undone.
        vi.spyOn(settings, 'setAbout').mockRejectedValueOnce(new Error('refused'));
      },
    ],
    [
      '8, home statistics (the about text already written)',
      async () => {
        // By now the new about text is in the settings, which a database rollback does not reach,
        // so the old text has to be put back separately.
        vi.spyOn(settings, 'setHomeStatus').mockRejectedValueOnce(new Error('refused'));
      },
    ],
  ];

  /** Another catalogue of other shops, cities, categories, ads, notifications and templates. */
  const other = fixtureCatalogue(45, 2);

  // The eight failures run under both kinds of refresh, sixteen tests in all.
  describe.each([
    ['a full download', null],
    ['an incremental one', SYNC_DATE],
  ] as const)('in %s', (_, date) => {
    it.each(failures)('in step %s leaves the previous set byte for byte', async (_step, inject) => {
      await sync(wire(), null);
      const { readId } = await markFlags();
      // A queued counter on shop A, which the next set deletes. After the failure the counter has
      // to be there again together with its shop.
      await db.execute({
        sql: 'INSERT INTO visit_counts (shop_id, visit_count) VALUES (?, 3)',
        params: [shopA.id],
      });
      // Taken before the failure is set up, so that the trigger is not part of the expected
      // schema.
      const before = await snapshot();
      await inject();
      // Differs from the stored set in its lists and also deletes A and B, so traces of a partial
      // write would show in the snapshot.
      const next: WireDataSet = {
        ...wireDataSet(other, { deletedShops: [shopA.id, shopB.id] }),
        // The notifications of the other catalogue, with one of the read ones sent again.
        notifications: wireDataSet(other, {
          notifications: [...other.notifications, catalogue.notifications[0] as WireNotification],
        }).notifications,
      };
      await expect(sync(next, date)).rejects.toThrow(/refused/);
      // IF EXISTS because the two settings failures create no trigger.
      await db.execute({ sql: 'DROP TRIGGER IF EXISTS refuse_write', params: [] });
      expect(await snapshot()).toEqual(before);
      // And the same set, once nothing refuses it, is stored whole.
      vi.restoreAllMocks();
      // Restoring the mocks has also brought back the real console.debug, so it is silenced again.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      await sync(next, date);
      // A set, because the re-sent notification counts once even if the other catalogue uses the
      // same id. The other old notifications are gone, as the table is replaced whole in both
      // kinds of run.
      const ids = new Set([...other.notifications.map((n) => n.id), readId]);
      expect((await counts())['notifications']).toBe(ids.size);
      expect(await flag('SELECT read AS f FROM notifications WHERE id = ?', [readId])).toBe(1);
      expect(JSON.parse(settings.about.getValue())).toEqual(other.settings);
    });
  });

  it('sends no change notice for a store that fails, and one for a store that commits', async () => {
    await sync(wire(), null);
    const notices: (readonly string[])[] = [];
    const subscription = db.tableChanges.subscribe((n) => notices.push(n.tables));
    await refuse('schedules')();
    // Clears whatever notice the creation of the trigger may have sent, so the list holds nothing
    // but what the refresh causes. It is emptied in place because the subscriber pushes into this
    // same array.
    notices.length = 0;
    await expect(sync(wire(), null)).rejects.toThrow(/refused/);
    expect(notices).toEqual([]);
    await db.execute({ sql: 'DROP TRIGGER refuse_write', params: [] });
    notices.length = 0;
    await sync(wire(), null);
    subscription.unsubscribe();
    // All table writes share one commit, so a whole refresh gives one notice that names the tables
    // together. Watchers re-run once and never see a half-stored set.
    expect(notices).toHaveLength(1);
    expect(notices[0]).toEqual(expect.arrayContaining(['shops', 'sub_images', 'ads', 'notifications']));
  });

  it('before the shops step lets both read dumps go', async () => {
    const held = stagedDataSets.size;
    // City 4242 is not in the catalogue, so the link breaks a foreign key in the categories step.
    // At that point neither the shop dump nor the notification dump has been stored.
    const badLinks = {
      categories: catalogue.categories,
      categoryCities: [{ id: catalogue.categories[0]?.id, cityIds: [4242] }],
    };
    await expect(sync({ ...wire(), categories: badLinks }, null)).rejects.toThrow(/FOREIGN KEY/i);
    // The database was empty before this run, so the zero for cities shows that the first step was
    // undone too.
    expect(await counts()).toMatchObject({ shops: 0, notifications: 0, citys: 0 });
    expect(stagedDataSets.size).toBe(held);
  });
});

describe('ids sent twice in one list', () => {
  it('keep their last occurrence, and the set is stored', async () => {
    await sync(wire(), null);
    const { readId } = await markFlags();
    const [n1, n2] = catalogue.notifications as [WireNotification, WireNotification];
    const [c1] = catalogue.cities;
    const [a1] = catalogue.ads;
    const [s1] = catalogue.schedules;
    // Stops with a clear message if the fixture is empty, and narrows the three types for the code
    // below.
    if (c1 === undefined || a1 === undefined || s1 === undefined) throw new Error('an empty catalogue');
    // Silences the warnings and records them for the checks at the end.
    const warn = vi.spyOn(Logs.logger, 'w').mockImplementation(() => {});
    // Five lists each hold one id twice. The first notification stands at positions one and three
    // with different titles, so the stored title tells which one won. The repeated schedule is an
    // exact copy and still counts as a duplicate.
    const next: WireDataSet = {
      ...wire({
        shops: [
          ...catalogue.shops,
          {
            ...structuredClone(shopC),
            name: 'محل مكرر',
            subImages: [{ id: 9100, path: '~/Uploads/shops/again.png', description: null }],
          },
        ],
        notifications: [
          { ...n1, title: 'الأول' },
          n2,
          { ...n1, title: 'مكرر' },
          ...catalogue.notifications.slice(2),
        ],
      }),
      citiesAreas: {
        citiesList: [...catalogue.cities, { ...c1, name: 'مدينة مكررة' }],
        areas: catalogue.areas,
      },
      ads: [...catalogue.ads, { ...a1, description: 'إعلان مكرر' }],
      schedules: { schedules: [...catalogue.schedules, { ...s1 }] },
    };
    await sync(next, SYNC_DATE);
    expect(await counts()).toMatchObject({
      notifications: catalogue.notifications.length,
      citys: catalogue.cities.length,
      ads: catalogue.ads.length,
      schedules: catalogue.schedules.length,
    });
    expect(await flag('SELECT title AS f FROM notifications WHERE id = ?', [n1.id])).toBe('مكرر');
    // The repeated notification is also the one marked as read, so dropping a duplicate must not
    // cost it the mark.
    expect(await flag('SELECT read AS f FROM notifications WHERE id = ?', [readId])).toBe(1);
    expect(await flag('SELECT name AS f FROM citys WHERE id = ?', [c1.id])).toBe('مدينة مكررة');
    expect(await flag('SELECT description AS f FROM ads WHERE id = ?', [a1.id])).toBe('إعلان مكرر');
    // The shop's last occurrence, with its own pictures only.
    const c = (await shopRows(shopC.id)) as Record<string, SqlRowData[]>;
    expect(c['shop']?.map((r) => r['name'])).toEqual(['محل مكرر']);
    // The picture list comes from the last occurrence alone; pictures of the first are not merged
    // into it.
    expect(c['pictures']?.map((r) => r['path'])).toEqual(['~/Uploads/shops/again.png']);
    expect(await counts()).toMatchObject({ shops: catalogue.shops.length });
    // The lines name the lists and the ids, never what the rows hold.
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(5);
    for (const [what, id] of [
      ['shops', shopC.id],
      ['cities', c1.id],
      ['ads', a1.id],
      ['schedules', s1.id],
      ['notifications', n1.id],
    ] as const) {
      // One repeated shop id has to give a line that starts with shops: 1 rows and has ids, the id
      // and a closing bracket further on. The number counts the dropped rows, not the rows of the
      // list.
      expect(lines.some((l) => l.startsWith(`${what}: 1 rows`) && l.includes(`ids ${id})`))).toBe(true);
    }
    expect(lines.join('\n')).not.toMatch(/مكرر|الأول|again\.png/);
  });
});

describe('the helpers beside the refresh', () => {
  it('counts the stored shops', async () => {
    expect(await helper.countShop()).toBe(0);
    await sync(wire(), null);
    expect(await helper.countShop()).toBe(40);
  });

  it("warms the thumbnails of city 1's parent categories and carries on past a failing one", async () => {
    // The picture addresses are built on this base, which the pattern below expects at the start
    // of each one.
    FlavorConfig.set({ baseUrl: 'https://api.example.test', isDonePublish: true });
    resetKBaseForTest();
    await sync(wire(), null);
    await helper.cacheCategoriesImages();
    // Works out the expected pictures independently: top-level categories, whose parent is -1,
    // that are linked to city 1 and have an image. DISTINCT keeps a category from counting twice.
    const parents = await rows(
      'SELECT DISTINCT c.id, c.image FROM categorys c JOIN categories_citys l ON l.category_id = c.id ' +
        'WHERE c.parent_category_id = -1 AND l.city_id = 1 AND c.image IS NOT NULL',
    );
    // The attempt that failed is in the list as well, so equal lengths mean the loop went on to
    // the last picture.
    expect(warmed.length).toBe(parents.length);
    // With a single picture there would be nothing after the failing one, and the test would not
    // show that the run carries on.
    expect(warmed.length).toBeGreaterThan(1);
    for (const [url, key] of warmed) {
      expect(key.endsWith('thumb')).toBe(true);
      expect(url).toMatch(/^https:\/\/api\.example\.test\/image\/.*\?width=200&height=200$/);
    }
    // Both hold state for the whole module that beforeEach does not rebuild, so it is cleared
    // here.
    FlavorConfig.resetForTest();
    resetKBaseForTest();
  });
});
