import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import type { AdModel } from '../../Models/ad_model.ts';

// The viewer is a chunk of its own, loaded on the first tap on an offer or a picture.
const OfferDetails = lazyScreen(() => import('./offer_details.tsx').then((m) => m.OfferDetails));

/**
 * Opens the viewer on `offers[index]`; `shop` is the shop of the tapped item when its owner's
 * lists open it. Completes when the viewer closes.
 */
export function openOfferDetails(
  offers: readonly AdModel[],
  index: number,
  shop: Shop | null = null,
): Promise<void> {
  return openIntent(() => <OfferDetails offers={offers} shop={shop} index={index} />);
}
