import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';

// The shop page is a chunk of its own: the lists that open it load it on the first tap.
const ShopScreenInfo = lazyScreen(() => import('./shop_screen_info.tsx').then((m) => m.ShopScreenInfo));

/** Opens the shop page over the current page, with the shop's row or its id; completes when it closes. */
export function openShopScreen(target: { shop: Shop } | { shopId: number }): Promise<void> {
  return 'shop' in target
    ? openIntent(() => <ShopScreenInfo shop={target.shop} />)
    : openIntent(() => <ShopScreenInfo shopId={target.shopId} />);
}
