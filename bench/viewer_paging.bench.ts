// The offer and picture viewer paging through 50 pictures, in the app's production build with its
// test probes, over a catalogue of 20,000 shops stored by a full sync into the page's OPFS database.
// The page's PerformanceObserver records every main-thread task over 50 ms, and a trace of the
// browser's task timeline gives the longest task of the page's main thread however short. Printed
// for each pass (as it comes, and with the CPU slowed four times, as on a slow phone): the longest
// main-thread task with its ratio to the 50 ms budget, the tasks over 50 ms, and each turn from the
// tap to the frame after the new picture is selected (median and p95).
//
//   npx tsx bench/viewer_paging.bench.ts [shops]
//   E2E_DIST=/tmp/some-dist npx tsx bench/viewer_paging.bench.ts [shops]   (a build made beforehand)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../stand-in-server/src/index.ts';
import type { SyncProbe } from '../src/Database/sync_probe.ts';
import { pageThroughPictures, type PagingFigures } from '../e2e/pages/viewer_paging.ts';

const SHOPS = Number(process.argv[2] ?? 20_000);
const PICTURES = 50;
const LONG_TASK_MS = 50;
const PASSES: readonly { readonly label: string; readonly cpuSlowdown: number }[] = [
  { label: 'as it comes', cpuSlowdown: 1 },
  { label: 'CPU slowed 4×', cpuSlowdown: 4 },
];

interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The longest task, in ms, of the pages' main threads in a trace of the task timeline. */
function longestMainThreadTask(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      main.add(`${e.pid}:${e.tid}`);
  }
  let longest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

async function buildApp(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'viewer-bench-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

type ProbeWindow = Window & { __syncProbe?: SyncProbe; __viewerProbe?: unknown };

/** A fresh profile whose database holds the whole catalogue, on the app's start page. */
async function storedCatalogue(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.waitForFunction(
    () =>
      (window as ProbeWindow).__syncProbe !== undefined &&
      (window as ProbeWindow).__viewerProbe !== undefined,
    null,
    { timeout: 30_000 },
  );
  const run = await page.evaluate(() => ((window as ProbeWindow).__syncProbe as SyncProbe).run());
  if (!run.success) throw new Error(`the sync failed: ${run.errorMessage ?? 'while storing'}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return { page, close: () => context.close() };
}

async function onePass(
  browser: Browser,
  page: Page,
  cpuSlowdown: number,
): Promise<PagingFigures & { longest: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  const figures = await pageThroughPictures(page, PICTURES, LONG_TASK_MS);
  const longest = longestMainThreadTask(await browser.stopTracing());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Back to the page under the viewer, for the next pass.
  await page.goBack();
  await page.waitForTimeout(800);
  return { ...figures, longest };
}

async function main(): Promise<void> {
  const given = process.env['E2E_DIST'];
  const dir = given ?? (await buildApp());
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS, today: '2025-06-15' });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    console.log(
      `${SHOPS} shops served on ${server.url}; the viewer pages through ${PICTURES} stored pictures`,
    );
    const { page, close } = await storedCatalogue(browser, server.url);
    try {
      for (const pass of PASSES) {
        const f = await onePass(browser, page, pass.cpuSlowdown);
        if (!f.watched) console.log('  (this browser reports no long tasks)');
        console.log(
          `${pass.label}: ${f.turns} turns over ${f.pictures} pictures; longest main-thread task ` +
            `${ms(f.longest)}, ratio ${(f.longest / LONG_TASK_MS).toFixed(2)}× of ${LONG_TASK_MS} ms ` +
            `(target ≤ 1×${f.longest <= LONG_TASK_MS ? '' : ', missed'}); tasks over ${LONG_TASK_MS} ms: ` +
            `${f.longTasks.length === 0 ? 'none' : f.longTasks.map(ms).join(', ')}; turn from tap to the ` +
            `next frame: median ${ms(quantile(f.turnMs, 0.5))}, p95 ${ms(quantile(f.turnMs, 0.95))}; while ` +
            `the viewer opened: ${f.openingLongTasks.length === 0 ? 'no task' : f.openingLongTasks.map(ms).join(', ')} over ${LONG_TASK_MS} ms`,
        );
      }
    } finally {
      await close();
    }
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
