/*
 * Plays a shop owner's visit to the profile: reads its figures, fills in the request forms, and
 * logs in and out. Most tests go through one helper, which picks a shop with content for every
 * tab, sets known figures on it, waits for the sync and signs in through a handle on the window; a
 * code login typed by hand is covered apart. A form is typically sent once against an injected
 * fault, to show that the inputs survive, and then again with success, after which the recorded
 * order is compared field by field. Faults are added just before the send they are meant for,
 * since they are used up by the next calls to their path.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { preference } from './shell_pages.ts';

// The shop owner's profile in the real app over the stand-in: signed in through the test handle (as
// the code login does), its four tabs, share, and the four requests as the stand-in records them.

type Control = Parameters<typeof RootScreenPage.open>[1];
/**
 * The handle is optional in the type because the app installs it some time after the page loads;
 * code that uses it with an exclamation mark relies on openProfile having waited for it. A null
 * session stands for no owner being signed in.
 */
type ProbeWindow = Window & {
  __ownerProbe?: {
    openProfile(id: number, code: string): Promise<boolean>;
    session(): number | null;
    hidePicture(id: number): Promise<void>;
    deletePicture(id: number): Promise<void>;
  };
};

/**
 * Excludes a profile that Ionic has kept hidden, so a count of 0 is met both when the page is gone
 * and when another page covers it.
 */
const profile = (page: Page) => page.locator('[data-testid="shop-profile-screen"]:not(.ion-page-hidden)');

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Lets transitions settle before the picture is taken. The name also becomes the file name, so
  // it must differ between the shots of one test.
  await page.waitForTimeout(400);
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Opens the app, waits for its sync, and opens the profile of a stored shop; gives the shop. */
async function openProfile(
  page: Page,
  control: Control,
  theme: 'light' | 'dark' = 'light',
): Promise<{ id: number; name: string; pictures: number[] }> {
  // The cast states only the fields used to choose a shop; nothing verifies them at run time.
  const catalogue = (await control.catalogue()) as unknown as {
    shops: Array<{
      id: number;
      name: string;
      subImages: Array<{ id: number; path?: string | null; hidden?: boolean | null }>;
    }>;
    ads: Array<{ shopId?: number | null }>;
    notifications: Array<{ shopId?: number | null }>;
  };
  // A shop with shown pictures, offers and notifications, so that every tab has its list on top.
  const shop = catalogue.shops.find(
    (s) =>
      s.subImages.some((i) => i.hidden !== true && i.path) &&
      catalogue.ads.some((a) => a.shopId === s.id) &&
      catalogue.notifications.some((n) => n.shopId === s.id),
  );
  if (!shop) throw new Error('the catalogue has no shop with pictures, offers and notifications');
  // Done before the app opens, so the first sync already brings these figures. The stored rating
  // is shown as it is: 4.26 appears as 4.3, although the counts 3, 4 and 5 alone would average
  // 4.0. The empty number and the null list feed two edge cases of the contact rows.
  await control.updateShop(shop.id, {
    rating: 4.26,
    ratedUsersCount: 3,
    ratingCounts: { rate1: 0, rate2: 0, rate3: 1, rate4: 1, rate5: 1 },
    visitsCount: 57,
    shopMobileNumbers: ['', '0944 123 456'],
    shopPhoneNumbers: null,
  });
  const root = await RootScreenPage.open(page, control, { theme });
  await root.syncEnded();
  // The handle appears only when the app's code has run, and calling it earlier would throw inside
  // the page.
  await page.waitForFunction(() => (window as ProbeWindow).__ownerProbe !== undefined);
  // The shop is there once the first sync has stored it; the handle opens nothing before.
  await expect
    .poll(
      () => page.evaluate((id) => (window as ProbeWindow).__ownerProbe!.openProfile(id, '123456'), shop.id),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  // The handle's answer says that the profile was opened; the heading shows that it is on screen
  // and belongs to the right shop.
  await expect(profile(page).getByRole('heading', { name: shop.name, level: 1 })).toBeVisible();
  // Applies the same rule as the search above, so the list has at least one id. A missing or null
  // hidden flag counts as shown, while a picture without a path is left out.
  const shown = shop.subImages.filter((i) => i.hidden !== true && i.path).map((i) => i.id);
  return { id: shop.id, name: shop.name, pictures: shown };
}

const tab = (page: Page, name: string) => profile(page).getByRole('tab', { name });
/**
 * Exact, because names are otherwise matched by substring and a longer button name containing this
 * word would match as well.
 */
const send = (page: Page) => profile(page).getByRole('button', { name: 'إرسال', exact: true });

/** Pictures drawn in the page, handed to the open gallery as if the owner picked them. */
async function pickPictures(page: Page, names: readonly string[]): Promise<void> {
  // The listener is set up before the click, or the event could pass unnoticed. While it is
  // active, Playwright intercepts the chooser, so no system dialog opens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'معرض الصور' }).click();
  await chooser;
  // The names travel as an argument, since the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate(async (list) => {
    // A FileList cannot be constructed directly; filling a DataTransfer is the usual way to obtain
    // one.
    const transfer = new DataTransfer();
    for (const [i, name] of list.entries()) {
      const canvas = new OffscreenCanvas(640, 480);
      const g = canvas.getContext('2d')!;
      // A quarter turn of hue per picture: 0, 90, 180. The files differ in content even when their
      // names are the same.
      g.fillStyle = `hsl(${i * 90} 70% 45%)`;
      g.fillRect(0, 0, 640, 480);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      // Repeated names are kept as separate files, which the picture request test depends on.
      transfer.items.add(new File([blob], name, { type: 'image/jpeg' }));
    }
    const input = document.querySelector<HTMLInputElement>('input[data-image-picker="open"]')!;
    input.files = transfer.files;
    // Assigning files from a script fires no event, so the change has to be announced by hand for
    // the picker to notice it.
    input.dispatchEvent(new Event('change'));
  }, names);
}

