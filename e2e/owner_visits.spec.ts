/*
 * Runs the owner's visits chart through one browser scenario, once per theme. Each run stores
 * visits in the page, opens the dialog and checks the current year's chart, then switches to the
 * previous year and reads its axis and a tooltip. The steps build on each other: the visits must
 * be stored before the dialog opens, and the tooltip check needs the earlier year's chip pressed.
 */
import { expectAccessible } from './axe.ts';
import { expect } from './fixtures.ts';
import { harnessPage, harnessTest, watchPage } from './harness/build_harness.ts';

// The visits chart of a shop with visits in two years, on the owner's harness page.
const test = harnessTest('owner');

test.describe.configure({ mode: 'default' });

for (const theme of ['light', 'dark'] as const) {
  test(`the visits chart opens on this year, a chip shows the last one (${theme} theme)`, async ({
    page,
  }) => {
    const problems = watchPage(page);
    const chartRequests: string[] = [];
    // Listening starts before the navigation, so a chart request made during page load is caught
    // too; the list must still be empty just before the button is pressed.
    page.on('request', (r) => {
      if (/chart_widget/.test(r.url())) chartRequests.push(r.url());
    });
    await page.goto(`${harnessPage('owner')}?theme=${theme}`);
    await page.evaluate(() => window.storeVisits());
    expect(chartRequests).toEqual([]);
    await page.getByRole('button', { name: 'الزيارات' }).click();
    const dialog = page.getByRole('dialog', { name: 'عدد الزيارات' });
    const year = new Date().getFullYear();
    const chips = dialog.getByRole('group', { name: 'السنوات' }).getByRole('button');
    // The array form checks count and order as well: the older year comes first, so nth(1) is this
    // year and first() the last one.
    await expect(chips).toHaveText([String(year - 1), String(year)]);
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    const labels = dialog.locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value');
    await expect(labels).toHaveText(Array.from({ length: 12 }, (_, i) => `ش ${i + 1}`));
    // The sideways scroll starts at the chart's right end.
    const scroll = dialog.locator('.visits-chart__scroll');
    const start = await scroll.evaluate((el) => ({
      left: el.scrollLeft,
      width: el.scrollWidth,
      client: el.clientWidth,
    }));
    expect(start.width).toBeGreaterThan(start.client);
    const box = (await scroll.boundingBox())!;
    const january = (await labels.first().boundingBox())!;
    expect(january.x).toBeLessThan(box.x);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`visits-${theme}.png`) });

    await chips.first().click();
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    // m = 40: y runs to 40 and the labels stand 9 apart.
    await expect(
      dialog.locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value').last(),
    ).toHaveText('36');
    // The seventh month's count was stored empty: its tooltip says 0 and names July.
    await scroll.evaluate((el) => el.scrollBy({ left: -2000 }));
    // Twelve months span 952 px in 11 gaps of about 86.5 px, starting at x = 40; July, index 6,
    // lands near x = 559.
    await dialog
      .locator('.recharts-surface')
      .hover({ position: { x: 8 + 32 + (6 * (1000 - 48)) / 11, y: 150 } });
    await expect(dialog.locator('.visits-chart__tip')).toHaveText(/يوليو\s*0/);
    expect(problems).toEqual([]);
  });
}
