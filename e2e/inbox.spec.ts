import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// The notifications inbox as a shopper uses it: the unread dot, a day's morning and evening, the
// folding, the calendar's marked days, and a card's details.

// Noon in Damascus on 20 May 2026: the morning group comes first.
const NOW = new Date('2026-05-20T12:00:00+03:00');

const note = (id: number, createdAt: string, title: string) => ({
  id,
  shopId: 1,
  shopName: 'محل التجربة',
  title,
  body: `نص ${title}`,
  createdAt,
  favorite: false,
  read: false,
});

const NOTES = [
  note(1, '2026-05-20T11:00:00', 'صباح ثالث'),
  note(2, '2026-05-20T10:00:00', 'صباح ثاني'),
  // A folded notification with a title longer than its line and a text of one long word.
  {
    ...note(3, '2026-05-20T09:00:00', `صباح أول ${'بعنوان طويل '.repeat(12)}`),
    body: 'كلمة'.repeat(300),
  },
  note(4, '2026-05-20T19:30:00', 'مساء وحيد'),
  note(5, '2026-05-12T08:00:00', 'إشعار قديم'),
  note(6, '2026-04-03T08:00:00', 'إشعار نيسان'),
];

async function openInbox(
  page: Page,
  control: Parameters<typeof RootScreenPage.open>[1],
  theme?: 'light' | 'dark',
) {
  await page.clock.install({ time: NOW });
  await control.setData('notifications', NOTES as never);
  const root = await RootScreenPage.open(page, control, theme ? { theme } : {});
  await root.syncEnded();
  return root;
}

