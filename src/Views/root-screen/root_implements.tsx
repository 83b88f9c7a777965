import type { RootPageController } from '../../Framework/Bloc/bottom-navigation/root_page_controller.ts';
import { ContactScreen } from '../contact/contact_screen.tsx';
import { SectionStoreScreen } from '../guide/section_store_screen.tsx';
import { HomeScreen } from '../home/home_screen.tsx';
import { InformationScreen } from '../information/information_screen.tsx';
import { MapScreen } from '../map/map_screen.tsx';
import { CustomAppBar } from './custom_app_bar.tsx';
import { MBottomNavigation } from './m_bottom_navigation.tsx';
import { RootPager, type PagerPage } from './root_pager.tsx';
import { SyncProgressArea } from './sync_progress_area.tsx';

/**
 * The five tab pages in tab order. Each keeps itself alive, so that its timers keep running and its
 * search text survives a switch to another tab.
 */
export const pages: readonly PagerPage[] = [
  { build: () => <HomeScreen />, keepAlive: true },
  { build: () => <SectionStoreScreen />, keepAlive: true },
  { build: () => <MapScreen />, keepAlive: true },
  { build: () => <ContactScreen />, keepAlive: true },
  { build: () => <InformationScreen />, keepAlive: true },
];

/**
 * The root page frame: the app bar, the sync progress area and the pager filling the rest, over
 * the curved bottom bar.
 */
export function MainScreen({
  controller,
  jumpToPage,
  updateBottomNavState,
}: {
  controller: RootPageController;
  jumpToPage: (page: number) => void;
  updateBottomNavState: (page: number) => void;
}) {
  return (
    <div className="root-frame">
      <CustomAppBar />
      <SyncProgressArea />
      <RootPager controller={controller} pages={pages} onPageChanged={updateBottomNavState} />
      <MBottomNavigation onTap={jumpToPage} />
    </div>
  );
}
