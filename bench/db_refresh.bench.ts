// The sync writer on the stand-in's generated catalogue: a full refresh through
// DataBaseHelper.refreshAppData into an empty in-memory database and again over the populated one,
// each against a raw prepared-statement loop that writes the same rows in the same engine; the cost
// per row at 20,000 shops against 2,000; unpacking and parsing the shops dump against JSON.parse
// alone (under Node, and in Chromium, the engine the app runs in); and for reference the same rows
// written by native SQLite through better-sqlite3; and the store's time against the same bench's
// figures from before the store became one transaction. Prints each figure with its ratio and exits 0.
//
//   npx tsx bench/db_refresh.bench.ts

import 'fake-indexeddb/auto';
import type { Database as WasmDb } from '@sqlite.org/sqlite-wasm';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { packJson } from '../stand-in-server/src/index.ts';
import { dumpShop } from '../stand-in-server/src/dumps.ts';
import {
  GzipHelper,
  base64BytesToBytes,
  decodeUtf8,
  gunzip,
  gunzipText,
  parseJson,
} from '../src/Api/models/data_set/gzip_helper.ts';
import { readNotifications } from '../src/Api/models/data_set/answer_readers.ts';
import { readShopsDump } from '../src/Api/models/data_set/shops_dump_reader.ts';
import type { AppDataModel } from '../src/Api/models/data_set/app_data_model.ts';
import { loadSqliteOnce } from '../src/Database/client/in_process_transport.ts';
import { RowBinder } from '../src/Database/worker/row_binder.ts';
import type { AppDatabase } from '../src/Database/app_db/app_db.ts';
import type { WritableRow } from '../src/Database/app_db/row_classes.ts';
import { allTables, indexStatements } from '../src/Database/app_db/schema.ts';
import type { SqlValue } from '../src/Database/app_db/sql_value.ts';
import type { AnyTable } from '../src/Database/app_db/table_descriptor.ts';
import { adsTable } from '../src/Database/app_db/tables/ads_table.ts';
import { areasTable } from '../src/Database/app_db/tables/areas_table.ts';
import { categoriesCitysTable } from '../src/Database/app_db/tables/categories_cities_table.ts';
import { categorysTable } from '../src/Database/app_db/tables/categories_table.ts';
import { citysTable } from '../src/Database/app_db/tables/cities_table.ts';
import { customSchedulesTable } from '../src/Database/app_db/tables/custom_schedules.ts';
import { notificationsTable } from '../src/Database/app_db/tables/notifications_table.ts';
import { schedulesTable } from '../src/Database/app_db/tables/schedules_table.ts';
import { shopCategorysTable } from '../src/Database/app_db/tables/shop_categories_table.ts';
import { shopContactInfoTypesTable } from '../src/Database/app_db/tables/shop_contact_info_types_table.ts';
import { shopVisitsTable } from '../src/Database/app_db/tables/shop_visits_table.ts';
import { shopsTable } from '../src/Database/app_db/tables/shops_table.ts';
import { subImagesTable } from '../src/Database/app_db/tables/sub_images_table.ts';
import { DataBaseHelper } from '../src/Database/data_base_helper.ts';
import { PAGE_SIZE } from '../src/Database/worker/open_database.ts';
import { openInMemoryDatabase } from '../src/Database/in_memory_database.ts';
import {
  FIXTURE_SERVER_DATE,
  fixtureCatalogue,
  readDataSet,
  wireDataSet,
  type WireDataSet,
} from '../src/Database/sync/sync_fixtures.ts';
import { initMyAppSettings } from '../src/Helper/my_app_settings/my_app_settings.ts';
import { MemoryStorage } from '../src/Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../src/Helper/Utils/storage/shared_preferences_handler.ts';
import { loadNative, type NativeCtor, type NativeDb } from './native_sqlite.ts';

const SIZES = [2_000, 20_000] as const;

/**
 * refreshAppData on this machine before the store became one transaction (each step committed on
 * its own), in ms, the median of three: the figures the one-transaction store is held against.
 */
