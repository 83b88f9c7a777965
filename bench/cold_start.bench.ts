// Cold start of the production build to the root screen's first frame, with 5,000 shops stored:
// the stand-in (on 127.0.0.1) serves the build and the catalogue, Debian's Chromium opens "/home" at
// 360×690 with a stored user, the first sync stores the catalogue, and then each reload is timed
// from the navigation's start to the first frame that shows the root screen (app bar, pager and
// bar). Also printed: the first paint and first contentful paint (target under 300 ms: the splash
// is drawn by index.html itself), the main-thread tasks over 50 ms from the navigation to that
// first frame (target none), the JavaScript the page loaded before that frame, gzip-compressed
// (target under 250 KB), the chunks it asked for after it, and the main-thread tasks over 50 ms
// while the curved bar slides between tabs and while the sync progress card animates. Each figure
// comes with its ratio to its target.
//
//   npx tsx bench/cold_start.bench.ts [shops]
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn, standInControl } from '../stand-in-server/src/index.ts';

const SHOPS = Number(process.argv[2] ?? 5_000);
const RELOADS = 7;
const COLD_START_TARGET_MS = 1500;
const INITIAL_JS_TARGET_KB = 250;
const LONG_TASK_MS = 50;
const FIRST_PAINT_TARGET_MS = 300;

interface LongTask {
  readonly start: number;
  readonly duration: number;
}

type BenchWindow = Window & {
  __rootFirstFrame?: number;
  __longTasks?: LongTask[];
};

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ratio = (value: number, target: number): string => `${(value / target).toFixed(2)}× of target`;

async function buildApp(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'cold-start-bench-'));
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('No Chromium found: set CHROMIUM_PATH to the browser executable.');
}

// Runs in the page before the app: marks the first frame painted with the root screen's frame in it,
// and records every main-thread task over 50 ms from then on. Given as text: functions handed over
// from this script would carry the helpers tsx adds to them, which the page does not have.
const INSTRUMENT = `
  window.__longTasks = [];
  const seen = () => document.querySelector('[data-testid="root-screen"] .root-frame .curved-nav') !== null;
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__rootFirstFrame ??= performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.duration > ${LONG_TASK_MS}) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const STORED_GUEST = `
  if (localStorage.getItem('tavrin.userInfo') === null) {
    const guest = { id: -1, firstName: 'زائر', lastName: '', sex: 0, cityId: 1, areaId: -1, phoneNumber: '' };
    localStorage.setItem('tavrin.userInfo', JSON.stringify(JSON.stringify(guest)));
    localStorage.setItem('tavrin.is_first_run', 'false');
  }
