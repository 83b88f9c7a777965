import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { lazyScreen } from '../../../Framework/base/lazy_screen.tsx';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';

// The single-shop map and its engine load on the first tap.
const ShopMap = lazyScreen(() => import('./shop_map.tsx').then((m) => m.ShopMap));

/**
 * Opens the single-shop map over the current page for a shop row (its id, name, address, latitude
 * and longitude are read; id −1 is the maker's office); completes when it closes.
 */
export function openShopMap(shop: Shop): Promise<void> {
  return openIntent(() => <ShopMap shop={shop} />);
}
