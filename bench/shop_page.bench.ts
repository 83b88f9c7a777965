// The shop page opened from a shop card, on the 20,000-shop catalogue: the app's build for the
// browser tests (a production build with the test probes) is served by the stand-in on 127.0.0.1,
// Debian's Chromium opens "/home" with a stored user and a profile on disk (so that the database
// worker's OPFS file is on disk, as on a phone), and the start's own sync stores the catalogue.
// Then, for each of many shops, a real shop card is laid over the root screen and tapped, and the
// page times, from the tap:
//   - page: until the shop page's element is in the document (the row's lookup, the push);
//   - reads: from there until the page's data is in (the state holder's reads from the worker);
//   - render: from there until the first frame after that commit;
// and the whole, from the tap to that frame (the figure with the 100 ms budget at p95). It also
// counts the main-thread tasks over 50 ms while the page opens (tap to 800 ms after its first frame
// with data: the fade, and the visit counted once the page is drawn) and while its carousels turn
// for 10 s, and names the scripts of the long frames.
//
//   npx tsx bench/shop_page.bench.ts [shops]
//   E2E_DIST=/tmp/some-dist npx tsx bench/shop_page.bench.ts   (a build made beforehand)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn, standInControl } from '../stand-in-server/src/index.ts';
import type { ShopPageProbe } from '../src/Views/shop-info-screen/shop_page_probe.tsx';

const SHOPS = Number(process.argv[2] ?? 20_000);
const RUNS = 40;
const WARM_UP = 4;
const BUDGET_MS = 100;
const LONG_TASK_MS = 50;
const CAROUSEL_WATCH_MS = 10_000;
/** After its first frame with data a page still fades in and counts its visit (400 ms later). */
const OPENING_TAIL_MS = 800;

type BenchWindow = Window & {
  __shopPageProbe?: ShopPageProbe;
  __longTasks?: { start: number; duration: number }[];
  __longFrames?: { start: number; duration: number; scripts: { name: string; duration: number }[] }[];
  __openTimes?: Promise<OpenTimes>;
};

interface OpenTimes {
  tap: number;
  mounted: number;
  data: number;
  frame: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

async function buildApp(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-page-bench-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden)[data-testid="shop-screen-info"]';

/** Arms the page's timers for the next tap on a card; the result comes with `__openTimes`. */
async function armOpenTimes(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as BenchWindow;
    w.__openTimes = new Promise<OpenTimes>((resolve) => {
      let tap = NaN;
      let mounted = NaN;
      const onDown = (e: Event) => {
        tap = e.timeStamp;
        window.removeEventListener('pointerdown', onDown, true);
      };
      window.addEventListener('pointerdown', onDown, true);
      const check = () => {
        if (Number.isNaN(tap)) return;
        const shown = document.querySelector(selector);
        if (shown === null) return;
        if (Number.isNaN(mounted)) mounted = performance.now();
        if (shown.querySelector('[data-testid="shop-page"][data-loading="false"]') === null) return;
        const data = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => resolve({ tap, mounted, data, frame: performance.now() }));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, SHOWN_PAGE);
}

async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ({ from, to, limit }) =>
      ((window as BenchWindow).__longTasks ?? [])
        .filter((t) => t.start + t.duration >= from && t.start <= to && t.duration > limit)
        .map((t) => t.duration),
    { from, to, limit: LONG_TASK_MS },
  );
}