/**
 * Gives undefined when nothing has been recorded, which is why callers read it with a question
 * mark: a missing order then fails the comparison instead of throwing.
 */
async function lastOrder(control: Control) {
  const { orders } = await control.records();
  return orders.at(-1);
}

// Runs the tests of this file one after another in order, even where the configuration asks for
// full parallelism. Unlike serial mode, a failure does not skip the tests that follow.
test.describe.configure({ mode: 'default' });

test('the four tabs, the rating breakdown, share by the clipboard and an information request', async ({
  page,
  control,
  context,
}, info) => {
  // The test reads the clipboard back to see the shared link, and without the grant that read
  // would be refused or wait for a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shop = await openProfile(page, control);
  const p = profile(page);
  await expect(tab(page, 'المعلومات')).toHaveAttribute('aria-selected', 'true');
  await expect(p.getByText('(4.3)')).toBeVisible();
  await expect(p.getByText('(57)')).toBeVisible();
  // Row 2: the empty first number leaves " - " before the second; row 3, no list at all.
  const mobiles = p.locator('.contact-item__text').nth(1);
  // The joined text is " - 0944 123 456"; toHaveText trims the outer white space, so the expected
  // string starts with the dash.
  await expect(mobiles).toHaveText('- 0944 123 456');
  await expect(p.locator('.contact-item__text').nth(2)).toHaveText('لايوجد');
  // A number with spaces reads left to right inside the right-to-left row.
  const groups = await mobiles.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const start = node.textContent?.indexOf('0944 123 456') ?? -1;
      // Goes on to the next text node when this one lacks the number as a whole.
      if (start < 0) continue;
      const left = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node, start + from);
        range.setEnd(node, start + to);
        return range.getBoundingClientRect().left;
      };
      // In '0944 123 456' the characters 0 to 4 are '0944' and 9 to 12 are '456', with the end
      // excluded. Reading left to right, the first must have the smaller left edge.
      return { first: left(0, 4), last: left(9, 12) };
    }
    return null;
  });
  // A null would mean that no single text node holds the whole number; it is caught here, before
  // the comparison dereferences it.
  expect(groups).not.toBeNull();
  expect(groups!.first).toBeLessThan(groups!.last);
  await shot(page, info, 'info-light');

  await p.getByRole('button', { name: /التقييم/ }).click();
  const dialog = page.getByRole('dialog', { name: 'التقييمات' });
  await expect(dialog.getByText('عدد التقيمات(3)')).toBeVisible();
  await expect(dialog.getByText('4.3')).toBeVisible();
  // Limits the check to the dialog, leaving the page behind it out.
  await expectAccessible(page, { include: '[role="dialog"]' });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await p.getByRole('button', { name: /عدد الزيارات/ }).click();
  const visits = page.getByRole('dialog', { name: 'عدد الزيارات' });
  await expect(visits).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visits).toBeHidden();

  await p.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page.getByText('تم نسخ الرابط')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The slash before the id and the anchor after it make the match exact: for shop 12, neither
  // /412 nor /123 would pass.
  expect(copied).toMatch(new RegExp(`/${shop.id}$`));

  await expect(send(page)).toBeDisabled();
  const field = p.getByRole('textbox', { name: 'طلب إضافة معلومات' });
  // A single blank is enough to enable the button, so it is emptiness that holds the request back,
  // not blankness.
  await field.fill(' ');
  await expect(send(page)).toBeEnabled();
  await field.fill('رقم جديد 0933000000');
  // Refused once by the server: its toast, and the text stays for another try.
  await control.addFault({ path: '/api/Order/SetOrder', status: 500, times: 1 });
  await send(page).click();
  await expect(page.getByText('تعذر إرسال الطلب!')).toBeVisible();
  // The refused text is still in the field, so the second send needs no typing; the fault applied
  // to one call and is spent.
  await expect(field).toHaveValue('رقم جديد 0933000000');
  await send(page).click();
  await expect(page.getByText('تم إرسال الطلب  بنجاح')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(send(page)).toBeDisabled();
  const order = await lastOrder(control);
  expect(order?.orderType).toBe(2);
  // Comparing arrays pins the order of the fields as well as their values. The values are strings,
  // while the order type read just above is a number.
  expect(order?.fields).toEqual([
    { name: 'id', value: '0' },
    { name: 'description', value: 'رقم جديد 0933000000' },
    { name: 'shopId', value: String(shop.id) },
    { name: 'orderType', value: '2' },
  ]);

  // Each list's "عرض الكل" opens its full screen, titled with the shop's name; back returns to the tab.
  const fullScreens: Record<string, [string, string]> = {
    الإشعارات: ['shop-notifications-screen', shop.name],
    العروض: ['gallery-ads-screen', `${shop.name} - العروض`],
  };
  // The pictures tab comes last on purpose of the steps below: they go on from it without
  // selecting a tab again.
  for (const name of ['الإشعارات', 'العروض', 'الصور']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(p.getByRole('heading', { name: /إرسال طلب/ })).toBeVisible();
    // The pattern demands a number in brackets but not which one, since the counts come from the
    // catalogue.
    await expect(p.getByRole('button', { name: /^عرض الكل \(\d+\)$/ })).toBeVisible();
    const full = fullScreens[name];
    // The pictures tab has no entry in the table, so its full list stays closed here and is opened
    // after the loop.
    if (full === undefined) continue;
    await p.getByRole('button', { name: /^عرض الكل/ }).click();
    const screen = page.locator(`[data-testid="${full[0]}"]:not(.ion-page-hidden)`);
    await expect(screen).toContainText(full[1]);
    await screen.getByRole('button', { name: 'رجوع' }).click();
    await expect(tab(page, name)).toBeVisible();
  }
  // The pictures' full list, titled with the shop's name.
  await p.getByRole('button', { name: /^عرض الكل/ }).click();
  await expect(page.locator('[data-testid="gallery-ads-screen"]:not(.ion-page-hidden)')).toContainText(
    `${shop.name} - الصور`,
  );
});

