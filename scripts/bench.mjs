// `npm run bench`: runs every benchmark in bench/ in turn; each prints its figures and their ratio
// to its baseline.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
const only = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failures = 0;
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  if (run('npx', ['tsx', join('bench', file)]) !== 0) failures += 1;
}
process.exit(failures > 0 ? 1 : 0);
