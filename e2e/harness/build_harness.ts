// Test-only pages: one app component or two on a page of their own (e2e/harness/<name>/<name>.html
// and its .tsx), built from the app's sources with the app's own build settings and served by the
// worker's stand-in server on 127.0.0.1, beside its API.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, mergeConfig, type InlineConfig } from 'vite';
import { startStandIn } from '../../stand-in-server/src/index.ts';
import appConfig from '../../vite.config.ts';
import { test as base } from '../fixtures.ts';

const REPO = fileURLToPath(new URL('../../', import.meta.url));

/** The address, on the stand-in, of the harness page `name`. */
export function harnessPage(name: string): string {
  return `/e2e/harness/${name}/${name}.html`;
}

export interface HarnessOptions {
  /**
   * Builds the app's service worker too, for a page that registers it, and with it the app's own
   * page, which the worker falls back to and cannot be installed without. Off, the build takes a
   * fraction of the time.
   */
  serviceWorker?: boolean;
}

/** Builds the harness page `name` into `outDir` with the app's build configuration. */
export async function buildHarness(
  name: string,
  outDir: string,
  options: HarnessOptions = {},
): Promise<void> {
  const app = appConfig({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false });
  const page = join(REPO, harnessPage(name));
  await build(
    mergeConfig(options.serviceWorker ? app : { ...app, plugins: [react()] }, {
      configFile: false,
      root: REPO,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        // The pages are not shipped: their size is no concern here.
        chunkSizeWarningLimit: 16_384,
        rolldownOptions: {
          input: options.serviceWorker ? { app: join(REPO, 'index.html'), [name]: page } : { [name]: page },
        },
      },
    } satisfies InlineConfig),
  );
}

/**
 * The e2e fixtures with a stand-in that also serves the harness page `name`, built once for each
 * worker. Every other fixture, the check that nothing leaves 127.0.0.1 among them, stays as it is.
 */
export function harnessTest(name: string, options: HarnessOptions = {}) {
  return base.extend({
    standIn: [
      async ({}, use) => {
        const out = mkdtempSync(join(tmpdir(), `${name}-harness-`));
        try {
          await buildHarness(name, out, options);
          const server = await startStandIn({ port: 0, staticDir: out });
          await use(server);
          await server.close();
        } finally {
          rmSync(out, { recursive: true, force: true });
        }
      },
      { scope: 'worker', timeout: 120_000 },
    ],
  });
}

/** Collects the page's uncaught errors and the files the server did not have. */
export function watchPage(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() === 404) problems.push(new URL(response.url()).pathname);
  });
  return problems;
}
