/*
 * Walks a newcomer's phone number through login to the sign-up form, both on the happy path and
 * where it stops. `AccountPages` drives the screens while `control` steers the server and reads
 * back what it recorded. The first test passes through an SMS code; the others set `unknownPhone:
 * 'direct'`, which brings the sign-up form without one. Settings and faults have to be in place
 * before the number is sent, because they decide what the app meets next.
 */
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { AccountPages, pickFromDropDown } from './pages/account_pages.ts';
import { expectAt, preference, seedPreferences } from './shell_pages.ts';

/**
 * The same number twice: the digits as typed into the field, and the full form with +963 in front,
 * under which the server keeps its codes and users. Change both together.
 */
const DIGITS = '944123456';
const PHONE = '+963944123456';

test("a newcomer's whole way in: consent, a new number, the code, the sign-up, home", async ({
  page,
  control,
}) => {
  // Login, code, form, two lists, date picker and home all run in one test, so it gets a longer
  // limit.
  test.setTimeout(60_000);
  const account = new AccountPages(page);
  await account.openLogin();
  await account.continueWith(DIGITS);
  await expect(account.codeScreen).toBeVisible();
  // The code is read only after the code screen is visible, so the request that makes the server
  // issue one has already gone out.
  await account.typeCode(await control.lastSmsCode(PHONE));
  await expect(account.signUpScreen).toBeVisible();
  // Nobody is signed in before the sign-up is sent.
  expect(await preference(page, 'userInfo')).toBeNull();

  const form = account.signUpScreen;
  await form.getByRole('textbox', { name: 'الاسم الكامل' }).fill('ليلى حداد');
  await form.getByRole('button', { name: 'أنثى' }).click();
  await expect(form.getByRole('button', { name: 'أنثى' })).toHaveAttribute('aria-pressed', 'true');
  // The helper returns the text of the option it picked by index, so the area can be compared with
  // the server's record below without naming one here.
  const city = await pickFromDropDown(page, 'المحافظة', 1);
  const area = await pickFromDropDown(page, 'المنطقة', 0);
  await form.getByRole('textbox', { name: 'تاريخ الميلاد' }).click();
  const picker = page.getByRole('dialog', { name: 'قم باختيار تاريخ ميلادك' });
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await picker.getByRole('button', { name: 'تأكيد' }).click();
  // The picker is confirmed without touching it, so this is its preset date. The field shows
  // 01-1-1994, while the user record below holds the same day as 1994-01-01T00:00:00.000.
  await expect(form.getByRole('textbox', { name: 'تاريخ الميلاد' })).toHaveValue('01-1-1994');
  await form.getByRole('button', { name: 'متابعة', exact: true }).click();

  await expectAt(page, '/home');
  await expect(account.root).toBeVisible();
  const users = await control.users();
  const made = users.find((u) => u.phoneNumber === PHONE);
  expect(made).toMatchObject({
    firstName: 'ليلى حداد',
    sex: 1,
    areaName: area,
    birthDate: '1994-01-01T00:00:00.000',
  });
  // The preference was null before the form was sent and must now hold JSON whose id equals the
  // server's, which ties the signed-in user to the record just created.
  const stored = JSON.parse((await preference(page, 'userInfo')) as string) as Record<string, unknown>;
  expect(stored).toMatchObject({ id: made?.id, phoneNumber: PHONE, areaName: area });
  expect(city).not.toBe('');
});

test('the sign-up without a code: the form asks for every field before it sends', async ({
  page,
  control,
}) => {
  await control.setSettings({ unknownPhone: 'direct' });
  const account = new AccountPages(page);
  await account.openLogin();
  await account.continueWith(DIGITS);
  await expect(account.signUpScreen).toBeVisible();
  const form = account.signUpScreen;
  await form.getByRole('button', { name: 'متابعة', exact: true }).click();
  await expect(form.getByText('الرجاء إدخال الاسم')).toBeVisible();
  await expect(form.getByText('الرجاء إدخال المواليد')).toBeVisible();
  // Counted after the messages are visible, so the press has been handled and zero requests means
  // that the form held the data back.
  expect(await control.requests({ path: '/api/UserInfo/CreateUser' })).toHaveLength(0);
  // "أخرى" asks for the area's name.
  const areas = page.getByRole('button', { name: /^المنطقة/ });
  // The pattern is tied to the start only, so the button is found even when a chosen value follows
  // its label.
  await areas.click();
  await page.getByRole('listbox', { name: 'المنطقة' }).getByRole('option', { name: 'أخرى' }).click();
  await expect(form.getByRole('textbox', { name: 'المنطقة' })).toBeVisible();
});

test('a failed download of the cities shows the error and downloads again on the refresh', async ({
  page,
  control,
}) => {
  await control.setSettings({ unknownPhone: 'direct' });
  // Up to 20 downloads fail, so a repeated request does not slip through before the error shows.
  await control.addFault({ path: 'Area/GetApiAreas', status: 500, times: 20 });
  const account = new AccountPages(page);
  await account.openLogin();
  await account.continueWith(DIGITS);
  const error = account.signUpScreen.getByRole('alert');
  await expect(error).toBeVisible({ timeout: 15_000 });
  // Faults go before the retry is pressed; otherwise the new download could run into what is left
  // of the 20.
  await control.clearFaults();
  await error.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(account.signUpScreen.getByRole('textbox', { name: 'الاسم الكامل' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the sign-up and its birthday picker pass the axe check in the ${theme} theme`, async ({
    page,
    control,
  }, testInfo) => {
    // Seeded before the login is opened, so the app starts in this theme.
    await seedPreferences(page, { theme_provider_theme_id: theme });
    await control.setSettings({ unknownPhone: 'direct' });
    const account = new AccountPages(page);
    await account.openLogin();
    await account.continueWith(DIGITS);
    await expect(account.signUpScreen.getByRole('textbox', { name: 'الاسم الكامل' })).toBeVisible();
    // Axe judges colours as they are at that instant, so the pause gives transitions time to
    // finish. The picker needs the same below.
    await page.waitForTimeout(500);
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath(`sign-up-${theme}.png`) });
    await account.signUpScreen.getByRole('textbox', { name: 'تاريخ الميلاد' }).click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    await page.waitForTimeout(500);
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath(`birthday-${theme}.png`) });
  });
}
