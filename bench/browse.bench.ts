// The browsing screens in the browser, on the 20,000-shop catalogue: the app's build for the browser
// tests is served by the stand-in on 127.0.0.1, Debian's Chromium opens it with a profile on disk
// (OPFS as a user's browser has it), one full sync fills the database, and a stored user of the
// city with the most shops opens the root screen. Printed, each with its ratio to its target:
//   - the home feed's six reads, one after the other and sent at once (median and p95);
//   - the home tab's first frame with its sections after the root screen's first frame;
//   - a pull to refresh on the home tab: from the end of its sync until every home list has drawn
//     again, the time and the longest main-thread task (with the scripts of the longest frame);
//   - search as you type in the results and in a category's browser: from the keystroke to the
//     frame that shows the new list (and, in the browser, the new count), p95; and that a burst
//     of keystrokes ends on the answer for the last text (stale answers dropped);
//   - scrolling the whole city's results top to bottom: the longest main-thread task and the
//     largest number of DOM nodes in the grid;
//   - 100 ticks of the home feed's timers under a driven clock: DOM nodes and JS heap before/after.
//
//   npx tsx bench/browse.bench.ts
//   E2E_DIST=/tmp/some-dist npx tsx bench/browse.bench.ts   (a build made beforehand)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn, standInControl } from '../stand-in-server/src/index.ts';
import type { DatabaseProbe, ScreenReadsPlan } from '../src/Database/database_probe.ts';
import type { SyncProbe } from '../src/Database/sync_probe.ts';
import { pullHome } from '../e2e/pages/root_screen_page.ts';

const SHOPS = 20_000;
const READ_RUNS = 30;
const KEY_RUNS = 30;
const TYPING_TARGET_MS = 50;
const HOME_FIRST_FRAME_TARGET_MS = 300;
const LONG_TASK_MS = 50;
const TICKS = 100;
const PULLS = 5;

type ProbeWindow = Window & {
  __databaseProbe?: DatabaseProbe;
  __syncProbe?: SyncProbe;
  __longTasks?: number[];
  __rootAt?: number;
  __homeAt?: number;
  __listsAt?: number;
};

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
}
const ratio = (value: number, target: number) => `${(value / target).toFixed(2)}× of ${target} ms`;
const ms = (v: number) => `${v.toFixed(1)} ms`;

async function buildApp(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'browse-bench-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

// Before the app: long tasks from the start, the root screen's first frame, the first frame that
// shows the home feed's sections (while the start's sync runs they show their spinners, as they
// must), and the first that shows their lists (the category strip's cards), after that sync.
const INSTRUMENT = `
  // tsx names the inner functions of what this script hands to the page with a helper of its own.
  window.__name = (f) => f;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const frame = (key) => requestAnimationFrame(() => setTimeout(() => { window[key] ??= performance.now(); }, 0));
  const observer = new MutationObserver(() => {
    if (window.__rootAt === undefined && document.querySelector('[data-testid="root-screen"] .root-frame .curved-nav')) frame('__rootAt');
    if (window.__homeAt === undefined && document.querySelector('[data-testid="ads-carousel"]')) frame('__homeAt');
    if (window.__listsAt === undefined && document.querySelector('.categories-strip button')) {
      frame('__listsAt');
    }
    if (window.__rootAt !== undefined && window.__listsAt !== undefined) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
`;

async function timeReads(page: Page, plan: ScreenReadsPlan): Promise<void> {
  for (const name of [
    "home feed's reload (six lists of the city)",
    "home feed's reload, the six reads sent at once",
  ]) {
    const times = await page.evaluate(
      async ({ name, plan, runs }) => {
        const probe = (window as ProbeWindow).__databaseProbe as DatabaseProbe;
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          await probe.touchEveryTable();
          await new Promise((r) => setTimeout(r, 40));
          const read = probe.screenReads(plan)[name] as () => Promise<number>;
          const t0 = performance.now();
          await read();
          out.push(performance.now() - t0);
        }
        return out;
      },
      { name, plan, runs: READ_RUNS + 3 },
    );
    const kept = times.slice(3);
    console.log(`${name.padEnd(50)} median ${ms(percentile(kept, 50))}  p95 ${ms(percentile(kept, 95))}`);
  }
}

