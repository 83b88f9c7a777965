import { test } from './fixtures.ts';
import { RootScreenPage, TAB_LABELS } from './pages/root_screen_page.ts';

test.describe('root screen', () => {
  test('smoke', async ({ page, control }, testInfo) => {
    const root = await RootScreenPage.open(page, control);
    await root.syncEnded();
    await root.expectOnTab(0);
    await root.screenshot(testInfo, 'tab0');
    for (let i = 1; i < 5; i++) {
      await root.tabNamed(TAB_LABELS[i]!).click();
      await root.expectOnTab(i);
      await root.screenshot(testInfo, `tab${i}`);
    }
  });
});
