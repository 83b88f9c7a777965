// The whole sync run on the 20,000-shop catalogue: the stand-in server (its own process, on
// 127.0.0.1) serves the eight answers, and Repository.getData downloads, reads and stores them into
// an in-memory database of the real engine, as the app does. Printed phase by phase (download,
// unpacking and decoding, parsing, row building, store), with the whole run's ratio to the raw-insert
// baseline plus the download time (target 2×): the baseline inserts the same rows, read back from the
// synced database, into an empty database of the same engine with a raw prepared-statement loop.
// Also printed, for the shops dump against JSON.parse alone on the same JSON text:
// - the old whole-buffer ratio: the whole reply in hand, then unpacking plus parsing;
// - the new after-download ratio: the reply unpacked while it streams in (the code the database
//   worker runs in the browser), then what is left once the last byte is in: the tail of the
//   unpacking, and parsing.
// Here the in-process database copies its messages and cannot take a stream, so the sync run above
// hands its dumps over whole, read once downloaded (its download time includes their reading); the
// browser benchmark (sync_browser.bench.ts) shows the run with the stream handed to the worker.
//
//   npx tsx bench/sync_run.bench.ts
import 'fake-indexeddb/auto';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ApiRequest } from '../src/Api/api_request.ts';
import { DioClient } from '../src/Api/dio_client.ts';
import { GzipHelper, parseJson } from '../src/Api/models/data_set/gzip_helper.ts';
import { unpackPackedStream } from '../src/Api/models/data_set/packed_stream_decoder.ts';
import { setDeveloperLogForTest } from '../src/Api/network_exceptions/index.ts';
import type { AppDatabase } from '../src/Database/app_db/app_db.ts';
import type { SqlValue } from '../src/Database/app_db/sql_value.ts';
import { DataBaseHelper } from '../src/Database/data_base_helper.ts';
import { PAGE_SIZE } from '../src/Database/worker/open_database.ts';
import { openInMemoryDatabase } from '../src/Database/in_memory_database.ts';
import { initMyAppSettings } from '../src/Helper/my_app_settings/my_app_settings.ts';
import { MemoryStorage } from '../src/Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../src/Helper/Utils/storage/shared_preferences_handler.ts';
import { Repository, type SyncRunTimings } from '../src/repository/repository.ts';

const SHOPS = 20_000;
const RUNS = 3;
const TARGET = 2;

const root = fileURLToPath(new URL('..', import.meta.url));

function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (v: number): string => `${v.toFixed(0).padStart(6)} ms`;

/** Starts the stand-in in a process of its own and gives its address once it listens. */
async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'stand-in-server/src/main.ts', '--shops', String(SHOPS), '--today', '2025-06-15'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`the stand-in ended (${code ?? 'signal'}) before it listened`)),
    );
    lines.on('line', (line) => {
      const m = /^STAND-IN listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (m?.[1] !== undefined) resolve(m[1]);
    });
  });
  return { url, child };
}

function facade(url: string): ApiRequest {
  const client = new DioClient(`${url}/api/`, { wait: async () => {}, log: () => {} });
  return new ApiRequest({ client, storedUserId: () => -1 });
}

interface RunFigures {
  readonly wholeMs: number;
  readonly timings: SyncRunTimings;
}

/** One full sync into a fresh database; the database stays open for the caller. */
async function fullSync(api: ApiRequest): Promise<{ figures: RunFigures; db: AppDatabase }> {
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  const settings = initMyAppSettings();
  const db = await openInMemoryDatabase();
  let timings: SyncRunTimings | null = null;
  const repository = new Repository(db, api, {
    dataBaseHelper: new DataBaseHelper(db, { settings: () => settings, warmPicture: async () => {} }),
    log: () => {},
    onTimings: (t) => {
      timings = t;
    },
  });
  const t0 = performance.now();
  const result = await repository.getData(() => {});
  const wholeMs = performance.now() - t0;
  if (!result.success || timings === null)
    throw new Error(`the sync failed: ${result.errorMessage ?? 'while storing'}`);
  return { figures: { wholeMs, timings }, db };
}

const TABLES = [
  'citys',
  'areas',
  'shops',
  'categorys',
  'ads',
  'sub_images',
  'notifications',
  'shop_categorys',
  'schedules',
  'visit_counts',
  'shop_contact_info_types',
  'categories_citys',
  'custom_schedules',
  'shop_visits',
] as const;

type TableRows = { readonly table: string; readonly columns: string[]; readonly rows: SqlValue[][] };

/** The stored rows of every table and the schema, read back from a synced database. */
async function storedRows(
  db: AppDatabase,
): Promise<{ schema: string[]; tables: TableRows[]; count: number }> {
  const schema = (
    await db.select<{ sql: string | null }>({
      sql: "SELECT sql FROM sqlite_master WHERE type IN ('table', 'index') AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type DESC",
      params: [],
    })
  ).flatMap((r) => (r.sql === null ? [] : [r.sql]));
  const tables: TableRows[] = [];
  let count = 0;
  for (const table of TABLES) {
    const objects = await db.select({ sql: `SELECT * FROM ${table}`, params: [] });
    const first = objects[0];
    const columns = first === undefined ? [] : Object.keys(first);
    const rows = objects.map((o) => columns.map((c) => (o as Record<string, SqlValue>)[c] ?? null));
    tables.push({ table, columns, rows });
    count += rows.length;
  }
  return { schema, tables, count };
}

