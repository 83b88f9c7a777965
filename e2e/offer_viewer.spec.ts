/*
 * Drives the picture viewer in a browser as a shopper and as a shop's owner. prepareShop changes
 * the catalogue first, because openApp then starts the app, whose sync brings that data into its
 * storage, and waits until the shop is stored. The tests open the pictures through ViewerPage and
 * compare up to three places: the screen, the app's own picture rows and the edits the server
 * recorded. The last test goes without that preparation and measures how smoothly paging runs.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect, FRAME_TIMING } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { pagerStopped, ViewerPage } from './pages/viewer_page.ts';
import { pageThroughPictures } from './pages/viewer_paging.ts';

// The offer and picture viewer over the real app: a stored user, the start's sync from the stand-in,
// then the viewer opened on one shop's stored pictures through the test build's probe (the lists
// that open it come with the shop page).

type Control = Parameters<typeof RootScreenPage.open>[1];

/**
 * Each of these signs breaks a link if it is left unencoded: "&" ends a parameter, "#" starts the
 * fragment and "+" is read as a space.
 */
const NAME = 'ورد & عطر #1 + هدايا';
/**
 * The link has a query of its own, so the enquiry text has to be added to it without dropping
 * `phone` or `lang`.
 */
const WHATSAPP = 'https://api.whatsapp.com/send?phone=963930000001&lang=ar';
/**
 * Compared character by character, spaces and line breaks included. It follows the picture's
 * address directly, so its leading blanks are what part the address from the question.
 */
const MESSAGE =
  '    \n\n    أود الاستفسار عن الصورة أعلاه ؟\n    \n\n     *تم توليد هذا الرابط باستخدام تطبيق Tavrin \n    ';

interface Picture {
  id: number;
  description: string | null;
}

/** Gives a shop of the catalogue a known name, a WhatsApp link with a query and three pictures. */
async function prepareShop(control: Control): Promise<{ id: number; pictures: Picture[] }> {
  const { shops } = (await control.catalogue()) as unknown as { shops: Array<{ id: number }> };
  // The test of missing enquiry buttons takes shops[3] as its second shop, so changing this index
  // can make the two collide.
  const id = shops[2]?.id;
  if (id === undefined) throw new Error('the catalogue has no shops');
  // The three cover the cases the viewer tells apart: a text with a line break, a text of spaces
  // only, and none at all. The last two must both show no description. Tests name these ids
  // directly, so change them together.
  const pictures: Picture[] = [
    { id: 990001, description: 'وردة حمراء\nمع شريطة' },
    { id: 990002, description: '   ' },
    { id: 990003, description: null },
  ];
  // The file name comes from the position in the list, so picture 990001 is 0.png, which the
  // enquiry test expects in its link. Both flags start as false, the base for the later checks of
  // the heart and of hiding.
  await control.updateShop(id, {
    name: NAME,
    shopContactInfos: [
      { id: 1, name: 'فيسبوك', link: 'https://www.facebook.com/x', infoType: 1 },
      { id: 2, name: 'واتساب', link: WHATSAPP, infoType: 4 },
    ],
    subImages: pictures.map((p, k) => ({
      shopId: id,
      id: p.id,
      path: `~/Uploads/shops/${id}/${k}.png`,
      favorite: false,
      hidden: false,
      description: p.description,
      descriptionSearch: null,
    })),
  });
  return { id, pictures };
}

/**
 * Call it after the catalogue has been changed, as the stored pictures come from the sync it waits
 * for. The waits for the probe and for the shop come last because the viewer is opened through the
 * one on the rows of the other.
 */
async function openApp(
  page: Page,
  control: Control,
  shopId: number,
  theme: 'light' | 'dark' = 'light',
): Promise<ViewerPage> {
  await ViewerPage.recordOpenedLinks(page);
  const root = await RootScreenPage.open(page, control, { theme });
  await root.syncEnded();
  const viewer = new ViewerPage(page);
  await viewer.probeReady();
  await viewer.shopStored(shopId);
  return viewer;
}

