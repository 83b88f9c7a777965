/*
 * Drives the information tab and the screens reached from it: the change log, the maker's about
 * screen and the office's map. Nearly every test goes through openTab, which sets the server's
 * records, replaces window.open, opens the root screen, waits for the sync and then taps the tab.
 * Links the app opens are collected in window.__opened inside the page and read back through
 * openedLinks. The last test skips openTab, because it needs a tab whose record has not been
 * stored.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { test, expect } from './fixtures.ts';
import { RootScreenPage } from './pages/root_screen_page.ts';

// The information tab, the change log and the maker's about screen as a shopper uses them.

const DESCRIPTION = 'دليل المحلات في المنطقة. '.repeat(40).trim();
/**
 * Serves both as the settings the server hands out and as the texts the tests look for. Some
 * expectations repeat a value as a literal instead, the version and the Facebook link among them,
 * so a change here must be made there too.
 */
const ABOUT = {
  description: DESCRIPTION,
  address: 'دمشق - شارع بغداد',
  phoneNumber: '0112223333',
  mobileNumber: '0933444555',
  email: 'info@tavrin.example',
  website: 'https://tavrin.example',
  facebookName: 'https://facebook.com/tavrin',
  telegramLink: 'https://t.me/tavrin',
  whatsappLink: 'https://wa.me/963933444555',
  appVersion: '1.0.0',
  supportedVersion: '1.0.0',
};

/** Links the app hands to a new tab, recorded instead of leaving this machine. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Returning null is what a browser does when no window opens, so code that uses the result
    // gets no window object here.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
/**
 * Reads the list from the document now loaded, in the order the links were opened.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openTab(
  page: Page,
  control: Parameters<typeof RootScreenPage.open>[1],
  theme?: 'light' | 'dark',
) {
  // The records are in place before the app opens, so the sync awaited below can bring them to the
  // tab.
  await control.setData('settings', ABOUT as never);
  await control.setData('stats', { shopsCount: 321, mobileUsersCount: 4500 } as never);
  await recordOpenedLinks(page);
  // Without a theme the options stay empty, and open's own default applies.
  const root = await RootScreenPage.open(page, control, theme ? { theme } : {});
  await root.syncEnded();
  await root.tabNamed('حول').click();
  const tab = page.getByTestId('information');
  await expect(tab).toBeVisible();
  return { root, tab };
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  // The picture is only attached to the report. It is compared with nothing, so a changed look
  // fails no test here.
  await page.waitForTimeout(1300);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('the tab shows the about text, statistics, contacts, version, change log and policy', async ({
  page,
  control,
  context,
}, testInfo) => {
  // Setting a position is not enough by itself: the browser gives it to a page only when the
  // permission is granted.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.5, longitude: 36.3 });
  const { tab } = await openTab(page, control);
  await expect(tab.getByRole('heading', { name: 'عن التطبيق' })).toBeVisible();
  // A long description starts folded after seven lines and opens on a tap.
  const description = tab.getByTestId('description-card');
  await expect(description).toHaveAttribute('data-folds', 'true');
  const toggle = description.getByRole('button');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // The folded height is measured on the page rather than written as a number, so the check below
  // holds for any font or line height.
  const folded = (await toggle.boundingBox())!.height;
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  expect((await toggle.boundingBox())!.height).toBeGreaterThan(folded);
  // Folds the text again, so the rest of the test and its picture have the short card.
  await toggle.click();

  // A list of patterns checks the count and the order as well: exactly two statistics, users
  // (4500) before subscribers (321).
  await expect(tab.getByTestId('statistic')).toHaveText([/عدد المستخدمين\s*4500/, /عدد المشتركين\s*321/]);
  const contacts = tab.getByRole('region', { name: 'معلومات التواصل' });
  for (const text of [ABOUT.address, ABOUT.phoneNumber, ABOUT.mobileNumber, ABOUT.email, ABOUT.website]) {
    await expect(contacts.getByRole('button', { name: text })).toBeVisible();
  }
  // A number, an address or a link starts beside its icon, as the Arabic address does.
  for (const text of [ABOUT.address, ABOUT.phoneNumber, ABOUT.email, ABOUT.website]) {
    // Rows run from right to left, so the gap is the icon's left edge less the text's right edge.
    // The range measures the drawn text, not its element, whose box may be wider. With an icon at
    // 320, text ending at 308 gives 12 and passes; text pushed to the far side and ending at 150
    // gives 170 and fails.
    const gap = await contacts.getByRole('button', { name: text }).evaluate((row) => {
      const icon = row.querySelector('[data-asset]')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(row.querySelector('.contact-inf-item__text')!);
      return icon.left - range.getBoundingClientRect().right;
    });
    // The text is passed as the message, so a failure names the row.
    expect(gap, text).toBeLessThan(20);
  }
  await expect(contacts.getByRole('button', { name: 'تيليغرام' })).toBeVisible();
  await expect(tab.getByText('الإصدار : 1.0.0')).toBeVisible();
  await shot(page, testInfo, 'information-light');
  await expectAccessible(page);

  await contacts.getByRole('button', { name: 'فيسبوك' }).click();
  await tab.getByRole('button', { name: 'سياسة الخصوصية' }).click();
  // Read before the change log is opened; the indexes below rely on Facebook having been tapped
  // first and the policy second.
  const opened = await openedLinks(page);
  expect(opened[0]).toBe('https://facebook.com/tavrin');
  // Only the ending is matched, since the start of the address depends on where the app is served.
  expect(opened[1]).toMatch(/\/policy\.html$/);

  await tab.getByRole('button', { name: 'التغييرات' }).click();
  const changes = page.getByTestId('changes-screen');
  await expect(changes).toBeVisible();
  await expect(changes.getByTestId('time-line-tile')).toHaveCount(1);
  await expect(changes.getByText('الإصدار 1.0.0')).toBeVisible();
  await shot(page, testInfo, 'changes-light');
  await expectAccessible(page);
  // Back to the tab, where the contacts locator finds its region afresh for the next tap.
  await page.goBack();

  await contacts.getByRole('button', { name: ABOUT.address }).click();
  await expect(page.getByTestId('shop-map-page')).toBeVisible();
  await expect(page.getByTestId('shop-map-page')).toContainText('موقع مكتب الشركة');
});

test('the tab and the change log in the dark theme', async ({ page, control }, testInfo) => {
  const { tab } = await openTab(page, control, 'dark');
  await shot(page, testInfo, 'information-dark');
  await expectAccessible(page);
  await tab.getByRole('button', { name: 'التغييرات' }).click();
  await expect(page.getByTestId('changes-screen').getByTestId('time-line-tile')).toHaveCount(1);
  await shot(page, testInfo, 'changes-dark');
  await expectAccessible(page);
});

// The group exists to keep the blocked service worker to this one test.
test.describe(() => {
  // The change log is part of the precached shell: once the service worker controls the page it
  // answers the request itself, and the test's spoiled answer would never be asked for.
  test.use({ serviceWorkers: 'block' });

  test('an unreadable change log shows an Arabic message', async ({ page, control }) => {
    // The answer is a success and valid JSON, but its changes are a number where entries are
    // expected. The message therefore comes from reading the content, not from a failed request.
    await page.route('**/changes.json', (route) => route.fulfill({ status: 200, body: '{"changes": 5}' }));
    const { tab } = await openTab(page, control);
    await tab.getByRole('button', { name: 'التغييرات' }).click();
    await expect(page.getByTestId('changes-screen').getByRole('alert')).toHaveText(
      'تعذرت قراءة سجل التغييرات',
    );
  });
});

