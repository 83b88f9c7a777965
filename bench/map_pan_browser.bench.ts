// The map tab at 20,000 shops in Chromium, as a shopper uses it: the root screen's first sync
// stores the catalogue and reloads the map's items (initMarkerMap), then the map tab is panned and
// zoomed across the whole region. Printed: the main-thread tasks over 50 ms after the sync's end
// (the map's items reloaded), the tasks over 50 ms while panning and zooming, the most marker
// elements on the map at once, and the page's element count and heap after 10 and after 50 pans.
//
//   npx tsx bench/map_pan_browser.bench.ts [shops]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn, standInControl } from '../stand-in-server/src/index.ts';

const SHOPS = Number(process.argv[2] ?? 20_000);
const PANS = 50;
const LONG_TASK_MS = 50;
const ALEPPO = { latitude: 36.2172, longitude: 37.1448 };

type BenchWindow = Window & { __longTasks?: Array<{ start: number; duration: number }> };

async function domAndHeap(page: Page): Promise<{ nodes: number; heapMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heapMb: heap / 1e6 };
}

const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) => ((window as BenchWindow).__longTasks ?? []).filter((l) => l.start >= t).map((l) => l.duration),
    since,
  );

async function main(): Promise<void> {
  const dir = process.env['E2E_DIST'] ?? mkdtempSync(join(tmpdir(), 'map-pan-bench-'));
  if (process.env['E2E_DIST'] === undefined)
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS });
  const control = standInControl(server.url);
  const profile = mkdtempSync(join(tmpdir(), 'map-pan-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
    geolocation: ALEPPO,
    permissions: ['geolocation'],
  });
  try {
    const user = await control.addUser({
      phoneNumber: '+963900000007',
      firstName: 'سامر',
      lastName: 'خليل',
      cityId: 2,
    });
    const stored = JSON.stringify({
      ...user,
      token: null,
      birthDate: null,
      areaName: null,
      areaId: null,
      codeExpire: null,
      autoMessage: null,
    });
    // A text, not a function: a function from this script would carry the helpers tsx adds to it.
    await context.addInitScript(`
      if (localStorage.getItem('tavrin.userInfo') === null) {
        localStorage.setItem('tavrin.userInfo', JSON.stringify(${JSON.stringify(stored)}));
        localStorage.setItem('tavrin.is_first_run', 'false');
      }
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    `);
    const page = context.pages()[0] ?? (await context.newPage());
    const t0 = Date.now();
    await page.goto(`${server.url}/home`);
    const toast = page.getByText('تم تحديث قاعدة البيانات بنجاح');
    await toast.waitFor({ timeout: 280_000 });
    const toastAt = await page.evaluate(() => performance.now());
    console.log(
      `${SHOPS} shops synced into the page's database in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
    );
    // The map's items are reloaded from the database right after the sync's success.
    await page.waitForTimeout(3000);
    const afterSync = await longTasksSince(page, toastAt - 200);
    console.log(
      `after the sync (the map's items reloaded): ${afterSync.filter((d) => d > LONG_TASK_MS).length} tasks over ${LONG_TASK_MS} ms, longest ${Math.round(Math.max(0, ...afterSync))} ms`,
    );

    await page.getByRole('button', { name: 'الخريطة', exact: true }).click();
    const map = page.getByTestId('map-view');
    await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const panStart = await page.evaluate(() => performance.now());
    let maxMarkers = 0;
    const zooms: number[] = [];
    let at10 = { nodes: 0, heapMb: 0 };
    const zoomIn = page.getByRole('button', { name: 'تكبير' });
    const zoomOut = page.getByRole('button', { name: 'تصغير' });
    for (let i = 1; i <= PANS; i++) {
      // Zoom in through the levels over the first half while sweeping the region, out over the second.
      if (i % 5 === 0 && i <= PANS / 2) await zoomIn.click();
      if (i % 5 === 0 && i > PANS / 2) await zoomOut.click();
      const dx = Math.round(Math.cos(i) * box.width * 0.4);
      const dy = Math.round(Math.sin(i * 0.7) * box.height * 0.3);
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + dy, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(350);
      maxMarkers = Math.max(maxMarkers, await page.locator('.leaflet-marker-icon').count());
      if (i === 10) at10 = await domAndHeap(page);
      if (i % 5 === 0) zooms.push(Number(await map.getAttribute('data-zoom')));
    }
    const at50 = await domAndHeap(page);
    const panning = await longTasksSince(page, panStart);
    // The observer sees a task it is shown: one of 80 ms.
    const probeAt = await page.evaluate(`new Promise((resolve) => setTimeout(() => {
      const start = performance.now();
      while (performance.now() - start < 80);
      resolve(start);
    }, 0))`);
    await page.waitForTimeout(200);
    const probe = await longTasksSince(page, Number(probeAt) - 5);
    console.log(
      `long-task observer check (one task of 80 ms): ${probe.some((d) => d > 70) ? 'seen' : 'NOT SEEN'}`,
    );
    console.log(
      `${PANS} pans with zooms between: ${panning.filter((d) => d > LONG_TASK_MS).length} tasks over ${LONG_TASK_MS} ms, longest ${Math.round(Math.max(0, ...panning))} ms (target none over ${LONG_TASK_MS} ms)`,
    );
    console.log(`most marker elements on the map at once: ${maxMarkers} (zooms passed: ${zooms.join(', ')})`);
    console.log(
      `after 10 pans: ${at10.nodes} elements, ${at10.heapMb.toFixed(1)} MB heap; after ${PANS}: ${at50.nodes} elements, ${at50.heapMb.toFixed(1)} MB heap (growth ${at50.nodes - at10.nodes} elements, ${(at50.heapMb - at10.heapMb).toFixed(1)} MB)`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    if (process.env['E2E_DIST'] === undefined) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
