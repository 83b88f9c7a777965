/*
 * Exercises the settings and profile pages of a signed-in user, whom RootScreenPage.open provides
 * together with the running app. openProfile goes through openSettings, so the history holds home,
 * settings and profile in that order, which the tests on going back depend on. Changes are checked
 * where they must end up: on the screen, in the page's preferences, in the server's records read
 * through control, and, for the reset, in the local database read through a probe on window.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { AccountPages, pickFromDropDown } from './pages/account_pages.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';
import { expectAt, preference } from './shell_pages.ts';

/**
 * The probe is optional because it exists only once the app has put it on window; readCity answers
 * null for a city that is not stored.
 */
type ProbeWindow = Window & { __databaseProbe?: { readCity(id: number): Promise<string | null> } };

/**
 * A page covered by another stays in the DOM with ion-page-hidden. Excluding it means that a count
 * of 0 in the tests below says that no such page is showing, not that none exists.
 */
const settingsScreen = (page: Page) => page.locator('[data-testid="settings-screen"]:not(.ion-page-hidden)');
const profileScreen = (page: Page) =>
  page.locator('[data-testid="edit-profile-screen"]:not(.ion-page-hidden)');

async function openSettings(page: Page, root: RootScreenPage): Promise<void> {
  // The sync has to end first: the reset test reads a synced city right after this helper returns.
  await root.syncEnded();
  await root.settings.click();
  await expect(settingsScreen(page)).toBeVisible();
}

async function openProfile(page: Page, root: RootScreenPage): Promise<void> {
  await openSettings(page, root);
  await settingsScreen(page).getByRole('button', { name: 'تعديل المعلومات' }).click();
  await expect(profileScreen(page)).toBeVisible();
  // The stored user has no area yet: the form asks for one.
  await pickFromDropDown(page, 'المنطقة', 0);
}

