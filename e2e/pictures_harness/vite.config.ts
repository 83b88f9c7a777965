// The app's build with one more page, the pictures' test page; the service worker is the app's own.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const repo = fileURLToPath(new URL('../../', import.meta.url));

export default defineConfig((env: ConfigEnv) =>
  mergeConfig(appConfig(env), {
    build: {
      outDir: join(tmpdir(), 'tavrin-pictures-harness'),
      emptyOutDir: true,
      rolldownOptions: {
        input: { app: `${repo}index.html`, pictures: `${repo}e2e/pictures_harness/pictures.html` },
      },
    },
  } satisfies UserConfig),
);
