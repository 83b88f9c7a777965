import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Playwright's own browser download cannot work here: the tests drive the system's Chromium.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH to the browser executable.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // CI runs on a shared virtual machine whose speed varies with its host: the long journeys (the
  // tour, the 5,000-shop sync) get more time there, and a test that fails is run once more, which
  // the summary reports apart as flaky.
  timeout: process.env.CI ? 60_000 : 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  // The tests that time the main thread's tasks run after all the others, one at a time, so that
  // other browsers busy beside them do not make their frames late.
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, grepInvert: /@frame-timing/ },
    {
      name: 'phone-frame-timing',
      use: { browserName: 'chromium' },
      grep: /@frame-timing/,
      dependencies: ['phone'],
      workers: 1,
    },
  ],
});
