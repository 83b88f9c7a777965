/*
 * Checks that the build's version texts pass through `readPackageInfo` into the process-wide value
 * `gPackageInfo` returns. That value is module state which nothing here resets, so the test
 * expecting a throw has to run before the one that sets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readShellSettings, setShellSettingsForTest } from './app_settings.ts';
import { gPackageInfo, setPackageInfo } from './objects.ts';
import { APP_NAME, readPackageInfo } from './package_info.ts';

afterEach(() => setShellSettingsForTest(null));

describe('the package information', () => {
  it('cannot be read before start-up has set it', () => {
    expect(() => gPackageInfo()).toThrow(/before start-up/);
  });

  it("once start-up has read it, its version is this build's version name", async () => {
    setShellSettingsForTest({ appVersion: '2.4.0', buildNumber: '31' });
    setPackageInfo(await readPackageInfo());
    expect(gPackageInfo()).toEqual({ appName: APP_NAME, version: '2.4.0', buildNumber: '31' });
  });

  it.each([
    [{ VITE_APP_VERSION: ' 2.4.0 ', VITE_BUILD_NUMBER: ' 31\n' }, '2.4.0', '31'],
    [{ VITE_APP_VERSION: '', VITE_BUILD_NUMBER: '  ' }, '1.0.0', '1'],
    [{}, '1.0.0', '1'],
  ])('takes the version and build number from the build settings %j', (env, version, build) => {
    // Blank text counts as missing: two spaces give build number '1', while ' 31\n' only loses its
    // surrounding whitespace.
    const settings = readShellSettings(env);
    expect([settings.appVersion, settings.buildNumber]).toEqual([version, build]);
  });
});
