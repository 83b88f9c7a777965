import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

for (const theme of ['light', 'dark'] as const) {
  test(`a join request: checks, a refusal keeps the inputs, then it reaches the stand-in (${theme})`, async ({
    page,
    control,
  }, testInfo) => {
    const root = await RootScreenPage.open(page, control, { theme });
    await root.syncEnded();
    await page.goto('/home/join_us');
    await expect(page.getByText('يرجى ملء البيانات')).toBeVisible();
    await expectAccessible(page);

    const send = page.getByRole('button', { name: 'ارسال طلب انضمام' });
    await send.click();
    await expect(page.getByText('الرجاء ادخال الإسم')).toBeVisible();
    await expect(page.getByText('الرجاء ادخال الرقم', { exact: true })).toBeVisible();
    await expect(page.getByText('الرجاء إدخال الرقم بشكل صحيح')).toBeVisible();
    await expect(page.getByText('يرجى اختيار البيانات')).toHaveCount(2);

    await page.getByLabel('الاسم').fill('مخبز الياسمين');
    await page.getByLabel('الرقم', { exact: true }).fill('12345678');
    await page.getByRole('button', { name: 'العنوان' }).click();
    await page.getByRole('option', { name: 'المزة' }).click();
    await page.getByRole('button', { name: 'الصنف' }).click();
    await page.getByRole('dialog').getByRole('option').first().click();
    await send.click();
    // Eight digits are no landline.
    await expect(page.getByText('الرجاء ادخال الرقم', { exact: true })).toBeVisible();
    await page.getByLabel('الرقم', { exact: true }).fill('');
    await page.getByLabel('رقم الجوال').fill('0912345678 ');
    await page.screenshot({ path: testInfo.outputPath(`join-${theme}.png`) });

    // The server refuses once with a text: shown as it came, and nothing typed is lost.
    await control.addFault({ path: '/api/Shop/JoinUsShop', status: 200, json: 'الرقم مسجل مسبقاً', times: 1 });
    await send.click();
    await expect(page.getByText('الرقم مسجل مسبقاً')).toBeVisible();
    await expect(page.getByLabel('الاسم')).toHaveValue('مخبز الياسمين');

    await send.click();
    await expect.poll(async () => (await control.records()).joinRequests.length).toBe(1);
    const requests = (await control.records()).joinRequests;
    expect(requests[0]?.body).toMatchObject({
      name: 'مخبز الياسمين',
      mobileNumber: '0912345678 ',
      phoneNumber: '',
      description: '',
    });
    await expect(page.getByText('يرجى ملء البيانات')).toHaveCount(0);
  });
}
