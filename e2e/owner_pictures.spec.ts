import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { harnessPage, harnessTest, watchPage } from './harness/build_harness.ts';
import { expectAccessible } from './axe.ts';

// The owner's picture field on a page of its own (e2e/harness/owner): pictures picked from the
// gallery, described, and uploaded as JPEG copies to this worker's stand-in server.
const test = harnessTest('owner');

test.describe.configure({ mode: 'default' });

/** Ten 12-megapixel photos drawn in the page, handed to the open gallery as if the owner picked them. */
async function pickTenLargePhotos(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const files: File[] = [];
    for (let i = 0; i < 10; i++) {
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d')!;
      for (let y = 0; y < 3000; y += 100)
        for (let x = 0; x < 4000; x += 100) {
          g.fillStyle = `hsl(${(x + y + i * 37) % 360} 70% ${30 + ((x * y) % 40)}%)`;
          g.fillRect(x, y, 100, 100);
        }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      // Two of them share a name, as a phone's gallery may give them.
      files.push(new File([blob], i < 2 ? 'image.jpg' : `IMG_${i}.jpg`, { type: 'image/jpeg' }));
    }
    (window as unknown as { pendingPhotos: File[] }).pendingPhotos = files;
  });
}

test('ten 12-megapixel photos are picked, described and sent as JPEG copies with no long task', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  const problems = watchPage(page);
  await page.goto(harnessPage('owner'));
  await pickTenLargePhotos(page);
  // Long tasks from here on: picking, drawing the rows and making the copies.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  await page.getByRole('button', { name: 'تحميل صور' }).click();
  // Listening for the chooser keeps the gallery open, as a phone's stays until the owner picks.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'معرض الصور' }).click();
  expect((await chooser).isMultiple()).toBe(true);
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('input[data-image-picker="open"]')!;
    const transfer = new DataTransfer();
    for (const f of (window as unknown as { pendingPhotos: File[] }).pendingPhotos) transfer.items.add(f);
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
  });
  const rows = page.getByRole('button', { name: /إنقر لإضافة وصف|وصف/ });
  await expect(rows).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'تحميل صور' })).toHaveCount(0);
  await rows.nth(0).click();
  await rows.nth(1).click();
  await expect(rows.nth(0)).toHaveText('وصف image.jpg');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect.poll(() => page.evaluate(() => window.uploadResult), { timeout: 90_000 }).toBe('sent');
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  test.info().annotations.push({ type: 'long tasks (ms)', description: JSON.stringify(longTasks) });
  // The target is 50 ms; a busy machine gets three times that.
  expect(Math.max(0, ...longTasks)).toBeLessThan(150);

  const order = (await control.records()).orders.at(-1)!;
  expect(order.orderType).toBe(1);
  expect(order.fields.filter((f) => f.name === 'imagesDescription').map((f) => f.value)).toEqual([
    'وصف image.jpg',
    'وصف image.jpg',
  ]);
  expect(order.files).toHaveLength(10);
  for (const file of order.files) {
    expect(file.jpeg).toBe(true);
    expect(file.type).toBe('application/octet-stream');
    // 1920 × 1440 at quality 60 stays far below a megabyte for these pictures.
    expect(file.size).toBeLessThan(1_000_000);
  }
  expect(order.files.map((f) => f.filename).slice(0, 3)).toEqual([
    'image_out.jpg',
    'image_out.jpg',
    'IMG_2_out.jpg',
  ]);
  test.info().annotations.push({
    type: 'upload sizes (bytes)',
    description: order.files.map((f) => f.size).join(', '),
  });
  expect(problems).toEqual([]);
});
