// The shop queries on a catalogue of 20,000 shops in the in-memory engine, through the shops DAO as a
// screen calls it (compile, the message to the engine and back, the mapping into list items): the
// filtered shop list in each ordering, its count, the filtered pictures, the map queries and the
// month's most visited shops, median and p95 over at least 50 runs each, with the ratio to a
// frame's 16 ms; then one watch stream's re-run after one write.
//
//   npx tsx bench/db_queries.bench.ts
import { firstValueFrom, skip, take } from 'rxjs';
import { generateCatalogue } from '../stand-in-server/src/generator/catalogue.ts';
import { shopsEnvelope } from '../stand-in-server/src/dumps.ts';
import { getSearchText } from '../src/Helper/Utils/functions/search_text.ts';
import { readShopsDump, type CodeDigester } from '../src/Api/models/data_set/shops_dump_reader.ts';
import type { AppDatabase } from '../src/Database/app_db/app_db.ts';
import {
  ShopFilterParams,
  ShopsDAO,
  ShopsOrdering,
} from '../src/Database/app_db/daos/shops_dao/shops_dao.ts';
import { SHOPS_ORDERING_VALUES } from '../src/Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { Area, areasTable } from '../src/Database/app_db/tables/areas_table.ts';
import {
  CategoriesCity,
  categoriesCitysTable,
} from '../src/Database/app_db/tables/categories_cities_table.ts';
import { Category, categorysTable } from '../src/Database/app_db/tables/categories_table.ts';
import { City, citysTable } from '../src/Database/app_db/tables/cities_table.ts';
import { shopCategorysTable } from '../src/Database/app_db/tables/shop_categories_table.ts';
import { subImagesTable } from '../src/Database/app_db/tables/sub_images_table.ts';
import { openInMemoryDatabase } from '../src/Database/in_memory_database.ts';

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

const figures: Figure[] = [];

function report(name: string, times: number[], rows: number): void {
  const sorted = times.slice().sort((a, b) => a - b);
  const figure = { name, median: percentile(sorted, 50), p95: percentile(sorted, 95), rows };
  figures.push(figure);
  console.log(
    `${name.padEnd(58)} ${String(rows).padStart(6)} rows  median ${figure.median.toFixed(2).padStart(6)} ms  ` +
      `p95 ${figure.p95.toFixed(2).padStart(6)} ms, ratio to ${BUDGET_MS} ms budget ${(figure.p95 / BUDGET_MS).toFixed(2)}`,
  );
}

async function measure(name: string, run: () => Promise<number>): Promise<void> {
  let rows = 0;
  for (let i = 0; i < WARM_UP; i++) rows = await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    rows = await run();
    times.push(performance.now() - t0);
  }
  report(name, times, rows);
}

// ---- the catalogue, read by the shops dump reader into the rows the sync stores ----

/** Stands for the install's digest of the shop codes; the queries measured here never read them. */
const digestCodes: CodeDigester = async (codes) => codes.map((c, i) => `digest-${i}-${c.length}`);

async function fill(db: AppDatabase, dao: ShopsDAO, today: Date) {
  const { catalogue } = generateCatalogue({ seed: 1, shops: SHOPS, today: localDay(today) });
  const dump = await readShopsDump(
    shopsEnvelope(catalogue.shops, catalogue.contactInfoTypes, '2025-01-01T00:00:00', []),
    digestCodes,
  );
  await db.insertRows(
    citysTable,
    catalogue.cities.map((c) => new City(c)),
    'insertOrReplace',
  );
  await db.insertRows(
    areasTable,
    catalogue.areas.map((a) => Area.fromJson({ ...a, searchName: getSearchText(a.name) })),
    'insertOrReplace',
  );
  await db.insertRows(
    categorysTable,
    catalogue.categories.map((c) => Category.fromJson({ ...c, searchName: getSearchText(c.name) })),
    'insertOrReplace',
  );
  await db.insertRows(
    categoriesCitysTable,
    catalogue.categoryCities.flatMap((cc) =>
      cc.cityIds.map((cityId) => new CategoriesCity({ cityId, categoryId: cc.id })),
    ),
    'insertOrReplace',
  );
  await dao.insertAll(dump.shops.map((s) => s.toCompanion(true)));
  await db.insertRows(shopCategorysTable, dump.shopCategories, 'insertOrReplace');
  await db.insertRows(subImagesTable, dump.subImages, 'insert');
  await dao.insertAllShopsVisits(dump.shopVisits);
  return catalogue;
}

