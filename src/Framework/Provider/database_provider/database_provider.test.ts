/*
 * Runs the home feed's holder first over an in-memory database, then over a fake whose answers the
 * test releases. The fake parks each query as a pending call or, in automatic mode, answers at
 * once; `flush` lets the holder move on between answers. Made-up data is numbered from the city
 * id, so an id in a list tells which city's read filled it. The redraw timer runs only when a test
 * ticks it, and the holders are collected and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { DataBaseHelper } from '../../../Database/data_base_helper.ts';
import { fixtureCatalogue, readDataSet, wireDataSet } from '../../../Database/sync/sync_fixtures.ts';
import { initMyAppSettings } from '../../../Helper/my_app_settings/my_app_settings.ts';
import { MemoryStorage } from '../../../Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../../../Helper/Utils/storage/shared_preferences_handler.ts';
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { AdModel, AdType } from '../../../Models/ad_model.ts';
import { CategoryParentModel } from '../../../Models/category_parent_model.ts';
import { ShopModel } from '../../../Models/shop_model.ts';
import { RootLoading, rootLoaded } from '../root-screen/root_state.ts';
import { DatabaseProvider, OFFERS_LIMIT, type IntervalTimer } from './database_provider.ts';
import { databaseHomeFeedQueries, type HomeFeedQueries } from './home_feed_queries.ts';

type QueryName = keyof HomeFeedQueries;

/**
 * One query that has been sent and not yet answered; the test settles it through `resolve` or
 * `reject`.
 */
interface Call {
  readonly name: QueryName;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Queries whose answers the test hands back, in any order, or at once in automatic mode. */
class FakeFeed implements HomeFeedQueries {
  /**
   * Pending calls in the order they were sent. `take` relies on that order to find the oldest.
   */
  readonly calls: Call[] = [];
  /** When set, every query answers at once with this city's data. */
  auto: ((name: QueryName, args: readonly unknown[]) => unknown) | null = null;