// The const assertion keeps the two values as literal types, which openTab's theme parameter
// requires.
for (const theme of ['light', 'dark'] as const) {
  test(`the maker's about screen with the stand-in's contact file, ${theme}`, async ({
    page,
    control,
  }, testInfo) => {
    const { tab } = await openTab(page, control, theme);
    await tab.getByRole('button', { name: 'حول التطبيق' }).click();
    const about = page.getByTestId('about-screen');
    // The attribute tells whether the card shows the fetched contact file or the defaults; the
    // test without the file expects false.
    await expect(about.getByTestId('quorvat-card')).toHaveAttribute('data-loaded', 'true');
    await expect(about.getByText('صمم وطوّر من قبل')).toBeVisible();
    await expect(about.getByRole('button', { name: 'hello@maker.example.com' })).toBeVisible();
    await expect(about.getByText('دمشق - المزة')).toBeVisible();
    await shot(page, testInfo, `about-${theme}`);
    await expectAccessible(page);
    await about.getByRole('button', { name: 'لينكد إن' }).click();
    // The whole list is compared, so a second link opened by the same tap would fail too.
    expect(await openedLinks(page)).toEqual(['https://www.linkedin.com/company/maker-example']);
  });
}

test("the maker's about screen without its contact file shows the defaults", async ({ page, control }) => {
  // The route is set before the app opens, so no earlier request can get the real file. The values
  // expected below are not in ABOUT, so they cannot come from the settings record.
  await page.route('**/contactinfo.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const { tab } = await openTab(page, control);
  await tab.getByRole('button', { name: 'حول التطبيق' }).click();
  const about = page.getByTestId('about-screen');
  await expect(about.getByTestId('quorvat-card')).toHaveAttribute('data-loaded', 'false');
  await expect(about.getByRole('button', { name: 'info@quorvat.example' })).toBeVisible();
  await expect(about.getByRole('button', { name: '0944000111' })).toBeVisible();
  await expectAccessible(page);
});

test('before the first sync has stored an about record the tab shows only the empty picture', async ({
  page,
  control,
}) => {
  // This failing request is enough to keep the sync from storing an about record. The test does
  // not wait for the sync's end, and it seeds no settings.
  await control.addFault({ path: '/api/Area/GetApiAreas', status: 500 });
  const root = await RootScreenPage.open(page, control);
  await root.tabNamed('حول').click();
  await expect(page.getByTestId('information-empty')).toBeVisible();
});
