/*
 * Checks how permission and token move together when push is switched on from a tap, and when the
 * offer to do so appears. The first suite sets the answer a fake push service will give, then
 * compares the returned permission with the token left in shared state. The second suite passes
 * its start times in as numbers, so nothing depends on the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseToken, setFirebaseToken } from '../../Helper/constant/objects.ts';
import { MemoryStorage } from '../../Helper/Utils/storage/memory_storage.ts';
import { PreferencesStore } from '../../Helper/Utils/storage/preferences_store.ts';
import {
  enablePushFromTap,
  offerPushLater,
  PUSH_OFFER_LATER_KEY,
  pushPermission,
  shouldOfferPush,
} from './enable_push.ts';
import { FakePush } from './fake_push.ts';
import type { PushPermission } from './push_port.ts';

// The token is shared by the cases, so one taken by the "granted" row could otherwise still be
// there when a later row expects null.
beforeEach(() => setFirebaseToken(null));

describe('push switched on from a tap', () => {
  it.each<[PushPermission, string | null]>([
    ['granted', 'fake-push-token'],
    ['denied', null],
    ['default', null],
  ])('an answer "%s" takes the token %s', async (answer, token) => {
    const push = new FakePush();
    push.permissionState = answer;
    expect(await enablePushFromTap(push)).toBe(answer);
    expect(push.permissionRequests).toBe(1);
    expect(firebaseToken()).toBe(token);
  });

  it('a token that cannot be had leaves the permission as given', async () => {
    const push = new FakePush();
    // Only getToken throws here; the fake's permission stays "granted", so a lost token must not
    // be reported as a refusal.
    push.failOn = 'token';
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await enablePushFromTap(push)).toBe('granted');
    expect(firebaseToken()).toBeNull();
  });

  it('without push in this build or browser nothing is asked', async () => {
    expect(pushPermission(null)).toBe('unsupported');
    expect(await enablePushFromTap(null)).toBe('unsupported');
  });
});

describe('the push offer', () => {
  const thisStart = 1_000_000;

  it.each<[PushPermission, boolean]>([
    ['default', true],
    ['granted', false],
    ['denied', false],
    ['unsupported', false],
  ])('with the permission "%s" it is offered: %s', (permission, offered) => {
    const store = new PreferencesStore(new MemoryStorage());
    expect(shouldOfferPush(permission, store, thisStart)).toBe(offered);
  });

  it('"ليس الآن" hides it for the rest of this start; a later start offers it again', async () => {
    const store = new PreferencesStore(new MemoryStorage());
    await offerPushLater(store, thisStart + 5);
    expect(store.get(PUSH_OFFER_LATER_KEY)).toBe(thisStart + 5);
    // The dismissal is stamped 1,000,005. That is after a start at 1,000,000, so the offer stays
    // hidden, but before a start at 1,060,000, so it returns.
    expect(shouldOfferPush('default', store, thisStart)).toBe(false);
    expect(shouldOfferPush('default', store, thisStart + 60_000)).toBe(true);
  });
});