  private call<T>(name: QueryName, args: readonly unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The mode is read when the query is sent. Setting `auto` back to null therefore holds only
      // later queries and leaves earlier answers alone.
      if (this.auto) {
        resolve(this.auto(name, args) as T);
        return;
      }
      this.calls.push({ name, args, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  searchCategories = (cityId: number, text: string) =>
    this.call<CategoryParentModel[]>('searchCategories', [cityId, text]);
  categories = (cityId: number) => this.call<Category[]>('categories', [cityId]);
  hasImagesCategories = (cityId: number) => this.call<Category[]>('hasImagesCategories', [cityId]);
  ads = (cityId: number) => this.call<AdModel[]>('ads', [cityId]);
  offers = (cityId: number, limit?: number) => this.call<AdModel[]>('offers', [cityId, limit]);
  mostVisited = (cityId: number, limit: number) => this.call<ShopModel[]>('mostVisited', [cityId, limit]);

  /** The oldest pending call of that query. */
  take(name: QueryName): Call {
    const i = this.calls.findIndex((c) => c.name === name);
    const call = this.calls[i];
    // This must come before the splice: with no match the index is −1, and splicing there would
    // silently drop the last pending call.
    if (call === undefined) throw new Error(`no pending ${name} call`);
    this.calls.splice(i, 1);
    return call;
  }

  pending(name: QueryName): number {
    return this.calls.filter((c) => c.name === name).length;
  }
}

/**
 * A timer that moves only on `tick`. It also checks that the holder asks for an interval of 15
 * seconds.
 */
class ManualTimer implements IntervalTimer {
  runs: (() => void)[] = [];
  cleared = 0;
  setInterval(run: () => void, ms: number): unknown {
    expect(ms).toBe(15_000);
    this.runs.push(run);
    return this.runs.length;
  }
  clearInterval(): void {
    this.cleared++;
    // The handle is ignored and every callback dropped, so a tick after disposal finds nothing to
    // run.
    this.runs = [];
  }
  tick(): void {
    for (const run of this.runs) run();
  }
}

const flush = async (): Promise<void> => {
  // Twenty turns of the microtask queue let a chain of awaits over settled promises run to its
  // end. Work that waits for a timer or another task isn't reached this way, so the database tests
  // poll before they flush.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const category = (id: number, name = `c${id}`) =>
  new Category({ id, name, searchName: name, isParent: true, parentCategoryId: -1, logo: null, image: null });
const parent = (id: number, count = 1) => new CategoryParentModel(category(id), count);
const offer = (id: number) => new AdModel({ id, image: `~/o${id}.png`, type: AdType.offer, shopId: id });
const ad = (id: number) => new AdModel({ id, image: `~/a${id}.png`, type: AdType.ad });
const shop = (id: number) => new ShopModel(`s${id}`, '', 'type', id);

/** Data per city: each list holds items numbered from the city id. */
function cityData(name: QueryName, args: readonly unknown[]): unknown {
  // Each query takes the city id as its first argument, which lets one function answer all six.
  const city = args[0] as number;
  switch (name) {
    case 'searchCategories':
      // The search text shifts the id by one: city 1 gives 100 for an empty text and 101 for any
      // other, so a list shows which search filled it.
      return [parent(city * 100 + (args[1] === '' ? 0 : 1))];
    case 'categories':
    case 'hasImagesCategories':
      return [category(city * 100)];
    case 'ads':
      return [ad(city * 100), ad(city * 100 + 1)];
    case 'offers':
      return [offer(city * 100)];
    case 'mostVisited':
      return [shop(city * 100)];
  }
}

let made: DatabaseProvider[] = [];
afterEach(() => {
  // `dispose` has to bear a second call, since the disposal test has already ended its own holder
  // by the time this runs.
  for (const p of made) p.dispose();
  made = [];
});

function makeHolder(feed: FakeFeed, cityId = 1, timer = new ManualTimer()) {
  // The fixed random value makes each run repeatable. The tests still sort ids where a list of
  // several may come back in another order.
  const holder = new DatabaseProvider(cityId, { queries: feed, timer, random: () => 0.5 });
  made.push(holder);
  let notified = 0;
  // The listener is added after construction, so a notification sent from within the constructor
  // would not be counted.
  holder.addListener(() => notified++);
  return { holder, timer, notifications: () => notified };
}

/** Answers the pending reads of one whole reload, in query order, with the city's data. */
async function answerReload(feed: FakeFeed): Promise<void> {
  // `take` throws when the read was never sent, so this loop also proves that a reload asks for
  // each of these lists. The flush before each take works whether the reads go out together or one
  // after another.
  for (const name of ['searchCategories', 'categories', 'hasImagesCategories', 'ads'] as const) {
    await flush();
    const call = feed.take(name);
    call.resolve(cityData(name, call.args));
  }
  await flush();
  const offers = feed.take('offers');
  offers.resolve(cityData('offers', offers.args));
  const most = feed.take('mostVisited');
  most.resolve(cityData('mostVisited', most.args));
  await flush();
}

describe('DatabaseProvider over the local database', () => {
  let db: AppDatabase;
  afterEach(async () => {
    await db.close();
  });

  it('holds empty lists for a city without data and notifies once after its first load', async () => {
    db = await openInMemoryDatabase();
    const holder = new DatabaseProvider(1, {
      queries: databaseHomeFeedQueries(db),
      timer: new ManualTimer(),
    });
    made.push(holder);
    let notified = 0;
    holder.addListener(() => notified++);
    // The first load needs real turns of the event loop here, so the test polls for the first
    // notification and then flushes to catch one that follows closely.
    await expect.poll(() => notified).toBeGreaterThanOrEqual(1);
    await flush();
    // One for the whole reload, one for the offers drawn beside it.
    expect(notified).toBeLessThanOrEqual(2);
    expect(holder.searchCategories).toEqual([]);
    expect(holder.categories).toEqual([]);
    expect(holder.hasImagesCategories).toEqual([]);
    expect(holder.ads).toEqual([]);
    expect(holder.offers).toEqual([]);
    expect(holder.mostVisited).toEqual([]);
    expect(await holder.getAllOffers()).toEqual([]);
    expect(holder.loading).toBe(false);
  });
});

describe('DatabaseProvider over a stored catalogue', () => {
  let db: AppDatabase;
  afterEach(async () => {
    await db.close();
  });

  it("holds the city's lists within their limits, and another city's after a change", async () => {
    await SharedPreferencesHandler.initInstance(new MemoryStorage());
    const settings = initMyAppSettings();
    db = await openInMemoryDatabase();
    const catalogue = fixtureCatalogue(120);
    await new DataBaseHelper(db, { settings: () => settings }).refreshAppData(
      await readDataSet(db, wireDataSet(catalogue)),
      null,
    );
    // Offers and most visited shops are traced back to a city through this map, since the test
    // compares shop ids.
    const cityOf = new Map(catalogue.shops.map((shop) => [shop.id, shop.cityId]));
    const [first, second] = catalogue.cities;
    if (first === undefined || second === undefined) throw new Error('the catalogue needs two cities');

    const holder = new DatabaseProvider(first.id, {
      queries: databaseHomeFeedQueries(db),
      timer: new ManualTimer(),
    });
    made.push(holder);
    // The arrays themselves are kept, not copies, because `check` detects a reload by their
    // identity.
    const initial = { categories: holder.categories, offers: holder.offers };
    /** Waits until a reload has replaced both the whole-feed lists and the offers, then checks them. */
    const check = async (cityId: number, before: { categories: unknown; offers: unknown }) => {
      // Waiting for a non-empty list would pass at once after a city change, with the previous
      // city's data still held. A different array shows that both the lists and the offers were
      // replaced.
      await expect
        .poll(() => holder.categories !== before.categories && holder.offers !== before.offers)
        .toBe(true);
      await flush();
      expect(holder.categories.length).toBeGreaterThan(0);
      expect(holder.offers.length).toBeGreaterThan(0);
      expect(holder.offers.length).toBeLessThanOrEqual(6);
      // An offer without a shop looks up −1, which finds no city and fails the check.
      expect(holder.offers.every((o) => cityOf.get(o.shopId ?? -1) === cityId)).toBe(true);
      expect(holder.mostVisited.length).toBeLessThanOrEqual(10);
      expect(holder.mostVisited.every((m) => cityOf.get(m.id) === cityId)).toBe(true);
      const allOffers = await holder.getAllOffers();
      expect(allOffers.length).toBeGreaterThanOrEqual(holder.offers.length);
      // With no search text the searched categories must be the full set. Both sides are sorted
      // the same way, so only membership counts, not order.
      expect(holder.searchCategories.map((c) => c.id).sort()).toEqual(
        holder.categories.map((c) => c.id).sort(),
      );
    };
    const snapshot = () => ({ categories: holder.categories, offers: holder.offers });
    await check(first.id, initial);
    // Taken after the first city has settled, so the second check waits until these very arrays
    // are gone.
    const before = snapshot();
    holder.cityId = second.id;
    await check(second.id, before);
  });
});

describe('DatabaseProvider reloads', () => {
  it('reads every list for its city with the limits, and draws the offers again every 15 s', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder, timer } = makeHolder(feed, 3);
    await flush();
    expect(holder.categories.map((c) => c.id)).toEqual([300]);
    expect(holder.hasImagesCategories.map((c) => c.id)).toEqual([300]);
    expect(holder.searchCategories.map((c) => c.id)).toEqual([300]);
    expect(holder.ads.map((a) => a.id).sort()).toEqual([300, 301]);
    expect(holder.mostVisited.map((s) => s.id)).toEqual([300]);
    expect(holder.offers.map((o) => o.id)).toEqual([300]);

    const seen: unknown[][] = [];
    // Recording starts only after the first load has finished, so `seen` holds just what the tick
    // causes: one offers query, with the limit.
    feed.auto = (name, args) => {
      seen.push([name, ...args]);
      return name === 'offers' ? [offer(7), offer(8), offer(9)] : cityData(name, args);
    };
    timer.tick();
    await flush();
    expect(seen).toEqual([['offers', 3, OFFERS_LIMIT]]);
    // The drawn offers are compared sorted, whereas `getAllOffers` below must keep the order of
    // its query.
    expect(holder.offers.map((o) => o.id).sort()).toEqual([7, 8, 9]);

    // Emptying the array in place keeps the one the recording function still pushes to.
    seen.length = 0;
    expect((await holder.getAllOffers()).map((o) => o.id)).toEqual([7, 8, 9]);
    // The fake records the limit even when it is left out, so undefined here means that the full
    // list was asked for without one.
    expect(seen).toEqual([['offers', 3, undefined]]);
  });

  it('reloads everything for another city, and nothing for the same one', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder, notifications } = makeHolder(feed, 1);
    await flush();
    const before = notifications();
    holder.cityId = 1;
    await flush();
    expect(notifications()).toBe(before);

    holder.cityId = 2;
    await flush();
    expect(holder.cityId).toBe(2);
    expect(holder.categories.map((c) => c.id)).toEqual([200]);
    expect(holder.mostVisited.map((s) => s.id)).toEqual([200]);
    expect(holder.offers.map((o) => o.id)).toEqual([200]);
  });

  it('reloads only the searched categories for another search text', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder, notifications } = makeHolder(feed, 1);
    await flush();
    const seen: QueryName[] = [];
    feed.auto = (name, args) => {
      seen.push(name);
      return cityData(name, args);
    };
    // The text is already empty, so setting it again must send no query.
    holder.categoriesSearchText = '';
    await flush();
    expect(seen).toEqual([]);

    const before = notifications();
    holder.categoriesSearchText = 'مطعم';
    await flush();
    expect(seen).toEqual(['searchCategories']);
    expect(holder.searchCategories.map((c) => c.id)).toEqual([101]);
    expect(notifications()).toBe(before + 1);
  });

