import { defineConfig } from 'vitest/config';
import { buildSettingDefines } from './scripts/env_file.ts';

// Logic and DAO tests run under Node by default; a component test opts into jsdom
// with a `// @vitest-environment jsdom` comment at its top.
export default defineConfig({
  define: buildSettingDefines('test', process.cwd()),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
});
