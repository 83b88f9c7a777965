/*
 * Follows the base address from raw build texts to its use: `readBuildSettings` parses them,
 * `FlavorConfig` holds the result and `kBase` reads it from there. The last two keep module-wide
 * state, so both are reset after each test; otherwise one test's address would reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, readBuildSettings } from './build_settings.ts';
import { androidFlavor, defaultBaseUrl, FlavorConfig } from './flavor_config.ts';
import { kBase, resetKBaseForTest } from './k_base.ts';

afterEach(() => {
  FlavorConfig.resetForTest();
  resetKBaseForTest();
});

describe('build settings', () => {
  it('reads the texts Vite hands over', () => {
    const s = readBuildSettings({
      VITE_BASE_URL: ' https://api.example.test/ ',
      VITE_IS_DONE_PUBLISH: 'false',
      VITE_PLATFORM: 'ios',
    });
    // Blanks are trimmed before the trailing slash is dropped; the other way round, the space
    // after the slash would keep it in place.
    expect(s).toEqual({
      baseUrl: 'https://api.example.test',
      isDonePublish: false,
      platform: 'ios',
    });
    // An absent publish flag means true here, unlike the remote iOS file, where it means false.
    expect(readBuildSettings({})).toMatchObject({ baseUrl: '', isDonePublish: true, platform: null });
  });

  it('refuses a publish flag or platform it does not know', () => {
    expect(() => readBuildSettings({ VITE_IS_DONE_PUBLISH: 'yes' })).toThrow('VITE_IS_DONE_PUBLISH');
    expect(() => readBuildSettings({ VITE_PLATFORM: 'windows' })).toThrow('VITE_PLATFORM');
  });

  it.each([
    ['', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126', 'android'],
    ['', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 'ios'],
    ['', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'web'],
    ['android', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'android'],
  ])('platform %s with user agent %s is %s', (forced, ua, expected) => {
    // An empty setting counts as no choice, so the user agent decides; in the last row the forced
    // 'android' wins over an iPhone agent.
    expect(currentPlatform(readBuildSettings({ VITE_PLATFORM: forced }), ua)).toBe(expected);
  });
});

describe('flavor configuration', () => {
  it('refuses to be read before start-up set it', () => {
    expect(() => FlavorConfig.get('baseUrl')).toThrow();
    expect(FlavorConfig.isSet).toBe(false);
  });

  it('starts Android with the default base address and the publish flag', () => {
    androidFlavor(readBuildSettings({ VITE_BASE_URL: 'https://api.example.test' }));
    expect(FlavorConfig.get('baseUrl')).toBe('https://api.example.test');
    expect(FlavorConfig.get('isDonePublish')).toBe(true);
    expect(kBase()).toBe('https://api.example.test');
  });

  it('takes the page origin when no base address is built in', () => {
    // The expectation reads the origin the same way as the code, so it holds whether or not the
    // test environment has a `location`.
    expect(defaultBaseUrl(readBuildSettings({}))).toBe(globalThis.location?.origin ?? '');
  });

  it('keeps values set from a base address and a publish flag, kBase reading them once', () => {
    FlavorConfig.set({ baseUrl: 'https://a.test', isDonePublish: false });
    expect(kBase()).toBe('https://a.test');
    FlavorConfig.set({ baseUrl: 'https://b.test', isDonePublish: false });
    // The first `kBase()` call fixed the address, so the second `set` changes what `FlavorConfig`
    // returns but not this. An address must therefore be set before anything calls `kBase()`.
    expect(kBase()).toBe('https://a.test');
    expect(FlavorConfig.get('isDonePublish')).toBe(false);
  });
});
