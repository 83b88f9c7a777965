// Builds made for the browser tests have no Firebase project. When a test asks for it (the
// "e2e.push" flag in local storage), push runs on the browser's real notification permission,
// which the tests control, with a made-up token in place of the one the push service would give.
// Plain builds never contain this module.

import { firebaseToken } from '../../Helper/constant/objects.ts';
import type { PushPort } from './push_port.ts';
import { WebPush } from './web_push.ts';

export const E2E_PUSH_FLAG = 'e2e.push';
export const E2E_PUSH_TOKEN = 'e2e-push-token';

class TestTokenPush extends WebPush {
  constructor() {
    super(null);
  }

  override async init(): Promise<boolean> {
    return typeof Notification !== 'undefined';
  }

  override async getToken(): Promise<string | null> {
    return this.permission() === 'granted' ? E2E_PUSH_TOKEN : null;
  }
}

/** The push port a browser test asked for, or none; the test reads the kept token through the probe. */
export function testPushPort(): PushPort | null {
  if (localStorage.getItem(E2E_PUSH_FLAG) !== '1') return null;
  (globalThis as unknown as Record<string, unknown>)['__pushProbe'] = { token: () => firebaseToken() };
  return new TestTokenPush();
}
