import { Suspense } from 'react';
import type { DatabaseProvider } from '../../../Framework/Provider/database_provider/database_provider.ts';
import { useDatabaseFeed } from '../../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { lazyScreen } from '../../../Framework/base/lazy_screen.tsx';
import { NoElements } from '../../../Helper/widgets/no_elements.tsx';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';
import '../home.css';

// The pager is a chunk of its own, loaded with the other pages once the first screen is drawn: the
// app's first load stays small, and the ads are rarely there before the start's sync has ended.
const AdsSwiper = lazyScreen(() => import('./ads_swiper.tsx').then((m) => m.AdsSwiper));

const selectAds = (p: DatabaseProvider) => p.ads;
const selectLoading = (p: DatabaseProvider) => p.loading;

/** The ads carousel: a 5:3 box turning every 5 s, looping; a tap opens the ads' pictures full screen. */
export function CarouselSliderAds() {
  const ads = useDatabaseFeed(selectAds);
  const loading = useDatabaseFeed(selectLoading);
  let content;
  if (loading) content = <ProgressIndicatorLoading />;
  else if (ads.length === 0) content = <NoElements text="لايوجد إعلانات " />;
  else
    content = (
      <Suspense fallback={<ProgressIndicatorLoading />}>
        <AdsSwiper ads={ads} />
      </Suspense>
    );
  return (
    <section className="ads-box" aria-label="الإعلانات" data-testid="ads-carousel">
      {content}
    </section>
  );
}
