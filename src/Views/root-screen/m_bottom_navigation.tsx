/*
 * Feeds the curved navigation bar from the tab table and wraps its items as targets of the guided
 * tour. The selected index is read from the provider and a tap is only reported through onTap, so
 * the bar moves when the provider's index changes and keeps no selection of its own.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { useBottomNavPageIndex } from '../../Framework/Provider/bottom_nav_provider/bottom_nav_provider_scope.tsx';
import { useShowCaseProvider } from '../../Framework/Provider/show_case_provider/show_case_provider_scope.tsx';
import { Showcase } from '../../Framework/Provider/show_case_provider/show_case_widget.tsx';
import { BLACK, NAVY, ORANGE, WHITE } from '../../Helper/theme/app_colors.ts';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { CurvedNavigationBar } from '../../curved_nav/curved_navigation_bar.tsx';
import { h, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ROOT_TABS } from './root_tab_table.ts';

const LABELS = ROOT_TABS.map((t) => t.label);

// The selected item's step highlights its floating bubble; the others their icon in the slot.
const bubbleOrItem = (marked: Element): Element => marked.closest('.curved-nav__bubble') ?? marked;

/** The root bottom bar: the curved bar over the five tabs, following `BottomNavProvider.pageIndex`. */
export function MBottomNavigation({ onTap }: { onTap: (index: number) => void }) {
  const pageIndex = useBottomNavPageIndex();
  const theme = useTheme();
  const showCase = useShowCaseProvider();
  const dark = theme.brightness === 'dark';
  const size = w(22);

  // An icon is white when it lies on the bubble or the theme is dark. In the light theme with page
  // 2 selected, item 2 is white and the others are black, so the icons must be rebuilt when the
  // page changes.
  const items = useMemo(
    () =>
      ROOT_TABS.map((tab, i) => (
        <SvgPicture
          key={tab.icon}
          asset={tab.icon}
          width={size}
          height={size}
          color={i === pageIndex || dark ? WHITE : BLACK}
        />
      )),
    [pageIndex, dark, size],
  );

  // Index 4 is the last tab. Its tour step gets this as its target tap, so tapping the highlighted
  // item also selects the tab; the other steps get no such handler.
  const tapAbout = useCallback(() => onTap(4), [onTap]);
  const itemWrapper = useCallback(
    (item: ReactNode, i: number): ReactNode => {
      // A tab without a showcase key is returned bare and simply takes no part in the tour.
      const key = showCase.bottomNavKeys[i];
      if (key === undefined) return item;
      return (
        <Showcase
          showcaseKey={key}
          description={showCase.bottomNavDescriptions[i] ?? ''}
          disposeOnTap
          tooltipEndsTour
          {...(i === 4 ? { onTargetClick: tapAbout } : {})}
          highlight={bubbleOrItem}
        >
          {item}
        </Showcase>
      );
    },
    [showCase, tapAbout],
  );

  // The bar's height is capped at 75: a scaled h(45) of 60 is used as it is, while 90 becomes 75.
  return (
    <nav className="root-bottom-nav" aria-label="التبويبات">
      <CurvedNavigationBar
        items={items}
        index={pageIndex}
        barColor={theme.cardColor}
        bubbleColor={dark ? ORANGE : NAVY}
        height={Math.min(h(45), 75)}
        onTap={onTap}
        itemWrapper={itemWrapper}
        itemLabels={LABELS}
      />
    </nav>
  );
}
