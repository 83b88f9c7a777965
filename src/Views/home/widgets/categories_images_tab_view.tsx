/*
 * Shows a strip of pictures with a tab for each category in the feed. The outer view waits for
 * loading to end and for at least one category, then mounts the section. The section owns an
 * `ImageTabProvider`, which draws pictures on a timer and on a tab tap, and re-renders when that
 * holder notifies. A tap on the title opens the browser of the category chosen at that moment.
 */
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import type { DatabaseProvider } from '../../../Framework/Provider/database_provider/database_provider.ts';
import { useDatabaseFeed } from '../../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { PageName } from '../../../Framework/Provider/shop_filter_provider/category_with_parent.ts';
import { useUser } from '../../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { useChangeNotifier } from '../../../Framework/base/use_change_notifier.ts';
import { useOwned } from '../../../Framework/base/use_owned.ts';
import { h, r } from '../../../quorvat_responsive/size_extension.ts';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';
import { TabSelect } from '../../../Helper/widgets/tab_select.tsx';
import { TextDash } from '../../../Helper/widgets/text_dash.tsx';
import { WifiOffIcon } from '../../search/components/browse_icons.tsx';
import { ImagesGrid } from '../../shop-info-screen/widgets/images_grid.tsx';
import { openSubSectionsScreen } from '../../sub_sections/open_sub_sections_screen.tsx';
import { ImageTabProvider } from '../image_tab_provider.ts';
import '../home.css';

/**
 * Arrow functions call the methods on their DAO, which keeps `this` bound, and look up
 * `appDatabase` at the time of the call.
 */
const queries = {
  getAllByParent: (id: number) => appDatabase.categoriesDAO.getAllByParent(id),
  getAllFilteredWithImage: (p: Parameters<typeof appDatabase.shopsDAO.getAllFilteredWithImage>[0]) =>
    appDatabase.shopsDAO.getAllFilteredWithImage(p),
};

/** The section's body while it has categories: it owns the pictures holder, timer and all. */
export function ImagesTabs({ categories, cityId }: { categories: readonly Category[]; cityId: number }) {
  // Made with the section's first category and city; its 15 s timer stops when the section goes.
  const holder = useOwned(() => new ImageTabProvider(cityId, categories[0] as Category, queries));
  // Subscribes to the holder; a new version re-renders the section with the new `images`. Choosing
  // a tab does not notify by itself, so the old pictures stay until the new draw has finished.
  const version = useChangeNotifier(holder, (p) => p.version);
  return (
    <section aria-label="الصور">
      <TextDash
        title="الصور"
        onPressed={() => void openSubSectionsScreen(holder.selectedCategory, PageName.images)}
      />
      <div className="home-images-tabs">
        <TabSelect
          items={categories.map((c) => ({ title: c.name, value: c }))}
          onSelect={(c) => holder.onSelectCategory(c)}
          height={h(40)}
        />
      </div>
      <div style={{ height: h(8) }} />
      <div className="images-tab__box" data-testid="home-images">
        {/* A new grid at every refresh, so that each refresh shows it from its start. */}
        <ImagesGrid
          key={version}
          images={holder.images}
          axis="horizontal"
          aspectRatio={1}
          icon={<WifiOffIcon size={r(15)} />}
        />
      </div>
      <div style={{ height: h(8) }} />
    </section>
  );
}

/**
 * Defined outside the component so that the selectors keep one identity across renders.
 */
const selectHasImages = (p: DatabaseProvider) => p.hasImagesCategories;
const selectLoading = (p: DatabaseProvider) => p.loading;

/** Pictures by category: a tab per category that has pictures, and eight of them drawn every 15 s. */
export function CategoriesImagesTabView() {
  const categories = useDatabaseFeed(selectHasImages);
  const loading = useDatabaseFeed(selectLoading);
  const user = useUser();
  // Loading replaces the section, which disposes its holder. Once loading ends, a new one starts
  // from the first category and the city of that moment, so a tab chosen earlier is not kept.
  if (loading) return <ProgressIndicatorLoading />;
  // `ImagesTabs` takes `categories[0]` without checking it, so an empty list must not get past
  // this line.
  if (categories.length === 0) return null;
  // A user without a city gets 0, which the provider turns into an empty city filter, that is
  // pictures from anywhere.
  return <ImagesTabs categories={categories} cityId={user.cityId ?? 0} />;
}
