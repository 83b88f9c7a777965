// The root state over the app's own services: the process-wide database, server facade and link
// inbox, the toasts, and the shop page that links open.

import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { api } from '../../../Api/api_request.ts';
import { shellSettings } from '../../../Helper/constant/app_settings.ts';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';
import { Repository } from '../../../repository/repository.ts';
import { deepLinks } from '../../../Servics/deep_links.ts';
import { showToast } from '../../../Servics/toast/toast.ts';
import { ShopScreenInfo } from '../../../Views/shop-info-screen/shop_screen_info.tsx';
import { RootScreenProvider, type MarkerMap } from './root_screen_provider.ts';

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
    repository: new Repository(appDatabase, api),
    links: deepLinks,
    productWebAddress: shellSettings().productWebAddress,
    findShop: (id) => appDatabase.shopsDAO.singleOrNull(id),
    openShop: (shop) => openIntent(() => <ShopScreenInfo shop={shop} />),
    toast: (text) => showToast(text),
    mapBloc: () => mapBlocSource(),
    checkUser: () => api.getUserId(),
  });
}
