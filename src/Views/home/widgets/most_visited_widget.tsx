/*
 * Renders a titled strip of shop cards from the provider's mostVisited list. The list comes
 * through a selector hook, while the title's tap reads cityId from the provider and opens the full
 * screen for that city.
 */
import type { DatabaseProvider } from '../../../Framework/Provider/database_provider/database_provider.ts';
import {
  useDatabaseFeed,
  useDatabaseProvider,
} from '../../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { TextDash } from '../../../Helper/widgets/text_dash.tsx';
import { ShopItem } from '../../shop-info-screen/widgets/shop_item.tsx';
import { openMostVisitedScreen } from '../open_home_screens.tsx';
import '../home.css';

/**
 * Defined once outside the component, so useDatabaseFeed gets the same function on every render.
 */
const selectMostVisited = (p: DatabaseProvider) => p.mostVisited;

/** The month's most visited shops in one row of cards; the section is left out while there are none. */
export function MostVisitedWidget() {
  const shops = useDatabaseFeed(selectMostVisited);
  const feed = useDatabaseProvider();
  // This return has to stay below both hooks: React needs the same hooks called in the same order
  // on every render, with or without shops.
  if (shops.length === 0) return null;
  return (
    <section aria-label="الأكثر زيارة">
      <TextDash title="الأكثر زيارة" onPressed={() => void openMostVisitedScreen(feed.cityId)} />
      <ul className="most-visited-row" data-testid="most-visited">
        {shops.map((shop) => (
          <li key={shop.id} className="most-visited-row__cell">
            <ShopItem shop={shop} showStatus={false} />
          </li>
        ))}
      </ul>
    </section>
  );
}