async function main(): Promise<void> {
  const given = process.env['E2E_DIST'];
  const dir = given ?? (await buildApp());
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS });
  const control = standInControl(server.url);
  const user = await control.addUser({
    phoneNumber: '+963900000007',
    firstName: 'سامر',
    lastName: 'خليل',
    cityId: 2,
  });
  const profile = mkdtempSync(join(tmpdir(), 'shop-page-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
  });
  try {
    const page = await context.newPage();
    const prefs = {
      userInfo: JSON.stringify({
        id: user.id,
        firstName: user.firstName,
        lastName: user.lastName,
        sex: user.sex,
        token: null,
        cityId: 2,
        birthDate: null,
        phoneNumber: user.phoneNumber,
        areaName: null,
        areaId: null,
        codeExpire: null,
        autoMessage: null,
      }),
      is_first_run: false,
    };
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`tavrin.${key}`, JSON.stringify(value));
      const w = window as BenchWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks?.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Long animation frames name the scripts they ran: where a long opening spent its time.
      w.__longFrames = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as {
          startTime: number;
          duration: number;
          scripts: { invoker: string; sourceFunctionName: string; sourceURL: string; duration: number }[];
        }[]) {
          w.__longFrames?.push({
            start: e.startTime,
            duration: e.duration,
            scripts: e.scripts.map((x) => ({
              name: `${x.invoker} ${x.sourceFunctionName} ${x.sourceURL.split('/').pop() ?? ''}`,
              duration: x.duration,
            })),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    }, prefs);
    const t0 = Date.now();
    await page.goto(`${server.url}/home`);
    await page.waitForSelector('[data-testid="root-screen"]', { timeout: 30_000 });
    // The start's sync: its card shows, then goes when the catalogue is stored.
    await page
      .waitForSelector('[aria-label="تحديث قاعدة البيانات"]', { timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForFunction(
      () => document.querySelector('[aria-label="تحديث قاعدة البيانات"]') === null,
      null,
      {
        timeout: 180_000,
      },
    );
    await page.waitForFunction(() => (window as BenchWindow).__shopPageProbe !== undefined);
    console.log(`${SHOPS} shops stored by the start's sync in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

    // Shops that have pictures and notifications, so that their pages hold carousels.
    const catalogue = server.state.store.catalogue;
    const withNotes = new Set(catalogue.notifications.map((n) => n.shopId));
    const chosen = catalogue.shops
      .filter((s) => s.subImages.some((p) => p.hidden !== true) && withNotes.has(s.id))
      .map((s) => s.id);
    const picks = Array.from({ length: WARM_UP + RUNS }, (_, i) => chosen[(i * 7919) % chosen.length] ?? 1);

    const runs: OpenTimes[] = [];
    const openTasks: number[] = [];
    for (const id of picks) {
      await page.evaluate((shopId) => (window as BenchWindow).__shopPageProbe?.showCards([shopId]), id);
      const card = page.locator(`[data-testid="probe-cards"] [data-shop-id="${id}"]`);
      await card.waitFor();
      await page.waitForTimeout(150);
      await armOpenTimes(page);
      await card.click();
      const times = await page.evaluate(() => (window as BenchWindow).__openTimes as Promise<OpenTimes>);
      await page.evaluate(() => (window as BenchWindow).__shopPageProbe?.hideCards());
      // The page's fade, and the visit it counts once drawn, are part of its opening.
      await page.waitForTimeout(OPENING_TAIL_MS + 100);
      runs.push(times);
      openTasks.push(...(await longTasksBetween(page, times.tap, times.frame + OPENING_TAIL_MS)));
      await page.goBack();
      await page.waitForFunction((selector) => document.querySelector(selector) === null, SHOWN_PAGE);
      await page.waitForTimeout(100);
    }

    const readTimes: Record<string, number[]> = {};
    for (const id of picks.slice(WARM_UP, WARM_UP + 20)) {
      const one = await page.evaluate(
        (shopId) => (window as BenchWindow).__shopPageProbe?.timeReads(shopId),
        id,
      );
      for (const [name, ms] of Object.entries(one ?? {})) (readTimes[name] ??= []).push(ms);
    }
    console.log('\neach read of the page on its own (median of 20 shops):');
    for (const [name, values] of Object.entries(readTimes)) {
      console.log(
        `  ${name.padEnd(38)} ${percentile(
          [...values].sort((a, b) => a - b),
          50,
        )
          .toFixed(1)
          .padStart(6)} ms`,
      );
    }

    const windows = runs.map((t) => [t.tap, t.frame + OPENING_TAIL_MS] as const);
    const heavy = await page.evaluate((spans) => {
      const byName = new Map<string, number>();
      for (const f of (window as BenchWindow).__longFrames ?? []) {
        if (!spans.some(([a, b]) => f.start + f.duration >= a && f.start <= b)) continue;
        for (const x of f.scripts) byName.set(x.name, (byName.get(x.name) ?? 0) + x.duration);
      }
      return [...byName].sort((a, b) => b[1] - a[1]).slice(0, 6);
    }, windows);
    console.log('\nscripts of the long frames while the pages opened (summed over all openings):');
    for (const [name, ms] of heavy) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);

    const measured = runs.slice(WARM_UP);
    const phase = (f: (t: OpenTimes) => number) => measured.map(f).sort((a, b) => a - b);
    const rows: [string, number[]][] = [
      ['tap to page element (lookup, push)', phase((t) => t.mounted - t.tap)],
      ['page element to data (the reads)', phase((t) => t.data - t.mounted)],
      ['data to its first frame (render)', phase((t) => t.frame - t.data)],
      ['tap to first frame with data', phase((t) => t.frame - t.tap)],
    ];
    console.log(
      `\n${RUNS} openings after ${WARM_UP} warm-up ones, each of another shop with pictures and notifications:`,
    );
    for (const [name, values] of rows) {
      console.log(
        `${name.padEnd(40)} median ${percentile(values, 50).toFixed(1).padStart(6)} ms  p95 ${percentile(values, 95).toFixed(1).padStart(6)} ms`,
      );
    }
    const whole = rows[3]?.[1] ?? [];
    const p95 = percentile(whole, 95);
    console.log(
      `p95 tap to first frame with data: ${p95.toFixed(1)} ms, ratio to the ${BUDGET_MS} ms budget ${(p95 / BUDGET_MS).toFixed(2)}`,
    );
    console.log(
      `main-thread tasks over ${LONG_TASK_MS} ms while the pages opened: ${openTasks.length}` +
        (openTasks.length ? ` (longest ${Math.max(...openTasks).toFixed(0)} ms)` : ''),
    );

    // One page left open while its carousels turn: a shop with several pictures.
    const id = catalogue.shops.find((s) => s.subImages.filter((p) => p.hidden !== true).length >= 4)?.id ?? 1;
    await page.evaluate((shopId) => (window as BenchWindow).__shopPageProbe?.showCards([shopId]), id);
    await page.locator(`[data-testid="probe-cards"] [data-shop-id="${id}"]`).click();
    await page.evaluate(() => (window as BenchWindow).__shopPageProbe?.hideCards());
    await page.waitForSelector(`${SHOWN_PAGE} [data-testid="shop-page"][data-loading="false"]`);
    await page.waitForTimeout(500);
    const from = await page.evaluate(() => performance.now());
    const turnsBefore = await page.evaluate(() => document.querySelectorAll('.swiper-slide-active').length);
    let turns = 0;
    const active = page.locator(`${SHOWN_PAGE} .shop-carousel .swiper-slide-active`).first();
    let last = await active.getAttribute('data-swiper-slide-index');
    const end = Date.now() + CAROUSEL_WATCH_MS;
    while (Date.now() < end) {
      await page.waitForTimeout(250);
      const now = await active.getAttribute('data-swiper-slide-index').catch(() => last);
      if (now !== last) turns++;
      last = now;
    }
    const to = await page.evaluate(() => performance.now());
    const carouselTasks = await longTasksBetween(page, from, to);
    console.log(
      `carousel turns seen in ${CAROUSEL_WATCH_MS / 1000} s: ${turns} (${turnsBefore} carousels); ` +
        `main-thread tasks over ${LONG_TASK_MS} ms meanwhile: ${carouselTasks.length}` +
        (carouselTasks.length ? ` (longest ${Math.max(...carouselTasks).toFixed(0)} ms)` : ''),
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
