/*
 * Holds the JavaScript needed for a cached start to a fixed gzip budget. The app is built and
 * served once before the test, opened a first time to fill its stored catalogue, then reloaded and
 * measured up to the root screen's first frame.
 */
import { rmSync } from 'node:fs';
import { startStandIn } from '../stand-in-server/src/index.ts';
import { test, expect } from './fixtures.ts';
import {
  FIRST_LOAD_BUDGET_KB,
  MARK_ROOT_FIRST_FRAME,
  buildProduction,
  initialScripts,
  rootFirstFrame,
} from './first_load.ts';
import { seedPreferences } from './shell_pages.ts';

const GUEST = JSON.stringify({
  id: -1,
  firstName: 'زائر',
  lastName: '',
  sex: 0,
  cityId: 1,
  areaId: -1,
  phoneNumber: '',
});

// A production build of its own, served by a stand-in of its own: the served browser-test build
// splits its modules otherwise.
let dir = '';
/**
 * Stays null if the build or the start fails, which the clean-up allows for.
 */
let server: Awaited<ReturnType<typeof startStandIn>> | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = await buildProduction();
  server = await startStandIn({ port: 0, staticDir: dir });
});

test.afterAll(async () => {
  // The server is closed first, since it serves its files from the directory removed next.
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test(`the first load, a start from the cache up to the root screen's first frame, stays within ${FIRST_LOAD_BUDGET_KB} KB gzip`, async ({
  page,
}) => {
  const url = server?.url ?? '';
  await seedPreferences(page, { userInfo: GUEST, is_first_run: false });
  await page.addInitScript({ content: MARK_ROOT_FIRST_FRAME });
  await page.goto(`${url}/home`);
  await rootFirstFrame(page, 20_000);
  // Measured as the cold-start benchmark does: once the catalogue is stored, a start from the cache.
  await expect(page.locator('[aria-label="تحديث قاعدة البيانات"]')).toHaveCount(0, { timeout: 20_000 });
  // The init script runs again on this load and sets a new mark, so only the second start is
  // measured.
  await page.reload();
  await rootFirstFrame(page, 20_000);
  const loads = await initialScripts(page, dir);
  expect(loads.files.length, 'scripts loaded before the first frame').toBeGreaterThan(0);
  test.info().annotations.push({
    type: 'first load',
    description: `${loads.kb.toFixed(1)} KB gzip: ${loads.files.join('; ')}`,
  });
  // Rounded to a tenth before comparing: 250.04 counts as 250.0 and passes, 250.06 becomes 250.1
  // and fails.
  expect(
    Math.round(loads.kb * 10) / 10,
    `the first load, KB gzip:\n${loads.files.join('\n')}`,
  ).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_KB);
});
