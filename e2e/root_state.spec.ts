import { test, expect, type Page, type TestInfo } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { buildSettingDefines } from '../scripts/env_file.ts';

// The root state's sync as a person sees it, on a page of its own built from the app's sources: the
// shop page's wrapper during and after a sync, the toasts and the loading overlay. The sync is driven
// by the test through a scripted repository; the page is served from memory on a made-up origin.
// (The root screen that starts the sync itself, and the deep link and push start through it, are
// covered by the unit tests of the root state until that screen exists.)

const ORIGIN = 'http://root-state.test';
const ENTRY_ID = 'virtual:root-state-page';
const ENTRY_FILE = join(process.cwd(), '__root_state_page__.tsx');

const PAGE_SOURCE = String.raw`
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '/src/Helper/theme/fonts.ts';
import '/src/Helper/theme/base.css';
import { appThemeConfig } from '/src/Helper/theme/app_theme_config.ts';
import { SharedPreferencesHandler } from '/src/Helper/Utils/storage/shared_preferences_handler.ts';
import { RootScreenProvider } from '/src/Framework/Provider/root-screen/root_screen_provider.ts';
import { RootScreenProviderScope } from '/src/Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { ResponsiveInit } from '/src/quorvat_responsive/responsive_init.tsx';
import { ThemeProviderInitializer } from '/src/quorvat_theme_provider/theme_provider_initializer.tsx';
import { DeepLinkInbox } from '/src/Servics/deep_links.ts';
import { closeLoadingOverlays, showLoadingOverlay, showToast } from '/src/Servics/toast/toast.ts';
import { ToastHost } from '/src/Servics/toast/toast_host.tsx';
import { DataLoadingWidget } from '/src/Views/data_loading_widget/data_loading_widget.tsx';

setupIonicReact({ mode: 'md' });

const runs = [];
const provider = new RootScreenProvider({
  repository: {
    getData: (progress) => new Promise((resolve) => runs.push({ progress, resolve })),
    cancel: () => {},
    updateApiVisitedCount: async () => {},
    cacheCategoriesImages: async () => {},
  },
  links: new DeepLinkInbox(),
  productWebAddress: 'https://tavrin.example',
  findShop: async () => null,
  openShop: () => {},
  toast: (text) => showToast(text),
  mapBloc: () => null,
  checkUser: async () => true,
});
window.sync = {
  progress: (v) => runs[runs.length - 1].progress(v),
  finish: (success) =>
    runs[runs.length - 1].resolve({ success, errorMessage: success ? null : 'تعذر الاتصال بالخادم' }),
};
window.overlays = { toast: showToast, loading: showLoadingOverlay, close: closeLoadingOverlays };
// The shop page is opened while a sync runs.
void provider.getData();

function ShopPage() {
  return (
    <DataLoadingWidget
      shopId={5}
      backgroundColor="#ffffff"
      lookup={async (id) => ({ id, name: 'الوردة' })}
      builder={(shop) => <h1>{shop ? shop.name : 'لا يوجد'}</h1>}
    />
  );
}

void SharedPreferencesHandler.initInstance().then(() => {
  createRoot(document.getElementById('root')).render(
    <StrictMode>
      <IonApp>
        <ResponsiveInit
          builder={() => (
            <ThemeProviderInitializer
              config={appThemeConfig()}
              builder={() => (
                <RootScreenProviderScope.Provider create={() => provider}>
                  <div style={{ position: 'absolute', inset: 0 }}>
                    <ShopPage />
                  </div>
                  <ToastHost />
                </RootScreenProviderScope.Provider>
              )}
            />
          )}
        />
      </IonApp>
    </StrictMode>,
  );
});
`;

interface Built {
  dir: string;
  html: string;
}

async function buildPage(): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'root-state-page-'));
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    define: buildSettingDefines('production', process.cwd()),
    plugins: [
      react(),
      {
        name: 'root-state-page',
        resolveId: (id) => (id === ENTRY_ID ? ENTRY_FILE : null),
        load: (id) => (id === ENTRY_FILE ? PAGE_SOURCE : null),
      },
    ],
    build: {
      outDir: dir,
      emptyOutDir: true,
      manifest: true,
      target: 'es2022',
      copyPublicDir: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        input: { page: ENTRY_ID },
        // As in the app's own build: Ionic's unused components are dropped.
        treeshake: {
          moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/, sideEffects: false }],
        },
      },
    },
  });
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; css?: string[] }
  >;
  const entry = Object.values(manifest).find((m) => m.isEntry);
  if (!entry) throw new Error('the page build has no entry');
  const css = (entry.css ?? []).map((f) => `<link rel="stylesheet" href="/${f}">`).join('');
  const html = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${css}</head><body style="margin:0"><div id="root"></div><script type="module" src="/${entry.file}"></script></body></html>`;
  return { dir, html };
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
};

let built: Built | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  built = await buildPage();
});

test.afterAll(() => {
  if (built) rmSync(built.dir, { recursive: true, force: true });
});

/** Opens the page, every request answered from the build; gives the missing files and page errors. */
async function open(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  const site = built;
  if (!site) throw new Error('the page was not built');
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
    if (url.pathname === '/') return route.fulfill({ body: site.html, contentType: 'text/html' });
    const file = normalize(join(site.dir, decodeURIComponent(url.pathname)));
    try {
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      problems.push(url.pathname);
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(`${ORIGIN}/`);
  return problems;
}

type Driven = Window & {
  sync: { progress(v: number): void; finish(success: boolean): void };
  overlays: { toast(text: string): void; loading(): void; close(): void };
};

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('the sync as the shop page shows it', () => {
  test('a shop page opened during a sync shows the logo, the text and the percentage, then the page and the toast', async ({
    page,
  }, info) => {
    const problems = await open(page);
    const loading = page.getByTestId('data-loading-widget');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('يرجى الانتظار');
    await expect(loading).toContainText('جارٍ تحديث قاعدة البيانات...');
    await expect(loading.getByRole('progressbar')).toHaveText('0%');
    await expect
      .poll(() =>
        loading.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    await page.evaluate(() => (window as unknown as Driven).sync.progress(0.456));
    await expect(loading.getByRole('progressbar')).toHaveText('46%');
    await page.evaluate(() => (window as unknown as Driven).sync.progress(0.3));
    await expect(loading.getByRole('progressbar')).toHaveText('46%');
    await shot(page, info, 'shop-page-during-sync');

    await page.evaluate(() => (window as unknown as Driven).sync.finish(true));
    await expect(page.getByRole('heading', { name: 'الوردة' })).toBeVisible();
    await expect(loading).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('تم تحديث قاعدة البيانات بنجاح');
    await shot(page, info, 'shop-page-after-sync');
    expect(problems).toEqual([]);
  });

  test('a toast shows its text as text, one at a time; the loading overlay opens and closes', async ({
    page,
  }) => {
    const problems = await open(page);
    await expect(page.getByTestId('data-loading-widget')).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as Driven;
      w.overlays.toast('أول');
      w.overlays.toast('<b>عريض</b>');
    });
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText('<b>عريض</b>');
    expect(await toast.evaluate((el) => el.shadowRoot?.querySelector('b') ?? null)).toBeNull();

    await page.evaluate(() => (window as unknown as Driven).overlays.loading());
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.evaluate(() => (window as unknown as Driven).overlays.close());
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast).toContainText('<b>عريض</b>');
    expect(problems).toEqual([]);
  });
});
