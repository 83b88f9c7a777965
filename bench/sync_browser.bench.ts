// The whole sync run in the browser, on the 20,000-shop catalogue: the app's production build (the
// one the browser tests load, with their probes) is served by the stand-in on 127.0.0.1, Debian's
// Chromium opens it, and the page runs Repository.getData over its OPFS database. Meanwhile a
// PerformanceObserver records every main-thread task longer than 50 ms (what the browser test
// asserts on 5,000 shops), and a trace of the browser's own task timeline gives the longest task
// of the page's main thread, however short. Printed for each run: the longest main-thread task with
// its ratio to 50 ms, the tasks over 50 ms, the whole run and its phases (the store's steps inside
// the worker among them); then the medians, the store's against its time from before it became one
// transaction.
// For the shops dump, against JSON.parse alone on the same JSON text (timed in a worker of the page):
// - the new after-download ratio: the app's own run, which hands the reply's stream to the database
//   worker and unpacks it there while it arrives; from its last byte, the unpacking's tail plus the
//   parse;
// - the old whole-buffer ratio: the whole reply in hand, then unpacked by the same platform steps the
//   whole-buffer reader takes (the engine's base64, DecompressionStream, UTF-8 decoded chunk by
//   chunk), then parsed; timed in that page worker.
//
//   npx tsx bench/sync_browser.bench.ts [shops]
//   E2E_DIST=/tmp/some-dist npx tsx bench/sync_browser.bench.ts [shops]   (a build made beforehand)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../stand-in-server/src/index.ts';
import type { SyncProbe, SyncProbeRun } from '../src/Database/sync_probe.ts';

const SHOPS = Number(process.argv[2] ?? 20_000);

/**
 * The store of a full 20,000-shop sync on this machine before it became one transaction (each step
 * committed on its own), in ms: the median of three runs of this bench, the figure the
 * one-transaction store is held against.
 */
const STORE_BEFORE_ONE_TRANSACTION_MS: Readonly<Record<number, number>> = { 20_000: 4628 };
const TARGET_AGAINST_BEFORE = 1.2;
const RUNS = 3;
const LONG_TASK_MS = 50;

/** The shops dump decoded whole in a worker of the page, and JSON.parse alone on its text. */
interface WholeDumpFigures {
  readonly unpackMs: number;
  readonly parseMs: number;
  readonly plainParseMs: number;
}

interface RunFigures {
  readonly run: SyncProbeRun;
  readonly whole: WholeDumpFigures;
  readonly stored: number;
  /** The tasks over 50 ms that the page's PerformanceObserver saw. */
  readonly longTasks: readonly number[];
  /** The longest task of the page's main thread in the browser's trace. */
  readonly longestTask: number;
}

interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/**
 * Each event object of a trace, without decoding the whole trace into one string: at 20,000 shops
 * the worker's own events make it longer than a string may be. Only objects whose text holds one
 * of the wanted names are parsed.
 */
function* traceEvents(trace: Buffer, wanted: readonly string[]): Generator<TraceEvent> {
  const OPEN = 0x7b;
  const CLOSE = 0x7d;
  const QUOTE = 0x22;
  const BACKSLASH = 0x5c;
  let depth = 0;
  let inString = false;
  let start = -1;
  // The events are the objects one level inside the outer object's array (or the outer array).
  const eventDepth = trace[0] === OPEN ? 2 : 1;
  for (let i = 0; i < trace.length; i++) {
    const b = trace[i];
    if (inString) {
      if (b === BACKSLASH) i++;
      else if (b === QUOTE) inString = false;
      continue;
    }
    if (b === QUOTE) inString = true;
    else if (b === OPEN) {
      depth++;
      if (depth === eventDepth) start = i;
    } else if (b === CLOSE) {
      if (depth === eventDepth && start >= 0) {
        const text = trace.toString('utf8', start, i + 1);
        if (wanted.some((w) => text.includes(w))) yield JSON.parse(text) as TraceEvent;
        start = -1;
      }
      depth--;
    }
  }
}

