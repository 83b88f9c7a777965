/*
 * Checks that the bottom bar, the title and the pager name the same tab after any mix of taps,
 * back presses and outside moves, and that a tap resets the map search. `rootScreen` builds real
 * holders joined as on the running screen, with spies for the keyboard and the map. The tests call
 * the functions of `root_tabs.ts` on those holders and compare the three values through `held`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BottomNavigationBloc } from '../../Framework/Bloc/bottom-navigation/bottom_navigation_bloc.ts';
import { RootPageController } from '../../Framework/Bloc/bottom-navigation/root_page_controller.ts';
import { BottomNavProvider } from '../../Framework/Provider/bottom_nav_provider/bottom_nav_provider.ts';
import { TextEditingController } from '../../Helper/widgets/text_editing_controller.ts';
import {
  jumpToPage,
  rootBack,
  updateBottomNavState,
  type MapFilterReset,
  type RootTabsDeps,
} from './root_tabs.ts';

// One root screen's tab holders, with a pager attached to the controller the way the root pager
// attaches itself: each page the controller moves to is reported as the page-changed action.
function rootScreen(initial = 0, map: MapFilterReset | null = null) {
  const bottomNav = new BottomNavProvider();
  bottomNav.pageIndex = initial;
  const titleBloc = new BottomNavigationBloc();
  titleBloc.onTapedPage(initial);
  const controller = new RootPageController(initial);
  const blurFocus = vi.fn();
  const deps: RootTabsDeps = {
    bottomNav,
    titleBloc,
    controller: () => controller,
    mapBloc: () => map,
    searchText: new TextEditingController(),
    blurFocus,
  };
  // This report is how the bar follows a move made on the controller alone. It does not touch the
  // title, so `fromOutside` has to set that itself.
  controller.attach((page) => updateBottomNavState(deps, page));
  // No tab has the index -1, so a comparison fails if the subscription has not delivered a title.
  let title = -1;
  titleBloc.value.subscribe((v) => (title = v));
  // What the tour and the home feed's shortcut do: move the controller, add to the title holder.
  const fromOutside = (page: number) => {
    controller.jumpToPage(page);
    titleBloc.onTapedPage(page);
  };
  // Reads the holders anew at each call, so a test can compare them between moves.
  const held = () => ({ bar: bottomNav.pageIndex, title, pager: controller.page });
  return { deps, controller, fromOutside, held, blurFocus };
}

const all = (page: number) => ({ bar: page, title: page, pager: page });

describe('the three tab holders', () => {
  // Each row gives a name, the moves and the tab they end on. The number beside `back` is not
  // passed on, since `rootBack` chooses its own target.
  it.each<[string, Array<['tap' | 'back' | 'outside', number]>, number]>([
    [
      'taps',
      [
        ['tap', 2],
        ['tap', 4],
        ['tap', 1],
      ],
      1,
    ],
    [
      'a tap on the tab already selected',
      [
        ['tap', 3],
        ['tap', 3],
      ],
      3,
    ],
    [
      'back from another tab goes to tab 0',
      [
        ['tap', 3],
        ['back', 0],
      ],
      0,
    ],
    ['the home shortcut to the guide', [['outside', 1]], 1],
    [
      'the tour: tab 0, then the contact tab',
      [
        ['tap', 2],
        ['outside', 0],
        ['outside', 3],
      ],
      3,
    ],
    [
      'back after a tour move',
      [
        ['outside', 3],
        ['back', 0],
      ],
      0,
    ],
    [
      'mixed',
      [
        ['tap', 4],
        ['outside', 1],
        ['back', 0],
        ['tap', 2],
        ['outside', 2],
        ['back', 0],
      ],
      0,
    ],
  ])('stay equal after %s', (_name, moves, end) => {
    const screen = rootScreen();
    const askExit = vi.fn();
    for (const [kind, page] of moves) {
      if (kind === 'tap') void jumpToPage(screen.deps, page);
      else if (kind === 'outside') screen.fromOutside(page);
      else rootBack(screen.deps, askExit);
      // Comparing with the pager after each move catches holders that drift apart midway and meet
      // again later. The "mixed" row, for example, passes through 4, 1, 0, 2, 2 and 0.
      expect(screen.held()).toEqual(all(screen.held().pager));
    }
    expect(screen.held()).toEqual(all(end));
    // In these rows `back` is pressed only while the bar is on another tab than 0, so the exit
    // question must not come up.
    expect(askExit).not.toHaveBeenCalled();
  });

  it('back on tab 0 asks to exit and moves nothing', () => {
    const screen = rootScreen();
    const askExit = vi.fn();
    rootBack(screen.deps, askExit);
    expect(askExit).toHaveBeenCalledOnce();
    expect(screen.held()).toEqual(all(0));
  });

  it('a later root screen starts on the tab last selected', () => {
    const first = rootScreen();
    void jumpToPage(first.deps, 2);
    // Starts from the bar's index, as the session does when it makes its controller: the bar's
    // holder outlives a single root screen.
    const second = rootScreen(first.deps.bottomNav.pageIndex);
    expect(second.held()).toEqual(all(2));
  });

  it('a page change closes the keyboard; the pager reports only a change of page', () => {
    const screen = rootScreen();
    const reports: number[] = [];
    screen.controller.attach((p) => reports.push(p));
    screen.controller.jumpToPage(0);
    screen.controller.jumpToPage(3);
    screen.controller.jumpToPage(3);
    // The controller starts on page 0, so the jump to 0 and the second jump to 3 change nothing
    // and are not reported.
    expect(reports).toEqual([3]);
    void jumpToPage(screen.deps, 1);
    expect(screen.blurFocus).toHaveBeenCalled();
  });
});

describe('a tab tap and the map search', () => {
  // `filterMarkers` has to return a promise, because `jumpToPage` calls `catch` on its result.
  function withMap() {
    const map = { filterMarkers: vi.fn(() => Promise.resolve()), setFilter: vi.fn() };
    const screen = rootScreen(0, map);
    return { screen, map };
  }

  it('clears typed text, shows every shop again and drops the filter flag, also on the selected tab', () => {
    const { screen, map } = withMap();
    screen.deps.searchText.setText('مطعم');
    // Tab 0 is already selected, so the pager has no change to report; the reset works because
    // `jumpToPage` does it without looking at the page.
    void jumpToPage(screen.deps, 0);
    expect(screen.deps.searchText.text).toBe('');
    expect(map.filterMarkers).toHaveBeenCalledWith('');
    expect(map.setFilter).toHaveBeenCalledWith(false);
  });

  it('leaves the map alone when the field is empty, or before the map state exists', () => {
    const { screen, map } = withMap();
    // Here the map exists but the search text is empty, which is enough to skip the reset.
    void jumpToPage(screen.deps, 2);
    expect(map.filterMarkers).not.toHaveBeenCalled();
    const none = rootScreen(0, null);
    none.deps.searchText.setText('x');
    void jumpToPage(none.deps, 1);
    // Without a map state the text is kept, so it is still there to be cleared by a tap once the
    // map exists.
    expect(none.deps.searchText.text).toBe('x');
  });
});