const BEFORE_ONE_TRANSACTION: Readonly<Record<number, { empty: number; populated: number }>> = {
  2_000: { empty: 275, populated: 425 },
  20_000: { empty: 2631, populated: 4639 },
};
const TARGET_AGAINST_BEFORE = 1.2;
const TARGET_WRITE = 1.5;
const TARGET_LINEAR = 1.2;
const TARGET_DECODE = 1.5;
const RUNS = 3;

// ---- figures ----

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;
const ratio = (v: number, target: number): string =>
  `${v.toFixed(2)}× (target ≤ ${target}×${v <= target ? '' : ', missed'})`;

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

// ---- the rows of a data set, written by hand ----

type Mode = 'insert' | 'replace' | 'upsert';

/** One table's rows as a raw loop writes them: every column of the table, in column order. */
interface RawTable {
  readonly table: AnyTable;
  readonly sql: string;
  readonly rows: SqlValue[][];
  /** Emptied first, as the writer replaces the table whole. */
  readonly replaceWhole: boolean;
}

function rawSql(table: AnyTable, mode: Mode): string {
  const columns = table.columns.filter((c) => !c.autoIncrement).map((c) => c.name);
  const verb = mode === 'replace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  const head = `${verb} ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  if (mode !== 'upsert') return head;
  const updates = columns.filter((c) => !table.primaryKey.includes(c)).map((c) => `${c} = excluded.${c}`);
  const action = updates.length === 0 ? 'DO NOTHING' : `DO UPDATE SET ${updates.join(', ')}`;
  return `${head} ON CONFLICT (${table.primaryKey.join(', ')}) ${action}`;
}

function rawTable<T extends AnyTable>(
  table: T,
  mode: Mode,
  rows: readonly WritableRow<T>[],
  replaceWhole = false,
): RawTable {
  const columns = table.columns.filter((c) => !c.autoIncrement).map((c) => c.name);
  const values = rows.map((row) => {
    const map = row.toColumns(true) as Record<string, SqlValue>;
    return columns.map((c) => map[c] ?? null);
  });
  return { table, sql: rawSql(table, mode), rows: values, replaceWhole };
}

/** The same rows the writer stores, in its order, read by the same readers (outside the worker). */
async function rawPlan(wire: WireDataSet, data: AppDataModel): Promise<RawTable[]> {
  const shops = await readShopsDump(parseJson(await GzipHelper.unpack(wire.shops)), async (codes) =>
    codes.map((c) => `digest-${c}`),
  );
  const notifications = readNotifications(parseJson(await GzipHelper.unpack(wire.notifications)));
  return [
    rawTable(citysTable, 'upsert', data.cities),
    rawTable(areasTable, 'upsert', data.areas),
    rawTable(categorysTable, 'upsert', data.categories),
    rawTable(categoriesCitysTable, 'replace', data.categoriesCities),
    rawTable(shopContactInfoTypesTable, 'upsert', shops.shopContactInfoTypes),
    rawTable(shopsTable, 'replace', shops.shops),
    rawTable(shopVisitsTable, 'replace', shops.shopVisits),
    rawTable(subImagesTable, 'replace', shops.subImages),
    rawTable(shopCategorysTable, 'upsert', shops.shopCategories),
    rawTable(customSchedulesTable, 'replace', shops.customSchedules),
    rawTable(adsTable, 'upsert', data.ads, true),
    rawTable(notificationsTable, 'insert', notifications, true),
    rawTable(schedulesTable, 'replace', data.schedules),
  ];
}

const rowCount = (plan: readonly RawTable[]): number => plan.reduce((n, t) => n + t.rows.length, 0);

/** The tables and every index the app's open creates, so that both sides keep the same indexes up to date. */
const SCHEMA = [...allTables.map((t) => t.createStatement()), ...indexStatements()];

/** The raw loop in the app's engine makes its file with the page size of the app's new files. */
const APP_PAGE_SIZE = `PRAGMA page_size = ${PAGE_SIZE};`;

/**
 * The raw loop in the app's engine: one prepared statement per table, each row bound, stepped and
 * reset, either through the object API or through the same C-level binding the engine uses.
 */
function writeRawWasm(db: WasmDb, plan: readonly RawTable[], binder: RowBinder | null): void {
  for (const t of plan) {
    db.exec('BEGIN');
    if (t.replaceWhole) db.exec(`DELETE FROM ${t.table.name}`);
    const stmt = db.prepare(t.sql);
    try {
      if (binder !== null && stmt.pointer !== undefined) binder.run(stmt.pointer, t.rows);
      else for (const row of t.rows) stmt.bind(row).stepReset();
    } finally {
      stmt.finalize();
    }
    db.exec('COMMIT');
  }
}

