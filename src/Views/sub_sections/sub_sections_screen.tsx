/*
 * Draws a category's browser: a search row, sorting and filter buttons, and two swipeable pages,
 * one of shops and one of their pictures. Everything shown comes from the filter provider found in
 * the surrounding scope, so the screen must be rendered inside that scope. Search text, tab
 * changes and filter choices go to the provider, and the pages redraw from the stream, the future
 * and the counts selected from it. Only the active slide, the pictures' shuffled order and the
 * sheet's open flag are kept locally.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { pageNameIndex } from '../../Framework/Provider/shop_filter_provider/category_with_parent.ts';
import type { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import {
  useShopFilter,
  useShopFilterProvider,
} from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import type { AdModel } from '../../Models/ad_model.ts';
import type { ShopModel } from '../../Models/shop_model.ts';
import { h } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, WHITE } from '../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { MyTab } from '../../Helper/widgets/my_tab.tsx';
import { NoElements } from '../../Helper/widgets/no_elements.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { SearchBar } from '../guide/components/search_bar.tsx';
import { FilterIcon, SearchIcon, StoreIcon } from '../search/components/browse_icons.tsx';
import { ORANGE_TEXT_FILL } from '../search/components/selectable_card.tsx';
import { ClearFilterButton } from '../search/components/clear_filter_button.tsx';
import { ShopsVirtualGrid, VirtualGrid } from '../search/components/shops_virtual_grid.tsx';
import { SortingButton } from '../search/components/sorting_button.tsx';
import { useStreamState } from '../search/filtered_shops_screen.tsx';
import { ImageItem } from '../shop-info-screen/widgets/image_item.tsx';
import { PhotoLibraryIcon } from '../shop-info-screen/widgets/shop_icons.tsx';
import { CategoriesFilter } from './categories_filter_sheet.tsx';
import './sub_sections.css';

/** The "الفلترة" button, filling its box. */
export function FilterButton({ onPressed }: { onPressed: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="filter-wide-button"
      onClick={onPressed}
      style={{ ...textStyleToCss(theme.textTheme.titleSmall), background: NAVY, color: WHITE }}
    >
      <FilterIcon size={20} />
      الفلترة
    </button>
  );
}

/** Two columns of square shop cards, built as they scroll into view. */
export function ShopsGrid({ shops }: { shops: readonly ShopModel[] }) {
  return (
    <ShopsVirtualGrid shops={shops} aspectRatio={1} gap={12} padding={12} showStatus label="المشتركين" />
  );
}

/**
 * These selectors pick the stream and the future themselves, not their contents; each page then
 * subscribes to or awaits what it was given.
 */
const selectStream = (p: ShopFilterProvider) => p.shopsItemsStream;
const selectImagesFuture = (p: ShopFilterProvider) => p.imagesFuture;

export function ShopsPage() {
  const state = useStreamState<ShopModel[]>(useShopFilter(selectStream));
  if (state === null) return null;
  if (state.kind === 'loading') return <ProgressIndicatorLoading />;
  // A state that has finished loading without a value is treated like an empty result and shows
  // the same message.
  const list = state.value ?? [];
  if (list.length === 0) return <NoElements text="لايوجد مشتركون " />;
  return <ShopsGrid shops={list} />;
}

/**
 * Fisher-Yates shuffle: each step swaps the last unsettled item with a random one at or before it.
 * For three items, i = 2 draws j from 0 to 2, then i = 1 draws from 0 to 1, giving 3 × 2 = 6
 * equally likely orders. Lists of zero or one item skip the loop.
 */
function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // The + 1 lets j equal i, so an item may stay where it is; without it some orders could never
    // come up.
    const j = Math.floor(Math.random() * (i + 1));
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
  return list;
}

/** The pictures of the matching shops, drawn in a new random order at every new read of them. */
export function ShopsImagesPage() {
  const future = useShopFilter(selectImagesFuture);
  // The result is stored together with the future it came from, so the render can tell whether it
  // belongs to the current read.
  const [state, setState] = useState<{ future: Promise<AdModel[]>; list: AdModel[] | null } | null>(null);
  useEffect(() => {
    if (future === null) return;
    let live = true;
    // The array is copied before shuffling, because the promise hands the same array to everyone
    // who awaits it. The order is drawn here and not during render, so redraws and scrolling leave
    // the pictures in place.
    future
      .then((list) => shuffleInPlace([...list]))
      .then(
        (list) => live && setState({ future, list }),
        () => live && setState({ future, list: null }),
      );
    return () => {
      live = false;
    };
  }, [future]);
  if (future === null) return null;
  // After the provider switches to a new future, the stored result still names the old one.
  // Comparing the two shows the spinner at once instead of the previous filter's pictures.
  if (state === null || state.future !== future) return <ProgressIndicatorLoading />;
  if (state.list === null || state.list.length === 0) return <NoElements text="لايوجد صور " />;
  // The grid and every ImageItem must get this same shuffled list, since each item finds its
  // picture by index in it.
  const list = state.list;
  // A whole category can hold thousands of pictures: only the rows in view are built.
  return (
    <VirtualGrid
      items={list}
      itemKey={(p, i) => `${p.imageId ?? i}:${p.image}`}
      renderItem={(_p, i) => <ImageItem images={list} index={i} />}
      aspectRatio={1}
      gap={8}
      padding={8}
      label="الصور"
      testId="images-grid"
    />
  );
}

