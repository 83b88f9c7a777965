import { TextDash } from '../../Helper/widgets/text_dash.tsx';
import { CarouselSliderAds } from './widgets/carousel_slider_ads.tsx';
import { CategoriesImagesTabView } from './widgets/categories_images_tab_view.tsx';
import { MostVisitedWidget } from './widgets/most_visited_widget.tsx';
import { OffersWidget } from './widgets/offers_widget.tsx';
import { SliderCategoriesItems } from './widgets/slider_categories_items.tsx';

/** The feed under its search bar: the ads, the category strip, the offers, the pictures, the most visited. */
export function HomeFeedBody() {
  return (
    <>
      <CarouselSliderAds />
      <TextDash title="التصنيفات" />
      <SliderCategoriesItems />
      <OffersWidget />
      <CategoriesImagesTabView />
      <MostVisitedWidget />
    </>
  );
}
