import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { ShopFilterScope } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';

const SearchScreen = lazyScreen(() => import('./search_screen.tsx').then((m) => m.SearchScreen));
const FilteredShopsScreen = lazyScreen(() =>
  import('./filtered_shops_screen.tsx').then((m) => m.FilteredShopsScreen),
);

/** Opens the filter screen over the flow's model, which the screen edits and does not own. */
export function openSearchScreen(provider: ShopFilterProvider, { isMap }: { isMap: boolean }): Promise<void> {
  return openIntent(() => (
    <ShopFilterScope value={provider}>
      <SearchScreen isMap={isMap} />
    </ShopFilterScope>
  ));
}

/** Opens the shop results with a filter model of their own over `categories`, disposed when they close. */
export function openFilteredShopsScreen(categories: readonly Category[]): Promise<void> {
  return openIntent(() => (
    <ShopFilterScope create={() => new ShopFilterProvider(categories)}>
      <FilteredShopsScreen />
    </ShopFilterScope>
  ));
}
