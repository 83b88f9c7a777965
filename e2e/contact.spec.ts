import type { Locator } from '@playwright/test';
import { generateSettings } from '../stand-in-server/src/generator/extras.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { AccountPages } from './pages/account_pages.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { preference, seedPreferences } from './shell_pages.ts';

/** Where an element's letters are drawn, left and right, in CSS pixels (not its box, which may be wider). */
async function textSpan(target: Locator): Promise<{ left: number; right: number }> {
  // The callback runs in the page, so it can use only `el` and browser globals, and it hands back
  // plain numbers. A range over the contents measures the laid-out text: 100 px of text centred in
  // a 360 px heading gives 130 and 230, where the heading's own box would give 0 and 360.
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

// The theme is part of the group's title and of the screenshot names, which keeps the two runs
// apart.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`the contact tab (${theme} theme)`, () => {
    test('a complaint: a blank one stays with its message, a failed one keeps its text, then it reaches the stand-in', async ({
      page,
      control,
    }, testInfo) => {
      // A long journey: the complaint's three tries, then the subscription offer and the join screen.
      test.setTimeout(60_000);
      const root = await RootScreenPage.open(page, control, { theme });
      await root.syncEnded();
      await root.tabNamed('الملف الشخصي').click();
      const tab = root.visiblePage;
      await expect(tab.getByText('سامر')).toBeVisible();
      await expect(tab.getByRole('button', { name: 'تعديل المعلومات الشخصية' })).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath(`contact-${theme}.png`) });

      await tab.getByRole('button', { name: 'إرسال شكوى أو اقتراح' }).click();
      const dialog = page.getByRole('dialog', { name: 'إرسال شكوى أو اقتراح' });
      // Three spaces, not an empty field: text made only of blanks must be refused too. Finding
      // the message inside `dialog` also shows that the dialog stayed open.
      await dialog.getByLabel('شكوى أو اقتراح').fill('   ');
      await dialog.getByRole('button', { name: 'ارسال' }).click();
      await expect(dialog.getByText('الرجاء ادخال شكوى أو اقتراح')).toBeVisible();
      await expectAccessible(page);

      await dialog.getByLabel('شكوى أو اقتراح').fill('الخريطة لا تظهر المحلات القريبة');
      // A failed request: its toast, and the text stays in the open dialog.
      await control.addFault({ path: '/api/Contact/SetContact', status: 500, times: 1 });
      // The fault is planted for one request, so this send fails and the next click goes through
      // without the text being typed again.
      await dialog.getByRole('button', { name: 'ارسال' }).click();
      await expect(page.getByText('فشل في الإتصال')).toBeVisible();
      await expect(dialog.getByLabel('شكوى أو اقتراح')).toHaveValue('الخريطة لا تظهر المحلات القريبة');
      await dialog.getByRole('button', { name: 'ارسال' }).click();
      await expect(page.getByText('تم إرسال طلبك بنجاح')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // Takes the first record, so a blank complaint recorded before this one would fail the text
      // check. With no record at all, `?.` turns the failure into a plain mismatch.
      const [complaint] = (await control.records()).complaints;
      expect(complaint?.text).toBe('الخريطة لا تظهر المحلات القريبة');
      // A signed-in user has a positive id; the guest test below expects −1.
      expect(complaint?.userInfoId).toBeGreaterThan(0);

      // The subscription dialog leads to the join screen and shows again when it closes.
      await tab.getByRole('button', { name: 'اشترك في التطبيق' }).click();
      const offer = page.getByRole('dialog', { name: 'اشترك في التطبيق' });
      await expect(offer.getByText('لتكن من مشتركي التطبيق')).toBeVisible();
      await expectAccessible(page);
      await offer.getByRole('button', { name: 'الإنصمام مجاناً' }).click();
      await expect(page.getByText('يرجى ملء البيانات')).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByRole('dialog', { name: 'اشترك في التطبيق' })).toBeVisible();
    });

    test('the shop code: a wrong one, then the right one remembered; reopening logs in by itself', async ({
      page,
      control,
      baseURL,
    }, testInfo) => {
      test.setTimeout(60_000);
      // Fetched by the test process, not by the page. The expected name comes from the server, so
      // the test holds no copy of it.
      const shop = (await (await fetch(`${baseURL}/__test/shops/1`)).json()) as { name: string };
      const code = await control.shopCode(1);
      // Six digits that surely differ from the real code: '000000', or '111111' when the code is
      // itself '000000'.
      const wrong = code === '000000' ? '111111' : '000000';
      const root = await RootScreenPage.open(page, control, { theme });
      await root.syncEnded();
      await root.tabNamed('الملف الشخصي').click();
      await root.visiblePage.getByRole('button', { name: 'لوحة تحكم المشترك' }).click();
      const field = page.getByLabel('رمز الفعالية');
      await expect(field).toBeVisible();
      // At 360 px nothing touches the screen's edges: the title's letters and the six cells keep off them.
      const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
      const title = await textSpan(screen.getByRole('heading', { name: 'مشترك' }));
      // `evaluateAll` does not wait for elements, it takes those present at that moment. The check
      // above that the field is visible has to come first.
      const cells = await screen.locator('[data-filled]').evaluateAll((list) =>
        list.map((el) => ({
          left: el.getBoundingClientRect().left,
          right: el.getBoundingClientRect().right,
        })),
      );
      expect(cells).toHaveLength(6);
      for (const span of [title, ...cells]) {
        // With a margin of 8 px on a 360 px screen, each span has to lie between 8 and 352.
        expect(span.left).toBeGreaterThanOrEqual(8);
        expect(span.right).toBeLessThanOrEqual(360 - 8);
      }
      // The forgotten code: the operator's number from the synced about text, asked before dialling.
      await page.getByRole('button', { name: 'هل نسيت الرمز؟' }).click();
      const call = page.getByRole('dialog', { name: 'الاتصال' });
      await expect(call).toContainText(generateSettings().mobileNumber ?? '');
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(call).toBeHidden();
      // Without `exact` the name matches as a substring, so a longer label such as that of the
      // complaint button would fit as well.
      const send = page.getByRole('button', { name: 'إرسال', exact: true });
      // Digits only, and no more than six of them.
      await field.pressSequentially('a1b2345678');
      // The letters a and b drop out, which leaves 12345678, and the cut at six digits leaves
      // 123456.
      await expect(field).toHaveValue('123456');
      await field.fill('');
      // Five digits keep the button disabled and the sixth enables it, so both sides of the limit
      // are tested.
      await field.pressSequentially(wrong.slice(0, 5));
      await expect(send).toBeDisabled();
      await field.pressSequentially(wrong.slice(5));
      await expect(send).toBeEnabled();
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath(`code-${theme}.png`) });
      // Taken before the click, so the measured time covers the whole wait for the answer. The
      // error must not show sooner than one second after sending.
      const started = Date.now();
      await send.click();
      await expect(page.getByText('الرمز خاطئ')).toBeVisible();
      expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
      await expect(send).toBeDisabled();

      await field.fill('');
      await field.pressSequentially(code);
      // Ticked before sending: the end of this test opens the profile again without typing, which
      // rests on this choice.
      await page.getByLabel('تذكرني').check();
      await send.click();
      await expect(
        page
          .locator('[data-testid="shop-profile-screen"]:not(.ion-page-hidden)')
          .getByRole('heading', { name: shop.name, level: 1 }),
      ).toBeVisible({ timeout: 10_000 });
      // Counted before the profile is opened a second time, so the single request belongs to the
      // first login.
      const hidden = (await control.requests()).filter((r) => r.path.endsWith('Shop/GetHiddenShopImages'));
      expect(hidden).toHaveLength(1);

      // Back from the profile: the contact tab, not the code screen; the next opening needs no typing.
      // The replaced code screen may still be leaving: the profile's own back button.
      await page
        .locator('[data-testid="shop-profile-screen"]:not(.ion-page-hidden)')
        .getByRole('button', { name: 'رجوع' })
        .click();
      await expect(root.visiblePage.getByRole('button', { name: 'لوحة تحكم المشترك' })).toBeVisible();
      await root.visiblePage.getByRole('button', { name: 'لوحة تحكم المشترك' }).click();
      await expect(
        page
          .locator('[data-testid="shop-profile-screen"]:not(.ion-page-hidden)')
          .getByRole('heading', { name: shop.name, level: 1 }),
      ).toBeVisible({ timeout: 10_000 });
    });
  });
}

