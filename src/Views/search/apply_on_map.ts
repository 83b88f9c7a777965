import { mapBloc } from '../../Framework/Bloc/map/map_bloc.ts';
import type { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { Logs } from '../../Helper/Utils/logs.ts';

/**
 * From the map: the map shows its loading state while the choices are applied and then only the
 * matching located shops. A failing read leaves the map usable, with its markers unfiltered.
 */
export async function applyOnMap(provider: ShopFilterProvider): Promise<void> {
  const bloc = mapBloc();
  bloc?.isLoading.next(true);
  try {
    await provider.getSelected({ isMap: true });
    const shops = await provider.getShopsItemsMapFuture();
    bloc?.filterMarkersByShop(shops);
    bloc?.setFilter(true);
  } catch (error) {
    Logs.logger.e('the map filter could not be applied', error);
  } finally {
    bloc?.isLoading.next(false);
  }
}
