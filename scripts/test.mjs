// `npm test`: installs what is missing (npm packages, Debian's chromium), then runs the type check,
// the linters, the unit tests, the production build and the browser tests, and ends with one line
// that counts the tests of both runners.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const out = join(root, 'reports');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'unit tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(out, 'vitest.json')}`,
    ],
  ],
  // The browser tests' build: a production build that also carries the database probe they read.
  ['build', 'npx', ['vite', 'build', '--mode', 'e2e']],
  [
    'browser tests',
    'npx',
    ['playwright', 'test'],
    { env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'e2e.json') } },
  ],
];

const failed = [];
for (const [name, cmd, args, opts] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(cmd, args, opts) !== 0) failed.push(name);
  // Without a build there is nothing for the browser tests to load.
  if (name === 'build' && failed.includes('build')) break;
}

let passed = 0;
let failedTests = 0;
let skipped = 0;
const vitestReport = join(out, 'vitest.json');
if (existsSync(vitestReport)) {
  const v = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += v.numPassedTests ?? 0;
  // A test file that fails to load runs no test but fails all the same: count it as one.
  const brokenFiles = (v.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  failedTests += (v.numFailedTests ?? 0) + brokenFiles;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
let flaky = 0;
const e2eReport = join(out, 'e2e.json');
if (existsSync(e2eReport)) {
  const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failedTests += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  flaky = s.flaky ?? 0;
}

console.log('');
if (failed.length > 0) console.log(`Failed steps: ${failed.join(', ')}`);
if (passed + failedTests === 0) {
  console.log('No test ran.');
  process.exit(1);
}
if (flaky > 0) console.log(`${flaky} browser test(s) passed only when run a second time (flaky)`);
console.log(`${passed} passed, ${failedTests} failed, ${skipped} skipped`);
process.exit(failed.length > 0 || failedTests > 0 ? 1 : 0);
