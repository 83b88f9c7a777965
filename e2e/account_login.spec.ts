/*
 * Drives the login from the consent to the home page through AccountPages, while control prepares
 * the server and reads back what reached it. A test registers its user before continueWith submits
 * the number, because that record decides the path: a trusted user goes straight home, another one
 * gets the code screen. Outcomes are checked on the screen, in the stored preferences, where
 * userInfo stays null until the login has succeeded, and in the server's request log. The last
 * test measures main-thread tasks instead of behaviour.
 */
import { expectAccessible } from './axe.ts';
import { expect, FRAME_TIMING, test } from './fixtures.ts';
import { AccountPages } from './pages/account_pages.ts';
import { expectAt, preference, seedPreferences } from './shell_pages.ts';

/**
 * DIGITS is what gets typed and PHONE is the same number with its country code, as the server and
 * the stored user hold it. Change them together, or the typed number no longer finds the
 * registered user.
 */
const DIGITS = '944123456';
const PHONE = '+963944123456';

test.describe('consent', () => {
  test('refusing shows the blocking page and stores nothing; the consent comes back and accepting stores its time', async ({
    page,
  }) => {
    const account = new AccountPages(page);
    await account.openLogin({ accept: false });
    await expect(account.consent.locator('iframe')).toHaveAttribute('sandbox', '');
    await expect(page.frameLocator('.consent__frame').getByRole('heading')).toHaveText(
      'سياسة الخصوصية وسياسة الاستخدام',
    );
    // The policy page is the product site's own; axe cannot run inside a frame without scripts.
    await expectAccessible(page, { exclude: ['.consent__frame'] });
    await account.consent.getByRole('button', { name: 'رفض' }).click();
    await expect(account.refused).toContainText('لا يمكن استخدام التطبيق دون الموافقة على سياسة الخصوصية');
    // The refusal must leave no trace: a time stored here would count as consent at the next
    // start.
    expect(await preference(page, 'privacy_accept_time')).toBeNull();
    await expectAccessible(page);
    await account.refused.getByRole('button').click();
    await account.consent.getByRole('button', { name: 'أوافق' }).click();
    await expect(account.consent).toBeHidden();
    // The pattern wants milliseconds and no zone suffix: 2026-01-01T00:00:00.000 matches, the same
    // text with a trailing Z does not.
    expect(await preference(page, 'privacy_accept_time')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await page.reload();
    await expect(account.numberScreen).toBeVisible();
    // toBeHidden passes at once for an element that is absent, so the pause gives a consent that
    // appears late the time to show up.
    await page.waitForTimeout(300);
    await expect(account.consent).toBeHidden();
  });

  test('while it shows, the keyboard cannot leave it for the form behind, and the form is back after the consent', async ({
    page,
  }) => {
    const account = new AccountPages(page);
    await account.openLogin({ accept: false });
    await expect(account.consent.getByRole('button', { name: 'أوافق' })).toBeFocused();
    // True only when a real element outside the consent's barrier has the focus. No active
    // element, or the body, counts as not having reached the form; the phone field would give
    // true. The refusal is tested with the same function, so it too must stand inside the barrier.
    const reachedBehind = () =>
      page.evaluate(() => {
        const at = document.activeElement;
        return at !== null && at !== document.body && at.closest('.consent__barrier') === null;
      });
    // The focus is checked after each key, not just at the end, so a brief escape is caught and
    // the message names the key that caused it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await reachedBehind(), `focus behind the consent after ${key}`).toBe(false);
    }
    await expect(account.phoneField).not.toBeFocused();
    // An inert subtree can take no focus, so the consent, whose button has just held it, must be
    // rendered outside #root.
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await expectAccessible(page, { exclude: ['.consent__frame'] });

    await account.consent.getByRole('button', { name: 'رفض' }).click();
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await reachedBehind(), `focus behind the refusal after ${key}`).toBe(false);
    }
    await account.refused.getByRole('button').click();
    await account.consent.getByRole('button', { name: 'أوافق' }).click();
    await expect(account.consent).toBeHidden();
    // If the root stayed inert after the consent, the focus call below would have no effect and
    // the form would be unusable.
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    await account.phoneField.focus();
    await expect(account.phoneField).toBeFocused();
  });
});

