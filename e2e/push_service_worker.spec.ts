/*
 * Drives the app's service worker over the Chrome DevTools protocol and checks what becomes of a
 * push message. With the app in front it must reach the page as a message event; with no app page
 * open it must become a notification. Each test waits for the worker to be ready, gets a delivery
 * function from pushDelivery, sends the shared payload and polls for the outcome.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

interface Registration {
  registrationId: string;
  isDeleted: boolean;
}

const payload = {
  data: { id: '41', shopId: '3', createdAt: '2024-05-01T10:00:00', title: 'عرض', body: 'خصم' },
  notification: { title: '<b>عرض</b> جديد', body: 'خصم 20%' },
};

/** Delivers a push message to the app's service worker, as the push service would. */
async function pushDelivery(page: Page, origin: string): Promise<(data: unknown) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registrations: Registration[] = [];
  // Attached before ServiceWorker.enable, because enabling reports the registrations that already
  // exist through this event; a later listener could miss them.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event: { registrations: Registration[] }) => {
    registrations.push(...event.registrations);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.some((r) => !r.isDeleted)).toBe(true);
  const { registrationId } = registrations.find((r) => !r.isDeleted)!;
  return async (data) => {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: JSON.stringify(data),
    });
  };
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    }));
  });

test.describe('push messages in the service worker', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
  });

  test('a message that arrives while the app is in front is handed to the app, not shown', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const seen: unknown[] = [];
      // Kept on window because the later evaluate calls run as separate functions and share
      // nothing with this one but the page's globals.
      (window as Window & { seenPush?: unknown[] }).seenPush = seen;
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent<unknown>) => seen.push(e.data));
    });
    const deliver = await pushDelivery(page, new URL(baseURL!).origin);
    await deliver(payload);
    await expect
      .poll(() => page.evaluate(() => (window as Window & { seenPush?: unknown[] }).seenPush))
      .toEqual([{ type: 'push-received', message: payload }]);
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('a message that arrives while no page of the app is open is shown with its title and body as text', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const deliver = await pushDelivery(page, new URL(baseURL!).origin);
    // The delivery function already holds its session and registration id, so it still works from
    // about:blank. The return to the app afterwards is needed to read the notifications, which
    // belong to the app's own registration.
    await page.goto('about:blank');
    await deliver(payload);
    await page.goto('/');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        {
          title: '<b>عرض</b> جديد',
          body: 'خصم 20%',
          data: { data: payload.data, notification: payload.notification },
        },
      ]);
  });
});