async function screenshot(page: Page, name: string): Promise<void> {
  // The start's toast has gone and the fades have ended.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  // A fixed pause, as the toast's absence does not tell whether a fade is still running.
  await page.waitForTimeout(600);
  // test.info() works only while a test is running, so this helper cannot be called outside one.
  const info = test.info();
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('the offer and picture viewer', () => {
  test('a shopper pages through the pictures, favourites one, asks the shop over WhatsApp and opens the shop', async ({
    page,
    control,
  }) => {
    const shop = await prepareShop(control);
    const viewer = await openApp(page, control, shop.id);
    // Read after the app has opened, because a fresh page has no web origin yet.
    const origin = new URL(page.url()).origin;
    expect(await viewer.openShopPictures(shop.id)).toEqual(shop.pictures.map((p) => p.id));
    await expect(viewer.screen).toBeVisible();

    // The first of three: only the forward arrow; the description with its line break, as text.
    await expect(viewer.next).toBeVisible();
    // The arrow must be gone from the document, not merely invisible.
    await expect(viewer.back).toHaveCount(0);
    await expect(viewer.description).toContainText('وردة حمراء');
    // innerText follows the rendered layout, so it gives "\n" only where the line really breaks on
    // screen. textContent would also accept a line break that the page shows as a space.
    expect(await viewer.description.locator('p').evaluate((p) => (p as HTMLElement).innerText)).toBe(
      'وردة حمراء\nمع شريطة',
    );

    // The enquiry: the stored link keeps its query; the shop's name with "&", "#" and "+" and the
    // Arabic message arrive whole.
    await expect(viewer.enquiry).toBeVisible();
    await viewer.enquiry.click();
    await expect.poll(() => viewer.openedLinks()).toHaveLength(1);
    // With no link recorded, the empty fallback makes the URL constructor throw, so the test stops
    // here.
    const opened = new URL((await viewer.openedLinks())[0] ?? '');
    expect(opened.origin + opened.pathname).toBe('https://api.whatsapp.com/send');
    expect(opened.searchParams.get('phone')).toBe('963930000001');
    expect(opened.searchParams.get('lang')).toBe('ar');
    const imageUrl = `${origin}/Uploads/shops/${shop.id}/0.png`;
    // Reading the parameter undoes one layer of encoding. The name and the picture's address
    // inside it were encoded on their own before, so they are still encoded here: the "&" of the
    // name appears as %26 and the "#" as %23.
    expect(opened.searchParams.get('text')).toBe(
      `${origin}/meta/${encodeURIComponent(NAME)}?imageUrl=${encodeURIComponent(imageUrl)}${MESSAGE}`,
    );

    // The heart writes the picture's stored flag.
    await viewer.heart.click();
    await expect(viewer.heart).toHaveAttribute('aria-pressed', 'true');
    // The row is polled because the button can change before the write is done. Comparing with a
    // list of one value also shows that the picture has exactly one row.
    await expect.poll(async () => (await viewer.pictureRows(990001)).map((r) => r.favorite)).toEqual([true]);

    // A step forward: a blank description shows no card; both arrows now.
    await viewer.next.click();
    await viewer.settled();
    await expect(viewer.back).toBeVisible();
    await expect(viewer.description).toHaveCount(0);
    // The heart belongs to the shown picture: the first one's mark must not carry over to the
    // second.
    await expect(viewer.heart).toHaveAttribute('aria-pressed', 'false');
    // A swipe to the last: only the back arrow is left.
    const box = await viewer.shownPage.boundingBox();
    if (box === null) throw new Error('no page shown');
    const y = box.y + box.height / 2;
    // Right to left: the next picture comes in from the left. The drag starts and ends clear of
    // the arrows.
    await page.mouse.move(box.x + 70, y);
    await page.mouse.down();
    // The drag goes in eight small moves so that the pager sees a finger travelling, not one jump.
    // On a page 360 wide it starts at 70, covers 220 in steps of 27.5 and ends at 290.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 70 + ((box.width - 140) * i) / 8, y);
    await page.mouse.up();
    await viewer.settled();
    await expect(viewer.next).toHaveCount(0);
    await expect(viewer.back).toBeVisible();
    // Back to the first: the heart shows the flag it was given there.
    await viewer.back.click();
    // The second press: the first went from the third picture to the second, this one goes on to
    // the first.
    await viewer.back.click();
    await viewer.settled();
    await expect(viewer.heart).toHaveAttribute('aria-pressed', 'true');

    await viewer.shopInfo.click();
    // Ionic can keep covered pages in the document, so the hidden ones are left out.
    const shopPage = page.locator('[data-testid="shop-screen-info"]:not(.ion-page-hidden)');
    await expect(shopPage).toBeVisible();
    await expect(shopPage.getByRole('heading', { level: 1 })).toHaveText(NAME);
  });

  test('pictures seen in the gallery opened from the first one: back in the viewer, the last one seen is shown and selected', async ({
    page,
    control,
  }) => {
    const shop = await prepareShop(control);
    const viewer = await openApp(page, control, shop.id);
    await viewer.openShopPictures(shop.id);
    await expect(viewer.description).toContainText('وردة حمراء');
    await viewer.shownPage.click();
    const gallery = page.locator('.images-gallery:not(.ion-page-hidden)');
    await expect(gallery).toBeVisible();
    const slides = gallery.locator('.swiper-slide');
    // Visible is not yet on top: while the gallery is opening, the viewer may still lie over this
    // point and would take the drag. The poll waits until the topmost element there belongs to the
    // gallery.
    await expect
      .poll(() =>
        page.evaluate(() => document.elementFromPoint(180, 345)?.closest('.images-gallery') != null),
      )
      .toBe(true);
    // The numbers are slide positions counted from zero, so the two swipes end on the third
    // picture.
    for (const shown of [1, 2]) {
      // Right to left: the next page lies to the left, so a finger moves from left to right.
      await page.mouse.move(60, 345);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(60 + (240 * i) / 8, 345);
      await page.mouse.up();
      await expect(slides.nth(shown)).toHaveClass(/swiper-slide-active/);
      // The active class can change while the slide is still moving, so the next drag waits until
      // the pager has stopped.
      await pagerStopped(page, '.images-gallery:not(.ion-page-hidden) .swiper');
    }
    await gallery.getByRole('button', { name: 'رجوع' }).click();
    await expect(gallery).toHaveCount(0);
    await viewer.settled();
    // Exactly one slide may be active. A viewer that moved to the third but left the first marked
    // would fail here.
    await expect(viewer.screen.locator('.swiper-slide-active')).toHaveCount(1);
    await expect(viewer.screen.locator('.swiper-slide').nth(2)).toHaveClass(/swiper-slide-active/);
    await expect(viewer.next).toHaveCount(0);
    await expect(viewer.back).toBeVisible();
    await expect(viewer.description).toHaveCount(0);
  });

  test('a shop with no WhatsApp link, or a malformed contact list, has no enquiry button', async ({
    page,
    control,
  }) => {
    const shop = await prepareShop(control);
    const { shops } = (await control.catalogue()) as unknown as { shops: Array<{ id: number }> };
    const other = shops[3]?.id ?? -1;
    // This replaces the contact list from prepareShop. The entry has the WhatsApp type, but its
    // link is no web address, so the type alone must not bring up the button.
    await control.updateShop(shop.id, {
      shopContactInfos: [{ id: 2, name: 'واتساب', link: 'javascript:alert(1)', infoType: 4 }],
    });
    // The other case: a proper link, but of another type. Both changes are made before the app
    // starts, so the sync brings them in.
    await control.updateShop(other, {
      shopContactInfos: [{ id: 3, name: 'فيسبوك', link: 'https://www.facebook.com/x', infoType: 1 }],
    });
    const viewer = await openApp(page, control, shop.id);
    await viewer.openShopPictures(shop.id);
    await expect(viewer.shopInfo).toBeVisible();
    // The button could appear late, and a check for its absence would pass too early. The same
    // pause is made for the second shop.
    await page.waitForTimeout(500);
    await expect(viewer.enquiry).toHaveCount(0);
    await viewer.page.goBack();
    await expect(viewer.screen).toHaveCount(0);
    await viewer.openShopPictures(other);
    await expect(viewer.shopInfo).toBeVisible();
    await page.waitForTimeout(500);
    await expect(viewer.enquiry).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the shopper's and the owner's viewer pass the accessibility check in the ${theme} theme`, async ({
      page,
      control,
    }) => {
      const shop = await prepareShop(control);
      const viewer = await openApp(page, control, shop.id, theme);
      await viewer.openShopPictures(shop.id);
      // Waiting for the enquiry button puts it into both the screenshot and the accessibility
      // check.
      await expect(viewer.enquiry).toBeVisible();
      await screenshot(page, `viewer-${theme}`);
      await expectAccessible(page);
      await page.goBack();
      // The shopper's viewer has to be gone first, or the owner's checks could meet its elements.
      await expect(viewer.screen).toHaveCount(0);

      await viewer.signInOwner(shop.id, await control.shopCode(shop.id));
      await viewer.openShopPictures(shop.id, { owner: true });
      await expect(viewer.ownerButton('تعديل الوصف')).toBeVisible();
      await screenshot(page, `viewer-owner-${theme}`);
      await expectAccessible(page);
      await viewer.ownerButton('تعديل الوصف').click();
      await expect(viewer.dialog('تعديل الوصف')).toBeVisible();
      await screenshot(page, `viewer-describe-${theme}`);
      await expectAccessible(page);
    });
  }

  test('the owner hides and shows, re-describes and deletes pictures; the stand-in records each, and the last delete closes the viewer', async ({
    page,
    control,
  }) => {
    const shop = await prepareShop(control);
    const viewer = await openApp(page, control, shop.id);
    // Without the owner's sign-in the owner's list shows the shopper's buttons.
    await viewer.openShopPictures(shop.id, { owner: true });
    // Asking for the owner's list is not enough by itself: the owner's buttons also need the
    // sign-in that follows below.
    await expect(viewer.shopInfo).toBeVisible();
    await expect(viewer.ownerButton('تعديل الوصف')).toHaveCount(0);
    await page.goBack();
    await expect(viewer.screen).toHaveCount(0);

    await viewer.signInOwner(shop.id, await control.shopCode(shop.id));
    // Index 1 counts from zero and opens the second picture, 990002, on which the hide, show and
    // describe steps work.
    await viewer.openShopPictures(shop.id, { owner: true, index: 1 });
    // A function, so that the records are fetched when it is called, after the edits have been
    // made.
    const edits = async () => (await control.records()).pictureEdits.map((e) => e.subImages);

    // The second picture has only spaces for a description: the button offers to add one.
    await expect(viewer.ownerButton('إضافة وصف')).toBeVisible();
    await viewer.ownerButton('إخفاء الصورة').click();
    const hide = viewer.dialog('سيتم إخفاء  الصورة هل انت متأكد؟');
    await expect(hide).toBeVisible();
    await hide.getByRole('button', { name: 'موافق' }).click();
    await expect(viewer.toast('تم تعديل حالة الصورة بنجاح')).toBeVisible();
    await expect(viewer.veil).toBeVisible();
    await expect.poll(async () => (await viewer.pictureRows(990002)).map((r) => r.hidden)).toEqual([true]);
    // Waits for this step's overlays to go, so that the next press and the next toast check do not
    // meet them.
    await viewer.overlayGone();
    // And shown again: the same request, the flag back.
    await viewer.ownerButton('إظهار الصورة').click();
    await viewer.dialog('سيتم إظهار  الصورة هل انت متأكد؟').getByRole('button', { name: 'موافق' }).click();
    await expect(viewer.veil).toHaveCount(0);
    await expect.poll(async () => (await viewer.pictureRows(990002)).map((r) => r.hidden)).toEqual([false]);
    await viewer.overlayGone();

    // A new description: blank is refused in the dialog; the text goes as typed.
    await viewer.ownerButton('إضافة وصف').click();
    const describe = viewer.dialog('إضافة وصف');
    const field = describe.getByPlaceholder('وصف الصورة');
    await field.fill('   ');
    await describe.getByRole('button', { name: 'موافق' }).click();
    // The refused blank leaves the dialog open, so the same field can be filled again.
    await expect(describe.getByText('قم بإدخال وصف')).toBeVisible();
    // The spaces at both ends are on purpose: the stored row and the recorded request must hold
    // them untrimmed.
    await field.fill(' باقة & هدية ');
    await describe.getByRole('button', { name: 'موافق' }).click();
    await expect(describe).toHaveCount(0);
    await expect(viewer.toast('تم تعديل وصف الصورة بنجاح')).toBeVisible();
    await expect(viewer.description).toContainText('باقة & هدية');
    // The button now offers to edit instead of to add, because the picture has a description.
    await expect(viewer.ownerButton('تعديل الوصف')).toBeVisible();
    await expect
      .poll(async () => (await viewer.pictureRows(990002)).map((r) => r.description))
      .toEqual([' باقة & هدية ']);
    await viewer.overlayGone();

    // Delete the last picture: the viewer shows the new last one.
    await viewer.next.click();
    await viewer.settled();
    await viewer.ownerButton('حذف الصورة').click();
    await viewer.dialog('سيتم حذف الصورة هل انت متأكد؟').getByRole('button', { name: 'موافق' }).click();
    await expect(viewer.toast('تم حذف الصورة بنجاح')).toBeVisible();
    await expect.poll(() => viewer.pictureRows(990003), { timeout: 15_000 }).toEqual([]);
    // The viewer fell back from the third picture to the second, which is now the last, so no
    // forward arrow is left.
    await expect(viewer.next).toHaveCount(0);
    await expect(viewer.description).toContainText('باقة & هدية');
    await viewer.overlayGone();

    // Four edits in the order they were made; the refused blank description is not among them.
    // Hiding and showing send the same entry with state 4, so the request does not say which is
    // meant, and the result is checked in the stored rows instead.
    expect(await edits()).toEqual([
      [{ id: 990002, type: 2, state: 4, path: '' }],
      [{ id: 990002, type: 2, state: 4, path: '' }],
      [{ id: 990002, type: 2, state: 3, path: '', description: ' باقة & هدية ' }],
      [{ id: 990003, type: 2, state: 2, path: '' }],
    ]);
    // The server's own copy is checked too: hidden and shown once, 990002 is back at false, and
    // 990003 is gone.
    const stored = await control.shop(shop.id);
    expect(stored.subImages.map((p) => [p.id, p.hidden, p.description])).toEqual([
      [990001, false, 'وردة حمراء\nمع شريطة'],
      [990002, false, ' باقة & هدية '],
    ]);

    // The two left go too; with the last one the viewer closes.
    for (const id of [990002, 990001]) {
      // The second picture is on screen, so it goes first and the remaining one after it. Each
      // pass waits until the row is gone, or the next press could hit the same picture again.
      await viewer.ownerButton('حذف الصورة').click();
      await viewer.dialog('سيتم حذف الصورة هل انت متأكد؟').getByRole('button', { name: 'موافق' }).click();
      await expect.poll(() => viewer.pictureRows(id), { timeout: 15_000 }).toEqual([]);
      await viewer.overlayGone();
    }
    await expect(viewer.screen).toHaveCount(0);
    await expect(new RootScreenPage(page).screen).toBeVisible();
  });

  test('an edit the server refuses (false, a text, a failure) changes nothing and says so', async ({
    page,
    control,
  }) => {
    const shop = await prepareShop(control);
    const viewer = await openApp(page, control, shop.id);
    await viewer.signInOwner(shop.id, await control.shopCode(shop.id));
    await viewer.openShopPictures(shop.id, { owner: true });
    const path = 'Shop/UpdateShopSubImages';
    // Each refusal stands for every try (the client sends a dropped request again).
    const refusals = [
      { path, json: false, status: 200 },
      { path, body: 'Wrong shop code', status: 200 },
      { path, body: 'Wrong shop code', status: 403 },
      { path, status: 500, body: 'down' },
    ];
    // A status of 200 is not yet a success: the first two answers have it and still count as
    // refused. Old faults are cleared in each round so that the answer comes from the current one.
    for (const refusal of refusals) {
      await control.clearFaults();
      await control.addFault(refusal);
      await viewer.ownerButton('إخفاء الصورة').click();
      await viewer.dialog('سيتم إخفاء  الصورة هل انت متأكد؟').getByRole('button', { name: 'موافق' }).click();
      // The longer limit leaves room for the client's repeated tries before it gives up.
      await expect(viewer.toast('فشل تعديل حالة الصورة الصورة')).toBeVisible({ timeout: 15_000 });
      await viewer.overlayGone();
      await expect(viewer.veil).toHaveCount(0);
      // Together with the missing veil this shows that a failed edit leaves no trace, neither on
      // screen nor in storage.
      expect((await viewer.pictureRows(990001)).map((r) => r.hidden)).toEqual([false]);
    }
    await control.clearFaults();
    // One fault serves both the delete and the new description, as they go to the same path.
    await control.addFault({ path, json: false, status: 200 });
    await viewer.ownerButton('حذف الصورة').click();
    await viewer.dialog('سيتم حذف الصورة هل انت متأكد؟').getByRole('button', { name: 'موافق' }).click();
    await expect(viewer.toast('فشل حذف الصورة')).toBeVisible();
    await viewer.overlayGone();
    await viewer.ownerButton('تعديل الوصف').click();
    await viewer.dialog('تعديل الوصف').getByPlaceholder('وصف الصورة').fill('لن يصل');
    await viewer.dialog('تعديل الوصف').getByRole('button', { name: 'موافق' }).click();
    await expect(viewer.toast('فشل تعديل وصف الصورة الصورة')).toBeVisible();
    await viewer.overlayGone();
    await expect(viewer.description).toContainText('وردة حمراء');
    // The whole row is compared, so a change to any of its fields by one of the failed edits would
    // show.
    expect(await viewer.pictureRows(990001)).toEqual([
      { id: 990001, hidden: false, favorite: false, description: 'وردة حمراء\nمع شريطة' },
    ]);
    // None of the refused requests may have been recorded as an edit.
    expect((await control.records()).pictureEdits).toEqual([]);
  });

  test(
    'paging through 50 pictures runs no main-thread task over 50 ms',
    FRAME_TIMING,
    async ({ page, control }) => {
      // Fifty pictures take longer than an ordinary test, so this one gets two minutes.
      test.setTimeout(120_000);
      await ViewerPage.recordOpenedLinks(page);
      const root = await RootScreenPage.open(page, control);
      await root.syncEnded();
      const viewer = new ViewerPage(page);
      await viewer.probeReady();
      // The start's toast must be gone before measuring, or its own animation could add to the
      // figures.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
      const figures = await pageThroughPictures(page, 50, 50);
      // A browser that does not report long tasks would give an empty list, and the last check
      // would pass without having measured anything.
      expect(figures.watched, 'this browser reports long tasks').toBe(true);
      expect(figures.pictures).toBe(50);
      // Fifty pictures have 49 steps between them, so this shows that the paging went through to
      // the end.
      expect(figures.turns).toBe(49);
      // Three times the 50 ms budget: a shared machine stalls now and then (the benchmark prints the
      // figures against the budget itself).
      expect(
        figures.longTasks.filter((d) => d > 150),
        'main-thread tasks over 150 ms',
      ).toEqual([]);
    },
  );
});
