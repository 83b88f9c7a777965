import { test, expect, FRAME_TIMING } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// Texts from the server are drawn clamped to their lines, so that no text, however long and
// however it is written, costs more than a few lines' drawing.

const LONG_TASK_MS = 50;
// A browser test that times tasks allows three times the target: the machine is shared.
const MARGIN = 3;

test(
  'a shop name of 100,000 letters without a space, among the most visited, draws one line and blocks no start',
  FRAME_TIMING,
  async ({ page, control }) => {
    test.setTimeout(120_000);
    await page.addInitScript((limit) => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.duration > limit) tasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask', buffered: true });
    }, LONG_TASK_MS);
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    const rows = root.screen.getByRole('region', { name: 'الأكثر زيارة' }).getByRole('listitem');
    // The card reads its shop's type and its name, each followed by a space: the shop is known by its id.
    const first = Number(await rows.first().locator('[data-shop-id]').getAttribute('data-shop-id'));
    const shop = (await control.catalogue()).shops.find((s) => s.id === first);
    expect(shop, 'the first of the most visited, in the catalogue').toBeDefined();
    const name = 'ن'.repeat(100_000);
    await control.updateShop(shop!.id, { name });

    // The next start's sync stores the name; the start after that draws it from the first frame.
    await page.reload();
    await root.syncEnded();
    await page.reload();
    await expect(root.screen).toBeVisible();
    await root.syncEnded();
    const row = rows.filter({ hasText: 'نننننننننن' });
    await expect(row).toHaveCount(1);
    await page.waitForTimeout(1000);

    const box = await row.boundingBox();
    const other = await rows.nth(1).boundingBox();
    expect(box!.height, 'the row is as tall as a row of a short name').toBeLessThanOrEqual(other!.height + 1);
    expect(box!.width).toBeLessThanOrEqual(360);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    expect(
      longTasks.filter((ms) => ms > LONG_TASK_MS * MARGIN),
      `main-thread tasks over ${LONG_TASK_MS * MARGIN} ms at the start`,
    ).toEqual([]);
    console.log(`start with the long name: tasks over ${LONG_TASK_MS} ms: ${JSON.stringify(longTasks)}`);
  },
);

test(
  "a name, an address, a kind and a link name of 100,000 letters: the owner's profile opens without a long task",
  FRAME_TIMING,
  async ({ page, control }) => {
    test.setTimeout(120_000);
    const word = 'ب'.repeat(100_000);
    const shop = (await control.catalogue()).shops[3]!;
    await control.updateShop(shop.id, {
      name: word,
      address: word,
      shopType: word,
      shopContactInfos: [{ id: 1, name: word, link: 'https://shop.example', infoType: 0 }],
    });
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await page.waitForFunction(() => '__ownerProbe' in window);
    const open = (id: number) =>
      page.evaluate(
        (shopId) =>
          (
            window as unknown as { __ownerProbe: { openProfile(id: number, code: string): Promise<boolean> } }
          ).__ownerProbe.openProfile(shopId, '123456'),
        id,
      );
    // Another shop's profile first, so that the page's code is loaded and run before the timing starts.
    const other = (await control.catalogue()).shops[4]!;
    await open(other.id);
    const profile = page.locator('[data-testid="shop-profile-screen"]:not(.ion-page-hidden)');
    await expect(profile.getByRole('heading', { name: other.name, level: 1 })).toBeVisible();
    await profile.getByRole('button', { name: 'رجوع' }).click();
    await expect(profile).toHaveCount(0);
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask' });
    });
    await open(shop.id);
    const card = page.getByRole('region', { name: 'معلومات المشترك' });
    await expect(card).toBeVisible();
    await expect(card.getByRole('listitem').first()).toContainText('ببببببببببببببب');
    await page.waitForTimeout(1000);
    // Each row stays a row: two lines at most.
    const address = (await card.getByRole('listitem').first().boundingBox())!;
    expect(address.height).toBeLessThan(100);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    expect(
      longTasks.filter((ms) => ms > LONG_TASK_MS * MARGIN),
      `main-thread tasks over ${LONG_TASK_MS * MARGIN} ms while the page opens`,
    ).toEqual([]);
  },
);
