import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

/** Opens the single-shop map of `shop` over the current page; completes when it closes. */
export function openShopMap(shop: Shop): Promise<void> {
  return openIntent(() => (
    <PlaceholderPage title={shop.name} backTo="/home">
      <p>{'مشاهدة على الخريطة'}</p>
    </PlaceholderPage>
  ));
}
