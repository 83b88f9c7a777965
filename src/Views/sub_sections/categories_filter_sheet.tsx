/*
 * Shows a bottom sheet with a two-tab switch above either the areas page or the categories page.
 * The filter provider holds the page number: a tap on a tab writes it, and both the switch and the
 * sheet body read it through the same selector, so they can't disagree. Whether the sheet is open
 * belongs to the parent, which passes isOpen and onClose. The choices are applied once the sheet
 * has been dismissed, not while the user is choosing.
 */
import type { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { useShopFilter } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { useUser } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { WHITE } from '../../Helper/theme/app_colors.ts';
import { sw } from '../../quorvat_responsive/size_extension.ts';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { TabBarItem } from '../../Helper/widgets/tab_bar_item.tsx';
import { AreasFilterPage } from '../search/components/areas_filter_page.tsx';
import { CheckIcon } from '../search/components/browse_icons.tsx';
import { CategoriesFilterPage } from '../search/components/categories_filter_page.tsx';
import { accentColor, accentFill } from '../search/components/selectable_card.tsx';
import { BottomSheet } from '../search/components/bottom_sheet.tsx';
import './sub_sections.css';

const selectPage = (p: ShopFilterProvider) => p.pageNumber;

/** The sheet's two-tab switch, laid out left to right: "المناطق" on the left, "التصنيفات" on the right. */
export function CustomTabBar({ provider }: { provider: ShopFilterProvider }) {
  const theme = useTheme();
  const page = useShopFilter(selectPage);
  const accent = accentColor(theme);
  const fill = accentFill(theme);
  // The order matters, since a tab's index is the page number it sets: 0 shows the areas, 1 the
  // categories.
  const tabs = ['المناطق', 'التصنيفات'];
  return (
    <div
      className="custom-tab-bar"
      dir="ltr"
      role="tablist"
      style={{ borderColor: accent, width: sw(2 / 3) }}
    >
      <span
        className="custom-tab-bar__block"
        style={{ background: fill, transform: page !== 0 ? 'translateX(100%)' : 'none' }}
      />
      {tabs.map((title, i) => {
        // Every page number other than 0 counts as the second tab. The sliding block and the sheet
        // body use the same test, so highlight, block and content move together.
        const selected = i === 0 ? page === 0 : page !== 0;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className="custom-tab-bar__tab"
            onClick={() => provider.setPageNumber(i)}
            style={{
              ...textStyleToCss(theme.textTheme.titleSmall),
              color: selected ? WHITE : theme.colorScheme.onSurface,
            }}
          >
            <TabBarItem title={title} index={i} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The filter sheet of a category's browser: the areas page or the categories page. Every way of
 * closing it (the check button, Back, a tap outside, a swipe down) applies what was chosen.
 */
export function CategoriesFilter({
  provider,
  isOpen,
  onClose,
}: {
  provider: ShopFilterProvider;
  isOpen: boolean;
  onClose: () => void;
}) {
  const theme = useTheme();
  const user = useUser();
  // Reading the page here redraws the body when a tab is tapped. The body's key changes with it,
  // so React mounts a fresh page container instead of reusing the old one.
  const page = useShopFilter(selectPage);
  return (
    <BottomSheet
      isOpen={isOpen}
      label="الفلترة"
      height="50vh"
      onDidDismiss={() => {
        // The check button only calls onClose; applying the filter hangs on the dismissal itself,
        // which is why it sits here. Calling onClose again also brings the parent's flag down when
        // the sheet was closed by a swipe or a tap outside. A rejected getSelected is swallowed,
        // so it raises no unhandled rejection.
        onClose();
        provider.getSelected().catch(() => undefined);
      }}
    >
      <div className="categories-filter-sheet__body" style={{ background: theme.cardColor }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 12 }}>
          <button
            type="button"
            className="round-icon-button"
            aria-label="تم"
            style={{ background: theme.colorScheme.secondary }}
            onClick={onClose}
          >
            <CheckIcon size={22} />
          </button>
          <CustomTabBar provider={provider} />
        </div>
        <div className="categories-filter-sheet__page" key={page === 0 ? 'areas' : 'categories'}>
          {page === 0 ? (
            <AreasFilterPage cityId={user.cityId ?? 1} provider={provider} />
          ) : (
            <CategoriesFilterPage fixed={false} />
          )}
        </div>
      </div>
    </BottomSheet>
  );
}
