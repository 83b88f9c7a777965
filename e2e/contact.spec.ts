import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`the contact tab (${theme} theme)`, () => {
    test('a complaint: a blank one stays with its message, a written one reaches the stand-in', async ({
      page,
      control,
    }, testInfo) => {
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
      await dialog.getByLabel('شكوى أو اقتراح').fill('   ');
      await dialog.getByRole('button', { name: 'ارسال' }).click();
      await expect(dialog.getByText('الرجاء ادخال شكوى أو اقتراح')).toBeVisible();
      await expectAccessible(page);

      await dialog.getByLabel('شكوى أو اقتراح').fill('الخريطة لا تظهر المحلات القريبة');
      await dialog.getByRole('button', { name: 'ارسال' }).click();
      await expect(page.getByText('تم إرسال طلبك بنجاح')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      const [complaint] = (await control.records()).complaints;
      expect(complaint?.text).toBe('الخريطة لا تظهر المحلات القريبة');
      expect(complaint?.userInfoId).toBeGreaterThan(0);

      // A failed request closes the dialog too, and its text is not kept.
      await control.addFault({ path: 'Contact/SetContact', status: 500, body: 'down' });
      await tab.getByRole('button', { name: 'إرسال شكوى أو اقتراح' }).click();
      await expect(dialog.getByLabel('شكوى أو اقتراح')).toHaveValue('');
      await dialog.getByLabel('شكوى أو اقتراح').fill('لن تصل');
      await dialog.getByRole('button', { name: 'ارسال' }).click();
      await expect(page.getByText('فشل في الإتصال')).toBeVisible({ timeout: 15_000 });
      await expect(dialog).toHaveCount(0);
      await control.clearFaults();
      await tab.getByRole('button', { name: 'إرسال شكوى أو اقتراح' }).click();
      await expect(dialog.getByLabel('شكوى أو اقتراح')).toHaveValue('');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      expect((await control.records()).complaints).toHaveLength(1);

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
      const shop = (await (await fetch(`${baseURL}/__test/shops/1`)).json()) as { name: string };
      const code = await control.shopCode(1);
      const wrong = code === '000000' ? '111111' : '000000';
      const root = await RootScreenPage.open(page, control, { theme });
      await root.syncEnded();
      await root.tabNamed('الملف الشخصي').click();
      await root.visiblePage.getByRole('button', { name: 'لوحة تحكم المشترك' }).click();
      const field = page.getByLabel('رمز الفعالية');
      await expect(field).toBeVisible();
      const send = page.getByRole('button', { name: 'إرسال', exact: true });
      await field.pressSequentially(wrong.slice(0, 5));
      await expect(send).toBeDisabled();
      await field.pressSequentially(wrong.slice(5));
      await expect(send).toBeEnabled();
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath(`code-${theme}.png`) });
      const started = Date.now();
      await send.click();
      await expect(page.getByText('الرمز خاطئ')).toBeVisible();
      expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
      await expect(send).toBeDisabled();

      await field.fill('');
      await field.pressSequentially(code);
      await page.getByLabel('تذكرني').check();
      await send.click();
      await expect(
        page
          .locator('[data-testid="shop-profile-screen"]:not(.ion-page-hidden)')
          .getByRole('heading', { name: shop.name, level: 1 }),
      ).toBeVisible({ timeout: 10_000 });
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