/** The longest task, in milliseconds, of the pages' main threads in a trace of the task timeline. */
function longestMainThreadTask(trace: Buffer): number {
  const mainThreads = new Set<string>();
  const tasks: TraceEvent[] = [];
  for (const e of traceEvents(trace, ['"thread_name"', '"RunTask"'])) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      mainThreads.add(`${e.pid}:${e.tid}`);
    } else if (e.name === 'RunTask' && e.ph === 'X') tasks.push(e);
  }
  let longest = 0;
  for (const e of tasks) {
    if (mainThreads.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

/** The app built as the browser tests load it, into a directory of its own. */
async function buildApp(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'sync-browser-bench-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

type ProbeWindow = Window & { __syncProbe?: SyncProbe; __longTasks?: number[] };

// Runs in a worker of the page: downloads the shops dump whole, unpacks it, parses it, and times
// JSON.parse alone on the same text (the median of three, the text already flat).
const WHOLE_DUMP_WORKER = `
self.onmessage = (e) => measure(e.data).then(
  (figures) => self.postMessage(figures),
  (error) => self.postMessage({ error: String(error) }),
);
async function measure(origin) {
  const reply = await fetch(origin + '/api/Shop/GetSyncedApiShopsV2', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ modifiedAt: null }),
  });
  const body = new Uint8Array(await reply.arrayBuffer());
  const t0 = performance.now();
  const quoted = body[0] === 0x22;
  const codes = new TextDecoder('latin1').decode(quoted ? body.subarray(1, body.length - 1) : body);
  const zipped = Uint8Array.fromBase64(codes, { lastChunkHandling: 'loose' });
  const gzip = new DecompressionStream('gzip');
  const writer = gzip.writable.getWriter();
  writer.write(zipped).then(() => writer.close());
  const reader = gzip.readable.getReader();
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += utf8.decode(value, { stream: true });
  }
  text += utf8.decode();
  const t1 = performance.now();
  JSON.parse(text);
  const t2 = performance.now();
  const plain = [];
  for (let i = 0; i < 3; i++) {
    const p0 = performance.now();
    JSON.parse(text);
    plain.push(performance.now() - p0);
  }
  plain.sort((a, b) => a - b);
  return { unpackMs: t1 - t0, parseMs: t2 - t1, plainParseMs: plain[1] };
}`;

async function wholeDump(page: Page): Promise<WholeDumpFigures> {
  return page.evaluate(async (code) => {
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const worker = new Worker(url);
    try {
      return await new Promise<WholeDumpFigures>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<WholeDumpFigures | { error: string }>) => {
          if ('error' in e.data) reject(new Error(e.data.error));
          else resolve(e.data);
        };
        worker.onerror = (e) => reject(new Error(e.message));
        // A worker made from a blob has no base address of its own.
        worker.postMessage(location.origin);
      });
    } finally {
      worker.terminate();
      URL.revokeObjectURL(url);
    }
  }, WHOLE_DUMP_WORKER);
}

/** One full sync in a fresh profile (an empty database), long tasks recorded while it runs. */
async function oneRun(browser: Browser, url: string): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
  });
  try {
    const page: Page = await context.newPage();
    await page.goto(`${url}/`);
    await page.waitForFunction(() => (window as ProbeWindow).__syncProbe !== undefined, null, {
      timeout: 30_000,
    });
    // Let the start-up's own work end before the sync is watched.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
    const figures = await page.evaluate(async (limit) => {
      const w = window as ProbeWindow;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.duration > limit) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const probe = w.__syncProbe as SyncProbe;
      const run = await probe.run();
      // A task that ended with the run is reported just after it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { run, stored: await probe.shopCount(), longTasks };
    }, LONG_TASK_MS);
    const longestTask = longestMainThreadTask(await browser.stopTracing());
    return { ...figures, longestTask, whole: await wholeDump(page) };
  } finally {
    await context.close();
  }
}

/** The shops dump's ratios against JSON.parse alone: the new after-download one, the old whole one. */
function dumpRatios(f: RunFigures): { after: number; whole: number } | null {
  const d = f.run.timings?.shopsDump;
  if (d === undefined || d === null) return null;
  return {
    after: (d.afterLastByteMs + d.parseMs) / f.whole.plainParseMs,
    whole: (f.whole.unpackMs + f.whole.parseMs) / f.whole.plainParseMs,
  };
}