/**
 * From setting the field's text (as a keystroke does) to the frame after the list (and the count,
 * when a selector is given) changed; alternating between the empty text and `text`.
 */
async function timeTyping(
  page: Page,
  input: string,
  list: string,
  count: string | null,
  text: string,
  runs: number,
): Promise<number[]> {
  return page.evaluate(
    async ({ input, list, count, text, runs }) => {
      const field = document.querySelector(input) as HTMLInputElement;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const state = () => {
        const ids = [...document.querySelectorAll(`${list} [data-shop-id]`)]
          .slice(0, 6)
          .map((e) => e.getAttribute('data-shop-id'))
          .join(',');
        const c = count === null ? '' : (document.querySelector(count)?.textContent ?? '');
        return `${ids}|${c}`;
      };
      const type = (value: string) =>
        new Promise<number>((resolve, reject) => {
          const before = state();
          const t0 = performance.now();
          setter.call(field, value);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          const deadline = t0 + 5000;
          const check = () => {
            const now = state();
            const listChanged = now.split('|')[0] !== before.split('|')[0];
            const countChanged = count === null || now.split('|')[1] !== before.split('|')[1];
            if (listChanged && countChanged) {
              // Seen in this frame's callback: the frame paints right after it, and a task queued now
              // runs once it has (waiting for the next frame's callback would add a frame of idling).
              setTimeout(() => resolve(performance.now() - t0), 0);
            } else if (performance.now() > deadline) reject(new Error(`no change for "${value}"`));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      const out: number[] = [];
      for (let i = 0; i < runs; i++) {
        out.push(await type(text));
        out.push(await type(''));
      }
      return out;
    },
    { input, list, count, text, runs },
  );
}

/** Types `burst` one character after the other without waiting; then the list shown after it settles. */
async function burst(page: Page, input: string, list: string, burst: string): Promise<string> {
  await page.evaluate(
    ({ input, burst }) => {
      const field = document.querySelector(input) as HTMLInputElement;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (let i = 1; i <= burst.length; i++) {
        setter.call(field, burst.slice(0, i));
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
    { input, burst },
  );
  await page.waitForTimeout(1500);
  return page.evaluate(
    (list) =>
      [...document.querySelectorAll(`${list} [data-shop-id]`)]
        .map((e) => e.getAttribute('aria-label'))
        .join(' / '),
    list,
  );
}

async function scrollWhole(
  page: Page,
  grid: string,
): Promise<{ longest: number; maxNodes: number; items: number }> {
  return page.evaluate(async (grid) => {
    const el = document.querySelector(grid) as HTMLElement;
    const w = window as ProbeWindow;
    const from = w.__longTasks!.length;
    let maxNodes = 0;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      maxNodes = Math.max(maxNodes, el.querySelectorAll('*').length);
    }
    await new Promise((r) => setTimeout(r, 200));
    const tasks = w.__longTasks!.slice(from);
    return { longest: Math.max(0, ...tasks), maxNodes, items: el.querySelectorAll('[data-shop-id]').length };
  }, grid);
}

interface ReloadFigures {
  /** From the sync's end (its progress card gone) to the frame after every home list is drawn. */
  readonly drawnMs: number;
  /** The longest main-thread task that ran in that span, also one that began before it. */
  readonly longestTask: number;
  /** The scripts of the longest animation frame of the span, longest first. */
  readonly scripts: readonly string[];
}

/**
 * Watches, in the page, for one sync on the home tab: its progress card shown, then gone (the
 * sync's end, when the home holder starts reading its lists again), then every home list drawn
 * again: the carousel without its spinner, and the category strip, the most visited shops and the
 * pictures shown.
 * The pull that starts the sync comes after this is installed.
 */
async function watchReload(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Entry = { startTime: number; duration: number };
    type Script = {
      duration: number;
      invoker: string;
      sourceURL: string;
      sourceFunctionName: string;
      sourceCharPosition: number;
    };
    type Frame = Entry & { scripts: readonly Script[] };
    const tasks: Entry[] = [];
    const frames: Frame[] = [];
    const taskObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ startTime: e.startTime, duration: e.duration });
    });
    taskObserver.observe({ type: 'longtask' });
    const frameObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) frames.push(e as unknown as Frame);
    });
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
      frameObserver.observe({ type: 'long-animation-frame' });
    const card = () => document.querySelector('[aria-label="تحديث قاعدة البيانات"]') !== null;
    const feed = () => document.querySelector('ion-content[aria-label="الصفحة الرئيسية"]');
    const drawn = () => {
      const home = feed();
      return (
        home !== null &&
        // The sections' own spinners; the pictures inside them keep theirs until they scroll into view.
        home.querySelector('[data-testid="ads-carousel"] > [role="progressbar"]') === null &&
        home.querySelector('[data-testid="ads-carousel"] > *') !== null &&
        home.querySelector('.categories-strip button') !== null &&
        home.querySelector('[data-testid="most-visited"] li') !== null &&
        home.querySelector('[data-testid="home-images"] button') !== null
      );
    };
    let shown = false;
    let endedAt: number | null = null;
    const done = new Promise<{ drawnMs: number; longestTask: number; scripts: string[] }>(
      (resolve, reject) => {
        setTimeout(() => {
          const home = feed();
          reject(
            new Error(
              `no reload seen: card shown ${shown}, sync ended ${endedAt !== null}, ` +
                `ads ${home?.querySelector('[data-testid="ads-carousel"] > [role="progressbar"]') === null}, ` +
                `strip ${home?.querySelector('.categories-strip button') !== null}, ` +
                `most visited ${home?.querySelector('[data-testid="most-visited"] li') !== null}, ` +
                `pictures ${home?.querySelector('[data-testid="home-images"] button') !== null}`,
            ),
          );
        }, 60_000);
        const observer = new MutationObserver(() => {
          if (!shown) shown = card();
          else if (endedAt === null && !card()) {
            endedAt = performance.now();
            observer.disconnect();
            const check = () => {
              if (!drawn()) {
                requestAnimationFrame(check);
                return;
              }
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const at = performance.now();
                  // The entries of the last tasks are delivered a little later.
                  setTimeout(() => {
                    taskObserver.disconnect();
                    frameObserver.disconnect();
                    const from = endedAt!;
                    const inSpan = (e: Entry) => e.startTime + e.duration >= from && e.startTime <= at;
                    const longest = [...frames].filter(inSpan).sort((a, b) => b.duration - a.duration)[0];
                    resolve({
                      drawnMs: at - from,
                      longestTask: Math.max(0, ...tasks.filter(inSpan).map((e) => e.duration)),
                      scripts: (longest?.scripts ?? [])
                        .slice()
                        .sort((a, b) => b.duration - a.duration)
                        .slice(0, 3)
                        .map(
                          (s) =>
                            `${Math.round(s.duration)} ms ${s.invoker} ${s.sourceFunctionName || ''}@${s.sourceURL.split('/').pop() ?? ''}:${s.sourceCharPosition}`,
                        ),
                    });
                  }, 300);
                }, 0),
              );
            };
            check();
          }
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      },
    );
    (window as unknown as { __reload: Promise<unknown> }).__reload = done;
  });
}

