import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { standInControl } from '../../stand-in-server/src/index.ts';
import { seedPreferences } from '../shell_pages.ts';

type Control = ReturnType<typeof standInControl>;

export const TAB_LABELS = ['الرئيسية', 'الدليل', 'الخريطة', 'الملف الشخصي', 'حول'] as const;
export const TAB_TITLES = ['Tavrin', 'الدليل', 'الخريطة', 'الملف الشخصي', 'حول'] as const;

export interface OpenOptions {
  /** The tour's first-run flag is left absent, so the welcome dialog follows the first sync. */
  readonly firstRun?: boolean;
  readonly theme?: 'light' | 'dark';
  /** The stored user's city; none leaves it out. */
  readonly cityId?: number | null;
  /** The stored user's sex (0 male, 1 female, anything else unknown); the server's default when none. */
  readonly sex?: number;
  /** Runs with the server's id of the stored user before the app opens. */
  readonly beforeOpen?: (userId: number) => Promise<void>;
  /** Waits for the root screen to show (not when another page opens over it at once). */
  readonly waitForRoot?: boolean;
}

/** Pulls the home feed down past the refresher's threshold, as a finger does. */
export async function pullHome(page: Page): Promise<void> {
  const content = page.locator('ion-content[aria-label="الصفحة الرئيسية"]');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

/** The root screen as a person sees it: app bar, progress card, tabs, bottom bar and dialogs. */
export class RootScreenPage {
  constructor(readonly page: Page) {}

  /**
   * Stores a user the server knows and the given preferences, as a previous start would have left
   * them; gives the server's id of that user.
   */
  static async storeUser(page: Page, control: Control, options: OpenOptions = {}): Promise<number> {
    const cityId = options.cityId === undefined ? 2 : options.cityId;
    const user = await control.addUser({
      phoneNumber: '+963900000007',
      firstName: 'سامر',
      lastName: 'خليل',
      cityId,
      ...(options.sex !== undefined ? { sex: options.sex } : {}),
    });
    const stored = JSON.stringify({
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      sex: user.sex,
      token: null,
      cityId,
      birthDate: null,
      phoneNumber: user.phoneNumber,
      areaName: null,
      areaId: null,
      codeExpire: null,
      autoMessage: null,
    });
    const prefs: Record<string, string | boolean> = { userInfo: stored };
    if (options.firstRun !== true) prefs.is_first_run = false;
    if (options.theme !== undefined) prefs.theme_provider_theme_id = options.theme;
    await seedPreferences(page, prefs);
    return user.id;
  }

  /** Stores a user the server knows (and the given preferences), then opens "/home". */
  static async open(page: Page, control: Control, options: OpenOptions = {}): Promise<RootScreenPage> {
    const userId = await RootScreenPage.storeUser(page, control, options);
    await options.beforeOpen?.(userId);
    await page.goto('/home');
    const root = new RootScreenPage(page);
    if (options.waitForRoot !== false) await expect(root.screen).toBeVisible();
    return root;
  }

  get screen(): Locator {
    return this.page.getByTestId('root-screen');
  }

  /** The title shown in the app bar (the one fading out is not counted). */
  get title(): Locator {
    return this.screen.locator('h1.root-title:not([aria-hidden])');
  }

  tab(index: number): Locator {
    return this.screen.locator('.curved-nav__slot').nth(index);
  }

  tabNamed(label: (typeof TAB_LABELS)[number]): Locator {
    return this.screen.getByRole('button', { name: label, exact: true });
  }

  get selectedTab(): Locator {
    return this.screen.locator('.curved-nav__slot[aria-current="page"]');
  }

  /** The pager's visible page. */
  get visiblePage(): Locator {
    return this.screen.locator('.root-pager__page:not([hidden])');
  }

  get favourites(): Locator {
    return this.screen.getByRole('button', { name: 'المفضلة' });
  }
  get notifications(): Locator {
    return this.screen.getByRole('button', { name: 'الإشعارات' });
  }
  get settings(): Locator {
    return this.screen.getByRole('button', { name: 'الإعدادات' });
  }
  get unreadDot(): Locator {
    return this.notifications.getByTestId('unread-dot');
  }

  get progressCard(): Locator {
    return this.screen.getByRole('region', { name: 'تحديث قاعدة البيانات' });
  }
  get cancelSync(): Locator {
    return this.progressCard.getByRole('button', { name: 'إلغاء' });
  }

  dialog(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Waits for the start's sync to end (its card gone after having been shown or not). */
  async syncEnded(): Promise<void> {
    // The start's sync begins a moment after the root screen's first frame: until then no card
    // says nothing. Its card, or its first answer (the cities and areas), says it has begun. A
    // start that makes no sync waits for that a few seconds at most.
    const card = '[aria-label="تحديث قاعدة البيانات"]';
    await this.page
      .waitForFunction(
        (selector) =>
          document.querySelector(selector) !== null ||
          performance.getEntriesByType('resource').some((e) => e.name.includes('/api/Area/GetApiAreas')),
        card,
        { timeout: 8_000, polling: 50 },
      )
      .catch(() => undefined);
    await expect
      .poll(() => this.page.evaluate((selector) => document.querySelector(selector) === null, card), {
        timeout: 20_000,
      })
      .toBe(true);
  }

  /** The three holders of the selected tab agree: the bar, the title and the pager. */
  async expectOnTab(index: number): Promise<void> {
    await expect(this.selectedTab).toHaveAccessibleName(TAB_LABELS[index] ?? '');
    await expect(this.title).toHaveText(TAB_TITLES[index] ?? '');
    await expect(this.visiblePage).toHaveAttribute('data-page', String(index));
  }

  /** A screenshot kept with the test's results. */
  async screenshot(testInfo: TestInfo, name: string): Promise<void> {
    // Toasts and the bar's slide and the title's fade have ended.
    await expect(this.page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await this.page.waitForTimeout(700);
    const path = testInfo.outputPath(`${name}.png`);
    await this.page.screenshot({ path });
    await testInfo.attach(name, { path, contentType: 'image/png' });
  }
}

/** The tour's tooltip and the dimmed area around the highlighted control. */
export class TourOverlay {
  constructor(readonly page: Page) {}

  get tooltip(): Locator {
    return this.page.locator('.driver-popover.app-tour-popover');
  }

  get description(): Locator {
    return this.tooltip.locator('.driver-popover-description');
  }

  get highlighted(): Locator {
    return this.page.locator('.driver-active-element');
  }

  /**
   * Waits for the overlay to stand still: the dimmed area's outline moves to the next target over
   * the step's animation, and a tap meanwhile falls where the outline is, not where it is going.
   */
  async settled(): Promise<void> {
    const outline = () => this.page.locator('svg.driver-overlay path').getAttribute('d');
    let last = await outline();
    for (let i = 0; i < 40; i++) {
      await this.page.waitForTimeout(100);
      const now = await outline();
      if (now === last && now !== null) return;
      last = now;
    }
  }

  /** A tap on the dimmed area, at a corner of the screen away from the target and the tooltip. */
  async tapDimmedArea(): Promise<void> {
    await this.settled();
    const box = await this.highlighted.boundingBox();
    const tip = await this.tooltip.boundingBox();
    const size = this.page.viewportSize() ?? { width: 360, height: 690 };
    const candidates = [
      { x: 10, y: size.height / 2 },
      { x: size.width - 10, y: size.height / 2 },
      { x: size.width / 2, y: size.height / 3 },
    ];
    const inside = (
      p: { x: number; y: number },
      b: { x: number; y: number; width: number; height: number } | null,
    ) =>
      b !== null &&
      p.x >= b.x - 12 &&
      p.x <= b.x + b.width + 12 &&
      p.y >= b.y - 12 &&
      p.y <= b.y + b.height + 12;
    const point = candidates.find((p) => !inside(p, box) && !inside(p, tip)) ?? { x: 5, y: 5 };
    await this.page.mouse.click(point.x, point.y);
  }

  /** The tooltip floats, so it is tapped where it stands. */
  async tapTooltip(): Promise<void> {
    await this.settled();
    const tip = await this.tooltip.boundingBox();
    if (tip === null) throw new Error('no tooltip');
    await this.page.mouse.click(tip.x + tip.width / 2, tip.y + tip.height / 2);
  }

  async tapTarget(): Promise<void> {
    await this.settled();
    const box = await this.highlighted.boundingBox();
    if (box === null) throw new Error('no highlighted control');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}