function writeRawNative(db: NativeDb, plan: readonly RawTable[]): void {
  for (const t of plan) {
    db.exec('BEGIN');
    if (t.replaceWhole) db.exec(`DELETE FROM ${t.table.name}`);
    const stmt = db.prepare(t.sql);
    for (const row of t.rows) stmt.run(...row);
    db.exec('COMMIT');
  }
}

// ---- the refresh itself ----

async function openHelper(): Promise<{ db: AppDatabase; helper: DataBaseHelper }> {
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  const settings = initMyAppSettings();
  const db = await openInMemoryDatabase();
  return { db, helper: new DataBaseHelper(db, { settings: () => settings }) };
}

interface SizeFigures {
  readonly shops: number;
  readonly rows: number;
  readonly empty: number;
  readonly populated: number;
  readonly rawEmpty: number;
  readonly rawPopulated: number;
  readonly boundEmpty: number;
  readonly boundPopulated: number;
  readonly nativeEmpty: number | null;
  readonly nativePopulated: number | null;
  readonly read: { unpackMs: number; parseMs: number; rowsMs: number };
}

async function measureSize(shops: number, Native: NativeCtor | null): Promise<SizeFigures> {
  const catalogue = fixtureCatalogue(shops);
  const wire = wireDataSet(catalogue);
  const empty: number[] = [];
  const populated: number[] = [];
  let read = { unpackMs: 0, parseMs: 0, rowsMs: 0 };
  for (let run = 0; run < RUNS; run++) {
    const { db, helper } = await openHelper();
    const first = await readDataSet(db, wire);
    read = first.shopData.phases;
    empty.push(await timed(() => helper.refreshAppData(first, null)));
    const second = await readDataSet(db, wire);
    populated.push(await timed(() => helper.refreshAppData(second, null)));
    await db.close();
  }

  const { db: planDb } = await openHelper();
  const plan = await rawPlan(wire, await readDataSet(planDb, wire));
  await planDb.close();

  const sqlite3 = await loadSqliteOnce();
  const rawLoop = async (bound: boolean): Promise<[number, number]> => {
    const empty: number[] = [];
    const populated: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const raw = new sqlite3.oo1.DB(`/bench-${shops}-${run}-${bound ? 'c' : 'o'}.sqlite`, 'c', 'memdb');
      const binder = bound && raw.pointer !== undefined ? new RowBinder(sqlite3, raw.pointer) : null;
      raw.exec('PRAGMA foreign_keys = ON;');
      raw.exec(APP_PAGE_SIZE);
      for (const s of SCHEMA) raw.exec(s);
      empty.push(await timed(() => writeRawWasm(raw, plan, binder)));
      populated.push(await timed(() => writeRawWasm(raw, plan, binder)));
      binder?.dispose();
      raw.close();
    }
    return [median(empty), median(populated)];
  };
  const [rawEmpty, rawPopulated] = await rawLoop(false);
  const [boundEmpty, boundPopulated] = await rawLoop(true);

  let nativeEmpty: number | null = null;
  let nativePopulated: number | null = null;
  if (Native !== null) {
    const e: number[] = [];
    const p: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // With its own default page size, as a native app would make its file.
      const native = new Native(':memory:');
      native.pragma('foreign_keys = ON');
      for (const s of SCHEMA) native.exec(s);
      e.push(await timed(() => writeRawNative(native, plan)));
      p.push(await timed(() => writeRawNative(native, plan)));
      native.close();
    }
    nativeEmpty = median(e);
    nativePopulated = median(p);
  }
  return {
    shops,
    rows: rowCount(plan),
    empty: median(empty),
    populated: median(populated),
    rawEmpty,
    rawPopulated,
    boundEmpty,
    boundPopulated,
    nativeEmpty,
    nativePopulated,
    read,
  };
}

// ---- unpacking and parsing ----

