/*
 * Covers the way of a push message from its text data to a stored row, a dialog or an opened
 * details page. The first suite checks the parsing alone; the second drives a handler through a
 * fake push service whose deliveries and taps reach the listeners that set-up registered.
 * Callbacks record rows and dialog texts in arrays, which the cases read after letting pending
 * promises finish. The push token is shared state and is cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseToken, setFirebaseToken } from '../../Helper/constant/objects.ts';
import { enablePushFromTap } from './enable_push.ts';
import { FakePush } from './fake_push.ts';
import { notificationRowFromData, type PushNotificationJson } from './notification_row.ts';
import { FirebaseNotification } from './notifications_firebase.ts';
import type { PushMessage } from './push_port.ts';

/**
 * The values are text, ids included, as in a push message's data part; parsing turns "15" and "3"
 * into numbers.
 */
const full = {
  id: '15',
  shopId: '3',
  createdAt: '2024-05-01T10:00:00.5',
  title: 'عرض',
  body: 'خصم',
  shopName: 'محل',
};

describe('notificationRowFromData', () => {
  // A bad "id" rejects the whole message, while a bad "shopId" only drops the shop. The digits
  // check matters for a value like "0x1A", which Number would accept as 26.
  it.each([
    [
      'a complete message',
      full,
      {
        id: 15,
        shopId: 3,
        createdAt: full.createdAt,
        title: 'عرض',
        body: 'خصم',
        shopName: 'محل',
        favorite: false,
      },
    ],
    [
      'no shop keys',
      { id: '1', createdAt: 'c', title: 't', body: 'b' },
      { id: 1, createdAt: 'c', title: 't', body: 'b', favorite: false },
    ],
    [
      '"shopId" empty',
      { ...full, shopId: '' },
      { id: 15, createdAt: full.createdAt, title: 'عرض', body: 'خصم', shopName: 'محل', favorite: false },
    ],
    [
      '"shopId" text',
      { ...full, shopId: 'abc' },
      { id: 15, createdAt: full.createdAt, title: 'عرض', body: 'خصم', shopName: 'محل', favorite: false },
    ],
    [
      '"shopId" 12abc',
      { ...full, shopId: '12abc' },
      { id: 15, createdAt: full.createdAt, title: 'عرض', body: 'خصم', shopName: 'محل', favorite: false },
    ],
    ['no id', { ...full, id: undefined }, null],
    ['id 0x1A', { ...full, id: '0x1A' }, null],
    ['id 12abc', { ...full, id: '12abc' }, null],
    ['id -3', { ...full, id: '-3' }, null],
    ['no title', { ...full, title: undefined }, null],
    ['no body', { ...full, body: undefined }, null],
    ['no createdAt', { ...full, createdAt: undefined }, null],
  ])('%s', (_name, data, row) => {
    // Removes the keys set to undefined above, so these rows test a key that is truly absent.
    const clean = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    expect(notificationRowFromData(clean)).toEqual(row);
  });

  it('leaves the read flag out, so a stored row with the same id keeps its own', () => {
    expect(notificationRowFromData(full)).not.toHaveProperty('read');
  });
});

/**
 * Each call builds a new handler whose dialog toggle starts at false, so the first message it
 * receives is one that may show the dialog.
 */
function handler() {
  const push = new FakePush();
  const stored: PushNotificationJson[] = [];
  const opened: PushNotificationJson[] = [];
  const dialogs: string[] = [];
  const fn = new FirebaseNotification({
    messaging: push,
    storeNotification: async (row) => {
      stored.push(row);
    },
    openDetails: (row) => opened.push(row),
    notificationInfo: async (title, body) => {
      dialogs.push(`${title}|${body}`);
    },
  });
  return { push, fn, stored, opened, dialogs };
}

/**
 * The id is repeated in the title and body, so a recorded dialog such as "t3|b3" tells which
 * message caused it. `extra` is spread last and can replace either part.
 */
