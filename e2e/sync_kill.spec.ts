import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { test, expect, FRAME_TIMING } from './fixtures.ts';

// A browser killed while a sync stores its data set: the page's database must hold, when the app
// opens again, either the whole previous set or the whole new one, never some of each. Chromium is
// started here by hand on a profile on disk, so that its origin-private files outlive the process,
// and killed with its whole process group (SIGKILL: nothing is shut down, nothing is flushed).

interface DataSetPrint {
  readonly tables: Readonly<Record<string, { readonly rows: number; readonly digest: string }>>;
  readonly syncDate: string | null;
}
interface SyncRun {
  readonly success: boolean;
  readonly errorMessage: string | null;
  readonly timings: { readonly storeMs: number } | null;
}
interface SyncProbe {
  run(options?: { full?: boolean }): Promise<SyncRun>;
  storeStartedAt(): number | null;
  print(): Promise<DataSetPrint>;
}
type ProbeWindow = Window & { __syncProbe?: SyncProbe };

const SHOPS = 5000;
const OLD_SEED = 1;
const NEW_SEED = 2;
/** The server's clock for each catalogue, fixed so that its "serverDate" is the same at every reset. */
const NOW: Readonly<Record<number, string>> = {
  [OLD_SEED]: '2025-06-14T09:00:00.000Z',
  [NEW_SEED]: '2025-06-15T09:00:00.000Z',
};

const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

interface Launched {
  readonly browser: Browser;
  readonly page: Page;
  readonly process: ChildProcess;
  /** How many shop dumps the page has asked for since its launch. */
  readonly shopDumpRequests: () => number;
}

/**
 * The Chromiums started here and not yet ended. Each runs in a process group of its own, which the
 * test runner does not end with a failed test: the test ends them itself.
 */
const running = new Set<ChildProcess>();

/** Starts Chromium on the profile and opens the app in it, with the sync probe ready. */
async function launch(profile: string, url: string): Promise<Launched> {
  const child = spawn(
    CHROMIUM,
    [
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // As Playwright does for a browser it starts itself: Chromium's sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${String(code)}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('Chromium has no default context');
  let shopDumpRequests = 0;
  // As everywhere in these tests: nothing leaves this machine.
  await context.route('**/*', async (route) => {
    const address = new URL(route.request().url());
    if (address.pathname.endsWith('/Shop/GetSyncedApiShopsV2')) shopDumpRequests++;
    const host = address.hostname;
    if (host === '127.0.0.1' || route.request().url().startsWith('data:')) await route.continue();
    else await route.abort('blockedbyclient');
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 360, height: 690 });
  await page.goto(`${url}/`);
  await page.waitForFunction(() => (window as ProbeWindow).__syncProbe !== undefined, null, {
    timeout: 30_000,
  });
  // The app offers the probe once its start-up has opened the database and set the server's address.
  return { browser, page, process: child, shopDumpRequests: () => shopDumpRequests };
}

/** Kills Chromium and every process it started, at once. */
async function kill(launched: Launched): Promise<void> {
  await killGroup(launched.process);
}

async function killGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) throw new Error('Chromium has no process id');
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-pid, 'SIGKILL');
  await ended;
}

/** Closes Chromium as a user would, so that everything it wrote is on disk. */
async function close(launched: Launched): Promise<void> {
  const ended = new Promise<void>((resolve) => launched.process.once('exit', () => resolve()));
  // The browser's own way out: it writes what it holds, then ends its other processes.
  const session = await launched.browser.newBrowserCDPSession();
  await session.send('Browser.close').catch(() => {});
  await ended;
}

function run(page: Page, full: boolean): Promise<SyncRun> {
  return page.evaluate((f) => ((window as ProbeWindow).__syncProbe as SyncProbe).run({ full: f }), full);
}

function print(page: Page): Promise<DataSetPrint> {
  return page.evaluate(() => ((window as ProbeWindow).__syncProbe as SyncProbe).print());
}

/** What a launch on the profile finds, after the app has opened its database again. */
async function printAfterRestart(profile: string, url: string): Promise<DataSetPrint> {
  const again = await launch(profile, url);
  try {
    const found = await print(again.page);
    // The app has no user on these profiles and stays on its first-run screens, so it syncs nothing
    // of its own: had it, the print could have caught its store, or the server's new set, instead of
    // what the kill left.
    expect(again.shopDumpRequests(), 'sync runs of the app itself').toBe(0);
    return found;
  } finally {
    await close(again);
  }
}

