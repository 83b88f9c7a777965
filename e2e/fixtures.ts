import { test as base, expect } from '@playwright/test';
import { startStandIn, standInControl } from '../stand-in-server/src/index.ts';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
type Control = ReturnType<typeof standInControl>;

interface WorkerFixtures {
  standIn: StandIn;
}
interface TestFixtures {
  control: Control;
  offsiteRequests: string[];
}

// Each worker gets its own stand-in server serving the production build, so tests that change the
// catalogue or inject faults never see each other's state. E2E_DIST points them at another build, so
// that a build made for one run never replaces the files another run is serving.
const DIST = process.env['E2E_DIST'] ?? 'dist';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const server = await startStandIn({ port: 0, staticDir: DIST });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  // Reset before every test, also one that does not ask for the control: the server is the
  // worker's, and a test that never resets would meet what the one before it left (an update
  // answer of the version check, say).
  control: [
    async ({ standIn }, use) => {
      const control = standInControl(standIn.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  // No test may reach past this machine: every request to another host is aborted and reported.
  offsiteRequests: [
    async ({ context }, use) => {
      const offsite: string[] = [];
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
          await route.continue();
        } else {
          offsite.push(url.href);
          await route.abort('blockedbyclient');
        }
      });
      await use(offsite);
      expect(offsite, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Marks a test that times the main thread's tasks: it runs after the others (playwright.config.ts). */
export const FRAME_TIMING = { tag: '@frame-timing' } as const;
