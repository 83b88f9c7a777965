// The screens' reads on a catalogue of 20,000 shops in the in-memory engine, through the DAOs as the
// screens call them (compile, the message to the engine and back, the mapping into list items): the
// filtered shop list in each ordering, its count, the filtered pictures, the map queries, the month's
// most visited shops and the home feed's reload; then one watch stream's re-run after one write.
// Median and p95 over 60 runs each, with the ratio of the p95 to a frame's 16 ms.
//
// Each read is measured twice:
// - "first": the first read after a change, the full cost. Before every run a committed write
//   reaches every table (it changes no row, but the engine drops what it kept), and the DAO is new,
//   so nothing read before is reused.
// - "again": the same read repeated with nothing written in between, as a screen that is opened
//   again or a stream that gets a new listener asks it. The engine answers it from the result it
//   kept, and the DAO reuses the items of a list whose text came back unchanged.
//
// For reference, each first read's statements are also run by native SQLite through better-sqlite3
// (version 12) on a copy of the same tables and indexes, the rows read back as objects: what a
// native app would have. Its p95 is printed beside ours.
//
//   npx tsx bench/db_queries.bench.ts [part of a figure's name, to run only those]
import 'fake-indexeddb/auto';
import { firstValueFrom, skip, take } from 'rxjs';
import { generateCatalogue } from '../stand-in-server/src/generator/catalogue.ts';
import type { AppDatabase } from '../src/Database/app_db/app_db.ts';
import { DataBaseHelper } from '../src/Database/data_base_helper.ts';
import { readDataSet, wireDataSet } from '../src/Database/sync/sync_fixtures.ts';
import {
  ShopFilterParams,
  ShopsDAO,
  ShopsOrdering,
} from '../src/Database/app_db/daos/shops_dao/shops_dao.ts';
import { SHOPS_ORDERING_VALUES } from '../src/Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { openInMemoryDatabase } from '../src/Database/in_memory_database.ts';
import { databaseHomeFeedQueries } from '../src/Framework/Provider/database_provider/home_feed_queries.ts';
import {
  MOST_VISITED_LIMIT,
  OFFERS_LIMIT,
} from '../src/Framework/Provider/database_provider/database_provider.ts';
import { initMyAppSettings } from '../src/Helper/my_app_settings/my_app_settings.ts';
import { MemoryStorage } from '../src/Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../src/Helper/Utils/storage/shared_preferences_handler.ts';
import { loadNative, type NativeCtor, type NativeDb } from './native_sqlite.ts';

const SHOPS = 20_000;
const RUNS = 60;
const WARM_UP = 5;
const BUDGET_MS = 16;

function localDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

interface Figure {
  readonly name: string;
  readonly median: number;
  readonly p95: number;
  readonly rows: number;
}

// ---- native SQLite, for reference ----

interface Issued {
  readonly sql: string;
  readonly params: readonly unknown[];
}

/** The copy that native SQLite reads, or null where better-sqlite3 cannot be loaded. */
let native: NativeDb | null = null;