test('a guest: the account card leads to the start, and a complaint goes out with the id −1', async ({
  page,
  control,
}) => {
  // Stored before the page is opened, so the app finds a guest when it starts. `userInfo` is
  // itself JSON text inside the preference, not an object.
  await seedPreferences(page, {
    is_first_run: false,
    userInfo: JSON.stringify({
      id: -1,
      firstName: 'Guest',
      lastName: 'Guest',
      sex: 0,
      token: null,
      cityId: 2,
      birthDate: null,
      phoneNumber: null,
      areaName: null,
      areaId: null,
      codeExpire: null,
      autoMessage: null,
    }),
  });
  await page.goto('/home');
  const root = new RootScreenPage(page);
  await expect(root.screen).toBeVisible();
  await root.syncEnded();
  await root.tabNamed('الملف الشخصي').click();
  const tab = root.visiblePage;
  // The signed-in user of the first test does see this button; for the guest it must not exist at
  // all.
  await expect(tab.getByRole('button', { name: 'تعديل المعلومات الشخصية' })).toHaveCount(0);

  await tab.getByRole('button', { name: 'إرسال شكوى أو اقتراح' }).click();
  const dialog = page.getByRole('dialog', { name: 'إرسال شكوى أو اقتراح' });
  await dialog.getByLabel('شكوى أو اقتراح').fill('اقتراح من زائر');
  await dialog.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('تم إرسال طلبك بنجاح')).toBeVisible();
  // Polled, since the record is read from the server and not from the screen. Exactly one
  // complaint is expected, which makes index 0 below the right one.
  await expect.poll(async () => (await control.records()).complaints.length).toBe(1);
  expect((await control.records()).complaints[0]).toMatchObject({ text: 'اقتراح من زائر', userInfoId: -1 });

  await tab.getByRole('button', { name: 'تسجيل حساب؟' }).click();
  await expect(new AccountPages(page).numberScreen).toBeVisible({ timeout: 10_000 });
  // The stored user may be removed a little after the number screen shows, so the value is read
  // again until it is null.
  await expect.poll(() => preference(page, 'userInfo')).toBeNull();
});

