import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { harnessPage, harnessTest } from './harness/build_harness.ts';
import { pagerStopped } from './pages/viewer_page.ts';

// The pictures and the gallery on a page of their own (e2e/harness/pictures), built with the app and
// its service worker and served by this worker's own stand-in server.
const PAGE = harnessPage('pictures');
const PICTURE = '~/Uploads/shops/1/front.png';
const THUMBED = '~/Uploads/categories/7.png';
const OFFLINE_TEXT = 'سيتم تحميل الصورة عند توفر الانترنت';

const test = harnessTest('pictures', { serviceWorker: true });

// One worker builds the page once for the whole file.
test.describe.configure({ mode: 'default' });

/** Opens the page under the control of the service worker, which only controls pages loaded after it. */
async function openControlled(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole('button', { name: 'المعرض' })).toBeVisible();
}

/** The picture drawn in a box, once it has loaded and shows. */
function shownPicture(box: Locator): Locator {
  return box.locator('img[data-cache-key]');
}

function cachedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('pictures');
    return (await cache.keys()).map((r) => decodeURIComponent(new URL(r.url).pathname));
  });
}

test('a picture is asked for at its drawn size, cached under its path, and found there at another size and offline', async ({
  page,
  context,
  control,
}) => {
  await openControlled(page);
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const small = page.getByTestId('small');
  await expect(shownPicture(small)).toBeVisible();
  const src = (await shownPicture(small).getAttribute('src')) ?? '';
  expect(new URL(src).search).toBe(`?width=${Math.trunc(100 * ratio)}&height=${Math.trunc(50 * ratio)}`);
  expect(await cachedKeys(page)).toContain(`/__pictures/${PICTURE}`);

  // Drawn at twice the size, the same picture comes from the cache: the server sees no new request.
  const picturePath = '/image/%2fUploads%2fshops%2f1%2ffront.png';
  const before = (await control.requests({ path: picturePath })).length;
  await page.getByRole('button', { name: 'أكبر' }).click();
  const large = page.getByTestId('large');
  await expect(shownPicture(large)).toBeVisible();
  expect(new URL((await shownPicture(large).getAttribute('src')) ?? '').search).toBe(
    `?width=${Math.trunc(200 * ratio)}&height=${Math.trunc(100 * ratio)}`,
  );
  expect(await control.requests({ path: picturePath })).toHaveLength(before);

  // Offline, the page itself comes from the service worker, the cached picture with it; a picture
  // never cached falls back to its placeholder.
  await context.setOffline(true);
  await page.reload();
  await expect(shownPicture(page.getByTestId('small'))).toBeVisible();
  await expect(page.getByTestId('missing').getByText(OFFLINE_TEXT)).toBeVisible();
  const logo = page.getByTestId('missing-logo').locator('.app-image-network__logo');
  await expect(logo).toBeVisible();
  await expect(logo).toHaveCSS('background-color', 'rgb(25, 55, 96)');
  await test.info().attach('offline pictures', { body: await page.screenshot(), contentType: 'image/png' });
  await context.setOffline(false);
});

test('offline, a category picture falls back to the thumbnail a sync pre-cached', async ({
  page,
  context,
}) => {
  await openControlled(page);
  expect(await page.evaluate((path) => window.precacheThumb(path), THUMBED)).toBe(true);
  const keys = await cachedKeys(page);
  expect(keys).toContain(`/__pictures/${THUMBED}thumb`);
  expect(keys).not.toContain(`/__pictures/${THUMBED}`);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'الأقسام' }).click();
  const category = page.getByTestId('category');
  const thumb = category.locator(`img[data-cache-key="${THUMBED}thumb"]`);
  await expect(thumb).toBeVisible();
  // The full picture was asked for first and could not come.
  await expect(category.locator(`img[data-cache-key="${THUMBED}"]`)).toHaveCount(0);
  await context.setOffline(false);
});