const inbox = (page: Page) => page.getByTestId('notifications-screen');

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(1200);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('the unread dot goes when the inbox opens; a day shows its morning, folding and evening', async ({
  page,
  control,
}, testInfo) => {
  const root = await openInbox(page, control);
  await expect(root.unreadDot).toBeVisible();
  const started = Date.now();
  await root.notifications.click();
  await expect(inbox(page)).toBeVisible();
  // The header: the selected day's Arabic long date.
  await expect(inbox(page).getByRole('button', { name: /20 مايو 2026/ })).toBeVisible();
  const morning = inbox(page).getByRole('region', { name: 'صباحاً' });
  const evening = inbox(page).getByRole('region', { name: 'مساءً' });
  await expect(morning.getByTestId('notification-card')).toHaveCount(2);
  expect(Date.now() - started).toBeLessThan(5000);
  await expect(evening.getByTestId('notification-card')).toHaveCount(1);
  // Newest first; the third morning notification is folded away until its button opens it.
  await expect(morning.getByTestId('notification-card')).toHaveText([/صباح ثالث/, /صباح ثاني/]);
  // Morning first at noon: the morning region lies above the evening one.
  const [m, e] = [(await morning.boundingBox())!, (await evening.boundingBox())!];
  expect(m.y).toBeLessThan(e.y);
  await shot(page, testInfo, 'inbox-light');
  await morning.getByRole('button', { name: 'عرض المزيد' }).click();
  await expect(morning.getByTestId('notification-card')).toHaveCount(3);
  await expect(morning.getByText('صباحاً')).toHaveCount(1);
  // The long title ends in an ellipsis and the long word breaks inside the card, which keeps to
  // the screen beside its rail.
  const folded = (await morning.getByTestId('notification-card').nth(2).boundingBox())!;
  const first = (await morning.getByTestId('notification-card').first().boundingBox())!;
  expect([folded.x, folded.width]).toEqual([first.x, first.width]);
  await expectAccessible(page);

  await inbox(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(root.screen).toBeVisible();
  await expect(root.unreadDot).toHaveCount(0);
});

test('choosing a marked day on the calendar lists that day; a tapped card opens its details', async ({
  page,
  control,
}, testInfo) => {
  const root = await openInbox(page, control);
  await root.notifications.click();
  await inbox(page)
    .getByRole('button', { name: /20 مايو 2026/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'اختيار اليوم' });
  await expect(dialog).toBeVisible();
  const calendar = dialog.locator('ion-datetime');
  await expect(calendar).toHaveClass(/datetime-ready/);
  const day = (n: number) => calendar.locator(`button.calendar-day[data-month="5"][data-day="${n}"]`);
  const dot = (n: number) =>
    day(n).evaluate((b) => getComputedStyle(b, '::after').getPropertyValue('background-color'));
  // The days holding notifications carry the secondary colour's dot; the others none.
  await expect.poll(() => dot(12)).toBe('rgb(235, 97, 29)');
  expect(await dot(20)).toBe('rgb(235, 97, 29)');
  expect(await dot(13)).not.toBe('rgb(235, 97, 29)');
  await expect(day(21)).toBeDisabled();
  // The week from Monday, its days named in full; the month bears the header's name ("مايو", as
  // the header writes it, not "أيار").
  await expect(calendar.locator('.calendar-days-of-week .day-of-week')).toHaveText([
    'الاثنين',
    'الثلاثاء',
    'الأربعاء',
    'الخميس',
    'الجمعة',
    'السبت',
    'الأحد',
  ]);
  await expect(calendar.locator('.calendar-month-year-toggle')).toContainText('مايو 2026');
  await shot(page, testInfo, 'calendar-light');
  await expectAccessible(page, { include: '[role="dialog"]' });

  await day(12).click();
  // Once another day is chosen, the marked today shows the dot instead of today's border.
  await expect.poll(() => day(20).evaluate((b) => getComputedStyle(b).borderTopStyle)).toBe('none');
  expect(await dot(20)).toBe('rgb(235, 97, 29)');
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(inbox(page).getByRole('button', { name: /12 مايو 2026/ })).toBeVisible();
  await expect(inbox(page).getByTestId('notification-card')).toHaveText([/إشعار قديم/]);

  // "إلغاء" leaves the day as it was.
  await inbox(page)
    .getByRole('button', { name: /12 مايو 2026/ })
    .click();
  await page.getByRole('dialog', { name: 'اختيار اليوم' }).getByRole('button', { name: 'إلغاء' }).click();
  await expect(inbox(page).getByRole('button', { name: /12 مايو 2026/ })).toBeVisible();

  // The month and year wheels keep the dialog's width; the arrow back leads to April, whose marked
  // day is then listed.
  await inbox(page)
    .getByRole('button', { name: /12 مايو 2026/ })
    .click();
  const width = async () => (await dialog.locator('.my-date-picker').boundingBox())!.width;
  const full = await width();
  await calendar.locator('.calendar-month-year-toggle').click();
  await expect(calendar).toHaveClass(/show-month-and-year/);
  expect(await width()).toBe(full);
  await calendar.locator('.calendar-month-year-toggle').click();
  await calendar.locator('.calendar-next-prev ion-button').first().click();
  await expect(calendar.locator('.calendar-month-year-toggle')).toContainText('أبريل 2026');
  expect(
    await calendar
      .locator('button.calendar-day[data-month="4"][data-day="3"]')
      .evaluate((b) => getComputedStyle(b, '::after').getPropertyValue('background-color')),
  ).toBe('rgb(235, 97, 29)');
  await calendar.locator('button.calendar-day[data-month="4"][data-day="3"]').click();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(inbox(page).getByRole('button', { name: /3 أبريل 2026/ })).toBeVisible();
  await expect(inbox(page).getByTestId('notification-card')).toHaveText([/إشعار نيسان/]);

  // The details, whose heart the card follows once back in the inbox.
  const card = inbox(page).getByTestId('notification-card');
  await card.getByRole('button', { name: 'إشعار نيسان' }).click();
  const details = page.getByTestId('notification-details');
  await expect(details).toBeVisible();
  await expect(details).toContainText('نص إشعار نيسان');
  await details.getByRole('button', { name: 'المفضلة' }).click();
  await expect(details.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  await details.getByRole('button', { name: 'رجوع' }).click();
  await expect(card.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
});

test('the inbox and its calendar in the dark theme', async ({ page, control }, testInfo) => {
  const root = await openInbox(page, control, 'dark');
  await root.notifications.click();
  await expect(inbox(page).getByTestId('notification-card').first()).toBeVisible();
  // The header's black picture is filled white on the dark background.
  await expect(inbox(page).locator('[data-asset="resource/image/svg/notifications_header.svg"]')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await shot(page, testInfo, 'inbox-dark');
  await expectAccessible(page);
  await inbox(page)
    .getByRole('button', { name: /20 مايو 2026/ })
    .click();
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await shot(page, testInfo, 'calendar-dark');
  await expectAccessible(page, { include: '[role="dialog"]' });
});

test('a day without notifications says so', async ({ page, control }) => {
  await page.clock.install({ time: NOW });
  await control.setData('notifications', [] as never);
  const root = await RootScreenPage.open(page, control);
  await root.syncEnded();
  await root.notifications.click();
  await expect(inbox(page).getByText('لا يوجد إشعارات اليوم')).toBeVisible();
});