test('a notification request, and a failed one that keeps its inputs', async ({ page, control }) => {
  const shop = await openProfile(page, control);
  const p = profile(page);
  await tab(page, 'الإشعارات').click();
  const title = p.getByRole('textbox', { name: 'عنوان الإشعار' });
  const text = p.getByRole('textbox', { name: 'نص الإشعار' });

  await control.addFault({ path: '/api/Order/SetOrder', status: 500, times: 1 });
  await title.fill('تخفيضات');
  // A title alone is not enough; the button waits for the text too.
  await expect(send(page)).toBeDisabled();
  await text.fill('خصم 20% على كل شيء');
  await send(page).click();
  await expect(page.getByText('تعذر إرسال الإشعار!')).toBeVisible();
  await expect(title).toHaveValue('تخفيضات');
  await expect(text).toHaveValue('خصم 20% على كل شيء');
  // The refused request leaves no order behind, so the one read at the end can only come from the
  // second send.
  expect((await control.records()).orders).toHaveLength(0);

  // While the request is under way the fields are only shown: what is typed then is not taken, so
  // the emptied form after the success is also what the page holds.
  await control.addFault({ path: '/api/Order/SetOrder', delayMs: 4000, times: 1 });
  await send(page).click();
  // The delay of four seconds keeps the request open long enough to try typing into the form.
  await expect(title).toHaveAttribute('readonly', '');
  // Pressing End focuses the field and puts the caret after its text. The keyboard call that
  // follows types into whatever has the focus.
  await text.press('End');
  await page.keyboard.type(' إضافة');
  await expect(text).toHaveValue('خصم 20% على كل شيء');
  // The limit must exceed the injected four seconds, with room for a busy machine.
  await expect(page.getByText('تم إرسال الإشعار بنجاح')).toBeVisible({ timeout: 15_000 });
  await expect(title).toHaveValue('');
  await expect(text).toHaveValue('');
  await expect(title).not.toHaveAttribute('readonly');
  await expect(send(page)).toBeDisabled();
  const order = await lastOrder(control);
  // The description is the text as it stood at the send, without the word typed while the request
  // was under way.
  expect(order?.fields).toEqual([
    { name: 'id', value: '0' },
    { name: 'title', value: 'تخفيضات' },
    { name: 'description', value: 'خصم 20% على كل شيء' },
    { name: 'shopId', value: String(shop.id) },
    { name: 'orderType', value: '3' },
  ]);
});

