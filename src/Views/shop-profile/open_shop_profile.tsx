import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';

// The owner's profile is a chunk of its own, loaded when the owner signs in.
const ShopProfileScreen = lazyScreen(() =>
  import('./shop_profile_screen.tsx').then((m) => m.ShopProfileScreen),
);

/** Shows the shop owner's profile, in the current page's place with `replace` (after the code login). */
export function openShopProfile(shop: Shop, options: { replace?: boolean } = {}): Promise<void> {
  return openIntent(() => <ShopProfileScreen shop={shop} />, {
    replace: options.replace === true,
  });
}