  it('keeps the answers of the reload started last when answers come back out of order', async () => {
    const feed = new FakeFeed();
    const { holder } = makeHolder(feed, 1);
    await flush();
    // City 1's reads are still pending when the city changes to 2.
    const city1 = (
      ['searchCategories', 'categories', 'hasImagesCategories', 'ads', 'mostVisited', 'offers'] as const
    ).map((name) => feed.take(name));
    holder.cityId = 2;
    await flush();
    await answerReload(feed);
    expect(holder.categories.map((c) => c.id)).toEqual([200]);

    // City 1's late answers change nothing.
    for (const call of city1) call.resolve(cityData(call.name, call.args));
    await flush();
    expect(holder.searchCategories.map((c) => c.id)).toEqual([200]);
    expect(holder.categories.map((c) => c.id)).toEqual([200]);
    expect(holder.offers.map((o) => o.id)).toEqual([200]);
    // Late answers must not only be ignored but also start no further query.
    expect(feed.calls).toEqual([]);

    // Two search texts whose answers arrive newest first: the newest text's answer stays.
    holder.categoriesSearchText = 'a';
    holder.categoriesSearchText = 'b';
    // The oldest call comes first, so `a` belongs to text 'a' and `b` to 'b'. No flush is needed,
    // as setting the text sends its query straight away.
    const a = feed.take('searchCategories');
    const b = feed.take('searchCategories');
    b.resolve([parent(2)]);
    await flush();
    a.resolve([parent(1)]);
    await flush();
    expect(holder.searchCategories.map((c) => c.id)).toEqual([2]);
  });

