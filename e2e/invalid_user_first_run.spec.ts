import { test, expect } from './fixtures.ts';
import { RootScreenPage, TourOverlay } from './pages/root_screen_page.ts';
import { expectAt, preference } from './shell_pages.ts';

// A first start (the tour not yet seen) with a stored user the server no longer knows: only the
// invalid-user dialog shows, never the tour's welcome with it or after it; then the phone login.

for (const when of [
  { name: 'before the sync ends', delayMs: 0 },
  { name: 'only after the sync has ended', delayMs: 5000 },
]) {
  test(`the server's "unknown user" arriving ${when.name}: only the invalid-user dialog, then the phone login`, async ({
    page,
    control,
  }) => {
    if (when.delayMs > 0)
      await control.addFault({ path: '/api/UserInfo/UserHasToken', delayMs: when.delayMs, times: 1 });
    const root = await RootScreenPage.open(page, control, {
      firstRun: true,
      beforeOpen: async (id) => void (await control.deleteUser(id)),
    });
    const invalid = root.dialog('يرجى إعادة تسجيل معلوماتك');
    const welcome = root.dialog('جولة في التطبيق');

    // The sync ends; the welcome is not asked meanwhile, nor once the answer has come.
    await root.syncEnded();
    if (when.delayMs > 0) {
      await page.waitForTimeout(500);
      await expect(welcome).toHaveCount(0);
    }
    await expect(invalid).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(welcome).toHaveCount(0);
    await expect(page.getByText('هل ترغب في التعرف إلى التطبيق')).toHaveCount(0);

    await invalid.getByRole('button', { name: 'حسناً' }).click();
    await expectAt(page, '/number_screen');
    await page.waitForTimeout(1000);
    // The phone login asks for the consent of this fresh profile; no other dialog is left open.
    await expect(page.getByRole('dialog').and(page.locator(':not(.consent__dialog)'))).toHaveCount(0);
    await expect(new TourOverlay(page).tooltip).toHaveCount(0);
    // The first run is not used up: the tour is still offered after the next login's first sync.
    expect(await preference(page, 'is_first_run')).toBeNull();
    expect(await preference(page, 'userInfo')).toBeNull();
  });
}