test.describe('phone login', () => {
  test('an invalid number is refused on the spot and nothing is sent', async ({ page, control }) => {
    const account = new AccountPages(page);
    await account.openLogin();
    await account.continueWith('12');
    await expect(account.numberScreen.getByRole('alert')).toHaveText('الرجاء إدخال الرقم بشكل صحيح');
    // The log is read once, without retrying; the alert awaited above shows that the number has
    // already been judged by then.
    expect(await control.requests({ path: '/api/UserInfo/CheckUserInfo' })).toHaveLength(0);
  });

  test('a known complete number without a code goes home at once', async ({ page, control }) => {
    // The trusted flag is what sets this test apart from the next one, where the same user without
    // it is asked for a code.
    await control.addUser({ phoneNumber: PHONE, firstName: 'سامر', cityId: 2, trusted: true });
    const account = new AccountPages(page);
    await account.openLogin();
    await account.continueWith(DIGITS);
    await expectAt(page, '/home');
    await expect(account.root).toBeVisible();
    expect(JSON.parse((await preference(page, 'userInfo')) as string)).toMatchObject({ phoneNumber: PHONE });
  });

  test('a known number with a code: a wrong code is refused, the right one leads home', async ({
    page,
    control,
  }) => {
    await control.addUser({ phoneNumber: PHONE, firstName: 'سامر', cityId: 2 });
    const account = new AccountPages(page);
    await account.openLogin();
    await account.continueWith(DIGITS);
    await expect(account.codeScreen).toBeVisible();
    // Matches 100 to 119 seconds, so the countdown must have only just begun. A first reading of
    // 120 does not match, but the expectation retries until the next tick brings 119.
    await expect(account.codeScreen.getByTestId('countdown')).toContainText(/1[01]\d ثانية/);
    const sent = await control.sentCode(PHONE);
    // The message ends with the line a browser reads the code from, for this app's host.
    expect(sent.text.split('\n').at(-1)).toBe(`@127.0.0.1 #${sent.code}`);
    // Picks a code that is certain to differ from the one sent: 111111 if that happens to be
    // 000000, otherwise 000000.
    const wrong = sent.code === '000000' ? '111111' : '000000';
    await account.typeCode(wrong);
    await expect(account.toast('الكود خاطئ')).toBeVisible();
    expect(await preference(page, 'userInfo')).toBeNull();
    await account.codeField.fill('');
    await account.typeCode(sent.code);
    await expectAt(page, '/home');
    await expect(account.root).toBeVisible();
    // One request for each code typed: the wrong code was also sent to the server, and neither was
    // submitted twice.
    const requests = await control.requests({ path: '/api/UserInfo/VerifyCode' });
    expect(requests).toHaveLength(2);
  });

  test('the resend is offered once the countdown has run out and sends a new code', async ({
    page,
    control,
  }) => {
    // Must be set before the number is submitted, so that the code is issued with the 2-second
    // lifetime and the resend appears within the 5 seconds allowed below.
    await control.setSettings({ codeTtlSeconds: 2 });
    await control.addUser({ phoneNumber: PHONE, firstName: 'سامر', cityId: 2 });
    const account = new AccountPages(page);
    await account.openLogin();
    await account.continueWith(DIGITS);
    await expect(account.codeScreen).toBeVisible();
    const resend = account.codeScreen.getByRole('button', { name: 'إعادة طلب الرمز' });
    await expect(resend).toBeVisible({ timeout: 5000 });
    const first = await control.sentCode(PHONE);
    // Leaves a partial code in the field; without it, the check that the resend empties the field
    // would pass on a field that was never filled.
    await account.codeField.pressSequentially('12');
    await resend.click();
    await expect(account.codeScreen.getByTestId('countdown')).toBeVisible();
    // The first resend starts the field afresh.
    await expect(account.codeField).toHaveValue('');
    // Polled because the new message may arrive after the screen has changed. The sending times
    // are compared, not the codes, since two random codes could be equal.
    await expect.poll(async () => (await control.sentCode(PHONE)).sentAt).toBeGreaterThan(first.sentAt);
    await account.typeCode((await control.sentCode(PHONE)).code);
    await expectAt(page, '/home');
  });
});