interface Exports {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

interface Memory {
  readonly exports: unknown;
  alloc(bytes: number): number;
  heap8u(): Uint8Array;
}

/**
 * The same rows inserted with a raw prepared-statement loop, one transaction per table, in two
 * forms: through the engine's object API (bind an array, step, reset), and through its C functions
 * with the texts encoded into one reused buffer (the tightest loop the engine allows).
 */
async function rawInsert(
  schema: readonly string[],
  tables: readonly TableRows[],
  form: 'object API' | 'C functions',
): Promise<number> {
  const sqlite3 = await sqlite3InitModule();
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  const wasm = sqlite3.wasm as unknown as Memory;
  const x = wasm.exports as Exports;
  const encoder = new TextEncoder();
  const bufferBytes = 4 * 1024 * 1024;
  const buffer = form === 'C functions' ? wasm.alloc(bufferBytes) : 0;
  try {
    // The app makes its files with this page size (see open_database.ts).
    raw.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
    for (const statement of schema) raw.exec(statement);
    raw.exec('PRAGMA foreign_keys = ON');
    const t0 = performance.now();
    for (const { table, columns, rows } of tables) {
      if (rows.length === 0) continue;
      const statement = raw.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      raw.exec('BEGIN');
      try {
        if (form === 'object API') {
          for (const row of rows) statement.bind(row).stepReset();
        } else {
          const stmt = statement.pointer as number;
          for (const row of rows) {
            const heap = wasm.heap8u();
            let offset = buffer;
            for (let i = 0; i < row.length; i++) {
              const v = row[i] ?? null;
              if (v === null) x.sqlite3_bind_null(stmt, i + 1);
              else if (typeof v === 'number') {
                if (Number.isInteger(v)) {
                  if (Math.abs(v) < 2 ** 31) x.sqlite3_bind_int(stmt, i + 1, v);
                  else x.sqlite3_bind_int64(stmt, i + 1, BigInt(v));
                } else x.sqlite3_bind_double(stmt, i + 1, v);
              } else if (typeof v === 'string') {
                const { written } = encoder.encodeInto(v, heap.subarray(offset, buffer + bufferBytes));
                x.sqlite3_bind_text(stmt, i + 1, offset, written, 0);
                offset += written;
              } else throw new Error('a stored value of an unexpected kind');
            }
            x.sqlite3_step(stmt);
            x.sqlite3_reset(stmt);
          }
        }
        raw.exec('COMMIT');
      } finally {
        statement.finalize();
      }
    }
    const elapsed = performance.now() - t0;
    const [stored] = raw.selectValues('SELECT COUNT(*) FROM shops');
    if (stored !== tables.find((t) => t.table === 'shops')?.rows.length)
      throw new Error('the baseline lost rows');
    return elapsed;
  } finally {
    raw.close();
  }
}

interface StreamedFigures {
  /** From the last byte of the reply to the whole JSON text. */
  readonly tailMs: number;
  readonly parseMs: number;
  /** JSON.parse alone on the same text. */
  readonly plainMs: number;
  /** From sending the request to the last byte. */
  readonly downloadMs: number;
}

/** The shops dump unpacked while it streams in, then parsed; against JSON.parse alone. */
async function streamedAgainstParse(api: ApiRequest): Promise<StreamedFigures> {
  const runs: StreamedFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const figures = await api.readCustomShops(null, async (answer) => {
      const { text, lastByteAt } = await unpackPackedStream(answer.stream, answer.json);
      const p0 = performance.now();
      parseJson(text);
      const p1 = performance.now();
      JSON.parse(text);
      const p2 = performance.now();
      return { tailMs: p0 - lastByteAt, parseMs: p1 - p0, plainMs: p2 - p1, downloadMs: lastByteAt - t0 };
    });
    runs.push(figures._unsafeUnwrap());
  }
  const m = (f: (r: StreamedFigures) => number): number => median(runs.map(f));
  return {
    tailMs: m((r) => r.tailMs),
    parseMs: m((r) => r.parseMs),
    plainMs: m((r) => r.plainMs),
    downloadMs: m((r) => r.downloadMs),
  };
}

/** Unpacking plus parsing of the shops dump, against JSON.parse alone on the same JSON text. */
async function decodeAgainstParse(
  api: ApiRequest,
): Promise<{ decodeMs: number; unpackMs: number; parseMs: number }> {
  const answer = (await api.getAllCustomShops(null))._unsafeUnwrap();
  const unpack: number[] = [];
  const parse: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const text = await GzipHelper.unpack(answer);
    const t1 = performance.now();
    parseJson(text);
    const t2 = performance.now();
    JSON.parse(text);
    const t3 = performance.now();
    unpack.push(t1 - t0);
    parse.push(t2 - t1);
    plain.push(t3 - t2);
  }
  return { decodeMs: median(unpack) + median(parse), unpackMs: median(unpack), parseMs: median(plain) };
}

