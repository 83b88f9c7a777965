import { test, expect, type Page, type TestInfo } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { buildSettingDefines } from '../scripts/env_file.ts';

// The shared components on a page of their own, built for this test from the app's sources with the
// app's public files, so that they can be seen in a real browser before the screens that use them
// exist. The page is served from memory on a made-up origin: nothing leaves the machine.

const ORIGIN = 'http://components.test';
const ENTRY_ID = 'virtual:components-page';
const ENTRY_FILE = join(process.cwd(), '__components_page__.tsx');

const PAGE_SOURCE = String.raw`
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '/src/Helper/theme/fonts.ts';
import '/src/Helper/theme/base.css';
import { CurvedNavigationBar } from '/src/curved_nav/curved_navigation_bar.tsx';
import { ResponsiveInit } from '/src/quorvat_responsive/responsive_init.tsx';
import { h, w } from '/src/quorvat_responsive/size_extension.ts';
import { ThemeProviderInitializer, useTheme } from '/src/quorvat_theme_provider/theme_provider_initializer.tsx';
import { useSetBrightness } from '/src/quorvat_theme_provider/use_set_brightness.ts';
import { ThemeProviderConfig } from '/src/quorvat_theme_provider/theme_controller.ts';
import { mapStyle } from '/src/Framework/Bloc/map/style_map_bloc.ts';
import { AppThemes } from '/src/Helper/theme/app_theme.ts';
import { NAVY, ORANGE } from '/src/Helper/theme/app_colors.ts';
import { SharedPreferencesHandler } from '/src/Helper/Utils/storage/shared_preferences_handler.ts';
import { CreateCodeTextField } from '/src/Helper/widgets/create_code_text_field.tsx';
import { CustomButton } from '/src/Helper/widgets/custom_button.tsx';
import { CustomProgressIndicator } from '/src/Helper/widgets/custom_progress_indicator.tsx';
import { Dash } from '/src/Helper/widgets/dash.tsx';
import { ExpansionCard } from '/src/Helper/widgets/expansion_card.tsx';
import { digitsOnly } from '/src/Helper/widgets/input_formatters.ts';
import { MyAppBar } from '/src/Helper/widgets/my_app_bar.tsx';
import { NoElements } from '/src/Helper/widgets/no_elements.tsx';
import { SvgPicture } from '/src/Helper/widgets/svg_picture.tsx';
import { TextDash } from '/src/Helper/widgets/text_dash.tsx';
import { CreateTextField } from '/src/Helper/widgets/create_text_field.tsx';

const TABS = [
  ['resource/icons/home.svg', 'الرئيسية'],
  ['resource/icons/Category.svg', 'الدليل'],
  ['resource/icons/map.svg', 'الخريطة'],
  ['resource/icons/Iconly-Light-Profile.svg', 'الملف الشخصي'],
  ['resource/icons/about.svg', 'حول'],
];

function Showcase() {
  const theme = useTheme();
  const switchTheme = useSetBrightness();
  const dark = theme.brightness === 'dark';
  const [tab, setTab] = useState(0);
  const [cancels, setCancels] = useState(0);
  const [code, setCode] = useState('');
  const [mapStyleText, setMapStyleText] = useState('none');
  const icons = TABS.map(([asset], i) => (
    <SvgPicture key={asset} asset={asset} width={w(22)} height={w(22)} color={i === tab || dark ? '#FFFFFF' : '#000000'} />
  ));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: theme.scaffoldBackgroundColor, overflow: 'hidden' }}>
      <MyAppBar
        title="المكونات"
        actions={
          <button
            type="button"
            onClick={() => {
              switchTheme(!dark);
              setTimeout(() => setMapStyleText(mapStyle().currentStyle === '' ? 'default' : 'dark'), 300);
            }}
          >
            الوضع الليلي
          </button>
        }
      />
      <main style={{ flex: 1, overflowY: 'auto', color: 'var(--app-text-color)' }}>
        <p data-testid="map-style">{mapStyleText}</p>
        <TextDash title="آخر العروض" onPressed={() => {}} />
        <CustomProgressIndicator progress={0.4234} onCancel={() => setCancels((n) => n + 1)} />
        <p data-testid="cancels">{cancels}</p>
        <div style={{ padding: 16 }}>
          <CreateCodeTextField inputFormatters={[digitsOnly]} onChange={setCode} />
          <p data-testid="code">{code}</p>
          <CreateTextField label="الاسم الكامل" blankMessage="الرجاء إدخال الاسم" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <CustomButton onPressed={() => {}} height={h(44)} text="حسناً" color={NAVY} textStyle={{}} />
        </div>
        <div style={{ height: 120 }}>
          <NoElements text="لا يوجد عناصر" />
        </div>
        <div data-testid="dash" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <Dash length={w(200)} dashLength={10} color={ORANGE} />
        </div>
        <ExpansionCard header={<p>إشعار اليوم</p>} backgroundColor={NAVY} dashColor={ORANGE}>
          <p style={{ color: '#FFFFFF' }}>إشعار آخر</p>
        </ExpansionCard>
      </main>
      <CurvedNavigationBar
        items={icons}
        index={tab}
        onTap={setTab}
        barColor={theme.cardColor}
        bubbleColor={dark ? ORANGE : NAVY}
        height={Math.min(h(45), 75)}
        itemLabels={TABS.map(([, label]) => label)}
      />
    </div>
  );
}

// The themes are built at their first use, which must come after the first scaling.
let config = null;
function themes() {
  config ??= new ThemeProviderConfig([
    { id: 'light', data: AppThemes.lightThemeData },
    { id: 'dark', data: AppThemes.darkThemeData },
  ]);
  return config;
}

void SharedPreferencesHandler.initInstance().then(() => {
  createRoot(document.getElementById('root')).render(
    <StrictMode>
      <ResponsiveInit builder={() => <ThemeProviderInitializer config={themes()} builder={() => <Showcase />} />} />
    </StrictMode>,
  );
});
`;

