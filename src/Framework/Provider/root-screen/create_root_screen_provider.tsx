// The root state over the app's own services: the process-wide database, server facade and link
// inbox, the toasts, and the shop page that links open.

import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { shellSettings } from '../../../Helper/constant/app_settings.ts';
import { deepLinks } from '../../../Servics/deep_links.ts';
import { showToast } from '../../../Servics/toast/toast.ts';
import { firstScreen } from '../../base/first_screen.ts';
import { openShopScreen } from '../../../Views/shop-info-screen/open_shop_screen.tsx';
import { LazySyncRepository } from './lazy_sync_repository.ts';
import { RootScreenProvider, type MarkerMap, type SyncRepository } from './root_screen_provider.ts';

// The HTTP client, the server facade and the sync are loaded apart from the app's first load, once
// the first screen is drawn. The first sync begins right after the root screen's first frame, so it
// also says that the root screen is drawn.
const serverSide = () => firstScreen.drawn.then(() => import('./root_server_side.ts'));

function startUpRepository(): Promise<SyncRepository> {
  firstScreen.markDrawn();
  return serverSide().then((m) => m.createRepository());
}

let mapBlocSource: () => MarkerMap | null = () => null;

/**
 * The app-wide map state tells the root state where to find it once it exists; until then a sync
 * reloads no markers.
 */
export function setMapBlocSource(source: () => MarkerMap | null): void {
  mapBlocSource = source;
}

export function createRootScreenProvider(): RootScreenProvider {
  return new RootScreenProvider({
    repository: new LazySyncRepository(startUpRepository),
    links: deepLinks,
    productWebAddress: shellSettings().productWebAddress,
    findShop: (id) => appDatabase.shopsDAO.singleOrNull(id),
    openShop: (shop) => openShopScreen({ shop }),
    toast: (text) => showToast(text),
    mapBloc: () => mapBlocSource(),
    checkUser: () => serverSide().then((m) => m.checkUser()),
  });
}