interface DecodeFigures {
  readonly base64: number;
  readonly gunzip: number;
  readonly utf8: number;
  readonly parse: number;
  readonly parseAlone: number;
  /** gzip and UTF-8 together, chunk by chunk, as the worker unpacks a dump. */
  readonly gunzipText: number;
  /** JSON.parse of that text. */
  readonly parseUnpacked: number;
}

interface DecodeApi {
  base64BytesToBytes(codes: Uint8Array): Uint8Array<ArrayBuffer>;
  gunzip(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  decodeUtf8(bytes: Uint8Array): string;
  gunzipText(bytes: Uint8Array<ArrayBuffer>): Promise<string>;
  parseJson(text: string): unknown;
}

/**
 * Each stage of unpacking the reply bytes (a JSON string literal, as the stand-in sends it), the
 * median of `runs`. Self-contained, so that the page can run the same function on the bundled code.
 */
async function decodeStages(api: DecodeApi, reply: Uint8Array, runs: number): Promise<DecodeFigures> {
  const med = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;
  const stages: Record<keyof DecodeFigures, number[]> = {
    base64: [],
    gunzip: [],
    utf8: [],
    parse: [],
    parseAlone: [],
    gunzipText: [],
    parseUnpacked: [],
  };
  for (let run = 0; run < runs; run++) {
    let t = performance.now();
    const gz = api.base64BytesToBytes(reply.subarray(1, reply.length - 1));
    stages.base64.push(performance.now() - t);
    t = performance.now();
    const raw = await api.gunzip(gz);
    stages.gunzip.push(performance.now() - t);
    t = performance.now();
    const text = api.decodeUtf8(raw);
    stages.utf8.push(performance.now() - t);
    t = performance.now();
    api.parseJson(text);
    stages.parse.push(performance.now() - t);
    t = performance.now();
    JSON.parse(text);
    stages.parseAlone.push(performance.now() - t);
    t = performance.now();
    const unpacked = await api.gunzipText(gz);
    stages.gunzipText.push(performance.now() - t);
    t = performance.now();
    api.parseJson(unpacked);
    stages.parseUnpacked.push(performance.now() - t);
  }
  return {
    base64: med(stages.base64),
    gunzip: med(stages.gunzip),
    utf8: med(stages.utf8),
    parse: med(stages.parse),
    parseAlone: med(stages.parseAlone),
    gunzipText: med(stages.gunzipText),
    parseUnpacked: med(stages.parseUnpacked),
  };
}

/** The same unpacking code, bundled for the page, on the same reply bytes, in Chromium. */
async function measureDecodeChromium(packed: string): Promise<DecodeFigures | string> {
  const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
  let browser;
  try {
    browser = await chromium.launch({ executablePath });
  } catch (e) {
    return `Chromium could not start (${(e as Error).message.split('\n')[0] ?? ''})`;
  }
  try {
    const bundle = await build({
      entryPoints: ['src/Api/models/data_set/gzip_helper.ts'],
      bundle: true,
      format: 'iife',
      globalName: 'Dump',
      write: false,
    });
    const page = await browser.newPage();
    await page.goto('about:blank');
    // The functions handed to the page are compiled here with name-keeping helpers; give them theirs.
    await page.addScriptTag({ content: 'globalThis.__name = (f) => f;' });
    await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
    await page.evaluate((text) => {
      (globalThis as unknown as { packed: string }).packed = text;
    }, packed);
    return (await page.evaluate(
      `(${decodeStages.toString()})(globalThis.Dump, new TextEncoder().encode(JSON.stringify(globalThis.packed)), ${RUNS})`,
    )) as DecodeFigures;
  } finally {
    await browser.close();
  }
}

function printDecode(where: string, f: DecodeFigures): void {
  const total = f.base64 + f.gunzip + f.utf8 + f.parse;
  console.log(
    `${where}: base64 ${ms(f.base64)} + gunzip ${ms(f.gunzip)} + UTF-8 ${ms(f.utf8)} + parse ${ms(f.parse)} ` +
      `= ${ms(total)}; JSON.parse alone ${ms(f.parseAlone)}; ratio ${ratio(total / f.parseAlone, TARGET_DECODE)}`,
  );
  const worker = f.base64 + f.gunzipText + f.parseUnpacked;
  console.log(
    `    as the worker unpacks: base64 ${ms(f.base64)} + gunzip and UTF-8 chunk by chunk ` +
      `${ms(f.gunzipText)} + parse ${ms(f.parseUnpacked)} = ${ms(worker)}; ` +
      `ratio ${ratio(worker / f.parseAlone, TARGET_DECODE)}`,
  );
}

// ---- main ----

async function main(): Promise<void> {
  // The writer's debug lines would drown the figures.
  console.debug = () => {};
  const Native = loadNative();
  const figures: SizeFigures[] = [];
  for (const shops of SIZES) {
    const f = await measureSize(shops, Native);
    figures.push(f);
    console.log(`\n${shops} shops, ${f.rows} rows (median of ${RUNS}):`);
    console.log(
      `  read inside the worker: unpack ${ms(f.read.unpackMs)}, parse ${ms(f.read.parseMs)}, ` +
        `check and build the rows ${ms(f.read.rowsMs)}`,
    );
    for (const [what, ours, bound, plain] of [
      ['into an empty database', f.empty, f.boundEmpty, f.rawEmpty],
      ['over the populated database', f.populated, f.boundPopulated, f.rawPopulated],
    ] as const) {
      console.log(
        `  refreshAppData ${what} ${ms(ours)}; raw loop with the engine's C-level binding ${ms(bound)}, ` +
          `ratio ${ratio(ours / bound, TARGET_WRITE)}; raw loop through the object API ${ms(plain)}, ` +
          `ratio ${(ours / plain).toFixed(2)}×`,
      );
    }
    const before = BEFORE_ONE_TRANSACTION[shops];
    if (before !== undefined) {
      console.log(
        `  the store before and after it became one transaction: into an empty database ` +
          `${ms(before.empty)} → ${ms(f.empty)}, ratio ${ratio(f.empty / before.empty, TARGET_AGAINST_BEFORE)}; ` +
          `over the populated database ${ms(before.populated)} → ${ms(f.populated)}, ` +
          `ratio ${ratio(f.populated / before.populated, TARGET_AGAINST_BEFORE)}`,
      );
    }
    if (f.nativeEmpty !== null && f.nativePopulated !== null) {
      console.log(
        `  native SQLite (better-sqlite3), same rows: empty ${ms(f.nativeEmpty)} ` +
          `(refresh ${(f.empty / f.nativeEmpty).toFixed(2)}× of it), populated ${ms(f.nativePopulated)} ` +
          `(refresh ${(f.populated / f.nativePopulated).toFixed(2)}× of it)`,
      );
    }
  }
  const [small, large] = figures as [SizeFigures, SizeFigures];
  const perRow = (f: SizeFigures, t: number): number => (t / f.rows) * 1000;
  console.log('\ncost per row, 20,000 shops against 2,000:');
  console.log(
    `  empty: ${perRow(large, large.empty).toFixed(2)} µs against ${perRow(small, small.empty).toFixed(2)} µs; ` +
      `ratio ${ratio(perRow(large, large.empty) / perRow(small, small.empty), TARGET_LINEAR)}`,
  );
  console.log(
    `  populated: ${perRow(large, large.populated).toFixed(2)} µs against ` +
      `${perRow(small, small.populated).toFixed(2)} µs; ` +
      `ratio ${ratio(perRow(large, large.populated) / perRow(small, small.populated), TARGET_LINEAR)}`,
  );

  console.log('\nthe 20,000-shop dump, unpacked and parsed against JSON.parse of the same JSON:');
  const catalogue = fixtureCatalogue(20_000);
  const wire = wireDataSet(catalogue);
  const api: DecodeApi = { base64BytesToBytes, gunzip, decodeUtf8, gunzipText, parseJson };
  printDecode(
    '  Node (the in-process database of the tests)',
    await decodeStages(api, wire.shops.bytes, RUNS),
  );
  const packed = packJson({
    shops: catalogue.shops.map(dumpShop),
    shopContactInfoTypes: catalogue.contactInfoTypes,
    serverDate: FIXTURE_SERVER_DATE,
    deletedShops: [],
  });
  const inBrowser = await measureDecodeChromium(packed);
  if (typeof inBrowser === 'string') console.log(`  Chromium: ${inBrowser}`);
  else printDecode('  Chromium (the app’s engine)', inBrowser);
}

await main();
process.exit(0);
