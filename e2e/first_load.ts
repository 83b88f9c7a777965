// The first load: the JavaScript the page has loaded when the root screen's first frame is painted,
// gzip-compressed, against its budget. Measured the same way by the cold-start benchmark
// (bench/cold_start.bench.ts) and by the browser test that holds the budget (first_load.spec.ts),
// both on a production build of their own: the browser-test build carries probes that change how
// the modules are split.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { build } from 'vite';

export const FIRST_LOAD_BUDGET_KB = 250;

/** Builds the app for production into a new temporary directory, which it gives. */
export async function buildProduction(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'first-load-'));
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

export type FirstFrameWindow = Window & { __rootFirstFrame?: number };

/**
 * Runs in the page before the app: marks the first frame painted with the root screen's frame (app
 * bar, pager and bar) in it. Given as text: functions handed over from a script run by tsx would
 * carry the helpers it adds to them, which the page does not have.
 */
export const MARK_ROOT_FIRST_FRAME = `
  {
    const seen = () => document.querySelector('[data-testid="root-screen"] .root-frame .curved-nav') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__rootFirstFrame ??= performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  }
`;

/** Waits for the root screen's first frame (marked by `MARK_ROOT_FIRST_FRAME`) and gives its time. */
export async function rootFirstFrame(page: Page, timeout = 60_000): Promise<number> {
  await page
    .waitForFunction(() => (window as FirstFrameWindow).__rootFirstFrame !== undefined, null, { timeout })
    .catch(async (error: unknown) => {
      throw new Error(`no root screen at ${page.url()}: ${String(error)}`);
    });
  return page.evaluate(() => (window as FirstFrameWindow).__rootFirstFrame ?? NaN);
}

// The database worker's script and engine load in the worker, not in the page (the modules the page
// preloads are reported with the same initiator, so the worker is known by its name).
const WORKER_SCRIPT = /\/(db_worker|sqlite3[\w-]*)-[\w-]+\.js$/;

export interface ScriptLoads {
  /** The scripts loaded before the root screen's first frame, gzip-compressed. */
  readonly kb: number;
  readonly files: string[];
  /** The page's scripts asked for after that frame (the chunks loaded once the first screen is drawn). */
  readonly laterKb: number;
  readonly later: string[];
}

/** The scripts of the build in `dir` that the page loaded before and after the root screen's first frame. */
export async function initialScripts(page: Page, dir: string): Promise<ScriptLoads> {
  const entries = await page.evaluate(() => {
    const at = (window as FirstFrameWindow).__rootFirstFrame ?? Infinity;
    return performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      before: e.startTime <= at,
    }));
  });
  const loads = { kb: 0, files: [] as string[], laterKb: 0, later: [] as string[] };
  for (const e of entries) {
    const file = join(dir, e.name);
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
