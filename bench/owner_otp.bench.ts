// The shop owner's code check on a catalogue of 20,000 shops in the in-memory engine: the keyed hash
// of the typed code, then ShopsDAO.checkOtp as the code screen calls it (a right code and a wrong
// one). Median and p95 over 60 runs each, with the ratio of the p95 to a frame's 16 ms. The screen's
// one-second spinner runs beside the query and is not part of the figure.
//
//   npx tsx bench/owner_otp.bench.ts
import 'fake-indexeddb/auto';
import { generateCatalogue } from '../stand-in-server/src/generator/catalogue.ts';
import { DataBaseHelper } from '../src/Database/data_base_helper.ts';
import { openInMemoryDatabase } from '../src/Database/in_memory_database.ts';
import { readDataSet, wireDataSet } from '../src/Database/sync/sync_fixtures.ts';
import { initMyAppSettings } from '../src/Helper/my_app_settings/my_app_settings.ts';
import { shopCodeGuard } from '../src/Helper/Utils/shop_code_guard.ts';
import { MemoryStorage } from '../src/Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../src/Helper/Utils/storage/shared_preferences_handler.ts';

const SHOPS = 20_000;
const RUNS = 60;
const WARM_UP = 5;
const BUDGET_MS = 16;

function percentile(sorted: readonly number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

async function time(
  name: string,
  before: () => Promise<unknown>,
  run: () => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await before();
    const t = performance.now();
    await run();
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  const p95 = percentile(ms, 95);
  console.log(
    `${name.padEnd(44)} median ${percentile(ms, 50).toFixed(2).padStart(6)} ms  p95 ${p95.toFixed(2).padStart(6)} ms, ` +
      `ratio to ${BUDGET_MS} ms budget ${(p95 / BUDGET_MS).toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  const db = await openInMemoryDatabase();
  const { catalogue } = generateCatalogue({
    seed: 1,
    shops: SHOPS,
    today: new Date().toISOString().slice(0, 10),
  });
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  const settings = initMyAppSettings();
  const helper = new DataBaseHelper(db, { settings: () => settings, warmPicture: async () => {} });
  await helper.refreshAppData(await readDataSet(db, wireDataSet(catalogue)), null);
  const guard = await shopCodeGuard();
  const last = catalogue.shops.at(-1);
  if (!last) throw new Error('no shops');
  const found = await db.shopsDAO.checkOtp(await guard.digest(last.otp));
  if (found?.id !== last.id) throw new Error('the right code did not find its shop');
  console.log(`catalogue: ${await db.shopsDAO.getCount()} shops`);
  // A committed write that changes no row: the engine drops the results it kept, so every run reads
  // in full, as the first check after a sync does.
  const touch = () => db.transaction([{ sql: 'UPDATE shops SET rowid = rowid WHERE 0', params: [] }]);
  await time('code check, right code (hash + query)', touch, async () =>
    db.shopsDAO.checkOtp(await guard.digest(last.otp)),
  );
  await time('code check, wrong code (hash + query)', touch, async () =>
    db.shopsDAO.checkOtp(await guard.digest('999999x')),
  );
  await db.close();
}

await main();
