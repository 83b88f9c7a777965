import { useDatabaseProvider } from '../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { TextDash } from '../../Helper/widgets/text_dash.tsx';
import { TabPage } from './tab_page.tsx';
import { CarouselSliderAds } from './widgets/carousel_slider_ads.tsx';
import { CategoriesImagesTabView } from './widgets/categories_images_tab_view.tsx';
import { MostVisitedWidget } from './widgets/most_visited_widget.tsx';
import { OffersWidget } from './widgets/offers_widget.tsx';
import { SearchHomeBar } from './widgets/search_home_bar.tsx';
import { SliderCategoriesItems } from './widgets/slider_categories_items.tsx';
import './home.css';

/**
 * The home feed, tab 0: a pinned search bar over the ads, the category strip, the latest offers,
 * the pictures by category and the month's most visited shops. Reading the home-feed holder while
 * it builds is what creates that holder (and with it the root screen's first sync).
 */
export function HomeScreen() {
  useDatabaseProvider();
  return (
    <TabPage label="الصفحة الرئيسية" refreshable>
      <div className="home-header">
        <SearchHomeBar />
      </div>
      <CarouselSliderAds />
      <TextDash title="التصنيفات" />
      <SliderCategoriesItems />
      <OffersWidget />
      <CategoriesImagesTabView />
      <MostVisitedWidget />
    </TabPage>
  );
}