`;

async function readFirstFrame(page: Page): Promise<number> {
  await page
    .waitForFunction(() => (window as BenchWindow).__rootFirstFrame !== undefined, null, { timeout: 60_000 })
    .catch(async (error: unknown) => {
      throw new Error(`no root screen at ${page.url()}: ${String(error)}`);
    });
  return page.evaluate(() => (window as BenchWindow).__rootFirstFrame ?? NaN);
}

const syncCard = '[aria-label="تحديث قاعدة البيانات"]';

async function syncEnded(page: Page, timeout = 180_000): Promise<void> {
  await page.waitForFunction((sel) => document.querySelector(sel) === null, syncCard, { timeout });
}

const WORKER_SCRIPT = /\/(db_worker|sqlite3[\w-]*)-[\w-]+\.js$/;

interface ScriptLoads {
  readonly kb: number;
  readonly files: string[];
  /** The page's scripts asked for after that frame (the chunks loaded once the first screen is drawn). */
  readonly laterKb: number;
  readonly later: string[];
}

/** The scripts the page had loaded when the root screen's first frame was painted, gzip-compressed. */
async function initialScripts(page: Page, dir: string): Promise<ScriptLoads> {
  const entries = await page.evaluate(() => {
    const at = (window as BenchWindow).__rootFirstFrame ?? Infinity;
    return performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      type: (e as PerformanceResourceTiming).initiatorType,
      before: e.startTime <= at,
    }));
  });
  const loads = { kb: 0, files: [] as string[], laterKb: 0, later: [] as string[] };
  for (const e of entries) {
    const file = join(dir, e.name);
    // The database worker's script and engine load in the worker, not in the page (the modules the
    // page preloads are reported with the same initiator, so the worker is known by its name).
    if (!e.name.endsWith('.js') || WORKER_SCRIPT.test(e.name) || !existsSync(file)) continue;
    const size = gzipSync(readFileSync(file)).length;
    const line = `${e.name} ${(size / 1024).toFixed(1)} KB`;
    if (e.before) {
      loads.kb += size / 1024;
      loads.files.push(line);
    } else {
      loads.laterKb += size / 1024;
      loads.later.push(line);
    }
  }
  return loads;
}

async function longTasksDuring(page: Page, run: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => ((window as BenchWindow).__longTasks = []));
  await run();
  await page.waitForTimeout(100);
  return page.evaluate(() => ((window as BenchWindow).__longTasks ?? []).map((t) => t.duration));
}

interface StartFigures {
  readonly firstFrame: number;
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  /** The main-thread tasks over 50 ms that began before the root screen's first frame. */
  readonly longTasks: number[];
}

/** The figures of the start just made, read once its first frame is in. */
async function startFigures(page: Page): Promise<StartFigures> {
  const firstFrame = await readFirstFrame(page);
  // The contentful paint can come after that frame (a text waits for its font).
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  // No helper functions inside: tsx would wrap them in one the page does not have.
  return page.evaluate((at) => {
    const paints = performance.getEntriesByType('paint');
    return {
      firstFrame: at,
      firstPaint: paints.find((e) => e.name === 'first-paint')?.startTime ?? NaN,
      firstContentfulPaint: paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN,
      longTasks: ((window as BenchWindow).__longTasks ?? [])
        .filter((t) => t.start < at)
        .map((t) => t.duration),
    };
  }, firstFrame);
}

function printLongTasks(what: string, tasks: readonly number[]): void {
  const longest = Math.max(0, ...tasks);
  console.log(
    `${what}: ${tasks.length} tasks over ${LONG_TASK_MS} ms, longest ${longest.toFixed(0)} ms ` +
      `(target none over ${LONG_TASK_MS} ms${tasks.length === 0 ? ', met' : `, ${ratio(longest, LONG_TASK_MS)}, missed`})`,
  );
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator('.root-pager__page:not([hidden])').boundingBox();
  if (box === null) throw new Error('no tab page');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 20 + i * 15);
  await page.mouse.up();
}

async function main(): Promise<void> {
  const dir = await buildApp();
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS, today: '2025-06-15' });
  const control = standInControl(server.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      locale: 'ar-SY',
      timezoneId: 'Asia/Damascus',
      serviceWorkers: 'allow',
    });
    await context.addInitScript({ content: STORED_GUEST });
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    if (process.env['BENCH_DEBUG']) {
      page.on('console', (m) => console.log('page:', m.text()));
      page.on('pageerror', (e) => console.log('page error:', e.message));
    }

    console.log(`${SHOPS} shops served on ${server.url}; the first start stores them`);
    const t0 = Date.now();
    await page.goto(`${server.url}/home`);
    const first = await startFigures(page);
    console.log(
      `first visit (nothing cached): first paint ${first.firstPaint.toFixed(0)} ms, first contentful paint ` +
        `${first.firstContentfulPaint.toFixed(0)} ms; target ${FIRST_PAINT_TARGET_MS} ms, ` +
        ratio(first.firstContentfulPaint, FIRST_PAINT_TARGET_MS),
    );
    printLongTasks("first visit, from the navigation to the root screen's first frame", first.longTasks);
    await page.waitForSelector(syncCard, { timeout: 30_000 }).catch(() => undefined);
    await syncEnded(page);
    console.log(`first start with its full sync: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const starts: number[] = [];
    const paints: number[] = [];
    const contentful: number[] = [];
    const startTasks: number[] = [];
    let scripts: Awaited<ReturnType<typeof initialScripts>> | null = null;
    for (let i = 0; i < RELOADS; i++) {
      await page.reload();
      const figures = await startFigures(page);
      starts.push(figures.firstFrame);
      paints.push(figures.firstPaint);
      contentful.push(figures.firstContentfulPaint);
      startTasks.push(...figures.longTasks);
      await syncEnded(page, 60_000);
      // Read once the start is over, so that the chunks loaded after the first frame are in too.
      scripts ??= await initialScripts(page, dir);
    }
    const cold = median(starts);
    console.log(
      `cold start to the root screen's first frame (median of ${RELOADS} reloads): ${cold.toFixed(0)} ms ` +
        `(${starts.map((s) => s.toFixed(0)).join(', ')}); target ${COLD_START_TARGET_MS} ms, ${ratio(cold, COLD_START_TARGET_MS)}`,
    );
    const fp = median(paints);
    const fcp = median(contentful);
    console.log(
      `first paint ${fp.toFixed(0)} ms, first contentful paint ${fcp.toFixed(0)} ms (median of ${RELOADS} reloads; ` +
        `${contentful.map((s) => s.toFixed(0)).join(', ')}); target ${FIRST_PAINT_TARGET_MS} ms, ${ratio(fcp, FIRST_PAINT_TARGET_MS)}`,
    );
    printLongTasks(`from the navigation to the root screen's first frame (${RELOADS} reloads)`, startTasks);
    console.log(
      `  the tasks over ${LONG_TASK_MS} ms: ${startTasks.map((t) => t.toFixed(0)).join(', ') || 'none'}`,
    );
    if (scripts !== null) {
      console.log(
        `initial JavaScript before that frame: ${scripts.kb.toFixed(1)} KB gzip; target ${INITIAL_JS_TARGET_KB} KB, ` +
          `${ratio(scripts.kb, INITIAL_JS_TARGET_KB)} (${scripts.files.join('; ')})`,
      );
      console.log(
        `JavaScript asked for after that frame: ${scripts.laterKb.toFixed(1)} KB gzip (${scripts.later.join('; ')})`,
      );
    }

    // The observer itself: a task of 80 ms must be seen.
    const check = await longTasksDuring(page, async () => {
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            setTimeout(() => {
              const end = performance.now() + 80;
              while (performance.now() < end) {
                // busy
              }
              resolve();
            }, 0);
          }),
      );
      await page.waitForTimeout(200);
    });
    console.log(
      `long-task observer check (one task of 80 ms): ${check.length === 1 ? 'seen' : `NOT seen (${check.length})`}`,
    );

    // The curved bar sliding between tabs.
    await page.waitForTimeout(1500);
    const slides = await longTasksDuring(page, async () => {
      for (const tab of [4, 1, 3, 0, 2, 0, 4, 0]) {
        const slot = await page.locator('.curved-nav__slot').nth(tab).boundingBox();
        if (slot === null) throw new Error('no bar slot');
        await page.mouse.click(slot.x + slot.width / 2, slot.y + slot.height - 15);
        await page.waitForTimeout(700);
      }
    });
    printLongTasks('while the curved bar slides (8 tab changes)', slides);

    // The progress card animating while a sync waits for its cities-and-areas answer.
    await control.addFault({ path: '/api/Area/GetApiAreas', delayMs: 4000, times: 1 });
    await pullToRefresh(page);
    await page.waitForSelector(syncCard, { timeout: 10_000 });
    await page.waitForTimeout(300);
    const card = await longTasksDuring(page, () => page.waitForTimeout(3000));
    printLongTasks('while the progress card animates (3 s of a running sync)', card);
    const rest = await longTasksDuring(page, () => syncEnded(page, 60_000));
    printLongTasks('from then to the end of that sync (its answers read and stored)', rest);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(0);
  },
);
