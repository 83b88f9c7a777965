import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { buildSettingDefines } from './scripts/env_file.ts';

const standInUrl = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';

// Production builds drop the debug console lines, in the app and in every worker.
const dropDebugLogs = { manualPureFunctions: ['console.debug'] };

// Ionic builds its components at module level without marking the calls pure: the React wrapper
// its component wrappers, the core its custom-element classes. The bundler then keeps components
// the app never renders (tabs, tab bar, nav...) and the Ionic code they need. Marking those
// top-level calls pure lets the unused ones go; the ones in use are built as before.
const IONIC_PURE_CALLS: { id: RegExp; call: RegExp; pure: string }[] = [
  {
    id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
    call: /^(const [\w$]+ = )(React\.memo|React\.createContext|createForwardRef|createReactComponent)\(/gm,
    pure: '$1/*@__PURE__*/ $2(',
  },
  {
    id: /@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/,
    call: /([\w$]+=)([\w$]+\(class extends [\w$]+\{)/g,
    pure: '$1/*@__PURE__*/$2',
  },
];

function ionicPureComponents(): Plugin {
  return {
    name: 'ionic-pure-components',
    apply: 'build',
    transform(code, id) {
      const rule = IONIC_PURE_CALLS.find((r) => r.id.test(id));
      if (!rule) return null;
      return { code: code.replace(rule.call, rule.pure), map: null };
    },
  };
}

const PUSH_SW_SCRIPT = 'push-sw.js';

// The service worker's push handlers, built as one classic script that the generated worker loads
// with importScripts.
function pushServiceWorkerScript(mode: string): Plugin {
  let root = process.cwd();
  let outDir = resolve(root, 'dist');
  return {
    name: 'push-service-worker-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        publicDir: false,
        define: buildSettingDefines(mode, root),
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          lib: {
            entry: resolve(root, 'src/Servics/push/push_sw.ts'),
            formats: ['iife'],
            name: 'pushServiceWorker',
            fileName: () => PUSH_SW_SCRIPT,
          },
          rolldownOptions: { treeshake: dropDebugLogs },
        },
      });
    },
  };
}

// The text files the server may send compressed: it sends the copy the build wrote beside one.
const TEXT_FILES = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|wasm)$/i;

// The service worker, its runtime and its push script are written after the bundle, when the
// compression plugin has done its work: their copies are written here, once they exist.
function compressLateOutputs(): Plugin {
  let outDir = resolve(process.cwd(), 'dist');
  return {
    name: 'compress-late-outputs',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        for (const name of await readdir(outDir)) {
          if (!TEXT_FILES.test(name) || name === 'index.html') continue;
          const path = join(outDir, name);
          if (!(await stat(path)).isFile()) continue;
          const bytes = await readFile(path);
          const br = brotliCompressSync(bytes, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
          });
          const gz = gzipSync(bytes, { level: zlibConstants.Z_BEST_COMPRESSION });
          if (br.length < bytes.length) await writeFile(path + '.br', br);
          if (gz.length < bytes.length) await writeFile(path + '.gz', gz);
        }
      },
    },
  };
}

// index.html draws the splash's logo before any script has loaded: the picture is written into the
// page itself, so that it is painted with the page's first frame, without a request of its own.
const SPLASH_LOGO = '/src/dev_assets/logo.png';

function inlineSplashLogo(): Plugin {
  let root = process.cwd();
  return {
    name: 'inline-splash-logo',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        // Only the app's page: the browser tests' own pages have no splash.
        if (ctx.path !== '/index.html') return html;
        if (!html.includes(`src="${SPLASH_LOGO}"`))
          throw new Error(`index.html has no splash logo ${SPLASH_LOGO}`);
        const bytes = await readFile(join(root, SPLASH_LOGO));
        return html.replace(
          `src="${SPLASH_LOGO}"`,
          `src="data:image/png;base64,${bytes.toString('base64')}"`,
        );
      },
    },
  };
}

