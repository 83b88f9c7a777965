import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { tryParseIsoDateTime } from '../../../Helper/Utils/functions/iso_date.ts';
import { systemClock, type Clock } from '../../../Helper/Utils/functions/zoned_time.ts';

/**
 * Whether the shop's subscription ended strictly before now. A missing end, or one that is not an
 * ISO date, counts as not ended: a shop is never hidden on a text we cannot read.
 */
export function isSubscribeEnd(endDate: string | null | undefined, clock: Clock = systemClock): boolean {
  if (endDate === null || endDate === undefined) return false;
  const end = tryParseIsoDateTime(endDate.trim());
  if (end === null) return false;
  return clock().getTime() - end.getTime() > 0;
}

/** The map button's action: the single-shop map over the page. */
export async function onShowMapButton(shop: Shop): Promise<void> {
  const { openShopMap } = await import('../../../Views/map/shop_map/open_shop_map.tsx');
  await openShopMap(shop);
}

/** The two actions of the shop page that stand beside its state holder. */
export const ShopInfoFunctions = { isSubscribeEnd, onShowMapButton } as const;