interface Built {
  dir: string;
  html: string;
}

async function buildPage(): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'components-page-'));
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    define: buildSettingDefines('production', process.cwd()),
    plugins: [
      react(),
      {
        name: 'components-page',
        resolveId: (id) => (id === ENTRY_ID ? ENTRY_FILE : null),
        load: (id) => (id === ENTRY_FILE ? PAGE_SOURCE : null),
      },
    ],
    build: {
      outDir: dir,
      emptyOutDir: true,
      manifest: true,
      target: 'es2022',
      rolldownOptions: { input: { components: ENTRY_ID } },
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
  '.json': 'application/json',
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

/** Opens the page; every request is answered from the build. Gives the missing files and the page's errors. */
async function open(page: Page, size: { width: number; height: number }): Promise<string[]> {
  const missing: string[] = [];
  page.on('pageerror', (error) => missing.push(`page error: ${error.message}`));
  const site = built;
  if (!site) throw new Error('the page was not built');
  await page.setViewportSize(size);
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
    if (url.pathname === '/' || url.pathname === '/index.html')
      return route.fulfill({ body: site.html, contentType: 'text/html' });
    const file = normalize(join(site.dir, decodeURIComponent(url.pathname)));
    try {
      const body = readFileSync(file);
      return route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      missing.push(url.pathname);
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(`${ORIGIN}/`);
  await expect(page.locator('.curved-nav')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return missing;
}

async function centreX(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return box.x + box.width / 2;
}

/** A screenshot kept with the test's results. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('shared components in the browser', () => {
  for (const size of [
    { width: 360, height: 690 },
    { width: 720, height: 1380 },
  ]) {
    test(`the curved bar rests on the right and slides to a tapped tab (${size.width}×${size.height})`, async ({
      page,
    }, info) => {
      const missing = await open(page, size);
      const slot = (name: string) => page.getByRole('button', { name, exact: true });
      // Right to left: tab 0 is the rightmost slot, and the bubble stands over it.
      const slots = await Promise.all(
        ['الرئيسية', 'حول'].map(async (n) => (await slot(n).boundingBox())?.x ?? 0),
      );
      expect(slots[0]).toBeGreaterThan(slots[1] ?? 0);
      const homeCentre = await centreX(page, '[aria-label="الرئيسية"]');
      expect(Math.abs((await centreX(page, '.curved-nav__bubble')) - homeCentre)).toBeLessThan(2);
      await shot(page, info, `bar-at-rest-${size.width}`);

      // Long tasks are watched from here: the slide must never hold the main thread for 50 ms.
      await page.evaluate(() => {
        const w = window as unknown as { longTasks: number[] };
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longTasks.push(e.duration);
        }).observe({ type: 'longtask' });
      });
      await slot('حول').click();
      const paths: string[] = [];
      for (let i = 0; i < 8; i++) {
        paths.push((await page.locator('.curved-nav__bar path').getAttribute('d')) ?? '');
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(700);
      const aboutCentre = await centreX(page, '[aria-label="حول"]');
      expect(Math.abs((await centreX(page, '.curved-nav__bubble')) - aboutCentre)).toBeLessThan(2);
      await expect(slot('حول')).toHaveAttribute('aria-current', 'page');
      expect(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)).toEqual([]);
      // The notch may reach past the bar's ends (negative or beyond the width), never to a non-number.
      for (const d of paths) expect(d).toMatch(/^M0 0L[-0-9. CL]+Z$/);
      await shot(page, info, `bar-on-tab-4-${size.width}`);
      expect(missing).toEqual([]);
    });
  }

  test('a tap on the selected tab leaves the bar as it is, with a valid path', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    const before = await page.locator('.curved-nav__bar path').getAttribute('d');
    await page.getByRole('button', { name: 'الرئيسية', exact: true }).click();
    await page.waitForTimeout(700);
    const after = await page.locator('.curved-nav__bar path').getAttribute('d');
    expect(after).toBe(before);
    expect(after).not.toMatch(/NaN/);
  });

  test('icons are drawn through masks of the shipped pictures', async ({ page }) => {
    const missing = await open(page, { width: 360, height: 690 });
    const masks = await page
      .locator('.curved-nav [data-asset]')
      .evaluateAll((els) =>
        els.map((e) => getComputedStyle(e).maskImage || getComputedStyle(e).webkitMaskImage),
      );
    // Five slots and the bubble's copy of the selected icon.
    expect(masks).toHaveLength(6);
    for (const m of masks) expect(m).toMatch(/url\(".*resource\/icons\/.*\.svg"\)/);
    const loaded = await page.evaluate(async () => {
      const urls = [
        'resource/image/svg/empty.svg',
        'resource/icons/home.svg',
        'resource/icons/Iconly-Bulk-Arrow-Down.svg',
      ];
      return Promise.all(urls.map((u) => fetch(`/${u}`).then((r) => r.status)));
    });
    expect(loaded).toEqual([200, 200, 200]);
    expect(missing).toEqual([]);
  });

  test('the dark theme switches the page and the map style, and comes back after a reload', async ({
    page,
  }, info) => {
    await open(page, { width: 360, height: 690 });
    const bar = page.locator('.curved-nav__bar path');
    await expect(bar).toHaveAttribute('fill', '#FFFFFF');
    await shot(page, info, 'light');
    await page.getByRole('button', { name: 'الوضع الليلي' }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(bar).toHaveAttribute('fill', '#424242');
    await expect(page.getByTestId('map-style')).toHaveText('dark');
    await shot(page, info, 'dark');
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.getByRole('button', { name: 'الوضع الليلي' }).click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('map-style')).toHaveText('default');
  });

  test('the progress card shows its percentage and its cancel button answers', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    await expect(page.getByText('(%42.3)')).toBeVisible();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await expect(page.getByTestId('cancels')).toHaveText('1');
  });

  test('the code field takes digits only, six at most', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    const field = page.getByLabel('رمز التحقق');
    await field.click();
    await page.keyboard.type('12ab3456789');
    await expect(page.getByTestId('code')).toHaveText('123456');
  });

  test('the dashed line and the expanding card draw and open', async ({ page }) => {
    await open(page, { width: 360, height: 690 });
    const dashes = await page.getByTestId('dash').locator('[data-dashes]').getAttribute('data-dashes');
    expect(Number(dashes)).toBe(Math.round((200 + 3) / 13));
    await expect(page.getByText('إشعار آخر')).toHaveCount(0);
    await page.getByRole('button', { name: 'عرض المزيد' }).click();
    await expect(page.getByText('إشعار آخر')).toBeVisible();
  });
});