async function timeReloadAfterSync(page: Page): Promise<ReloadFigures> {
  await watchReload(page);
  await pullHome(page);
  return page.evaluate(() => (window as unknown as { __reload: Promise<ReloadFigures> }).__reload);
}

async function heapAndNodes(context: BrowserContext, page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { heap: usedSize, nodes };
}

async function main(): Promise<void> {
  const given = process.env['E2E_DIST'];
  const dir = given ?? (await buildApp());
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS });
  const control = standInControl(server.url);
  const profile = mkdtempSync(join(tmpdir(), 'browse-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => (window as ProbeWindow).__syncProbe !== undefined, null, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    const fullSync = () =>
      page.evaluate(async () => {
        const run = await ((window as ProbeWindow).__syncProbe as SyncProbe).run();
        return { success: run.success, error: run.errorMessage, ms: run.wholeMs };
      });
    let sync = await fullSync();
    // A fresh profile's first run sometimes fails at once (a known fault of its own): the page is
    // opened again and the run repeated.
    for (let retry = 0; retry < 2 && !sync.success; retry++) {
      console.log(`the full sync failed after ${ms(sync.ms)} (${sync.error ?? 'while storing'}); again`);
      await page.reload();
      await page.waitForFunction(() => (window as ProbeWindow).__syncProbe !== undefined, null, {
        timeout: 30_000,
      });
      await page.waitForLoadState('networkidle');
      sync = await fullSync();
    }
    if (!sync.success) throw new Error(`the sync failed: ${sync.error ?? 'while storing'}`);

    const catalogue = server.state.store.catalogue;
    const perCity = new Map<number, number>();
    for (const s of catalogue.shops) perCity.set(s.cityId, (perCity.get(s.cityId) ?? 0) + 1);
    const [cityId, cityShops] = [...perCity.entries()].sort((a, b) => b[1] - a[1])[0] ?? [1, 0];
    console.log(`${catalogue.shops.length} shops stored by one full sync; city ${cityId} has ${cityShops}\n`);

    console.log("— the home feed's six reads");
    await timeReads(page, { cityId, categoryIds: [] });

    // A user of that city, known to the server, as a previous start leaves it.
    const user = await control.addUser({
      phoneNumber: '+963900000007',
      firstName: 'سامر',
      lastName: 'خليل',
      cityId,
    });
    await page.evaluate(
      ({ user, cityId }) => {
        localStorage.setItem(
          'tavrin.userInfo',
          JSON.stringify(
            JSON.stringify({
              id: user.id,
              firstName: user.firstName,
              lastName: user.lastName,
              sex: 0,
              token: null,
              cityId,
              birthDate: null,
              phoneNumber: user.phoneNumber,
              areaName: null,
              areaId: null,
              codeExpire: null,
              autoMessage: null,
            }),
          ),
        );
        localStorage.setItem('tavrin.is_first_run', 'false');
      },
      { user, cityId },
    );
    await page.addInitScript(INSTRUMENT);

    console.log("\n— the home tab's first frame with its sections, after the root screen's first frame");
    const gaps: number[] = [];
    const lists: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.goto(`${server.url}/home`);
      await page.waitForFunction(
        () =>
          (window as ProbeWindow).__listsAt !== undefined && (window as ProbeWindow).__rootAt !== undefined,
        null,
        { timeout: 30_000 },
      );
      const w = await page.evaluate(() => {
        const x = window as ProbeWindow;
        return { home: x.__homeAt! - x.__rootAt!, lists: x.__listsAt! - x.__rootAt! };
      });
      gaps.push(w.home);
      lists.push(w.lists);
    }
    console.log(
      `sections drawn: median ${ms(percentile(gaps, 50))}  worst ${ms(Math.max(...gaps))}, ${ratio(Math.max(...gaps), HOME_FIRST_FRAME_TARGET_MS)}`,
    );
    console.log(
      `their lists, once the start's sync has ended and they are read again: median ${ms(percentile(lists, 50))}`,
    );
    await page.waitForFunction(
      () => document.querySelector('[aria-label="تحديث قاعدة البيانات"]') === null,
      null,
      { timeout: 60_000 },
    );

    console.log(`\n— the home lists reloaded after a pull to refresh's sync (${PULLS} pulls)`);
    const reloads: ReloadFigures[] = [];
    for (let i = 0; i < PULLS; i++) {
      await page.waitForTimeout(1000);
      reloads.push(await timeReloadAfterSync(page));
    }
    const drawn = reloads.map((r) => r.drawnMs);
    const longest = reloads.map((r) => r.longestTask);
    const worst = reloads[longest.indexOf(Math.max(...longest))]!;
    console.log(
      `sync's end to every home list drawn again: median ${ms(percentile(drawn, 50))}  worst ${ms(Math.max(...drawn))}`,
    );
    console.log(
      `longest main-thread task in that span: median ${ms(percentile(longest, 50))}  worst ${ms(worst.longestTask)}, ${ratio(worst.longestTask, LONG_TASK_MS)}` +
        ` (per pull: ${longest.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    if (worst.scripts.length > 0) console.log(`  the longest frame's scripts: ${worst.scripts.join('; ')}`);

    // The results over the whole city.
    await page.getByRole('button', { name: 'ابحث عن مشترك...' }).click();
    const results = '[data-testid="filtered-shops-screen"]';
    await page.locator(`${results} [data-shop-id]`).first().waitFor();
    const word = catalogue.shops.find((s) => s.cityId === cityId)!.name.split(' ')[0]!;
    console.log(`\n— search as you type in the results ("${word}", the city's ${cityShops} shops)`);
    const typing = await timeTyping(page, `${results} input[type=search]`, results, null, word, KEY_RUNS);
    console.log(
      `keystroke to the new list on screen: median ${ms(percentile(typing, 50))}  p95 ${ms(percentile(typing, 95))}, ${ratio(percentile(typing, 95), TYPING_TARGET_MS)}`,
    );
    const last = word.slice(0, Math.min(word.length, 4));
    const shown = await burst(page, `${results} input[type=search]`, results, last);
    const expected = catalogue.shops.filter((s) => s.cityId === cityId && s.name.includes(last)).length;
    console.log(
      `a burst of ${last.length} keystrokes ("${last}"): ${shown.split(' / ').every((n) => n.includes(last)) ? 'the list shown is that of the last text' : 'a STALE list is shown'} (${expected} shops match)`,
    );
    await burst(page, `${results} input[type=search]`, results, '');

    console.log(`\n— scrolling the whole city's results (${cityShops} shops) top to bottom`);
    const scroll = await scrollWhole(page, `${results} [data-testid="shops-grid"]`);
    console.log(
      `longest main-thread task ${ms(scroll.longest)} (${ratio(scroll.longest, LONG_TASK_MS)}); at most ${scroll.maxNodes} DOM nodes in the grid, ${scroll.items} cards built at the end`,
    );
    await page.goBack();

    // A category's browser: the parent with the most shops, from the guide.
    await page.getByRole('button', { name: 'الدليل', exact: true }).click();
    // The tile with the most shops (its label ends with the number of its shops).
    const tiles = page.locator('[data-testid="categories-grid"] button');
    const counts = await tiles.evaluateAll((els) =>
      els.map((e) => Number(/(\d+) مشترك$/.exec(e.getAttribute('aria-label') ?? '')?.[1] ?? 0)),
    );
    await tiles.nth(counts.indexOf(Math.max(...counts))).click();
    const browser = '[data-testid="sub-sections-screen"]';
    await page
      .locator(`${browser} [data-shop-id]`)
      .first()
      .waitFor()
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'browse-bench-category.png') });
        throw error;
      });
    // A word that the first cards do not all share, so that the list shown changes with it.
    const names = await page
      .locator(`${browser} [data-shop-id]`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    const firstWord = (names[0] ?? '').split(' ')[0];
    const term = (names.find((n) => n.split(' ')[0] !== firstWord) ?? word).split(' ')[0]!;
    console.log(`\n— search as you type in a category's browser ("${term}")`);
    const inBrowser = await timeTyping(
      page,
      `${browser} input[type=search]`,
      browser,
      `${browser} [role=tab][aria-selected=true]`,
      term,
      KEY_RUNS,
    );
    console.log(
      `keystroke to the new list and count on screen: median ${ms(percentile(inBrowser, 50))}  p95 ${ms(percentile(inBrowser, 95))}, ${ratio(percentile(inBrowser, 95), TYPING_TARGET_MS)}`,
    );
    await page.goBack();
    await page.getByRole('button', { name: 'الرئيسية', exact: true }).click();

    console.log(`\n— ${TICKS} ticks of the home feed's 15 s timers, the clock driven`);
    await page.clock.install();
    await page.goto(`${server.url}/home`);
    await page.locator('.categories-strip button').first().waitFor({ timeout: 30_000 });
    await page.clock.runFor(20_000);
    // The start's sync and the lists it reloads end in real time, whatever the clock: the first
    // sample waits for them, and for a few ticks, so that it is taken of a home feed fully drawn.
    await page.waitForFunction(() => document.querySelector('[aria-label="تحديث قاعدة البيانات"]') === null);
    await page.waitForLoadState('networkidle');
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(15_000);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(500);
    const before = await heapAndNodes(context, page);
    for (let i = 0; i < TICKS; i++) {
      await page.clock.runFor(15_000);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(500);
    const after = await heapAndNodes(context, page);
    console.log(
      `DOM nodes ${before.nodes} → ${after.nodes} (${((after.nodes / before.nodes - 1) * 100).toFixed(1)} %), ` +
        `JS heap ${(before.heap / 1e6).toFixed(1)} MB → ${(after.heap / 1e6).toFixed(1)} MB ` +
        `(${((after.heap / before.heap - 1) * 100).toFixed(1)} %; flat within 10 %)`,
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