  it('keeps the offers drawn last when two draws overlap', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder, timer } = makeHolder(feed, 1);
    await flush();
    // Answers are held back from here on, so that both draws are open at the same time.
    feed.auto = null;
    timer.tick();
    timer.tick();
    const first = feed.take('offers');
    const second = feed.take('offers');
    // The second draw is answered first with offer 2. When offer 1 arrives later it belongs to an
    // older draw and must not replace it.
    second.resolve([offer(2)]);
    await flush();
    first.resolve([offer(1)]);
    await flush();
    expect(holder.offers.map((o) => o.id)).toEqual([2]);
  });

  it('ends a reload at a failing query without a notification', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder, notifications } = makeHolder(feed, 1);
    await flush();
    const before = notifications();

    // Switched off before the city changes, so that the new reload's queries stay pending and one
    // of them can be made to fail.
    feed.auto = null;
    holder.cityId = 2;
    await flush();
    feed.take('searchCategories').resolve([parent(200)]);
    await flush();
    feed.take('categories').reject(new Error('disk I/O error'));
    // The reads sent beside it answer too; the lists after the failing one keep their old contents.
    for (const name of ['hasImagesCategories', 'ads', 'mostVisited'] as const) {
      const call = feed.take(name);
      call.resolve(cityData(name, call.args));
    }
    await flush();
    // Lists are stored one by one in query order. The first already holds city 2's 200, while the
    // failing one and those after it keep city 1's 100.
    expect(holder.searchCategories.map((c) => c.id)).toEqual([200]);
    expect(holder.categories.map((c) => c.id)).toEqual([100]);
    expect(holder.hasImagesCategories.map((c) => c.id)).toEqual([100]);
    expect(holder.mostVisited.map((c) => c.id)).toEqual([100]);
    // Nobody is told, even though one list has changed by now.
    expect(notifications()).toBe(before);
  });

  it('stops its timer and notifies no one once disposed', async () => {
    const feed = new FakeFeed();
    const { holder, timer, notifications } = makeHolder(feed, 1);
    // Disposed while the first load is still unanswered, so each answer below arrives too late.
    holder.dispose();
    expect(timer.cleared).toBe(1);
    await flush();
    // The splice hands over the pending calls and empties the list in one go, so any call found
    // afterwards was sent after disposal.
    for (const call of feed.calls.splice(0)) call.resolve(cityData(call.name, call.args));
    await flush();
    expect(feed.calls).toEqual([]);
    timer.tick();
    expect(feed.calls).toEqual([]);
    expect(notifications()).toBe(0);
    expect(holder.searchCategories).toEqual([]);
  });
});

