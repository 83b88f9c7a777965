/*
 * Draws the sort button, its bottom sheet and the chips in it, and keeps the rules for changing
 * the order in plain functions that need no component. The chosen order lives in the shared
 * ShopFilterProvider: a chip writes it there at once, but no query runs yet. Opening the sheet
 * notes the order held at that moment, and the sheet's dismissal compares it with the present one.
 * Only a difference leads to getSelected, so opening and closing without a choice costs no query.
 */
import { useRef, useState } from 'react';
import { ShopsOrdering } from '../../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import { PageName } from '../../../Framework/Provider/shop_filter_provider/category_with_parent.ts';
import type { ShopFilterProvider } from '../../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import {
  useShopFilter,
  useShopFilterProvider,
} from '../../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, WHITE } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { BottomSheet } from './bottom_sheet.tsx';
import { ORANGE_TEXT_FILL } from './selectable_card.tsx';
import { CloseIcon, SortIcon } from './browse_icons.tsx';
import '../search.css';

/**
 * Keyed by every order except 'none', so adding a value to ShopsOrdering without a label here
 * fails to compile. 'none' needs no label because it has no chip; it is reached by tapping the
 * selected one.
 */
export const SORTING_LABELS: Readonly<Record<Exclude<ShopsOrdering, 'none'>, string>> = {
  alphabet: 'أبجدي',
  mostVisited: 'الأكثر زيارة',
  createdAt: 'مضاف حديثاً',
};

/** The chips the sort sheet offers on a tab, in reading order; the pictures are never sorted by name. */
export function sortingChoices(page: PageName): Exclude<ShopsOrdering, 'none'>[] {
  // Order matters here, since the sheet lays the chips out as the array lists them.
  const rest: Exclude<ShopsOrdering, 'none'>[] = [ShopsOrdering.createdAt, ShopsOrdering.mostVisited];
  return page === PageName.shops ? [ShopsOrdering.alphabet, ...rest] : rest;
}

/** A tap on a chip: its order, or none (unsorted) when it was the order already. */
export function nextOrdering(current: ShopsOrdering, tapped: ShopsOrdering): ShopsOrdering {
  return current === tapped ? ShopsOrdering.none : tapped;
}

/** After the sheet closed: queries again only when the order changed while it was open. */
export function applyOrderingChange(provider: ShopFilterProvider, before: ShopsOrdering): void {
  // With 'none' noted on opening and 'createdAt' chosen, the two differ and one query runs. With
  // no tap, both are 'none' and the function stops here.
  if (provider.ordering === before) return;
  // The caller does not wait for the query, so a failure is caught and logged here; otherwise it
  // would become an unhandled rejection.
  provider
    .getSelected()
    .catch((error: unknown) => Logs.logger.e('the new order could not be applied', error));
}

/**
 * Kept outside the components so that the selector is the same function on every render.
 */
const selectOrdering = (p: ShopFilterProvider) => p.ordering;
const selectPage = (p: ShopFilterProvider) => p.pageName;

export function SortingChip({
  ordering,
  onDone,
}: {
  ordering: Exclude<ShopsOrdering, 'none'>;
  onDone: () => void;
}) {
  const provider = useShopFilterProvider();
  const current = useShopFilter(selectOrdering);
  const theme = useTheme();
  // Derived from the provider's order and not held in the chip, so at most one chip is marked at a
  // time.
  const selected = current === ordering;
  return (
    <button
      type="button"
      className="sorting-chip"
      aria-pressed={selected}
      onClick={() => {
        // The order is set before onDone closes the sheet, because the dismissal handler reads
        // provider.ordering to decide on a query. One tap therefore makes one change and ends the
        // choice.
        provider.setOrdering(nextOrdering(current, ordering));
        onDone();
      }}
      style={{
        ...textStyleToCss(theme.textTheme.bodyMedium),
        background: selected ? ORANGE_TEXT_FILL : theme.cardColor,
        color: selected ? WHITE : theme.colorScheme.onSurface,
        fontWeight: selected ? 700 : 400,
      }}
    >
      {SORTING_LABELS[ordering]}
    </button>
  );
}

/** The sort button and its sheet "فرز حسب"; closing the sheet in any way applies a changed order. */
export function SortingButton({ color, square = false }: { color?: string; square?: boolean }) {
  const provider = useShopFilterProvider();
  const page = useShopFilter(selectPage);
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A ref and not state: it must outlast the redraws caused while the sheet is open, and changing
  // it needs no redraw. The value given here counts only until the first opening.
  const before = useRef<ShopsOrdering>(provider.ordering);
  return (
    <>
      <button
        type="button"
        className="round-icon-button"
        aria-label="فرز حسب"
        onClick={() => {
          // Noted afresh at each opening. Without this, a second visit to the sheet would be
          // compared with an older order and could query again for nothing.
          before.current = provider.ordering;
          setOpen(true);
        }}
        style={{ background: color ?? NAVY, borderRadius: square ? 10 : '50%' }}
      >
        <SortIcon size={22} />
      </button>
      <BottomSheet
        isOpen={open}
        label="فرز حسب"
        onDidDismiss={() => {
          // The close button and the chips merely set open to false; the comparison is made here
          // alone, so one closing does not query twice.
          setOpen(false);
          applyOrderingChange(provider, before.current);
        }}
      >
        <div className="sorting-sheet__body" style={{ padding: 16, background: theme.cardColor }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h2 style={{ ...textStyleToCss(theme.textTheme.titleMedium), margin: 0 }}>فرز حسب</h2>
            <button
              type="button"
              className="round-toggle"
              aria-label="إغلاق"
              onClick={() => setOpen(false)}
              style={{ background: 'transparent', color: theme.colorScheme.onSurface }}
            >
              <CloseIcon size={20} />
            </button>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              gap: 10,
              padding: '16px 0 8px',
              flexWrap: 'wrap',
            }}
          >
            {sortingChoices(page).map((o) => (
              <SortingChip key={o} ordering={o} onDone={() => setOpen(false)} />
            ))}
          </div>
        </div>
      </BottomSheet>
    </>
  );
}
