/*
 * Chooses, prepares and holds the one push port the app shares. `initPush` has to run first, since
 * `pushPort` throws until a port is set.
 */
import { shellSettings } from '../../Helper/constant/app_settings.ts';
import type { PushPort } from './push_port.ts';
import { WebPush } from './web_push.ts';

let port: PushPort | null = null;
let enabled = false;

async function buildPort(): Promise<PushPort> {
  const settings = shellSettings().firebase;
  // The import is dynamic, so the test port is loaded only in this mode and without settings.
  if (import.meta.env.MODE === 'e2e' && settings === null) {
    const testPort = (await import('./e2e_push.ts')).testPushPort();
    if (testPort !== null) return testPort;
  }
  return new WebPush(settings);
}

/** Start-up: prepares push messaging; without the build's configuration push stays off. */
export async function initPush(given?: PushPort): Promise<void> {
  // Set before `init` runs, so that after a failed start `pushPort` still returns a port while
  // `isPushEnabled` answers false.
  port = given ?? (await buildPort());
  try {
    enabled = await port.init();
  } catch (error) {
    enabled = false;
    console.debug('[push] push is off:', error instanceof Error ? error.message : error);
  }
}

/** The push service the root screen sets up. */
export function pushPort(): PushPort {
  if (port === null) throw new Error('push is used before start-up prepared it');
  return port;
}

export function isPushEnabled(): boolean {
  return enabled;
}