/** Drags across the pager from one side to the other, as a finger turning a page. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await pagerStopped(page, '.images-gallery .swiper', true);
  const y = 345;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

test('the gallery turns its pages by swiping, zooms a picture, and goes back', async ({ page }) => {
  await openControlled(page);
  await page.getByRole('button', { name: 'المعرض' }).click();
  const gallery = page.locator('.images-gallery');
  await expect(gallery).toBeVisible();
  const slides = gallery.locator('.swiper-slide');
  await expect(slides).toHaveCount(3);
  await expect(slides.nth(0).locator('img')).toBeVisible();
  // The page has come in once a finger on it reaches the gallery rather than the page transition.
  await expect
    .poll(() => page.evaluate(() => document.elementFromPoint(180, 345)?.closest('.images-gallery') != null))
    .toBe(true);

  // Right to left: the next page lies to the left, so a finger moves from left to right.
  await swipe(page, 60, 300);
  await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
  await swipe(page, 60, 300);
  await expect(slides.nth(2)).toHaveClass(/swiper-slide-active/);
  expect(await page.evaluate(() => window.galleryTurns)).toEqual([1, 2]);

  const picture = slides.nth(2).locator('img');
  await expect(picture).toBeVisible();
  await picture.dblclick();
  await expect(picture).toHaveAttribute('style', /scale\(3\)/);
  await expect(slides.nth(2)).toHaveClass(/swiper-slide-zoomed/);
  await test.info().attach('gallery zoomed', { body: await page.screenshot(), contentType: 'image/png' });
  // Zoomed in, a drag moves the picture, not the page.
  await swipe(page, 300, 60);
  await expect(slides.nth(2)).toHaveClass(/swiper-slide-active/);
  expect(await page.evaluate(() => window.galleryTurns)).toEqual([1, 2]);

  await gallery.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'المعرض' })).toBeVisible();
  await expect(page.locator('.images-gallery')).toBeHidden();
});

test('the city and area drop-downs: empty before the cities are stored, filled after, searchable, with "أخرى"', async ({
  page,
}) => {
  await page.goto(PAGE);
  await page.getByRole('button', { name: 'المدن' }).click();
  const city = page.getByRole('button', { name: /^المحافظة/ });
  const area = page.getByRole('button', { name: /^المنطقة/ });
  // Nothing is stored yet: both drop-downs show, nothing chosen, and the form asks for a choice.
  await expect(city).toBeVisible();
  await expect(area).toHaveAccessibleName('المنطقة');
  await page.getByRole('button', { name: 'تحقق' }).click();
  await expect(page.getByTestId('valid')).toHaveText('false');
  await expect(page.getByText('يرجى اختيار البيانات')).toHaveCount(2);

  // The download lands: the initial city and area show, and nothing is reported.
  await page.evaluate(() => window.storePlaces());
  await expect(city).toHaveAccessibleName('المحافظة: دمشق');
  await expect(area).toHaveAccessibleName('المنطقة: المزة');
  await test.info().attach('city and area', { body: await page.screenshot(), contentType: 'image/png' });

  await city.click();
  const dialog = page.getByRole('dialog', { name: 'المحافظة' });
  await expect(dialog.getByRole('option')).toHaveCount(3);
  await dialog.getByRole('searchbox', { name: 'المحافظة' }).fill('حل');
  await expect(dialog.getByRole('option')).toHaveText(['حلب']);
  await test.info().attach('city search', { body: await page.screenshot(), contentType: 'image/png' });
  await dialog.getByRole('searchbox').fill('باريس');
  await expect(dialog.getByText('لا يوجد محافظة تطابق البحث')).toBeVisible();
  await dialog.getByRole('searchbox').fill('ادلب');
  await dialog.getByRole('option', { name: 'إدلب' }).click();
  await expect(dialog).toBeHidden();
  // A city without areas: "أخرى" is chosen for the user and reported after the city.
  await expect(area).toHaveAccessibleName('المنطقة: أخرى');
  expect(await page.evaluate(() => window.placeChoices)).toEqual(['city 3', 'area -1']);

  await city.click();
  await page.getByRole('dialog').getByRole('option', { name: 'حلب' }).click();
  await expect(area).toHaveAccessibleName('المنطقة: الجميلية');
  await area.click();
  await expect(page.getByRole('dialog').getByRole('option')).toHaveText(['الجميلية', 'العزيزية', 'أخرى']);
  await page.getByRole('dialog').getByRole('option', { name: 'أخرى' }).click();
  await page.getByRole('button', { name: 'تحقق' }).click();
  await expect(page.getByTestId('valid')).toHaveText('true');
  expect(await page.evaluate(() => window.placeChoices)).toEqual([
    'city 3',
    'area -1',
    'city 2',
    'area 4',
    'area -1',
  ]);
});
