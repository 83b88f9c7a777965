import { appNavigator } from '../../../Helper/constant/app_navigator.ts';
import { HOME_PATH, normalisePath } from '../../../Helper/constant/routes.ts';
import { isFirstRun } from './first_run.ts';
import { ShowcaseKey } from './showcase_key.ts';
import type { TourHost } from './tour_host.ts';
import { showWelcomeDialog } from './welcome_dialog.tsx';

export const FAVOURITES_DESCRIPTION = 'يمكنك من هنا رؤية المشتركين،\n الإشعارات والصور التي قمت بتفضيلها ';
export const NOTIFICATIONS_DESCRIPTION = 'يمكنك من هنا رؤية الإشعارات الواردة إليك';
export const SETTINGS_DESCRIPTION = 'يمكنك من هنا إدارة حسابك وتفعيل الوضع الليلي';
export const HOME_DESCRIPTION = 'الصفحة الرئيسية';
export const GUIDE_DESCRIPTION = 'يمكنك الوصول للمتاجر التابعة لتصنيف معين والبحث ضمن التصنيفات';
export const MAP_DESCRIPTION = 'رؤية المشتركين على الخريطة بشكل تفاعلي';
export const PROFILE_DESCRIPTION = 'إدارة حسابك والتواصل مع إدارة التطبيق';
export const ABOUT_DESCRIPTION = 'حول التطبيق';
export const EDIT_ACCOUNT_DESCRIPTION = 'من هنا يمكن تعديل معلومات حسابك';
export const COMPLAINT_DESCRIPTION = 'يمكنك الإبلاغ عن خطأ أو تقديم إقتراح';
export const JOIN_US_DESCRIPTION = 'يمكنك من هنا تقديم طلب للإنضمام إلى التطبيق كفعالية';
export const OWNER_PANEL_DESCRIPTION = 'كفعالية، يمكنك التحكم بحسابك من خلال التطبيق';

/** What starting the root tour needs from the app; its own services unless a test gives others. */
export interface RootShowCaseDeps {
  readonly isFirstRun: () => boolean;
  readonly askWelcome: () => Promise<boolean | undefined>;
  /** Closes the pages opened above the root screen. */
  readonly popToRoot: () => Promise<void>;
}

/**
 * Closes pages until the root screen's page is on top. Each close is waited for; a page that will
 * not close (nothing under it) ends the loop.
 */
export async function popUntilHome(): Promise<void> {
  let popped = false;
  for (let i = 0; i < 20 && normalisePath(appNavigator.currentPath()) !== HOME_PATH; i++) {
    const before = appNavigator.currentPath();
    appNavigator.pop();
    popped = true;
    const deadline = Date.now() + 1000;
    while (appNavigator.currentPath() === before && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    if (appNavigator.currentPath() === before) break;
  }
  // The root page's own entrance has to end before its controls can be highlighted.
  if (popped) await new Promise((resolve) => setTimeout(resolve, 400));
}

const appDeps: RootShowCaseDeps = {
  isFirstRun: () => isFirstRun(),
  askWelcome: showWelcomeDialog,
  popToRoot: popUntilHome,
};

/** The guided tour's twelve steps with their texts, and its two starts. One for the app, never changed. */
export class ShowCaseProvider {
  readonly favouritesKey = new ShowcaseKey('favouritesKey');
  readonly notificationsKey = new ShowcaseKey('notificationsKey');
  readonly settingsKey = new ShowcaseKey('settingsKey');
  readonly homeKey = new ShowcaseKey('homeKey');
  readonly guideKey = new ShowcaseKey('guideKey');
  readonly map = new ShowcaseKey('map');
  readonly profileKey = new ShowcaseKey('profileKey');
  readonly aboutKey = new ShowcaseKey('aboutKey');
  readonly editAccountKey = new ShowcaseKey('editAccountKey');
  readonly complaintKey = new ShowcaseKey('complaintKey');
  readonly joinUsKey = new ShowcaseKey('joinUsKey');
  readonly ownerPanelKey = new ShowcaseKey('ownerPanelKey');

  private readonly descriptions = new Map<ShowcaseKey, string>([
    [this.favouritesKey, FAVOURITES_DESCRIPTION],
    [this.notificationsKey, NOTIFICATIONS_DESCRIPTION],
    [this.settingsKey, SETTINGS_DESCRIPTION],
    [this.homeKey, HOME_DESCRIPTION],
    [this.guideKey, GUIDE_DESCRIPTION],
    [this.map, MAP_DESCRIPTION],
    [this.profileKey, PROFILE_DESCRIPTION],
    [this.aboutKey, ABOUT_DESCRIPTION],
    [this.editAccountKey, EDIT_ACCOUNT_DESCRIPTION],
    [this.complaintKey, COMPLAINT_DESCRIPTION],
    [this.joinUsKey, JOIN_US_DESCRIPTION],
    [this.ownerPanelKey, OWNER_PANEL_DESCRIPTION],
  ]);

  private _bottomNavKeys: readonly ShowcaseKey[] | null = null;
  private _profileKeys: readonly ShowcaseKey[] | null = null;

  constructor(private readonly deps: RootShowCaseDeps = appDeps) {}

  description(key: ShowcaseKey): string {
    return this.descriptions.get(key) ?? '';
  }

  /** Root positions 4 to 8: the bottom bar's five items in tab order. */
  get bottomNavKeys(): readonly ShowcaseKey[] {
    return (this._bottomNavKeys ??= [this.homeKey, this.guideKey, this.map, this.profileKey, this.aboutKey]);
  }

  get bottomNavDescriptions(): readonly string[] {
    return this.bottomNavKeys.map((k) => this.description(k));
  }

  get profileKeys(): readonly ShowcaseKey[] {
    return (this._profileKeys ??= [
      this.editAccountKey,
      this.complaintKey,
      this.joinUsKey,
      this.ownerPanelKey,
    ]);
  }

  get profileDescriptions(): readonly string[] {
    return this.profileKeys.map((k) => this.description(k));
  }

  /** The root tour's eight steps: the app bar's three buttons, then the bottom bar's items. */
  get rootKeys(): readonly ShowcaseKey[] {
    return [this.favouritesKey, this.notificationsKey, this.settingsKey, ...this.bottomNavKeys];
  }

  /**
   * On the first run only: asks with the welcome dialog; for "بدء" closes the pages above the root
   * screen, runs `startAction` (tab 0 comes to the screen) and starts the root tour on `host`.
   */
  async startRootShowCase(host: TourHost, startAction: () => void): Promise<void> {
    if (!this.deps.isFirstRun()) return;
    const answer = await this.deps.askWelcome();
    if (answer !== true) return;
    await this.deps.popToRoot();
    startAction();
    host.startShowCase(this.rootKeys);
  }

  startProfileShowCase(host: TourHost): void {
    host.startShowCase(this.profileKeys);
  }
}
