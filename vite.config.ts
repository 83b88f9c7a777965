import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettingDefines } from './scripts/env_file.ts';

const standInUrl = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => {
  return {
    define: buildSettingDefines(mode, process.cwd()),
    plugins: [
      react(),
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
          // The API is never served from a cache: browsing reads the local database instead.
          navigateFallbackDenylist: [/^\/api\//, /^\/__test\//],
          runtimeCaching: [],
        },
      }),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // Ionic's React wrapper imports every component; its component modules only define custom
          // elements when used, so letting the bundler drop the unused ones keeps the shell small.
          moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/, sideEffects: false }],
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': standInUrl, '/Uploads': standInUrl, '/image': standInUrl },
    },
  };
});
