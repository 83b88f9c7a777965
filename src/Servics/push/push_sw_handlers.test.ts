/*
 * Plays the browser's part for the service worker's push handlers, then checks the page that
 * listens to them. A fake worker scope catches the registered listeners so the cases can fire push
 * and click events and look at the windows, notifications and messages that result. The first
 * import puts an in-memory IndexedDB in the global scope, where the opened message store looks by
 * default, so a message kept by a tap can be read back here.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { takeOpenedMessage } from './opened_message_store.ts';
import {
  installPushHandlers,
  PUSH_OPENED_MESSAGE,
  PUSH_RECEIVED_MESSAGE,
  type ServiceWorkerScopeLike,
} from './push_sw_handlers.ts';
import { listenToWorker } from './web_push.ts';

/**
 * With `never` as the parameter, a listener for any event type can be assigned to this type.
 */
type Listener = (event: never) => void;

function fakeWorker(windows: Array<{ visibilityState: DocumentVisibilityState }>) {
  const listeners = new Map<string, Listener>();
  // Each window gets its own spies, so a case can tell which page was focused or sent a message.
  const clients = windows.map((w) => ({ ...w, focus: vi.fn(async () => {}), postMessage: vi.fn() }));
  const showNotification = vi.fn(async () => {});
  const openWindow = vi.fn(async () => null);
  const sw = {
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    registration: { showNotification } as unknown as ServiceWorkerRegistration,
    clients: { matchAll: async () => clients, openWindow },
  } as unknown as ServiceWorkerScopeLike;
  installPushHandlers(sw);

  // Collects what the listener passes to `waitUntil` and waits for it, much as a browser keeps a
  // worker alive for that work. Without the wait, the expectations would run before the
  // notification or message was sent.
  async function fire(type: string, event: Record<string, unknown>): Promise<void> {
    const waits: Promise<unknown>[] = [];
    (listeners.get(type) as (e: unknown) => void)({
      ...event,
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    await Promise.all(waits);
  }
  return {
    clients,
    showNotification,
    openWindow,
    push: (payload: unknown) =>
      fire('push', {
        data: {
          json: () => {
            // A string payload is parsed on the call, so "{oops" throws inside the handler just as
            // `json()` does on a real push with a malformed body.
            if (typeof payload === 'string') return JSON.parse(payload) as unknown;
            return payload;
          },
        },
      }),
    tap: (data: unknown) => fire('notificationclick', { notification: { data, close: vi.fn() } }),
  };
}

const message = {
  data: { id: '5', createdAt: 'c', title: 't', body: 'b' },
  notification: { title: 'عرض', body: 'خصم' },
};

describe('the service worker push handlers', () => {
  it('hand a message to the pages in front and show no notification', async () => {
    // The hidden page comes first, so a handler that simply took the first window would fail here.
    const w = fakeWorker([{ visibilityState: 'hidden' }, { visibilityState: 'visible' }]);
    await w.push(message);
    expect(w.showNotification).not.toHaveBeenCalled();
    expect(w.clients[0]?.postMessage).not.toHaveBeenCalled();
    expect(w.clients[1]?.postMessage).toHaveBeenCalledWith({ type: PUSH_RECEIVED_MESSAGE, message });
  });

  it.each([
    ['no page open', []],
    ['only hidden pages', [{ visibilityState: 'hidden' as const }]],
  ])('with %s, show the title and body as a notification', async (_name, windows) => {
    const w = fakeWorker(windows);
    await w.push(message);
    expect(w.showNotification).toHaveBeenCalledWith(
      'عرض',
      expect.objectContaining({
        body: 'خصم',
        data: { data: message.data, notification: message.notification },
      }),
    );
  });

  // The three rows fail at different depths: text that does not parse, a message without the title
  // a notification needs, and a value that parses but is no object.
  it.each([
    ['not JSON', '{oops'],
    ['no title', { data: message.data, notification: { body: 'b' } }],
    ['not a message', 42],
  ])('ignore a payload that is %s', async (_name, payload) => {
    const w = fakeWorker([]);
    await w.push(payload);
    expect(w.showNotification).not.toHaveBeenCalled();
  });

  it('on a tap bring a running page forward and tell it which message was tapped', async () => {
    // The only page is hidden, which is enough on a tap: it is focused and told, and no second
    // window opens.
    const w = fakeWorker([{ visibilityState: 'hidden' }]);
    await w.tap({ data: message.data, notification: message.notification });
    expect(w.clients[0]?.focus).toHaveBeenCalled();
    expect(w.clients[0]?.postMessage).toHaveBeenCalledWith({ type: PUSH_OPENED_MESSAGE, message });
    expect(w.openWindow).not.toHaveBeenCalled();
  });

  it('on a tap with no page open keep the message for the app it opens', async () => {
    const w = fakeWorker([]);
    await w.tap({ data: message.data, notification: message.notification });
    expect(w.openWindow).toHaveBeenCalledWith('/');
    // The new window has no listener yet when the tap is handled, so the message waits in the
    // store. Taking it removes it, and the second call gives null.
    expect(await takeOpenedMessage()).toEqual(message);
    expect(await takeOpenedMessage()).toBeNull();
  });
});

describe('the page side', () => {
  it('hears only the messages of its kind, until it stops listening', () => {
    // A plain EventTarget is enough for the listener, and its dispatch is synchronous, so `heard`
    // can be checked without waiting.
    const container = new EventTarget();
    const heard: unknown[] = [];
    const stop = listenToWorker(PUSH_RECEIVED_MESSAGE, (m) => heard.push(m), container);
    const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: PUSH_RECEIVED_MESSAGE, message });
    post({ type: PUSH_OPENED_MESSAGE, message });
    // The type matches but the content is not a push message, so it must be dropped. Of the five
    // posts only the first is heard: the others have another type, junk, no data at all, or come
    // after the stop.
    post({ type: PUSH_RECEIVED_MESSAGE, message: 'junk' });
    post(null);
    stop();
    post({ type: PUSH_RECEIVED_MESSAGE, message });
    expect(heard).toEqual([message]);
  });
});