test.describe('guest skip on iOS', () => {
  // Only the user agent makes this an iPhone; the test after this group finds no skip button
  // without it.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the guest gets the first city and goes home', async ({ page }) => {
    const account = new AccountPages(page);
    await account.openLogin();
    await account.numberScreen.getByRole('button', { name: 'تخطي التسجيل' }).click();
    await expectAt(page, '/home');
    const stored = JSON.parse((await preference(page, 'userInfo')) as string) as Record<string, unknown>;
    expect(stored).toMatchObject({ id: -1, firstName: 'Guest', areaId: null });
    // The city is checked by type alone, as its id depends on the catalogue served.
    expect(stored['cityId']).toEqual(expect.any(Number));
  });
});

test('on Android there is no guest skip', async ({ page }) => {
  const account = new AccountPages(page);
  await account.openLogin();
  await expect(account.numberScreen.getByRole('button', { name: 'تخطي التسجيل' })).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the phone screen, the country dialog and the code screen pass the axe check in the ${theme} theme`, async ({
    page,
    control,
  }, testInfo) => {
    await seedPreferences(page, { theme_provider_theme_id: theme });
    await control.addUser({ phoneNumber: PHONE, firstName: 'سامر', cityId: 2 });
    const account = new AccountPages(page);
    await account.openLogin();
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath(`number-${theme}.png`) });
    // The button's name includes the chosen dial code, so a pattern finds it both before and after
    // the choice.
    await account.numberScreen.getByRole('button', { name: /البلد/ }).click();
    const dialog = page.getByRole('dialog', { name: 'اختر البلد' });
    await dialog.getByRole('searchbox', { name: 'ابحث عن بلد ما' }).fill('لبنان');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: /لبنان/ }).click();
    await expect(account.numberScreen.getByRole('button', { name: /البلد/ })).toHaveAccessibleName(
      'البلد +961',
    );
    // Returns to +963 before the number is typed, because the user is registered under that code.
    // Searching by dial code here also exercises the other way to find a country, after the search
    // by name above.
    await account.numberScreen.getByRole('button', { name: /البلد/ }).click();
    await dialog.getByRole('searchbox').fill('+963');
    await dialog.getByRole('button', { name: /سوريا/ }).click();
    await account.continueWith(DIGITS);
    await expect(account.codeScreen).toBeVisible();
    await page.waitForTimeout(1200);
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath(`code-${theme}.png`) });
  });
}

// The target is no task over 50 ms; the test allows three times that on a shared machine.
const TASK_LIMIT_MS = 150;

test(
  'from a tap on "متابعة" to the code screen no main-thread task runs long',
  FRAME_TIMING,
  async ({ page, control }) => {
    await control.addUser({ phoneNumber: PHONE, firstName: 'سامر', cityId: 2 });
    const account = new AccountPages(page);
    // The consent given at an earlier start: the framed policy page could keep the network busy.
    await seedPreferences(page, { privacy_accept_time: '2026-01-01T00:00:00.000' });
    await page.goto('/');
    await expect(account.numberScreen).toBeVisible({ timeout: 10_000 });
    // The pages loaded after the first screen have been evaluated by now; the tap's own work is timed.
    await page.waitForTimeout(3000);
    await account.phoneField.fill(DIGITS);
    // The observer starts after the field is filled and does not ask for buffered entries, so
    // loading and typing are left out. The list sits on window so that the later evaluate can read
    // it.
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await account.continueButton.click();
    await expect(account.codeScreen).toBeVisible();
    // Long-task entries are delivered after the task has ended, so reading at once could miss the
    // last one. The pause also takes in work that follows the code screen's appearance.
    await page.waitForTimeout(800);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    // The leading 0 covers an empty list, for which Math.max would give -Infinity.
    console.log(`longest main-thread task from the tap to the code screen: ${Math.max(0, ...tasks)} ms`);
    // Comparing the filtered list with an empty one makes a failure show the offending durations:
    // tasks of 62 and 151 ms leave [151], while exactly 150 passes.
    expect(tasks.filter((d) => d > TASK_LIMIT_MS)).toEqual([]);
  },
);