test.describe('settings', () => {
  test('the dark mode switch turns the dark theme on and off and keeps the choice', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    await openSettings(page, root);
    const night = settingsScreen(page).getByRole('switch', { name: /تفعيل الوضع الليلي/ });
    await expect(night).not.toBeChecked();
    await night.click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(night).toBeChecked();
    // Both choices are stored explicitly: switching off writes 'light' and does not remove the
    // preference.
    expect(await preference(page, 'theme_provider_theme_id')).toBe('dark');
    await night.click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    expect(await preference(page, 'theme_provider_theme_id')).toBe('light');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the settings, the reset dialog and the profile pass the axe check in the ${theme} theme`, async ({
      page,
      control,
    }, testInfo) => {
      test.setTimeout(60_000);
      const root = await RootScreenPage.open(page, control, { theme });
      await openSettings(page, root);
      await page.waitForTimeout(400);
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath(`settings-${theme}.png`) });
      await settingsScreen(page).getByRole('button', { name: 'حذف قاعدة البيانات' }).click();
      await expectAccessible(page);
      // Cancelled, not confirmed: the profile scanned next needs the user that a reset would
      // delete.
      await page
        .getByRole('dialog', { name: 'حذف قاعدة البيانات' })
        .getByRole('button', { name: 'إلغاء' })
        .click();
      await settingsScreen(page).getByRole('button', { name: 'تعديل المعلومات' }).click();
      await expect(profileScreen(page)).toBeVisible();
      await page.waitForTimeout(600);
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath(`profile-${theme}.png`) });
      // Opens the confirmation only to scan it. It can stay open, as nothing follows in this test.
      await profileScreen(page).getByRole('button', { name: 'حذف حسابي' }).click();
      await expectAccessible(page);
    });
  }

  test('"إلغاء" keeps everything; the reset returns to the consent with an empty database', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    await openSettings(page, root);
    // A missing probe and a missing city both give null here. The non-null check below therefore
    // proves two things before the reset: the probe is present and city 2 is stored.
    const city = () =>
      page.evaluate((id) => (window as ProbeWindow).__databaseProbe?.readCity(id) ?? null, 2);
    expect(await city()).not.toBeNull();
    await settingsScreen(page).getByRole('button', { name: 'حذف قاعدة البيانات' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف قاعدة البيانات' });
    await expect(dialog).toContainText('هل انت متأكد؟');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toBeHidden();
    expect(await preference(page, 'userInfo')).not.toBeNull();

    await settingsScreen(page).getByRole('button', { name: 'حذف قاعدة البيانات' }).click();
    // Role names match by substring by default; exact keeps this short word from also matching a
    // longer button name that contains it.
    await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
    const account = new AccountPages(page);
    await expect(account.consent).toBeVisible({ timeout: 15_000 });
    await expectAt(page, '/number_screen');
    expect(await preference(page, 'userInfo')).toBeNull();
    expect(await preference(page, 'theme_provider_theme_id')).toBeNull();
    // Without this wait, the null expected below could come from a probe that is not yet there
    // instead of from an emptied database.
    await page.waitForFunction(() => (window as ProbeWindow).__databaseProbe !== undefined);
    expect(await city()).toBeNull();
  });
});

test.describe('profile', () => {
  test('a changed name is saved at once', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control);
    await openProfile(page, root);
    const save = profileScreen(page).getByRole('button', { name: 'تعديل' });
    await profileScreen(page).getByRole('textbox', { name: 'الاسم الكامل' }).fill('سامي');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'تم تعديل المعلومات بنجاح' })).toBeVisible();
    // The server's list is read once, without retrying, so the success message has to be awaited
    // first. The new name must then be found both there and in the stored user.
    const users = await control.users();
    expect(users.find((u) => u.phoneNumber === '+963900000007')?.firstName).toBe('سامي');
    expect(JSON.parse((await preference(page, 'userInfo')) as string)).toMatchObject({ firstName: 'سامي' });
  });

  test('a changed number is confirmed with the code sent to it, then saved', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control);
    await openProfile(page, root);
    const phone = profileScreen(page).getByRole('textbox', { name: 'الرقم' });
    // The field shows the number without its country code: the server's +963900000007 appears as
    // 900000007, and the 955000111 typed next becomes +963955000111.
    await expect(phone).toHaveValue('900000007');
    await phone.fill('955000111');
    await profileScreen(page).getByRole('button', { name: 'تعديل' }).click();
    const account = new AccountPages(page);
    await expect(account.codeScreen).toBeVisible();
    // The code is looked up under the new number, which shows that it was sent there and not to
    // the old one.
    await account.typeCode(await control.lastSmsCode('+963955000111'));
    await expect(page.locator('ion-toast').filter({ hasText: 'تم تعديل المعلومات بنجاح' })).toBeVisible();
    // Confirming the code leads back to the settings, past both the code screen and the profile
    // form.
    await expectAt(page, '/home/setting');
    await expect(settingsScreen(page)).toBeVisible();
    expect(JSON.parse((await preference(page, 'userInfo')) as string)).toMatchObject({
      phoneNumber: '+963955000111',
    });
    // Records marked as deleted are passed over, so the number must belong to a live account.
    expect((await control.users()).some((u) => u.phoneNumber === '+963955000111' && !u.deleted)).toBe(true);
  });

  test('deleting the account goes back to the phone login, and Back cannot return', async ({
    page,
    control,
  }) => {
    const root = await RootScreenPage.open(page, control);
    // The id is taken before the deletion, to be compared later with the server's deletion log.
    // That log must hold this id and no other.
    const id = (await control.users()).find((u) => u.phoneNumber === '+963900000007')?.id;
    await openProfile(page, root);
    await profileScreen(page).getByRole('button', { name: 'حذف حسابي' }).click();
    const dialog = page.getByRole('dialog', { name: 'متأكد من حذف حسابك؟' });
    await dialog.getByRole('button', { name: 'تأكيد الحذف' }).click();
    await expect(dialog).toBeHidden();
    const account = new AccountPages(page);
    await expect(account.numberScreen).toBeVisible({ timeout: 10_000 });
    await expectAt(page, '/number_screen');
    expect(await preference(page, 'userInfo')).toBeNull();
    expect((await control.records()).accountDeletions.map((d) => d.id)).toEqual([id]);
    await page.goBack();
    // The two counts below would pass immediately after Back, before a wrongly restored page had
    // time to appear; the pause gives it that time.
    await page.waitForTimeout(500);
    await expect(profileScreen(page)).toHaveCount(0);
    await expect(settingsScreen(page)).toHaveCount(0);
    await expect(account.numberScreen).toBeVisible();
  });

  test('signing out goes back to the phone login', async ({ page, control }) => {
    const root = await RootScreenPage.open(page, control);
    await openSettings(page, root);
    // Signing out asks for no confirmation, unlike the reset and the account deletion: this click
    // alone leads to the phone login and removes the stored user.
    await settingsScreen(page).getByRole('button', { name: 'تسجيل خروج' }).click();
    await expectAt(page, '/number_screen');
    expect(await preference(page, 'userInfo')).toBeNull();
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(settingsScreen(page)).toHaveCount(0);
  });
});
