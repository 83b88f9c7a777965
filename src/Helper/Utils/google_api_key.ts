import { buildSettings, type BuildSettings } from '../flavor/build_settings.ts';

/**
 * The Google maps key, sent with the route requests of the two maps. The build carries a single maps
 * key, used on Android and on every other platform alike.
 */
export function getApiKey(settings: BuildSettings = buildSettings()): string {
  return settings.mapsKey;
}

/** Extended by the map state holders, which send the key with their route requests. */
export class GoogleApiKey {
  getApiKey(): string {
    return getApiKey();
  }
}