async function main(): Promise<void> {
  setDeveloperLogForTest(() => {});
  console.debug = () => {};
  const { url, child } = await startServer();
  try {
    const api = facade(url);
    console.log(`stand-in on ${url} with ${SHOPS} shops; ${RUNS} full syncs after one warm-up run`);

    const warm = await fullSync(api);
    await warm.db.close();
    const runs: RunFigures[] = [];
    let last: AppDatabase | null = null;
    for (let i = 0; i < RUNS; i++) {
      const { figures, db } = await fullSync(api);
      runs.push(figures);
      await last?.close();
      last = db;
    }
    if (last === null) throw new Error('no run');
    const { schema, tables, count } = await storedRows(last);
    await last.close();

    const pick = (f: (r: RunFigures) => number): number => median(runs.map(f));
    const dumps = (r: RunFigures, f: (p: NonNullable<SyncRunTimings['shopsDump']>) => number): number =>
      (r.timings.shopsDump ? f(r.timings.shopsDump) : 0) +
      (r.timings.notificationsDump ? f(r.timings.notificationsDump) : 0);
    const download = pick((r) => r.timings.downloadMs);
    const read = pick((r) => r.timings.readMs);
    const unpack = pick((r) => dumps(r, (p) => p.unpackMs));
    const parse = pick((r) => dumps(r, (p) => p.parseMs));
    const dumpRows = pick((r) => dumps(r, (p) => p.rowsMs));
    const store = pick((r) => r.timings.storeMs);
    const whole = pick((r) => r.wholeMs);

    const objectApi: number[] = [];
    const cLoop: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      objectApi.push(await rawInsert(schema, tables, 'object API'));
      cLoop.push(await rawInsert(schema, tables, 'C functions'));
    }
    // The headline ratio takes the stricter of the two.
    const baseline = Math.min(median(objectApi), median(cLoop));

    console.log(`rows stored: ${count}`);
    console.log(`download: the eight requests, until the last answered   ${ms(download)}`);
    console.log(`reading the eight answers (wall time)                   ${ms(read)}`);
    console.log(`  unpacking: base64, gzip, UTF-8 (both dumps)           ${ms(unpack)}`);
    console.log(`  parsing: JSON (both dumps)                            ${ms(parse)}`);
    console.log(`  row building: the strict readers (both dumps)         ${ms(dumpRows)}`);
    console.log(`store: the writer's eight steps and the sync date       ${ms(store)}`);
    console.log(`whole run (median of ${RUNS})                              ${ms(whole)}`);
    console.log(`raw-insert loop, object API, the same rows              ${ms(median(objectApi))}`);
    console.log(`raw-insert loop, C functions, the same rows             ${ms(median(cLoop))}`);
    console.log(`store against the raw-insert baseline: ratio ${(store / baseline).toFixed(2)}`);
    const ratio = whole / (baseline + download);
    console.log(
      `whole run against raw-insert baseline (C functions) + download (${(baseline + download).toFixed(0)} ms): ` +
        `ratio ${ratio.toFixed(2)}, target ${TARGET}× — ${ratio <= TARGET ? 'within' : 'over'} target`,
    );
    const objectRatio = whole / (median(objectApi) + download);
    console.log(
      `whole run against raw-insert baseline (object API) + download (${(median(objectApi) + download).toFixed(0)} ms): ` +
        `ratio ${objectRatio.toFixed(2)}, target ${TARGET}× — ${objectRatio <= TARGET ? 'within' : 'over'} target`,
    );

    const decode = await decodeAgainstParse(api);
    const decodeRatio = decode.decodeMs / decode.parseMs;
    console.log(
      `shops dump, old whole-buffer ratio (the reply in hand, then unpack + parse): unpack ${decode.unpackMs.toFixed(0)} ms + parse = ${decode.decodeMs.toFixed(0)} ms against JSON.parse alone ${decode.parseMs.toFixed(0)} ms: ratio ${decodeRatio.toFixed(2)}, target 1.5×`,
    );
    const streamed = await streamedAgainstParse(api);
    const afterRatio = (streamed.tailMs + streamed.parseMs) / streamed.plainMs;
    console.log(
      `shops dump, new after-download ratio (unpacked while it streams in; from its last byte): unpack tail ${streamed.tailMs.toFixed(0)} ms + parse ${streamed.parseMs.toFixed(0)} ms = ${(streamed.tailMs + streamed.parseMs).toFixed(0)} ms against JSON.parse alone ${streamed.plainMs.toFixed(0)} ms: ratio ${afterRatio.toFixed(2)}, target 1.5× — ${afterRatio <= 1.5 ? 'within' : 'over'} target (download to the last byte ${streamed.downloadMs.toFixed(0)} ms)`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
