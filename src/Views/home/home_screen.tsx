import { moveRootPager } from '../../Framework/Bloc/bottom-navigation/root_pager_moves.ts';
import type { DatabaseProvider } from '../../Framework/Provider/database_provider/database_provider.ts';
import { useDatabaseFeed } from '../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { ClampedText } from '../../Helper/widgets/clamped_text.tsx';
import { TextDash } from '../../Helper/widgets/text_dash.tsx';
import { TabPage } from './tab_page.tsx';

const selectMostVisited = (p: DatabaseProvider) => p.mostVisited;
const selectAdsCount = (p: DatabaseProvider) => p.ads.length;

/**
 * The home feed, tab 0. Reading the home-feed holder while it builds is what creates that holder
 * (and with it the root screen's first sync). Its most-visited section leads to the guide.
 */
export function HomeScreen() {
  const mostVisited = useDatabaseFeed(selectMostVisited);
  const ads = useDatabaseFeed(selectAdsCount);
  return (
    <TabPage label="الصفحة الرئيسية" refreshable>
      <p className="tab-page__note" data-testid="home-ads-count">{`الإعلانات: ${ads}`}</p>
      <section aria-label="الأكثر زيارة">
        <TextDash title="الأكثر زيارة" onPressed={() => moveRootPager(1)} />
        <ul className="tab-page__list">
          {mostVisited.map((shop) => (
            <ClampedText key={shop.id} as="li" text={shop.name} />
          ))}
        </ul>
      </section>
    </TabPage>
  );
}
