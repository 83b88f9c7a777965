import { shellSettings } from '../../Helper/constant/app_settings.ts';
import type { PushPort } from './push_port.ts';
import { WebPush } from './web_push.ts';

let port: PushPort | null = null;
let enabled = false;

/** Start-up: prepares push messaging; without the build's configuration push stays off. */
export async function initPush(given?: PushPort): Promise<void> {
  port = given ?? new WebPush(shellSettings().firebase);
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