function printRun(i: number, f: RunFigures): void {
  const longest = f.longestTask;
  const t = f.run.timings;
  const phases =
    t === null
      ? 'no timings'
      : `download ${ms(t.downloadMs)}, reading ${ms(t.readMs)} (shops dump: unpack ` +
        `${ms(t.shopsDump?.unpackMs ?? 0)}, parse ${ms(t.shopsDump?.parseMs ?? 0)}, rows ` +
        `${ms(t.shopsDump?.rowsMs ?? 0)}), store ${ms(t.storeMs)}` +
        (f.run.storeSteps === null || f.run.storeSteps === undefined
          ? ''
          : ` (in the worker: ${Object.entries(f.run.storeSteps)
              .map(([step, v]) => `${step} ${ms(v)}`)
              .join(', ')})`);
  const d = t?.shopsDump;
  const ratios = dumpRatios(f);
  const dump =
    d === undefined || d === null || ratios === null
      ? ''
      : `\n  shops dump (${(d.bytes / 1e6).toFixed(1)} MB, ${d.streamed ? 'streamed to the worker' : 'handed over whole'}): ` +
        `from its last byte, unpack tail ${ms(d.afterLastByteMs)} + parse ${ms(d.parseMs)} against JSON.parse alone ` +
        `${ms(f.whole.plainParseMs)}: new after-download ratio ${ratios.after.toFixed(2)}; ` +
        `old whole-buffer ratio (unpack ${ms(f.whole.unpackMs)} + parse ${ms(f.whole.parseMs)}) ${ratios.whole.toFixed(2)}`;
  console.log(
    `run ${i + 1}: ${f.run.success ? 'stored' : 'FAILED'} ${f.stored} shops in ${ms(f.run.wholeMs)}; ` +
      `longest main-thread task ${ms(longest)} (${(longest / LONG_TASK_MS).toFixed(2)}× of ${LONG_TASK_MS} ms), ` +
      `${f.longTasks.length} over ${LONG_TASK_MS} ms; ${phases}${dump}`,
  );
}

async function main(): Promise<void> {
  // E2E_DIST names a build made beforehand (`vite build --mode e2e --outDir ...`), served as it is.
  const given = process.env['E2E_DIST'];
  const dir = given ?? (await buildApp());
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS, today: '2025-06-15' });
  const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    console.log(`${SHOPS} shops served on ${server.url}; one warm-up run, then ${RUNS} full syncs`);
    await oneRun(browser, server.url);
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const f = await oneRun(browser, server.url);
      printRun(i, f);
      if (!f.run.success) throw new Error(`the sync failed: ${f.run.errorMessage ?? 'while storing'}`);
      runs.push(f);
    }
    const longest = median(runs.map((r) => r.longestTask));
    console.log(
      `median: whole sync ${ms(median(runs.map((r) => r.run.wholeMs)))}; longest main-thread task ` +
        `${ms(longest)}, ratio ${(longest / LONG_TASK_MS).toFixed(2)}× of ${LONG_TASK_MS} ms (target ≤ 1×` +
        `${longest <= LONG_TASK_MS ? '' : ', missed'})`,
    );
    const store = median(runs.map((r) => r.run.timings?.storeMs ?? NaN));
    const before = STORE_BEFORE_ONE_TRANSACTION_MS[SHOPS];
    console.log(
      `median: store ${ms(store)}` +
        (before === undefined
          ? ''
          : `; before it became one transaction ${ms(before)}, ratio ${(store / before).toFixed(2)}× ` +
            `(target ≤ ${TARGET_AGAINST_BEFORE}×${store / before <= TARGET_AGAINST_BEFORE ? '' : ', missed'})`),
    );
    const ratios = runs.map(dumpRatios).filter((r) => r !== null);
    const after = median(ratios.map((r) => r.after));
    console.log(
      `median: shops dump against JSON.parse alone: new after-download ratio ${after.toFixed(2)} ` +
        `(target ≤ 1.5×${after <= 1.5 ? '' : ', missed'}); old whole-buffer ratio ` +
        `${median(ratios.map((r) => r.whole)).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await server.close();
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