/**
 * Both counts are joined into one string, such as "12:340", which compares by value. A new object
 * or array would differ on every call even when neither count had changed.
 */
const selectCounts = (p: ShopFilterProvider) => `${p.shopsCount}:${p.imagesCount}`;

/** The two tabs with their counts, over the two pages, switched by a tap or a swipe. */
export function BodySubCategories() {
  const provider = useShopFilterProvider();
  const theme = useTheme();
  // The returned string is not needed; the call subscribes this component to count changes, and
  // the numbers are then read straight from the provider below.
  useShopFilter(selectCounts);
  // Stays null until Swiper hands over its instance, so a tap on a tab before that does nothing.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // The provider's page name is read only for the first render; after that the slide position
  // decides the index.
  const [index, setIndex] = useState(() => pageNameIndex(provider.pageName));
  // The order must match the slides below, because a tab's index is passed to slideTo and compared
  // with the active slide.
  const tabs = [
    { icon: <StoreIcon size={20} />, count: provider.shopsCount, label: 'المشتركين' },
    { icon: <PhotoLibraryIcon size={20} />, count: provider.imagesCount, label: 'الصور' },
  ];
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div className="sub-sections__tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === i}
            aria-label={`${tab.label} (${tab.count})`}
            className="sub-sections__tab"
            onClick={() => swiper?.slideTo(i)}
            style={{
              ...textStyleToCss(theme.textTheme.titleSmall),
              background: index === i ? ORANGE_TEXT_FILL : 'transparent',
              color: index === i ? WHITE : theme.colorScheme.onSurface,
            }}
          >
            <MyTab icon={tab.icon} text={String(tab.count)} />
          </button>
        ))}
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: '1px solid rgba(127,127,127,0.3)' }} />
      <Swiper
        dir="rtl"
        className="sub-sections__pages"
        initialSlide={index}
        onSwiper={setSwiper}
        onSlideChange={(s) => {
          // Taps and swipes both end here: a tap only moves the swiper, and the resulting slide
          // change updates the highlight and tells the provider. Setting the index in the tap
          // handler as well would create a second path that could drift from the slide shown.
          setIndex(s.activeIndex);
          provider.pageListener(s.activeIndex);
        }}
      >
        <SwiperSlide>
          <ShopsPage />
        </SwiperSlide>
        <SwiperSlide>
          <ShopsImagesPage />
        </SwiperSlide>
      </Swiper>
    </div>
  );
}

const selectPageName = (p: ShopFilterProvider) => p.pageName;

/** A category's browser: its shops and their pictures, each tab with its count and its own search. */
export function SubSectionsScreen({ category }: { category: Category }) {
  const provider = useShopFilterProvider();
  // The page name is the search bar's key, so switching tabs mounts a new bar that starts from the
  // provider's current search value. Without the key, the bar would be kept across tabs and
  // initialText would be merely an updated prop.
  const pageName = useShopFilter(selectPageName);
  const theme = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <IonPage data-testid="sub-sections-screen">
      <MyAppBar title={category.name} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
          <div
            style={{ display: 'flex', alignItems: 'stretch', gap: 8, padding: '8px 12px 0', height: h(40) }}
          >
            <span
              className="search-tile"
              aria-hidden="true"
              style={{ background: theme.colorScheme.secondary, color: WHITE, width: h(40) }}
            >
              <SearchIcon size={20} />
            </span>
            <SearchBar
              key={pageName}
              hintText="البحث..."
              showSearchIcon={false}
              shadowColor={NAVY}
              initialText={provider.getSearchValue()}
              onChanged={(t) => provider.onSearch(t)}
            />
          </div>
          <div style={{ display: 'flex', gap: 8, padding: '8px 12px' }}>
            <SortingButton color={theme.colorScheme.secondary} square />
            <FilterButton
              onPressed={() => {
                // Takes focus away from the search field, or whatever else holds it, before the
                // sheet opens, which also lets an on-screen keyboard close. The active element can
                // be null, hence the optional call.
                (document.activeElement as HTMLElement | null)?.blur();
                setSheetOpen(true);
              }}
            />
          </div>
          <BodySubCategories />
          <ClearFilterButton />
        </div>
      </IonContent>
      <CategoriesFilter provider={provider} isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </IonPage>
  );
}
