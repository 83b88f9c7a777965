/*
 * Checks which of two map keys is picked from the settings. An explicit platform settles it, and
 * with an empty VITE_PLATFORM the user agent decides; anything not recognised as Android gets the
 * general key.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../flavor/build_settings.ts';
import { getApiKey } from './google_api_key.ts';

describe('the maps key', () => {
  const keys = { VITE_MAPS_KEY: 'other-key', VITE_ANDROID_MAPS_KEY: 'android-key' };
  it.each([
    ['android', '', 'android-key'],
    ['ios', '', 'other-key'],
    ['web', '', 'other-key'],
    ['', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126', 'android-key'],
    ['', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 'other-key'],
  ])('platform "%s" (agent "%s") sends %s', (platform, agent, expected) => {
    expect(getApiKey(readBuildSettings({ ...keys, VITE_PLATFORM: platform }), agent)).toBe(expected);
  });
});
