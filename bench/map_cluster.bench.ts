// Clustering every located shop of a 20,000-shop catalogue (the stand-in's, about 18,800 with a
// readable position) for one camera stop, at every zoom level: in Node and in Chromium. The budget
// is 8 ms a stop; the geohashes are computed once and timed apart.
import { mkdtempSync, rmSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { readPosition } from '../src/Framework/Bloc/map/place_reading.ts';
import { generateCatalogue } from '../stand-in-server/src/generator/catalogue.ts';
import { printTimings, timeClustering } from './map_cluster_work.ts';

const SHOPS = 20_000;
const BUDGET_MS = 8;

const { catalogue } = generateCatalogue({ seed: 1, shops: SHOPS, today: '2025-06-15' });
const points: Array<[number, number]> = [];
for (const shop of catalogue.shops) {
  const p = readPosition(shop.latitude ?? null, shop.longitude ?? null);
  if (p !== null) points.push([p.latitude, p.longitude]);
}

// A first run warms the engine up, as a phone's would be after the first stops.
timeClustering(points, 3);
const node = printTimings('Node', timeClustering(points), BUDGET_MS);

const dir = mkdtempSync(join(tmpdir(), 'map-cluster-bench-'));
let browserWorst: number;
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      lib: {
        entry: 'bench/map_cluster_page.ts',
        formats: ['iife'],
        name: 'mapClusterBench',
        fileName: () => 'bench.js',
      },
    },
  });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ path: join(dir, 'bench.js') });
  const run = (stops: number) =>
    page.evaluate(
      ([pts, n]) =>
        (globalThis as unknown as { timeClustering: (p: unknown, s: number) => unknown }).timeClustering(
          pts,
          n,
        ),
      [points, stops] as const,
    );
  await run(3);
  browserWorst = printTimings('Chromium', (await run(30)) as ReturnType<typeof timeClustering>, BUDGET_MS);
  await browser.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// The machine may be shared: single stops are delayed by whatever else runs, so the load is printed.
console.log(`load average while measuring: ${os.loadavg()[0]?.toFixed(1)} on ${os.cpus().length} cores`);
console.log(
  `90th percentile within ${BUDGET_MS} ms at every zoom: Node ${node < BUDGET_MS ? 'yes' : 'NO'}, Chromium ${browserWorst < BUDGET_MS ? 'yes' : 'NO'}`,
);
