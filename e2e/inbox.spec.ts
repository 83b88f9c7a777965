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
  note(3, '2026-05-20T09:00:00', 'صباح أول'),
  note(4, '2026-05-20T19:30:00', 'مساء وحيد'),
  note(5, '2026-05-12T08:00:00', 'إشعار قديم'),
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
  await expectAccessible(page);

  await page.goBack();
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

  await inbox(page).getByTestId('notification-card').click();
  await expect(page.getByTestId('notification-details')).toBeVisible();
  await expect(page.getByTestId('notification-details')).toContainText('نص إشعار قديم');
});

test('the inbox and its calendar in the dark theme', async ({ page, control }, testInfo) => {
  const root = await openInbox(page, control, 'dark');
  await root.notifications.click();
  await expect(inbox(page).getByTestId('notification-card').first()).toBeVisible();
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
