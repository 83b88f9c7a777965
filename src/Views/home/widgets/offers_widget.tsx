/*
 * Shows the provider's offers as tiles under a title. A tap on a tile hands over the strip's list
 * with the tile's index, while a tap on the title first reads the full list of offers and then
 * opens it on its own screen.
 */
import type { DatabaseProvider } from '../../../Framework/Provider/database_provider/database_provider.ts';
import {
  useDatabaseFeed,
  useDatabaseProvider,
} from '../../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { TextDash } from '../../../Helper/widgets/text_dash.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import { openItemWithShop } from '../../shop-info-screen/widgets/image_item.tsx';
import { openAllOffersScreen } from '../open_home_screens.tsx';
import { OfferItem } from './offer_item.tsx';
import '../home.css';

/** Two rows of offer tiles scrolling sideways; a tap opens the viewer on the strip's list. */
export function OffersBody({ offers }: { offers: readonly AdModel[] }) {
  // The key joins the id, or the index when there is none, with the image: id 7 and a.png give
  // "7:a.png".
  return (
    <div className="offers-body" data-testid="offers-body">
      {offers.map((offer, i) => (
        <div key={`${offer.id ?? i}:${offer.image}`} className="offers-body__cell">
          <OfferItem offer={offer} onTap={() => void openItemWithShop(offers, i)} />
        </div>
      ))}
    </div>
  );
}

const selectOffers = (p: DatabaseProvider) => p.offers;

/** The latest offers; the section is left out, title and all, while there are none. */
export function OffersWidget() {
  const offers = useDatabaseFeed(selectOffers);
  const feed = useDatabaseProvider();
  // Checked after both hooks, whose calls must not depend on the data.
  if (offers.length === 0) return null;
  return (
    <section aria-label="آخر العروض">
      <TextDash
        title="آخر العروض"
        onPressed={() => {
          // The catch ends the chain, so it logs a failed read as well as a failure to open the
          // screen.
          feed
            .getAllOffers()
            .then((all) => openAllOffersScreen(all))
            .catch((error: unknown) => Logs.logger.e('the offers could not be read', error));
        }}
      />
      <OffersBody offers={offers} />
    </section>
  );
}
