// The state of one root screen, made once when it starts: its frame key, its pager controller, its
// tour host, and the work it starts (the user check, the home-feed holder with the first sync and
// the tour after it). Kept apart from the component so that it is made exactly once per screen.

import { bottomNavigationBloc } from '../../Framework/Bloc/bottom-navigation/bottom_navigation_bloc.ts';
import {
  replacePageController,
  type RootPageController,
} from '../../Framework/Bloc/bottom-navigation/root_page_controller.ts';
import { moveRootPager } from '../../Framework/Bloc/bottom-navigation/root_pager_moves.ts';
import { mapBloc } from '../../Framework/Bloc/map/map_bloc_instance.ts';
import { typeAheadController } from '../../Framework/Bloc/map/type_ahead_controller.ts';
import type { BottomNavProvider } from '../../Framework/Provider/bottom_nav_provider/bottom_nav_provider.ts';
import type { DatabaseProvider } from '../../Framework/Provider/database_provider/database_provider.ts';
import {
  createDatabaseProvider,
  DEFAULT_FEED_CITY_ID,
} from '../../Framework/Provider/database_provider/database_provider_scope.tsx';
import type { RootScreenProvider } from '../../Framework/Provider/root-screen/root_screen_provider.ts';
import type { ShowCaseProvider } from '../../Framework/Provider/show_case_provider/show_case_provider.ts';
import type { ShowcaseKey } from '../../Framework/Provider/show_case_provider/showcase_key.ts';
import { TourHost } from '../../Framework/Provider/show_case_provider/tour_host.ts';
import type { UserProvider } from '../../Framework/Provider/user_provider/user_provider.ts';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import { deepLinks } from '../../Servics/deep_links.ts';
import type { PushMessage } from '../../Servics/push/push_port.ts';
import { dismissAllDialogs } from './dialogs/dialog_service.tsx';
import { showExitDialog } from './dialogs/exit_dialog.tsx';
import { invalidUserDialog } from './dialogs/invalid_user_dialog.tsx';
import { offerPush } from './dialogs/push_offer_dialog.tsx';
import { closeApp, type RootBackKey } from './root_back_key.ts';
import { jumpToPage, rootBack, updateBottomNavState, type RootTabsDeps } from './root_tabs.ts';

/** How long the contact tab is given to build its cards before the profile tour starts. */
export const PROFILE_TOUR_DELAY_MS = 500;