describe('DatabaseProvider and the sync state', () => {
  it('raises the flag when a sync starts and reloads once, then lowers it, when it ends', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder, notifications } = makeHolder(feed, 1);
    await flush();
    const calls: QueryName[] = [];
    feed.auto = (name, args) => {
      calls.push(name);
      return cityData(name, args);
    };

    // Loaded while not loading: nothing.
    holder.rootProvider = { rootState: rootLoaded };
    await flush();
    expect(calls).toEqual([]);

    const before = notifications();
    holder.rootProvider = { rootState: new RootLoading(0) };
    expect(holder.loading).toBe(true);
    // Only the change of the flag notifies; progress from 0 to 0.4 within the same sync does not.
    expect(notifications()).toBe(before + 1);
    // Loading again while loading: nothing.
    holder.rootProvider = { rootState: new RootLoading(0.4) };
    expect(notifications()).toBe(before + 1);
    expect(calls).toEqual([]);

    // Holding the answers keeps the reload open, so the test can see the flag still up and hand
    // over the same state a second time.
    feed.auto = null;
    holder.rootProvider = { rootState: rootLoaded };
    // The root screen hands its holder again and again while the reload runs: one reload only.
    holder.rootProvider = { rootState: rootLoaded };
    await flush();
    // A second reload would show up here as two pending searches.
    expect(feed.pending('searchCategories')).toBe(1);
    expect(holder.loading).toBe(true);
    await answerReload(feed);
    expect(holder.loading).toBe(false);
    // Nothing is left once one reload has been answered, so the repeated hand-over did not queue
    // another for later.
    expect(feed.calls).toEqual([]);
  });

  it('lowers the flag also when the reload after a sync fails', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder } = makeHolder(feed, 1);
    await flush();
    feed.auto = null;
    holder.handleRootLoading(new RootLoading(0));
    holder.handleRootLoading(rootLoaded);
    await flush();
    // The first read fails, which ends the reload before any list is stored. The others are
    // answered so that nothing stays open.
    feed.take('searchCategories').reject(new Error('database is closed'));
    for (const call of feed.calls.splice(0)) call.resolve(cityData(call.name, call.args));
    await flush();
    // If the flag came down only after a successful reload, one failed read would leave it up
    // until a later sync ended well.
    expect(holder.loading).toBe(false);
  });

  it('keeps the flag up for a sync that starts before the previous reload ended, and reloads after it', async () => {
    const feed = new FakeFeed();
    feed.auto = cityData;
    const { holder } = makeHolder(feed, 1);
    await flush();
    feed.auto = null;
    holder.handleRootLoading(new RootLoading(0));
    holder.handleRootLoading(rootLoaded);
    await flush();
    // Only the first read is taken, which leaves the reload halfway when the next sync begins.
    const first = feed.take('searchCategories');

    // A cancelled sync's reload is under way when the next sync starts.
    holder.handleRootLoading(new RootLoading(0));
    first.resolve([parent(1)]);
    await answerReloadFrom(feed, 'categories');
    // The first reload is complete, but the flag now belongs to the newer sync, so finishing the
    // older work must not lower it.
    expect(holder.loading).toBe(true);

    holder.handleRootLoading(rootLoaded);
    // The end of the second sync must bring a full reload of its own; without one, the first take
    // in here would throw.
    await answerReload(feed);
    expect(holder.loading).toBe(false);
  });
});

/** Answers a reload whose first reads have been answered already, from `from` on. */
async function answerReloadFrom(feed: FakeFeed, from: QueryName): Promise<void> {
  const order = ['searchCategories', 'categories', 'hasImagesCategories', 'ads'] as const;
  // `from` must be one of the four names in `order`. Any other gives index −1, and the slice would
  // then silently keep only 'ads'.
  for (const name of order.slice(order.indexOf(from as (typeof order)[number]))) {
    await flush();
    const call = feed.take(name);
    call.resolve(cityData(name, call.args));
  }
  await flush();
  // Empty lists will do, as the test using this looks only at the flag.
  feed.take('offers').resolve([]);
  feed.take('mostVisited').resolve([]);
  await flush();
}
