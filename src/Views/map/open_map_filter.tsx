import type { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { openSearchScreen } from '../search/open_search_screen.tsx';

/**
 * The map's filter button: opens the filter "الفلترة" in its map mode over the map, with the map
 * tab's own filter model; the search screen hands its result to the map state itself.
 */
export function openMapFilter(filter: ShopFilterProvider): Promise<void> {
  return openSearchScreen(filter, { isMap: true });
}