/** Runs `run` once the frame being drawn now has been painted. */
function afterNextFrame(run: () => void): void {
  // Without frames (no document drawn) there is nothing to wait for.
  if (typeof requestAnimationFrame === 'undefined') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface RootScreenHolders {
  readonly root: RootScreenProvider;
  readonly user: UserProvider;
  readonly bottomNav: BottomNavProvider;
  readonly showCase: ShowCaseProvider;
  /** The links held until the start-up sync has begun; the app's own unless a test gives others. */
  readonly links?: { release(): void };
  /** What follows the first-run tour (or its absence): the push offer unless a test gives another. */
  readonly afterTour?: () => Promise<void>;
}

export class RootScreenSession {
  /** The root screen's frame key, handed to the root state and to the map state. */
  readonly globalKey: object = {};
  readonly controller: RootPageController;
  readonly tourHost = new TourHost();
  readonly tabs: RootTabsDeps;
  private backKey: RootBackKey | null = null;
  private disposed = false;
  private readonly cleanups: Array<() => void> = [];
  /** Whether the stored user stays: settles with the answer of the user check. */
  private readonly userStays: Promise<boolean>;
  private settleUserCheck: (stays: boolean) => void = () => undefined;
  /** The profile tour is due after the root tour's last step. */
  private profileTourDue = false;
  private readonly tourOver: Promise<void>;
  private endTour: () => void = () => undefined;

  constructor(private readonly holders: RootScreenHolders) {
    this.userStays = new Promise<boolean>((resolve) => (this.settleUserCheck = resolve));
    this.tourOver = new Promise<void>((resolve) => (this.endTour = resolve));
    this.cleanups.push(
      this.tourHost.onEnd(() => {
        if (!this.profileTourDue) this.endTour();
      }),
    );
    this.controller = replacePageController(holders.bottomNav.pageIndex);
    this.tabs = {
      bottomNav: holders.bottomNav,
      titleBloc: bottomNavigationBloc(),
      controller: () => this.controller,
      mapBloc,
      searchText: typeAheadController(),
      blurFocus,
    };
  }

  /** The Android back key, taken while the screen is shown. */
  useBackKey(backKey: RootBackKey): void {
    this.backKey = backKey;
  }

  dropBackKey(backKey: RootBackKey): void {
    backKey.dispose();
    if (this.backKey === backKey) this.backKey = null;
  }

  /** The root page came on top. */
  armBackKey(): void {
    this.backKey?.arm();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  readonly jumpToPage = (page: number): void => {
    void jumpToPage(this.tabs, page);
  };

  readonly updateBottomNavState = (page: number): void => {
    updateBottomNavState(this.tabs, page);
  };

  /** The back key on the root screen: ends a running tour, else the tab and exit rules. */
  readonly backPressed = (): void => {
    if (this.tourHost.isRunning) {
      this.tourHost.dismiss();
      return;
    }
    rootBack(this.tabs, () => this.onBackPressed());
  };

  /** Shows the exit question and returns at once; "نعم" asks the system to close the app. */
  onBackPressed(): void {
    void showExitDialog().then((yes) => {
      if (yes) closeApp(this.backKey);
    });
  }

  /** The tour's step-completed action: after the information item, the profile tour follows. */
  readonly onComplete = (_position: number, key: ShowcaseKey): void => {
    const { showCase } = this.holders;
    if (key !== showCase.aboutKey) return;
    moveRootPager(3);
    this.profileTourDue = true;
    setTimeout(() => {
      this.profileTourDue = false;
      if (!this.disposed) showCase.startProfileShowCase(this.tourHost);
    }, PROFILE_TOUR_DELAY_MS);
  };

  /**
   * The stored-user check: only an explicit "no longer valid" from the server resets the user, asks
   * to register again and goes to the phone login; any other outcome changes nothing.
   */
  async refreshData(): Promise<void> {
    const { root, user } = this.holders;
    root.globalKey = this.globalKey;
    let valid = true;
    try {
      valid = await root.checkUserId();
    } catch (error) {
      Logs.logger.w(`the user check failed: ${String(error)}`);
    }
    this.settleUserCheck(valid);
    if (valid || this.disposed) return;
    await user.resetToDefault();
    if (this.disposed) return;
    await invalidUserDialog();
    if (!this.disposed) appNavigator.go('number_screen');
  }

  /**
   * The home-feed holder, made at its first read: for the user's city (1 without one), following
   * the sync state and the user from then on. Unless a push message opened the app, the sync runs
   * right after the frame in which it is made, and then the first-run tour.
   */
  createDatabaseProvider(openingMessage: PushMessage | null): DatabaseProvider {
    const { root, user } = this.holders;
    const links = this.holders.links ?? deepLinks;
    // The map state, with the code it needs, a frame after this one: until then no map is shown and
    // no sync has run, and once made it reads the shops stored at that time.
    afterNextFrame(() =>
      afterNextFrame(() => {
        import('../../Framework/Bloc/map/map_source.ts')
          .then(({ MapSource }) => new MapSource(this.globalKey))
          // A chunk that cannot be loaded (offline after a new release) leaves the map tab empty.
          .catch((e: unknown) => Logs.logger.e('the map state could not be made', e));
      }),
    );
    if (openingMessage === null) {
      afterNextFrame(() => {
        if (this.disposed) return;
        const sync = root.getData();
        // A linked shop is looked up now that the sync runs, so that it waits for the shops to land.
        links.release();
        sync
          .then(() => this.startTour())
          .catch((error: unknown) => Logs.logger.e('the start-up sync or the tour failed', error));
      });
    } else {
      links.release();
    }
    const provider = createDatabaseProvider(user.user.cityId);
    const update = () => {
      provider.rootProvider = root;
      provider.cityId = user.user.cityId ?? DEFAULT_FEED_CITY_ID;
    };
    update();
    root.addListener(update);
    user.addListener(update);
    this.cleanups.push(() => {
      root.removeListener(update);
      user.removeListener(update);
    });
    return provider;
  }

  /**
   * The first-run tour after the start-up sync, and once it has ended (or was skipped, or this is
   * not the first run) the push offer. It waits for the user check as well: a user the server no
   * longer knows is sent to the phone login with the invalid-user dialog, and the tour's welcome
   * must neither cover that dialog nor use up the first run on a screen that is going.
   */
  private async startTour(): Promise<void> {
    if (this.disposed) return;
    const stays = await this.userStays;
    if (!stays || this.disposed) return;
    await this.holders.showCase.startRootShowCase(this.tourHost, () => moveRootPager(0));
    if (!this.tourHost.isRunning) this.endTour();
    await this.tourOver;
    if (this.disposed) return;
    await (this.holders.afterTour ?? offerPush)();
  }

  dispose(): void {
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.tourHost.dismiss();
    dismissAllDialogs();
    if (this.holders.root.globalKey === this.globalKey) this.holders.root.globalKey = null;
  }
}
