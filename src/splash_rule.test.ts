import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from './Helper/Utils/storage/memory_storage.ts';
import { PreferencesStore } from './Helper/Utils/storage/preferences_store.ts';
import { checkBuildNumber, VERSION_KEY } from './Servics/check_version_code.tsx';
import { MODIFIED_DATE_KEY, splashBuildNumberHook } from './splash_rule.ts';

let store: PreferencesStore;
beforeEach(() => {
  store = new PreferencesStore(new MemoryStorage());
});

async function start(build: string, stored?: string | number) {
  if (stored !== undefined) await store.set(VERSION_KEY, stored);
  await store.set(MODIFIED_DATE_KEY, '2024-05-01T10:00:00.123');
  await checkBuildNumber(
    async () => ({ appName: 'Tavrin', version: '1.0.0', buildNumber: build }),
    store,
    splashBuildNumberHook,
  );
  return { removed: !store.has(MODIFIED_DATE_KEY), stored: store.get(VERSION_KEY) };
}

describe('the build-number rule', () => {
  it.each([
    // build, stored before, modified_date removed, stored after
    ['31', undefined, false, '31'], // first start
    ['31', '30', true, '31'], // update
    ['31', '31', false, '31'], // same build
    ['35', '40', false, '40'], // downgrade
    ['32', '32', true, '32'], // build 32 drops it at every start
    ['32', '40', true, '40'],
    ['32', undefined, false, '32'],
    ['32', '31', true, '32'],
    ['x1', '30', false, '30'], // a build number that is not an integer
    ['31', 'abc', false, 'abc'], // a stored number that is not an integer
    ['31', 30, false, 30], // a stored value of another kind
  ] as const)('build %s over stored %s: removed %s, stored %s', async (build, before, removed, after) => {
    expect(await start(build, before)).toEqual({ removed, stored: after });
  });

  it('a later start after the update removes nothing', async () => {
    await start('31', '30');
    expect(await start('31')).toEqual({ removed: false, stored: '31' });
  });
});