test('an offer request with its picture, after a failed one that keeps it', async ({
  page,
  control,
}, info) => {
  const shop = await openProfile(page, control);
  const p = profile(page);
  await tab(page, 'العروض').click();
  await p.getByRole('button', { name: 'تحميل صورة' }).click();
  await pickPictures(page, ['offer.jpg']);
  // The one place is taken: the upload button is gone.
  await expect(p.getByRole('button', { name: 'تحميل صورة' })).toHaveCount(0);
  // The description alone would not do: once the picture is removed below, the button is disabled
  // again although this text remains.
  await p.getByRole('textbox', { name: 'وصف العرض' }).fill('عرض الصيف');
  await expect(send(page)).toBeEnabled();
  // Removing the picture brings the button back and holds the request until another is picked.
  await p.getByRole('button', { name: 'حذف الصورة' }).click();
  await expect(send(page)).toBeDisabled();
  await p.getByRole('button', { name: 'تحميل صورة' }).click();
  await pickPictures(page, ['offer.jpg']);
  await expect(send(page)).toBeEnabled();
  await shot(page, info, 'offer-light');
  await control.addFault({ path: '/api/Order/SetOrder', status: 500, times: 1 });
  await send(page).click();
  await expect(page.getByText('تعذر إرسال طلب العرض!')).toBeVisible();
  // Both picture and text outlive the refusal, so the next click sends the same offer without
  // picking anything again.
  await expect(p.locator('.image-form-picker__thumb')).toHaveCount(1);
  await expect(p.getByRole('textbox', { name: 'وصف العرض' })).toHaveValue('عرض الصيف');
  await send(page).click();
  await expect(page.getByText('تم إرسال طلب العرض بنجاح')).toBeVisible();
  await expect(p.getByRole('button', { name: 'تحميل صورة' })).toBeVisible();
  // Success empties the form, which brings the upload button back and disables sending.
  await expect(send(page)).toBeDisabled();
  const order = await lastOrder(control);
  // The offer's text travels as imagesDescription, the name the picture request also uses, and not
  // as description.
  expect(order?.fields).toEqual([
    { name: 'id', value: '0' },
    { name: 'shopId', value: String(shop.id) },
    { name: 'orderType', value: '5' },
    { name: 'imagesDescription', value: 'عرض الصيف' },
  ]);
  expect(order?.files).toHaveLength(1);
  // The picked offer.jpg arrives as offer_out.jpg: the page sends a copy under a changed name, and
  // the flag records that its content is a JPEG.
  expect(order?.files[0]).toMatchObject({ name: 'images', filename: 'offer_out.jpg', jpeg: true });
});