const message = (id: string, extra: Partial<PushMessage> = {}): PushMessage => ({
  data: { ...full, id },
  notification: { title: `t${id}`, body: `b${id}` },
  ...extra,
});
/**
 * The fake calls its listeners without waiting for the work they start. A zero timeout runs after
 * the pending promise callbacks, so storing and dialogs are done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setFirebaseToken(null));

describe('FirebaseNotification', () => {
  it('subscribes to "all", listens, and keeps the token, without asking for the permission', async () => {
    const { push, fn } = handler();
    await fn.setUpFirebase();
    expect(push.topics).toEqual(['all']);
    // One listener is for messages arriving in the open app and one for taps on notifications.
    expect(push.listenerCount).toBe(2);
    expect(push.permissionRequests).toBe(0);
    expect(firebaseToken()).toBe('fake-push-token');
  });

  it('stops at a failing step: no listeners and no token', async () => {
    const { push, fn } = handler();
    // Subscribing to the topic comes first in the set-up, so its failure leaves the later steps
    // undone. The error is caught inside, which is why the awaited call still resolves.
    push.failOn = 'subscribe';
    await fn.setUpFirebase();
    expect(push.listenerCount).toBe(0);
    expect(firebaseToken()).toBeNull();
  });

  it('without the permission takes no token until a tap grants it', async () => {
    const { push, fn } = handler();
    push.permissionState = 'default';
    await fn.setUpFirebase();
    expect(firebaseToken()).toBeNull();
    expect(push.permissionRequests).toBe(0);
    push.permissionState = 'granted';
    expect(await enablePushFromTap(push)).toBe('granted');
    expect(firebaseToken()).toBe('fake-push-token');
  });

  it('stores every message and shows the dialog for the first, third … message', async () => {
    const { push, fn, stored, dialogs } = handler();
    await fn.setUpFirebase();
    // The toggle goes true, false, true. It flips before the handler's first await, so three
    // deliveries in a row keep this order even though none has finished storing.
    push.deliver(message('1'));
    push.deliver(message('2'));
    push.deliver(message('3'));
    await settle();
    expect(stored.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(dialogs).toEqual(['t1|b1', 't3|b3']);
  });

  it('flips the toggle for a message it cannot store, and stores nothing for an empty data part', async () => {
    // The first message turns the toggle to true but returns early without a row, so its dialog
    // turn is lost. The second turns it to false and shows nothing, and the third turns it back to
    // true and shows its dialog.
    const { fn, stored, dialogs } = handler();
    await fn.onMessage({ data: { title: 'x' }, notification: { title: 'a', body: 'b' } }); // no id: flips, stores nothing
    await fn.onMessage({ data: {}, notification: { title: 'c', body: 'd' } }); // empty data: may show the dialog
    await fn.onMessage(message('5'));
    expect(stored.map((r) => r.id)).toEqual([5]);
    expect(dialogs).toEqual(['t5|b5']);
  });

  it('does not hold back the next message while a dialog is open', async () => {
    const push = new FakePush();
    const stored: number[] = [];
    let close: () => void = () => {};
    const fn = new FirebaseNotification({
      messaging: push,
      storeNotification: async (row) => {
        stored.push(row.id);
      },
      openDetails: vi.fn(),
      // Hands the promise's resolver to `close`, so the dialog of message 1 stays open until the
      // test ends it. Message 2 must be stored in the meantime.
      notificationInfo: () => new Promise<void>((r) => (close = r)),
    });
    await fn.setUpFirebase();
    push.deliver(message('1'));
    push.deliver(message('2'));
    await settle();
    expect(stored).toEqual([1, 2]);
    close();
  });

  it('a tapped message opens its details and is stored; one without a notification part opens nothing', async () => {
    const { push, fn, stored, opened } = handler();
    await fn.setUpFirebase();
    push.tap(message('8'));
    // This tap has complete data but no notification part, and the next has an id that is not
    // digits. Both return before opening or storing, so only 8 is left in either list.
    push.tap({ data: { ...full, id: '9' } });
    push.tap(message('bad'));
    await settle();
    expect(opened.map((r) => r.id)).toEqual([8]);
    expect(stored.map((r) => r.id)).toEqual([8]);
  });

  it('the message that started the app is returned and opened', async () => {
    const { push, fn, opened } = handler();
    push.setInitialMessage(message('4'));
    expect((await fn.getInitMessage())?.data.id).toBe('4');
    // The details are opened without holding back the returned message; this wait lets the storing
    // that follows finish.
    await settle();
    expect(opened.map((r) => r.id)).toEqual([4]);
    // The fake clears its initial message when it is read, so a second call finds none and cannot
    // open the same details again.
    expect(await fn.getInitMessage()).toBeNull();
  });

  it('a message that cannot be stored is logged, not left as an unhandled rejection', async () => {
    const push = new FakePush();
    const fn = new FirebaseNotification({
      messaging: push,
      // Rejects each time, so both the received and the tapped message fail at the storing step.
      storeNotification: () => Promise.reject(new Error('the database is gone')),
      openDetails: () => undefined,
      notificationInfo: async () => undefined,
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fn.setUpFirebase();
      push.deliver(message('1'));
      push.tap(message('2'));
      // Gives Node turns of the event loop in which to raise "unhandledRejection"; checking at
      // once could pass before the event had a chance to fire.
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      // One log comes from the received message and one from the tapped one, as each listener has
      // its own catch.
      expect(logged).toHaveBeenCalledTimes(2);
    } finally {
      // The listener is on the whole process, so it is removed even when an expectation above
      // fails.
      process.off('unhandledRejection', unhandled);
      logged.mockRestore();
    }
  });

  it('ends its listeners with the root screen', async () => {
    const { push, fn } = handler();
    await fn.setUpFirebase();
    fn.dispose();
    expect(push.listenerCount).toBe(0);
  });
});
