/*
 * Loads the app twice so that the worker controls the page, then compares the server's request log
 * with the contents of the caches. The log is cleared in between, so it counts only the two
 * fetches made here.
 */
import { test, expect } from './fixtures.ts';

test('the service worker precaches the shell and never answers the API from a cache', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker only controls pages loaded after it activated.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await control.clearRequests();
  const answers = await page.evaluate(async () => {
    const one = await fetch('/api/Home/GetApiStats');
    const two = await fetch('/api/Home/GetApiStats');
    return [one.status, two.status];
  });
  expect(answers).toEqual([200, 200]);
  // The statuses alone would look the same for a cached answer; two log entries show that both
  // calls reached the server.
  const seen = await control.requests({ path: 'Home/GetApiStats' });
  expect(seen).toHaveLength(2);

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through each cache of the origin, whatever its name, and keeps only the paths.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((u) => u.startsWith('/api/'))).toEqual([]);

  // Opening an API address is never answered with the cached app shell.
  const opened = await page.goto('/api/No/SuchPath');
  expect(opened?.status()).toBe(404);
  expect(opened?.fromServiceWorker()).toBe(false);
});