test('a picture request with three pictures and their descriptions, after a failed one that keeps them', async ({
  page,
  control,
}, info) => {
  // Three dialogs, three JPEG copies, a failed send and a held answer: on a busy machine this runs
  // near 30 s.
  test.setTimeout(60_000);
  const shop = await openProfile(page, control);
  const p = profile(page);
  await tab(page, 'الصور').click();
  await p.getByRole('button', { name: 'تحميل صور' }).click();
  // Two files share a name on purpose of the comparison at the end: both have to arrive, so files
  // must not be merged by name.
  await pickPictures(page, ['image.jpg', 'image.jpg', 'c.jpg']);
  // These are the rows still asking for a description. The locator empties as descriptions are
  // saved, and the loop therefore uses the class of the button instead, whose positions stay put.
  const rows = p.getByRole('button', { name: /إنقر لإضافة وصف/ });
  await expect(rows).toHaveCount(3);
  const descriptions = ['الواجهة', 'الداخل', 'الرفوف'];
  for (const [i, text] of descriptions.entries()) {
    await p.locator('.image-form-picker__describe').nth(i).click();
    const dialog = page.getByRole('dialog', { name: 'وصف الصورة' });
    // A blank description keeps the dialog open with its message.
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('قم بإدخال وصف');
    // The dialog looks the same for the three pictures, so checking it once, with its error
    // message showing, saves time.
    if (i === 0) await expectAccessible(page, { include: '[role="dialog"]' });
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog).toBeHidden();
    // After the first and second description a picture is still without one, so sending stays
    // blocked; the third is the last one missing.
    if (i < 2) await expect(send(page)).toBeDisabled();
  }
  await expect(p.getByText('الواجهة')).toBeVisible();
  // A dismissed dialog keeps the earlier description, in the field and in what is sent.
  await p.locator('.image-form-picker__describe').first().click();
  await page.getByRole('dialog', { name: 'وصف الصورة' }).getByRole('textbox').fill('نص لن يحفظ');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'وصف الصورة' })).toBeHidden();
  await expect(p.getByText('الواجهة')).toBeVisible();
  // A fourth picture without a description holds the request back until it is removed again.
  await p.getByRole('button', { name: 'تحميل صور' }).click();
  await pickPictures(page, ['d.jpg']);
  await expect(p.locator('.image-form-picker__row')).toHaveCount(4);
  // Four rows fill the form, so the upload button goes away; with three it returns.
  await expect(p.getByRole('button', { name: 'تحميل صور' })).toHaveCount(0);
  await expect(send(page)).toBeDisabled();
  // Counted from zero, so this removes the fourth picture, the one without a description.
  await p.getByRole('button', { name: 'حذف الصورة' }).nth(3).click();
  await expect(p.locator('.image-form-picker__row')).toHaveCount(3);
  await expect(p.getByRole('button', { name: 'تحميل صور' })).toBeVisible();
  await expect(send(page)).toBeEnabled();
  await shot(page, info, 'pictures-light');
  await control.addFault({ path: '/api/Order/SetOrder', status: 500, times: 1 });
  await send(page).click();
  await expect(page.getByText('تعذر إرسال طلب إضافة صور العرض!')).toBeVisible();
  await expect(p.locator('.image-form-picker__row')).toHaveCount(3);
  await expect(p.getByText('الرفوف')).toBeVisible();
  // Holds the answer for four seconds, the time in which the three disabled controls below can be
  // observed.
  await control.addFault({ path: '/api/Order/SetOrder', delayMs: 4000, times: 1 });
  await send(page).click();
  // The pictures cannot be changed while they are being sent.
  await expect(p.getByRole('button', { name: 'حذف الصورة' }).first()).toBeDisabled();
  await expect(p.locator('.image-form-picker__describe').first()).toBeDisabled();
  await expect(p.getByRole('button', { name: 'تحميل صور' })).toBeDisabled();
  await expect(page.getByText('تم إرسال طلب إضافة صور  بنجاح')).toBeVisible({ timeout: 15_000 });
  await expect(p.locator('.image-form-picker__row')).toHaveCount(0);
  await expect(send(page)).toBeDisabled();
  const order = await lastOrder(control);
  // One imagesDescription field per picture, under a repeated name. Their order is the only link
  // between a text and its picture, so it has to match the order of the files.
  expect(order?.fields).toEqual([
    { name: 'id', value: '0' },
    { name: 'shopId', value: String(shop.id) },
    { name: 'orderType', value: '1' },
    ...descriptions.map((value) => ({ name: 'imagesDescription', value })),
  ]);
  // The files keep the order in which they were picked, and the two of the same name arrive as two
  // entries.
  expect(order?.files.map((f) => [f.name, f.filename, f.jpeg])).toEqual([
    ['images', 'image_out.jpg', true],
    ['images', 'image_out.jpg', true],
    ['images', 'c_out.jpg', true],
  ]);
});

