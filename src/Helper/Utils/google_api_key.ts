import { buildSettings, currentPlatform, type BuildSettings } from '../flavor/build_settings.ts';

/** The Google maps key sent with the route requests of the two maps: Android has a key of its own. */
export function getApiKey(settings: BuildSettings = buildSettings(), userAgent?: string): string {
  return currentPlatform(settings, userAgent) === 'android' ? settings.androidMapsKey : settings.mapsKey;
}

/** Extended by the map state holders, which send the key with their route requests. */
export class GoogleApiKey {
  getApiKey(): string {
    return getApiKey();
  }
}