// The app's scripts start loading with the page, but the page's own splash needs only the page and
// its style sheet: on a slow connection those come first, and the script no longer delays the
// splash's first paint.
function entryScriptAfterSplash(): Plugin {
  return {
    name: 'entry-script-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        if (!entry.test(html)) throw new Error('index.html has no entry script');
        // The modules the entry imports, which the page asks for at once, likewise.
        return html
          .replace(entry, '<script type="module" crossorigin fetchpriority="low" src="$1"></script>')
          .replaceAll(
            '<link rel="modulepreload" crossorigin href=',
            '<link rel="modulepreload" crossorigin fetchpriority="low" href=',
          );
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  return {
    define: buildSettingDefines(mode, process.cwd()),
    plugins: [
      react(),
      inlineSplashLogo(),
      entryScriptAfterSplash(),
      ionicPureComponents(),
      pushServiceWorkerScript(mode),
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: 'Tavrin',
          short_name: 'Tavrin',
          lang: 'ar',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#193760',
          background_color: '#193760',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,json}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // The first worker takes the open page at once, so pictures seen in the first session are kept.
          // Later versions still wait for the user (registerType 'prompt').
          clientsClaim: true,
          // The API is never served from a cache: browsing reads the local database instead.
          navigateFallbackDenylist: [/^\/api\//, /^\/__test\//],
          runtimeCaching: [
            {
              // Server pictures that carry a cache key in their fragment ("#picture-key=…", which the
              // server never sees) are kept under that key, not under their address: a picture asked
              // for at another size is found under the same key; without a connection it fails.
              urlPattern: ({ url }) => url.hash.startsWith('#picture-key='),
              handler: 'CacheFirst',
              options: {
                cacheName: 'pictures',
                cacheableResponse: { statuses: [200] },
                expiration: { maxEntries: 2000, maxAgeSeconds: 60 * 60 * 24 * 90, purgeOnQuotaError: true },
                plugins: [
                  {
                    cacheKeyWillBeUsed: async ({ request }) => {
                      const url = new URL(request.url);
                      return url.origin + '/__pictures/' + url.hash.slice('#picture-key='.length);
                    },
                  },
                ],
              },
            },
          ],
          // Shows push messages and opens the app on a tap (src/Servics/push/push_sw.ts).
          importScripts: [PUSH_SW_SCRIPT],
        },
      }),
      // Brotli and gzip copies beside every text file of the build (service worker included), which the
      // server sends to browsers that accept them; pictures, fonts and the engine are sent as they are.
      compression({ algorithms: ['brotliCompress', 'gzip'], include: TEXT_FILES, logLevel: 'silent' }),
      compressLateOutputs(),
    ],
    resolve: {
      alias: [
        // Ionic's React wrapper takes its icon from the icons package, a second build of the same
        // component with a runtime of its own; Ionic's core carries that component already.
        { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
      ],
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', rolldownOptions: { treeshake: dropDebugLogs } },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          ...dropDebugLogs,
          // Ionic's React wrapper imports every component; its component modules only define custom
          // elements when used, so letting the bundler drop the unused ones keeps the shell small.
          moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/, sideEffects: false }],
        },
        output: {
          // The libraries every start needs, each in a file of its own: a browser compiles each file as
          // it arrives, in a task of its own, instead of the whole first load in one. Only libraries
          // the first screen uses in full go here; the others stay with the screens that need them.
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
              {
                name: 'data',
                test: /node_modules[\\/](kysely|rxjs|neverthrow|react-router|react-router-dom|@remix-run[\\/]router)[\\/]/,
                priority: 1,
              },
              // Small modules of our own that the first screen needs and later screens share: apart,
              // each was a file of a few hundred bytes, and each file costs the first load its own
              // framing.
              {
                name: 'shell_parts',
                test: /src[\\/](Framework[\\/]base[\\/](use_owned|use_change_notifier|change_notifier)|Helper[\\/]widgets[\\/](keep_tab_inside|progress_indicator_loading|svg_picture|line_icon|clamped_text|custom_button|app_dialog[\\/]app_dialog|image_network[\\/]network_image_cache)|Helper[\\/]constant[\\/](handed_value|app_navigator)|Helper[\\/]Utils[\\/]storage[\\/]user_local_data_provider|Framework[\\/]Provider[\\/]user_provider[\\/]user_provider_scope|Views[\\/](login[\\/]sign_up_param|verify_code[\\/]code_screen_param)|Framework[\\/]Bloc[\\/]map[\\/]map_bloc_instance|Servics[\\/]push[\\/]enable_push)\.tsx?$/,
                priority: 0,
              },
            ],
          },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': standInUrl, '/Uploads': standInUrl, '/image': standInUrl },
    },
  };
});
