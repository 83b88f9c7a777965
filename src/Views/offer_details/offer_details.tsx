import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import type { AdModel } from '../../Models/ad_model.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

/** The full-screen viewer of a list of offers or pictures. Until it is built, a titled page. */
export function OfferDetails({
  offers,
  index,
}: {
  offers: readonly AdModel[];
  shop: Shop | null;
  index: number;
}) {
  return (
    <PlaceholderPage title="العروض" backTo="/home">
      {offers[index]?.description ?? null}
    </PlaceholderPage>
  );
}