test('the pictures tab lists hidden pictures too, and follows a delete at once', async ({
  page,
  control,
}) => {
  const shop = await openProfile(page, control);
  const p = profile(page);
  await tab(page, 'الصور').click();
  const all = p.getByRole('button', { name: /^عرض الكل/ });
  const count = shop.pictures.length;
  // The count starts from the shown pictures alone; nothing in this sign-in has fetched those
  // already hidden in the catalogue.
  await expect(all).toHaveText(`عرض الكل (${count})`);
  const [first] = shop.pictures;
  await page.evaluate((id) => (window as ProbeWindow).__ownerProbe!.hidePicture(id), first!);
  // The count is expected to stay the same, so there is no change to wait for. The pause gives a
  // wrong update time to appear before the check.
  await page.waitForTimeout(300);
  await expect(all).toHaveText(`عرض الكل (${count})`);
  await page.evaluate((id) => (window as ProbeWindow).__ownerProbe!.deletePicture(id), first!);
  // With three pictures the button reads 3, still 3 after the hiding, and 2 after the delete. When
  // the deleted picture was the only one, the list is empty and the button itself goes.
  if (count > 1) await expect(all).toHaveText(`عرض الكل (${count - 1})`);
  else await expect(all).toHaveCount(0);
});

/** Signs in through the contact tab's code screen with the shop's real code. */
async function codeLogin(page: Page, control: Control, shopId: number): Promise<void> {
  const code = await control.shopCode(shopId);
  const root = await RootScreenPage.open(page, control);
  await root.syncEnded();
  await root.tabNamed('الملف الشخصي').click();
  await root.visiblePage.getByRole('button', { name: 'لوحة تحكم المشترك' }).click();
  // Types key by key, so the field receives the key events a person would cause, which fill()
  // would not send.
  await page.getByLabel('رمز الفعالية').pressSequentially(code);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
}

test('a code login brings the hidden pictures into the pictures tab; a failed fetch says so and opens the profile', async ({
  page,
  control,
}) => {
  // The failed fetch alone spends 1 + 2 + 3 = 6 seconds waiting between attempts, and a second
  // login follows.
  test.setTimeout(60_000);
  const catalogue = (await control.catalogue()) as unknown as {
    shops: Array<{
      id: number;
      name: string;
      subImages: Array<{ path?: string | null; hidden?: boolean | null }>;
    }>;
  };
  // Both kinds are needed: without a hidden picture the two counts would be equal, and without a
  // shown one the list would have no button to read before the fetch succeeds.
  const shop = catalogue.shops.find(
    (s) =>
      s.subImages.some((i) => i.hidden === true && i.path) &&
      s.subImages.some((i) => i.hidden !== true && i.path),
  );
  if (!shop) throw new Error('the catalogue has no shop with shown and hidden pictures');
  // Shown and hidden together, as long as they have a path. With four shown and one hidden this is
  // 5, while the list reads 4 until the hidden one has been fetched.
  const all = shop.subImages.filter((i) => i.path).length;

  // The request is a read: it is tried four times (waits of 1, 2 and 3 s) before it fails.
  await control.addFault({ path: '/api/Shop/GetHiddenShopImages', status: 500, times: 4 });
  await codeLogin(page, control, shop.id);
  await expect(page.getByText('تعذر تحميل الصور المخفية')).toBeVisible({ timeout: 20_000 });
  // The failed fetch does not hold up the login: the profile opens all the same, with what is
  // stored.
  await expect(profile(page).getByRole('heading', { name: shop.name, level: 1 })).toBeVisible();
  await tab(page, 'الصور').click();
  await expect(profile(page).getByRole('button', { name: /^عرض الكل/ })).not.toHaveText(`عرض الكل (${all})`);

  // Logged out and in again, the fetch succeeds: the hidden pictures join the list.
  await profile(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(profile(page)).toHaveCount(0);
  // Logging out leads back to the code screen, so the code is typed there directly, without going
  // through the contact tab again. The four faults are used up by now.
  await page.getByLabel('رمز الفعالية').pressSequentially(await control.shopCode(shop.id));
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(profile(page).getByRole('heading', { name: shop.name, level: 1 })).toBeVisible({
    timeout: 10_000,
  });
  await tab(page, 'الصور').click();
  await expect(profile(page).getByRole('button', { name: /^عرض الكل/ })).toHaveText(`عرض الكل (${all})`);
});

test('logout forgets the typed and the remembered code', async ({ page, control }) => {
  // A code remembered by an earlier login with "تذكرني".
  await page.addInitScript(() => localStorage.setItem('tavrin.otp_key', JSON.stringify('sealed-code')));
  await openProfile(page, control);
  // Confirms that the remembered code was there to begin with, so the null at the end shows a
  // removal. The init script runs again on each load of a page, so a reload after the logout would
  // put the code back.
  expect(await preference(page, 'otp_key')).toBe('sealed-code');
  await profile(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  // The code screen takes the profile's place, empty, and does not log in again by itself.
  await expect(page.getByText('اكتب رمز التحقق')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'رمز الفعالية' })).toHaveValue('');
  await expect(profile(page)).toHaveCount(0);
  // A login started by the screen itself would take a moment to show; the absence is checked again
  // after this pause.
  await page.waitForTimeout(1500);
  await expect(profile(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as ProbeWindow).__ownerProbe!.session())).toBeNull();
  // Polled, since the stored value may be removed a little after the screen has changed.
  await expect.poll(() => preference(page, 'otp_key')).toBeNull();
});

