import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// What the browser tests serve is what ships: no key may be readable in it. This reads the built
// files only, so it needs neither a browser nor the stand-in server.

const DIST = process.env['E2E_DIST'] ?? 'dist';

/** The shop-code key development builds once carried; the cipher it keyed is gone. */
const RETIRED_KEYS = ['dev-shop-code-key-0123456789abcd'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test('no retired key and no setting of one is in the built app', () => {
  const files = filesUnder(DIST);
  expect(files.length, `the build in ${DIST}`).toBeGreaterThan(0);
  const needles = [...RETIRED_KEYS, 'VITE_SHOP_CODE_KEY'];
  const found = files.flatMap((file) => {
    const text = readFileSync(file).toString('latin1');
    return needles.filter((n) => text.includes(n)).map((n) => `${file}: ${n}`);
  });
  expect(found).toEqual([]);
});
