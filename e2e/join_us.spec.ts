/*
 * Takes a join request from the subscription offer through its whole course, once in each theme:
 * an empty form, a wrong landline, a refusal, a server failure and at last a success. The form is
 * filled once and kept, so each later send also proves that the one before lost nothing. Each
 * fault is set for a single request, just before the send meant to meet it, so the order of the
 * steps matters. The server's records then show that only the last send was stored.
 */
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

for (const theme of ['light', 'dark'] as const) {
  test(`a join request: checks, a refusal and a failure keep the inputs, then it is sent and says so (${theme})`, async ({
    page,
    control,
  }, testInfo) => {
    const root = await RootScreenPage.open(page, control, { theme });
    await root.syncEnded();
    // The way a user comes: the contact tab's subscription offer.
    await root.tabNamed('الملف الشخصي').click();
    await root.visiblePage.getByRole('button', { name: 'اشترك في التطبيق' }).click();
    await page.getByRole('button', { name: 'الإنصمام مجاناً' }).click();
    await expect(page.getByText('يرجى ملء البيانات')).toBeVisible();
    await expectAccessible(page);

    const send = page.getByRole('button', { name: 'ارسال طلب انضمام' });
    // Sent untouched, so that every check speaks at once.
    await send.click();
    await expect(page.getByText('الرجاء ادخال الإسم')).toBeVisible();
    await expect(page.getByText('الرجاء ادخال الرقم', { exact: true })).toBeVisible();
    await expect(page.getByText('الرجاء إدخال الرقم بشكل صحيح')).toBeVisible();
    // Once for the address and once for the kind, the two fields chosen from a dialog.
    await expect(page.getByText('يرجى اختيار البيانات')).toHaveCount(2);

    await page.getByLabel('الاسم').fill('مخبز الياسمين');
    await page.getByLabel('الرقم', { exact: true }).fill('12345678');
    await page.getByRole('button', { name: 'العنوان' }).click();
    // A search that matches no area says so.
    await page.getByRole('dialog').getByRole('searchbox').fill('لا منطقة بهذا الاسم');
    await expect(page.getByRole('dialog').getByText('لا يوجد عنوان تطابق البحث')).toBeVisible();
    // The search must be emptied first, or the area picked next would still be filtered out.
    await page.getByRole('dialog').getByRole('searchbox').fill('');
    await page.getByRole('option', { name: 'المزة' }).click();
    await page.getByRole('button', { name: 'الصنف' }).click();
    await page.getByRole('dialog').getByRole('option').first().click();
    await send.click();
    // Eight digits are no landline.
    await expect(page.getByText('الرجاء ادخال الرقم', { exact: true })).toBeVisible();
    // With the landline empty, the mobile number alone is enough for the form to be sent.
    await page.getByLabel('الرقم', { exact: true }).fill('');
    // The space at the end is deliberate: the field must keep it after a failure, and the request
    // expected below carries it unchanged.
    await page.getByLabel('رقم الجوال').fill('0912345678 ');
    await page.screenshot({ path: testInfo.outputPath(`join-${theme}.png`) });

    // The server refuses once with a text: shown as it came, and nothing typed is lost.
    await control.addFault({ path: '/api/Shop/JoinUsShop', status: 200, json: 'الرقم مسجل مسبقاً', times: 1 });
    // The refusal comes with status 200, so the app has to tell it from a success by the body.
    await send.click();
    await expect(page.getByText('الرقم مسجل مسبقاً')).toBeVisible();
    await expect(page.getByLabel('الاسم')).toHaveValue('مخبز الياسمين');

    // A request that fails on the server: the network error's text, and again nothing is lost.
    await control.addFault({ path: '/api/Shop/JoinUsShop', status: 500, times: 1 });
    await send.click();
    await expect(
      page.getByText('حدث خطأ 500 أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت'),
    ).toBeVisible();
    await expect(page.getByLabel('رقم الجوال')).toHaveValue('0912345678 ');
    // Neither the refused nor the failed send left a record, so the single one counted below
    // belongs to the last send.
    expect((await control.records()).joinRequests).toHaveLength(0);

    // Both faults are used up by now, and the same inputs go through without being typed again.
    await send.click();
    await expect(page.getByText('تم ارسال المعلومات بنجاح')).toBeVisible();
    await expect.poll(async () => (await control.records()).joinRequests.length).toBe(1);
    const requests = (await control.records()).joinRequests;
    // Only the listed fields are compared; the chosen area and kind may be in the body without
    // being checked.
    expect(requests[0]?.body).toMatchObject({
      name: 'مخبز الياسمين',
      mobileNumber: '0912345678 ',
      phoneNumber: '',
      description: '',
    });
    // The join screen closes onto the subscription offer it was opened from.
    await expect(page.getByText('يرجى ملء البيانات')).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'اشترك في التطبيق' })).toBeVisible();
  });
}