for (const theme of ['light', 'dark'] as const) {
  test(`every tab passes the accessibility check, ${theme} theme`, async ({ page, control }, info) => {
    await openProfile(page, control, theme);
    for (const name of ['المعلومات', 'الإشعارات', 'العروض', 'الصور']) {
      await tab(page, name).click();
      // The information tab words its heading differently from the other three, so the pattern
      // accepts either form. Waiting for it keeps the check from running on a tab that is still
      // changing.
      await expect(profile(page).getByRole('heading', { name: /إرسال طلب|طلب إضافة معلومات/ })).toBeVisible();
      await expectAccessible(page);
      await shot(page, info, `${name}-${theme}`);
      // The rating button belongs to the information tab, so the other tabs are done at this
      // point.
      if (name !== 'المعلومات') continue;
      // The rating breakdown over the page.
      await profile(page)
        .getByRole('button', { name: /التقييم/ })
        .click();
      await expect(page.getByRole('dialog', { name: 'التقييمات' })).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the loop selects the next tab, as it would cover the tab
      // bar.
      await expect(page.getByRole('dialog', { name: 'التقييمات' })).toBeHidden();
    }
  });

  test(`the picture field with its pictures passes the accessibility check, ${theme} theme`, async ({
    page,
    control,
  }, info) => {
    await openProfile(page, control, theme);
    const p = profile(page);
    // The offer's thumbnail.
    await tab(page, 'العروض').click();
    await p.getByRole('button', { name: 'تحميل صورة' }).click();
    await pickPictures(page, ['offer.jpg']);
    await expect(p.locator('.image-form-picker__thumb img')).toBeVisible();
    await expectAccessible(page);
    // The pictures' rows, with and without a description, the gallery sheet and the description dialog.
    await tab(page, 'الصور').click();
    await p.getByRole('button', { name: 'تحميل صور' }).click();
    // The sheet is left open after its check, because pickPictures starts from a button inside it.
    await expect(page.getByRole('dialog', { name: 'معرض الصور' })).toBeVisible();
    await expectAccessible(page, { include: '[role="dialog"]' });
    await pickPictures(page, ['a.jpg', 'b.jpg', 'c.jpg']);
    await expect(p.locator('.image-form-picker__row')).toHaveCount(3);
    // Only the first row gets a description, so the page check further down sees rows of both
    // kinds.
    await p.locator('.image-form-picker__describe').first().click();
    const dialog = page.getByRole('dialog', { name: 'وصف الصورة' });
    await dialog.getByRole('textbox').fill('الواجهة');
    await expectAccessible(page, { include: '[role="dialog"]' });
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog).toBeHidden();
    await expect(p.getByText('الواجهة')).toBeVisible();
    // Brings the field into view for the shot, which captures the viewport and not the full length
    // of the page.
    await p.locator('.image-form-picker').scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await shot(page, info, `picker-${theme}`);
  });
}