test.describe('a browser killed while a sync stores its data set', () => {
  test(
    'opens again on the whole previous set or the whole new one, at every moment of a 5,000-shop store',
    FRAME_TIMING,
    async ({ control, standIn }) => {
      test.setTimeout(300_000);
      const profiles: string[] = [];
      const profile = (): string => {
        const dir = mkdtempSync(join(tmpdir(), 'sync-kill-'));
        profiles.push(dir);
        return dir;
      };
      const serve = async (seed: number): Promise<void> => {
        const { counts } = await control.reset({ shops: SHOPS, seed, now: NOW[seed] });
        expect(counts.shops).toBe(SHOPS);
      };

      try {
        // The sets without a kill: the old one and the new one over it, and the new one alone.
        await serve(OLD_SEED);
        const reference = await launch(profile(), standIn.url);
        const empty = await print(reference.page);
        expect(await run(reference.page, true)).toMatchObject({ success: true });
        const old = await print(reference.page);
        await serve(NEW_SEED);
        const over = await run(reference.page, true);
        expect(over).toMatchObject({ success: true });
        const overOld = await print(reference.page);
        await close(reference);
        expect(overOld.tables['shops']?.digest).not.toBe(old.tables['shops']?.digest);
        expect(overOld.syncDate).not.toBe(old.syncDate);
        expect(old.tables['shops']?.rows).toBe(SHOPS);
        const fresh = await launch(profile(), standIn.url);
        const alone = await run(fresh.page, true);
        expect(alone).toMatchObject({ success: true });
        const newAlone = await print(fresh.page);
        await close(fresh);
        const storeMs = Math.max(over.timings?.storeMs ?? 0, alone.timings?.storeMs ?? 0);
        expect(storeMs).toBeGreaterThan(0);

        /** A set as a name, for the messages; a mix is named by its table counts. */
        const name = (found: DataSetPrint, sets: Record<string, DataSetPrint>): string => {
          for (const [label, set] of Object.entries(sets)) {
            if (JSON.stringify(found.tables) === JSON.stringify(set.tables)) return label;
          }
          const which = Object.entries(found.tables).map(([table, v]) => {
            const from = Object.entries(sets).filter(([, set]) => set.tables[table]?.digest === v.digest);
            return `${table} ${v.rows} (${from.map(([label]) => label).join(' and ') || 'neither'})`;
          });
          return `a mix: ${which.join(', ')}`;
        };

        const outcomes: string[] = [];
        for (const [overPrevious, fraction] of [
          // In parts of the store's time without a kill: early, in the middle, near its commit, and
          // past it, when the commit may be under way or done.
          [true, 0.1],
          [true, 0.5],
          [true, 0.9],
          [true, 1.3],
          [false, 0.5],
          [false, 1.6],
        ] as const) {
          const dir = profile();
          if (overPrevious) {
            await serve(OLD_SEED);
            const first = await launch(dir, standIn.url);
            expect(await run(first.page, true)).toMatchObject({ success: true });
            // Closed, so that the browser writes its preferences out: it keeps them in memory for a
            // while, and a kill loses those it has not written yet.
            await close(first);
          }
          const launched = await launch(dir, standIn.url);
          await serve(NEW_SEED);
          // Started, not awaited: the page dies while it runs.
          void run(launched.page, true).catch(() => {});
          await launched.page.waitForFunction(
            () => ((window as ProbeWindow).__syncProbe as SyncProbe).storeStartedAt() !== null,
            null,
            { polling: 5, timeout: 60_000 },
          );
          await new Promise((resolve) => setTimeout(resolve, fraction * storeMs));
          await kill(launched);

          const found = await printAfterRestart(dir, standIn.url);
          const before = overPrevious ? old : empty;
          const after = overPrevious ? overOld : newAlone;
          const label = name(found, { previous: before, new: after });
          outcomes.push(
            `${overPrevious ? 'over a set' : 'into an empty database'}, at ${fraction}: ${label}`,
          );
          expect(label, `killed ${fraction} of the way into the store`).toMatch(/^(previous|new)$/);
          // The sync date belongs to the set it stands beside: the new date never with the old set.
          // Beside the new set it may be the old one (written after the commit, and the browser may
          // not have written it out before the kill): the next run asks again since that date.
          if (label === 'previous') expect(found.syncDate).toBe(before.syncDate);
          else expect([before.syncDate, after.syncDate]).toContain(found.syncDate);
        }
        // The kills early in the store did come before its commit.
        expect(outcomes.filter((o) => o.endsWith(': previous')).length).toBeGreaterThan(0);
        test.info().annotations.push({ type: 'kills', description: outcomes.join('; ') });
      } finally {
        // A failed step leaves its browser running; its files would come back after they are removed.
        await Promise.all([...running].map((child) => killGroup(child)));
        for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
