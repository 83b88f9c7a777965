import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { PageName } from '../../Framework/Provider/shop_filter_provider/category_with_parent.ts';
import { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { ShopFilterScope } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';

const SubSectionsScreen = lazyScreen(() =>
  import('./sub_sections_screen.tsx').then((m) => m.SubSectionsScreen),
);

/**
 * Opens a category's browser with a filter model of its own over that one category, disposed when
 * the page closes; `pageName` picks the tab shown first.
 */
export function openSubSectionsScreen(
  category: Category,
  pageName: PageName = PageName.shops,
): Promise<void> {
  return openIntent(() => (
    <ShopFilterScope create={() => new ShopFilterProvider([category], { pageName })}>
      <SubSectionsScreen category={category} />
    </ShopFilterScope>
  ));
}
