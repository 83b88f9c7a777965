import { bottomNavigationBloc } from './bottom_navigation_bloc.ts';
import { pageController } from './root_page_controller.ts';

/**
 * Moves the root pager from outside the root screen (the tour, the home feed's most-visited
 * section): the pager shows `page` at once and the title follows; the bottom bar follows through the
 * pager's page-changed report.
 */
export function moveRootPager(page: number): void {
  pageController().jumpToPage(page);
  bottomNavigationBloc().onTapedPage(page);
}