/** The tables, rows and indexes of `db` in a new in-memory native database. */
async function nativeCopy(db: AppDatabase, Native: NativeCtor): Promise<NativeDb> {
  const copy = new Native(':memory:');
  const schema = await db.select<{ type: string; name: string; sql: string }>({
    sql: "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
    params: [],
  } as never);
  const tables = schema.filter((s) => s.type === 'table');
  for (const t of tables) copy.exec(t.sql);
  for (const t of tables) {
    const rows = await db.select<Record<string, unknown>>({
      sql: `SELECT * FROM ${t.name}`,
      params: [],
    } as never);
    const columns = Object.keys(rows[0] ?? {});
    if (columns.length === 0) continue;
    const insert = copy.prepare(
      `INSERT INTO ${t.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    copy.transaction(() => {
      for (const row of rows) insert.run(...columns.map((c) => row[c]));
    })();
  }
  // Indexes after the rows, as a full download builds them.
  for (const s of schema) if (s.type !== 'table') copy.exec(s.sql);
  return copy;
}

/** The queries `read` sends to the engine, in order. */
async function issuedBy(db: AppDatabase, read: () => Promise<unknown>): Promise<Issued[]> {
  const client = (db as unknown as { client: { request: (kind: string, body: unknown) => Promise<unknown> } })
    .client;
  const request = client.request;
  const issued: Issued[] = [];
  client.request = (kind: string, body: unknown, ...rest: unknown[]) => {
    if (kind === 'query') issued.push(body as Issued);
    return (request as (...a: unknown[]) => Promise<unknown>).call(client, kind, body, ...rest);
  };
  try {
    await read();
  } finally {
    client.request = request;
  }
  return issued;
}

/** The p95 of native SQLite running the same statements, prepared once as our engine keeps them. */
function nativeP95(statements: readonly Issued[]): number {
  const copy = native;
  if (copy === null) return NaN;
  const prepared = statements.map((s) => ({ statement: copy.prepare(s.sql), params: s.params }));
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t0 = performance.now();
    for (const s of prepared) s.statement.all(...s.params);
    if (i >= WARM_UP) times.push(performance.now() - t0);
  }
  return percentile(
    times.sort((a, b) => a - b),
    95,
  );
}

const figures: Figure[] = [];

/** Only the figures whose name contains the first argument, when one is given. */
const only = process.argv[2] ?? '';
const selected = (name: string) => name.includes(only);

function report(name: string, times: number[], rows: number, nativeMs?: number): void {
  const sorted = times.slice().sort((a, b) => a - b);
  const figure = { name, median: percentile(sorted, 50), p95: percentile(sorted, 95), rows };
  figures.push(figure);
  const reference =
    nativeMs === undefined || Number.isNaN(nativeMs)
      ? ''
      : `; native SQLite p95 ${nativeMs.toFixed(2)} ms, ratio ${(figure.p95 / nativeMs).toFixed(2)}`;
  console.log(
    `${name.padEnd(66)} ${String(rows).padStart(6)} rows  median ${figure.median.toFixed(2).padStart(6)} ms  ` +
      `p95 ${figure.p95.toFixed(2).padStart(6)} ms, ratio to ${BUDGET_MS} ms budget ${(figure.p95 / BUDGET_MS).toFixed(2)}` +
      reference,
  );
}

// ---- the catalogue, stored by the sync writer as a full download stores it ----

type Catalogue = ReturnType<typeof generateCatalogue>['catalogue'];

async function fill(db: AppDatabase, catalogue: Catalogue): Promise<void> {
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  const settings = initMyAppSettings();
  const helper = new DataBaseHelper(db, { settings: () => settings, warmPicture: async () => {} });
  await helper.refreshAppData(await readDataSet(db, wireDataSet(catalogue)), null);
}

/**
 * A committed write to every table that changes no row: the engine drops every result it kept, as
 * after any real change, so the next read runs in full.
 */
async function touchEveryTable(db: AppDatabase): Promise<void> {
  await db.transaction(
    db.allTables.map((t) => ({ sql: `UPDATE ${t.name} SET rowid = rowid WHERE 0`, params: [] })),
  );
}

/**
 * `read` gives the number of rows it read; `fresh` makes it over new DAOs. Measured first after a
 * change, then again with nothing changed.
 */
async function measure<D>(name: string, db: AppDatabase, fresh: () => D, read: (dao: D) => Promise<number>) {
  if (!selected(name)) return;
  let rows = 0;
  const first: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    await touchEveryTable(db);
    const dao = fresh();
    const t0 = performance.now();
    rows = await read(dao);
    if (i >= WARM_UP) first.push(performance.now() - t0);
  }
  await touchEveryTable(db);
  const statements = await issuedBy(db, () => read(fresh()));
  report(`${name}, first`, first, rows, nativeP95(statements));
  const again: number[] = [];
  const dao = fresh();
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t0 = performance.now();
    rows = await read(dao);
    if (i >= WARM_UP) again.push(performance.now() - t0);
  }
  report(`${name}, again`, again, rows);
}

/** The time from a committed write until the watch stream's new list. */
async function measureRerun(
  name: string,
  dao: ShopsDAO,
  params: ShopFilterParams,
  write: (run: number) => Promise<void>,
): Promise<void> {
  if (!selected(name)) return;
  const stream = dao.watchAllFiltered(params);
  const subscription = stream.subscribe();
  await firstValueFrom(stream);
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // A new subscriber is first given the last list; the one after it is the re-run's.
    const next = firstValueFrom(stream.pipe(skip(1), take(1)));
    const t = performance.now();
    await write(i);
    rows = (await next).length;
    if (i >= WARM_UP) times.push(performance.now() - t);
  }
  subscription.unsubscribe();
  report(name, times, rows);
}

async function count(
  db: AppDatabase,
  table: 'shops' | 'sub_images' | 'shop_categorys' | 'shop_visits' | 'ads',
) {
  const [row] = await db.select(
    db.builder.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')),
  );
  return row?.n ?? 0;
}

async function main(): Promise<void> {
  const today = new Date();
  const db = await openInMemoryDatabase();
  if (db.openReport.status !== 'open') throw new Error(`the database did not open: ${db.openReport.status}`);
  const { catalogue } = generateCatalogue({ seed: 1, shops: SHOPS, today: localDay(today) });

  const t0 = performance.now();
  await fill(db, catalogue);
  const fillMs = performance.now() - t0;
  const Native = loadNative();
  if (Native !== null) native = await nativeCopy(db, Native);
  const counts = await Promise.all(
    (['shops', 'sub_images', 'shop_categorys', 'shop_visits', 'ads'] as const).map((t) => count(db, t)),
  );
  console.log(
    `catalogue: ${counts[0]} shops, ${counts[1]} pictures, ${counts[2]} category links, ${counts[3]} visit rows, ` +
      `${counts[4]} ads (stored by the sync writer in ${(fillMs / 1000).toFixed(1)} s)`,
  );

  // The parameters a user of the biggest city would send.
  const perCity = new Map<number, number>();
  for (const s of catalogue.shops) perCity.set(s.cityId, (perCity.get(s.cityId) ?? 0) + 1);
  const [cityId] = [...perCity.entries()].sort((a, b) => b[1] - a[1])[0] ?? [1];
  const cityShops = catalogue.shops.filter((s) => s.cityId === cityId);
  const areaIds = [...new Set(cityShops.map((s) => s.areaId))].slice(0, 3);
  const parent = catalogue.categories.find(
    (c) => c.isParent && catalogue.categories.some((k) => k.parentCategoryId === c.id),
  );
  const leafIds = catalogue.categories.filter((c) => c.parentCategoryId === parent?.id).map((c) => c.id);
  const searchText = (cityShops[0]?.name ?? 'متجر').split(' ')[0] ?? 'متجر';
  console.log(
    `city ${cityId} (${cityShops.length} shops), areas [${areaIds.join(', ')}], ` +
      `${leafIds.length} categories under ${parent?.id ?? 'none'}, search "${searchText}"\n`,
  );

  const city = (
    ordering: ShopsOrdering,
    extra: { search?: boolean; categories?: boolean; areas?: boolean } = {},
  ) =>
    new ShopFilterParams(ordering, extra.categories ? leafIds : [], [cityId], extra.areas ? areaIds : [], {
      searchText: extra.search ? searchText : null,
    });
  const shopsDAO = () => new ShopsDAO(db, { now: () => today });
  const list = async (dao: ShopsDAO, params: ShopFilterParams) =>
    (await firstValueFrom(dao.watchAllFiltered(params))).length;

  const filters = [
    ['whole city', {}],
    ['search text', { search: true }],
    ['categories', { categories: true }],
    ['categories and areas', { categories: true, areas: true }],
    ['search, categories and areas', { search: true, categories: true, areas: true }],
    ['areas', { areas: true }],
  ] as const;
  for (const [what, extra] of filters) {
    for (const ordering of SHOPS_ORDERING_VALUES) {
      await measure(`shop list, ${what}, ${ordering}`, db, shopsDAO, (dao) =>
        list(dao, city(ordering, extra)),
      );
    }
  }
  await measure('shop count, whole city', db, shopsDAO, (dao) =>
    dao.getAllFilteredCount(city(ShopsOrdering.none)),
  );
  await measure('shop count, search, categories and areas', db, shopsDAO, (dao) =>
    dao.getAllFilteredCount(city(ShopsOrdering.none, { search: true, categories: true, areas: true })),
  );
  await measure(
    'pictures of a category, 8 at random',
    db,
    shopsDAO,
    async (dao) =>
      (await dao.getAllFilteredWithImage(new ShopFilterParams('none', leafIds, [cityId], [], { limit: 8 })))
        .length,
  );
  await measure(
    'pictures of a category, all, with search text',
    db,
    shopsDAO,
    async (dao) =>
      (await dao.getAllFilteredWithImage(new ShopFilterParams('none', leafIds, [cityId], [], { searchText })))
        .length,
  );
  await measure(
    'map: every located shop',
    db,
    shopsDAO,
    async (dao) => (await dao.getAllWithLatLong()).length,
  );
  await measure(
    'map: filtered by categories in the city',
    db,
    shopsDAO,
    async (dao) => (await dao.getAllFilteredMap(new ShopFilterParams('none', leafIds, [cityId]))).length,
  );
  await measure(
    'most visited of the month, 10',
    db,
    shopsDAO,
    async (dao) => (await dao.getMostVisited(cityId, 10)).length,
  );

  // The home feed's reload, one read after the other as the holder makes them (its offers read
  // starts beside the most-visited one).
  await measure(
    "home feed's reload (six lists of the city)",
    db,
    () => databaseHomeFeedQueries(db),
    async (q) => {
      const parents = await q.searchCategories(cityId, '');
      const categories = await q.categories(cityId);
      const withImages = await q.hasImagesCategories(cityId);
      const ads = await q.ads(cityId);
      const [offers, mostVisited] = await Promise.all([
        q.offers(cityId, OFFERS_LIMIT),
        q.mostVisited(cityId, MOST_VISITED_LIMIT),
      ]);
      return (
        parents.length +
        categories.length +
        withImages.length +
        ads.length +
        offers.length +
        mostVisited.length
      );
    },
  );

  // One watch stream: the time from a committed write to its table until the stream's new list.
  console.log('');
  const dao = shopsDAO();
  const toggled = cityShops[1]?.id ?? 1;
  const renamed = cityShops[2]?.id ?? 1;
  let flag = false;
  const toggle = () => dao.updateFavorite(toggled, (flag = !flag));
  const rename = async (run: number) => {
    await db.execute(
      db.builder
        .updateTable('shops')
        .set({ name: `${cityShops[2]?.name ?? ''} ${run % 2}` })
        .where('id', '=', renamed),
    );
  };
  await measureRerun(
    'watch re-run after a favourite toggle (whole city, alphabet)',
    dao,
    city(ShopsOrdering.alphabet),
    toggle,
  );
  await measureRerun(
    'watch re-run after a listed shop is renamed (whole city, alphabet)',
    dao,
    city(ShopsOrdering.alphabet),
    rename,
  );
  await measureRerun(
    'watch re-run after a favourite toggle (categories and areas)',
    dao,
    city(ShopsOrdering.alphabet, { categories: true, areas: true }),
    toggle,
  );

  await db.close();
  native?.close();
  const over = figures.filter((f) => f.p95 > BUDGET_MS);
  console.log(
    over.length === 0
      ? `\nevery p95 within the ${BUDGET_MS} ms budget`
      : `\nover the ${BUDGET_MS} ms budget at p95: ${over.map((f) => f.name).join('; ')}`,
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