test('the logout button of the contact tab forgets the user and leads to the phone login', async ({
  page,
  control,
}) => {
  const root = await RootScreenPage.open(page, control);
  await root.syncEnded();
  await root.tabNamed('الملف الشخصي').click();
  await root.visiblePage.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(new AccountPages(page).numberScreen).toBeVisible({ timeout: 10_000 });
  // Seeing the login screen is not enough: a user left in storage would still be there at the next
  // start.
  await expect.poll(() => preference(page, 'userInfo')).toBeNull();
});

test('the user tile: the avatar follows the stored sex, an unknown one gets the outlined account icon', async ({
  page,
  control,
}) => {
  const root = await RootScreenPage.open(page, control, { sex: 1 });
  await root.syncEnded();
  await root.tabNamed('الملف الشخصي').click();
  const tile = root.visiblePage.getByRole('region', { name: 'الحساب' });
  await expect(tile.locator('[data-asset="resource/icons/female_avatar.svg"]')).toBeVisible();
  await expect(tile).toContainText('+963900000007');
  // The same user stored again with a sex the app does not know.
  await page.evaluate(() => {
    const key = 'tavrin.userInfo';
    // The value is encoded twice, a JSON string that holds the user's JSON. It takes two parses to
    // reach the fields and two `stringify` calls to write them back in the same form; the spread
    // keeps every field but `sex`.
    const user = JSON.parse(JSON.parse(localStorage.getItem(key)!) as string) as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify(JSON.stringify({ ...user, sex: 2 })));
  });
  // Storage was changed behind the running app, so a new start is needed to read it. `root` and
  // `tile` stay usable, because locators look their elements up again at each use.
  await page.reload();
  await root.syncEnded();
  await root.tabNamed('الملف الشخصي').click();
  // This check alone would also pass while the tile is not drawn yet; the next one requires the
  // icon to be there.
  await expect(tile.locator('[data-asset]')).toHaveCount(0);
  await expect(tile.locator('.user-tile__avatar--icon svg')).toBeVisible();
});