async function measureRerun(
  name: string,
  dao: ShopsDAO,
  params: ShopFilterParams,
  write: () => Promise<void>,
): Promise<void> {
  const stream = dao.watchAllFiltered(params);
  const subscription = stream.subscribe();
  await firstValueFrom(stream);
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // A new subscriber is first given the last list; the one after it is the re-run's.
    const next = firstValueFrom(stream.pipe(skip(1), take(1)));
    const t = performance.now();
    await write();
    rows = (await next).length;
    if (i >= WARM_UP) times.push(performance.now() - t);
  }
  subscription.unsubscribe();
  report(name, times, rows);
}

async function count(db: AppDatabase, table: 'shops' | 'sub_images' | 'shop_categorys' | 'shop_visits') {
  const [row] = await db.select(
    db.builder.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')),
  );
  return row?.n ?? 0;
}

async function main(): Promise<void> {
  const today = new Date();
  const db = await openInMemoryDatabase();
  if (db.openReport.status !== 'open') throw new Error(`the database did not open: ${db.openReport.status}`);
  const dao = new ShopsDAO(db, { now: () => today });

  const t0 = performance.now();
  const catalogue = await fill(db, dao, today);
  const fillMs = performance.now() - t0;
  const counts = await Promise.all([
    count(db, 'shops'),
    count(db, 'sub_images'),
    count(db, 'shop_categorys'),
    count(db, 'shop_visits'),
  ]);
  console.log(
    `catalogue: ${counts[0]} shops, ${counts[1]} pictures, ${counts[2]} category links, ${counts[3]} visit rows ` +
      `(stored in ${(fillMs / 1000).toFixed(1)} s)`,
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

  for (const ordering of SHOPS_ORDERING_VALUES) {
    await measure(
      `shop list, whole city, ${ordering}`,
      async () => (await firstValueFrom(dao.watchAllFiltered(city(ordering)))).length,
    );
  }
  for (const ordering of SHOPS_ORDERING_VALUES) {
    await measure(
      `shop list, search text, ${ordering}`,
      async () => (await firstValueFrom(dao.watchAllFiltered(city(ordering, { search: true })))).length,
    );
  }
  for (const ordering of SHOPS_ORDERING_VALUES) {
    await measure(
      `shop list, categories and areas, ${ordering}`,
      async () =>
        (await firstValueFrom(dao.watchAllFiltered(city(ordering, { categories: true, areas: true }))))
          .length,
    );
  }
  for (const ordering of SHOPS_ORDERING_VALUES) {
    await measure(
      `shop list, search, categories and areas, ${ordering}`,
      async () =>
        (
          await firstValueFrom(
            dao.watchAllFiltered(city(ordering, { search: true, categories: true, areas: true })),
          )
        ).length,
    );
  }
  await measure('shop count, whole city', () => dao.getAllFilteredCount(city(ShopsOrdering.none)));
  await measure('shop count, search, categories and areas', () =>
    dao.getAllFilteredCount(city(ShopsOrdering.none, { search: true, categories: true, areas: true })),
  );
  await measure(
    'pictures of a category, 8 at random',
    async () =>
      (await dao.getAllFilteredWithImage(new ShopFilterParams('none', leafIds, [cityId], [], { limit: 8 })))
        .length,
  );
  await measure(
    'pictures of a category, all, with search text',
    async () =>
      (await dao.getAllFilteredWithImage(new ShopFilterParams('none', leafIds, [cityId], [], { searchText })))
        .length,
  );
  await measure('map: every located shop', async () => (await dao.getAllWithLatLong()).length);
  await measure(
    'map: filtered by categories in the city',
    async () => (await dao.getAllFilteredMap(new ShopFilterParams('none', leafIds, [cityId]))).length,
  );
  await measure('most visited of the month, 10', async () => (await dao.getMostVisited(cityId, 10)).length);
  await measure('most visited of the month, 30', async () => (await dao.getMostVisited(cityId, 30)).length);

  // One watch stream: the time from a committed write to its table until the stream's new list.
  console.log('');
  const toggled = cityShops[1]?.id ?? 1;
  let flag = false;
  const toggle = () => dao.updateFavorite(toggled, (flag = !flag));
  await measureRerun(
    'watch stream re-run after one write (whole city, alphabet)',
    dao,
    city(ShopsOrdering.alphabet),
    toggle,
  );
  await measureRerun(
    'watch stream re-run after one write (categories and areas)',
    dao,
    city(ShopsOrdering.alphabet, { categories: true, areas: true }),
    toggle,
  );

  await db.close();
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
