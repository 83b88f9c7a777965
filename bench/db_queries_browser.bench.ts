// The screens' reads in the browser, on the 20,000-shop catalogue: the app's build for the browser
// tests is served by the stand-in on 127.0.0.1, Debian's Chromium opens it, one full sync fills its
// OPFS database, and then the page times each read as a screen waits for it: from the call on the
// page, through the message to the database worker and its answer, until the list items are made.
// Every run is a first read after a change: a committed write that changes no row reaches every
// table before it (the engine drops what it kept) and the data-access objects are new. The reads are
// those of bench/db_queries.bench.ts with the same names (the whole-city list in each ordering, the
// map queries, the month's most visited shops, the home feed's reload), so the figures compare.
// Median and p95 over 60 runs each, with the ratio of the p95 to a frame's 16 ms.
//
//   npx tsx bench/db_queries_browser.bench.ts [part of a figure's name, to run only those]
//   E2E_DIST=/tmp/some-dist npx tsx bench/db_queries_browser.bench.ts   (a build made beforehand)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../stand-in-server/src/index.ts';
import type { Catalogue } from '../stand-in-server/src/wire_types.ts';
import type { DatabaseProbe, ScreenReadsPlan } from '../src/Database/database_probe.ts';
import type { SyncProbe } from '../src/Database/sync_probe.ts';

const SHOPS = 20_000;
const RUNS = 60;
const WARM_UP = 5;
const BUDGET_MS = 16;
/**
 * The pause after the write that precedes each run: the app's own watch streams on the page re-run
 * after it, and their work is not the read's.
 */
const SETTLE_MS = 40;

type ProbeWindow = Window & { __databaseProbe?: DatabaseProbe; __syncProbe?: SyncProbe };

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

/** The app built as the browser tests load it, into a directory of its own. */
async function buildApp(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'db-queries-browser-bench-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

/** The read's times in the page, each after a write to every table; and the rows it read. */
async function timeRead(
  page: Page,
  name: string,
  plan: ScreenReadsPlan,
): Promise<{ times: number[]; rows: number }> {
  return page.evaluate(
    async ({ name, plan, runs, settle }) => {
      const probe = (window as ProbeWindow).__databaseProbe as DatabaseProbe;
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < runs; i++) {
        await probe.touchEveryTable();
        await new Promise((resolve) => setTimeout(resolve, settle));
        const read = probe.screenReads(plan)[name];
        if (read === undefined) throw new Error(`no read named ${name}`);
        const t0 = performance.now();
        rows = await read();
        times.push(performance.now() - t0);
      }
      return { times, rows };
    },
    { name, plan, runs: WARM_UP + RUNS, settle: SETTLE_MS },
  );
}

/** The city with the most shops, and the leaf categories of a parent that has some. */
function planOf(catalogue: Catalogue): { plan: ScreenReadsPlan; cityShops: number } {
  const perCity = new Map<number, number>();
  for (const s of catalogue.shops) perCity.set(s.cityId, (perCity.get(s.cityId) ?? 0) + 1);
  const [cityId, cityShops] = [...perCity.entries()].sort((a, b) => b[1] - a[1])[0] ?? [1, 0];
  const parent = catalogue.categories.find(
    (c) => c.isParent && catalogue.categories.some((k) => k.parentCategoryId === c.id),
  );
  const categoryIds = catalogue.categories.filter((c) => c.parentCategoryId === parent?.id).map((c) => c.id);
  return { plan: { cityId, categoryIds }, cityShops };
}

async function main(): Promise<void> {
  const only = process.argv[2] ?? '';
  // E2E_DIST names a build made beforehand (`vite build --mode e2e --outDir ...`), served as it is.
  const given = process.env['E2E_DIST'];
  const dir = given ?? (await buildApp());
  // The visit history ends today in Damascus, the page's time zone, so that the month's most
  // visited shops are there to be read.
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS });
  // A profile on disk, as a user's browser has: in a private context the origin-private file
  // system lives in memory behind the browser process, and every read of the file the database
  // worker makes becomes a round trip to it (a read of one row took 5 to 20 ms instead of 0.3).
  const profile = mkdtempSync(join(tmpdir(), 'db-queries-browser-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => (window as ProbeWindow).__syncProbe !== undefined, null, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    const sync = await page.evaluate(async () => {
      const probe = (window as ProbeWindow).__syncProbe as SyncProbe;
      const run = await probe.run();
      return {
        success: run.success,
        error: run.errorMessage,
        ms: run.wholeMs,
        shops: await probe.shopCount(),
      };
    });
    if (!sync.success) throw new Error(`the sync failed: ${sync.error ?? 'while storing'}`);
    const { plan, cityShops } = planOf(server.state.store.catalogue);
    console.log(
      `${sync.shops} shops stored in the page's OPFS database by one full sync (${(sync.ms / 1000).toFixed(1)} s); ` +
        `city ${plan.cityId} (${cityShops} shops), ${plan.categoryIds.length} categories\n`,
    );
    const names = await page.evaluate(
      (p) => Object.keys(((window as ProbeWindow).__databaseProbe as DatabaseProbe).screenReads(p)),
      plan,
    );
    const over: string[] = [];
    for (const name of names.filter((n) => n.includes(only))) {
      const { times, rows } = await timeRead(page, name, plan);
      const sorted = times.slice(WARM_UP).sort((a, b) => a - b);
      const median = percentile(sorted, 50);
      const p95 = percentile(sorted, 95);
      if (p95 > BUDGET_MS) over.push(name);
      console.log(
        `${`${name}, first`.padEnd(66)} ${String(rows).padStart(6)} rows  median ${median.toFixed(2).padStart(6)} ms  ` +
          `p95 ${p95.toFixed(2).padStart(6)} ms, ratio to ${BUDGET_MS} ms budget ${(p95 / BUDGET_MS).toFixed(2)}`,
      );
    }
    console.log(
      over.length === 0
        ? `\nevery p95 within the ${BUDGET_MS} ms budget`
        : `\nover the ${BUDGET_MS} ms budget at p95: ${over.join('; ')}`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    if (given === undefined) rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
