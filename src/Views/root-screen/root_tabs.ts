// The selected tab lives in three holders: the bottom bar's (`BottomNavProvider`), the title's
// (`bottomNavigationBloc`) and the pager's controller. These moves keep the three together.

import type { BottomNavigationBloc } from '../../Framework/Bloc/bottom-navigation/bottom_navigation_bloc.ts';
import type { RootPageController } from '../../Framework/Bloc/bottom-navigation/root_page_controller.ts';
import type { BottomNavProvider } from '../../Framework/Provider/bottom_nav_provider/bottom_nav_provider.ts';
import type { TextEditingController } from '../../Helper/widgets/text_editing_controller.ts';

/** What the moves reach of the map: its name filter and its filter flag. */
export interface MapFilterReset {
  filterMarkers(text: string): Promise<void>;
  readonly setFilter: (value: boolean) => void;
}

export interface RootTabsDeps {
  readonly bottomNav: BottomNavProvider;
  readonly titleBloc: BottomNavigationBloc;
  readonly controller: () => RootPageController;
  /** The single map state once it exists, else none. */
  readonly mapBloc: () => MapFilterReset | null;
  /** The map's search text. */
  readonly searchText: TextEditingController;
  /** Takes the keyboard focus away from whatever holds it. */
  readonly blurFocus: () => void;
}

/** The pager's page-changed action: the bottom bar follows, and the keyboard closes. */
export function updateBottomNavState(deps: RootTabsDeps, page: number): void {
  deps.bottomNav.pageIndex = page;
  deps.blurFocus();
}

/**
 * The bottom bar's tap, the back key's move to tab 0 and the tour's tap on the information item:
 * the pager, the bar and the title move to `page`, and a search typed on the map is cleared, which
 * puts every shop back on the map.
 */
export function jumpToPage(deps: RootTabsDeps, page: number): Promise<void> {
  deps.controller().jumpToPage(page);
  updateBottomNavState(deps, page);
  deps.titleBloc.onTapedPage(page);
  const bloc = deps.mapBloc();
  if (bloc !== null && deps.searchText.text !== '') {
    deps.searchText.clear();
    bloc.filterMarkers('').catch(() => undefined);
    bloc.setFilter(false);
  }
  return Promise.resolve();
}

/** The back key on the root screen: tab 0 from any other tab, else the exit question. */
export function rootBack(deps: RootTabsDeps, askExit: () => void): void {
  if (deps.bottomNav.pageIndex !== 0) void jumpToPage(deps, 0);
  else askExit();
}
