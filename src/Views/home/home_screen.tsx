import { Suspense, useEffect } from 'react';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { useDatabaseProvider } from '../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { TabPage } from './tab_page.tsx';
import { SearchHomeBar } from './widgets/search_home_bar.tsx';
import './home.css';

// The sections (their carousels above all) are a chunk of their own, asked for as soon as the feed
// is first drawn, so that the app's first load stays small.
const HomeFeedBody = lazyScreen(() => import('./home_feed_body.tsx').then((m) => m.HomeFeedBody));

/**
 * The home feed, tab 0: a pinned search bar over the ads, the category strip, the latest offers,
 * the pictures by category and the month's most visited shops. Reading the home-feed holder while
 * it builds is what creates that holder (and with it the root screen's first sync).
 */
export function HomeScreen() {
  useDatabaseProvider();
  useEffect(() => {
    HomeFeedBody.preload().catch(() => undefined);
  }, []);
  return (
    <TabPage label="الصفحة الرئيسية" refreshable>
      <div className="home-header">
        <SearchHomeBar />
      </div>
      <Suspense fallback={<ProgressIndicatorLoading />}>
        <HomeFeedBody />
      </Suspense>
    </TabPage>
  );
}
