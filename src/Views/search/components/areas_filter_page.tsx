/*
 * Lets the user pick areas of one city as chips, with the choice and the search text held in the
 * shop filter provider and not in the components. Typing or tapping writes to the provider; the
 * chips read both values back through selectors, query the database again and redraw from the
 * rows. Only the fetched rows are local state.
 */
import { useEffect, useRef, useState } from 'react';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { ShopFilterProvider } from '../../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import {
  useShopFilter,
  useShopFilterProvider,
} from '../../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { useChangeNotifier } from '../../../Framework/base/use_change_notifier.ts';
import { h } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { SearchBox } from './search_box.tsx';
import { accentColor, SelectableCard } from './selectable_card.tsx';
import '../search.css';

export const NO_MATCH_TEXT = 'لا يوجد نتائج تطابق البحث';

/** Chips over parallel lists of titles and values; a tap toggles the value in the selection. */
export function MultiSelectGrid<T>({
  titles,
  values,
  selected,
  onChanged,
}: {
  titles: readonly string[];
  values: readonly T[];
  selected: readonly T[];
  onChanged: (selected: T[]) => void;
}) {
  // Titles and values are matched by index, and a missing title shows as an empty chip. The
  // value's string form is the React key, so two values must not print alike.
  return (
    <div className="multi-select-grid" style={{ minHeight: h(45), maxHeight: h(185) }}>
      {values.map((value, i) => (
        <SelectableCard
          key={String(value)}
          title={titles[i] ?? ''}
          selected={selected.includes(value)}
          onTap={() => {
            // Builds a new array and leaves the old one untouched: with [3, 5] selected, tapping 5
            // gives [3] and tapping 8 gives [3, 5, 8]. Values are compared by identity, which
            // suits ids but not freshly built objects.
            const next = selected.includes(value)
              ? selected.filter((v) => v !== value)
              : [...selected, value];
            onChanged(next);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Kept at module level so that each selector is the same function on every render.
 */
const selectAreaQuery = (p: ShopFilterProvider) => p.areasIds;
const selectAreaText = (p: ShopFilterProvider) => p.searchAreaText;

/**
 * The areas of the city that have shops, narrowed by the typed text; chosen areas stay listed. Each
 * change of the choice or the text queries again; the list shown is that of the newest query, and
 * stays until a newer one answers.
 */
export function AreasChips({ cityId }: { cityId: number }) {
  const theme = useTheme();
  const areasIds = useShopFilter(selectAreaQuery);
  const text = useShopFilter(selectAreaText);
  const provider = useShopFilterProvider();
  const [areas, setAreas] = useState<readonly Area[] | null>(null);
  // Number of the newest query. It is a ref because changing it must not cause a render.
  const latest = useRef(0);
  useEffect(() => {
    // Answers can arrive out of order. If query 1 is still running when query 2 starts, latest
    // becomes 2, and the rows of query 1 are dropped whenever they come, since 1 no longer equals
    // 2.
    const ticket = ++latest.current;
    appDatabase.areasDAO
      .getAllByCities([cityId], text, areasIds)
      .then((rows) => {
        if (ticket === latest.current) setAreas(rows);
      })
      .catch((error: unknown) => {
        Logs.logger.e('the areas could not be read', error);
        // A failure empties the list only when it belongs to the newest query; an older one is
        // logged but leaves the chips alone.
        if (ticket === latest.current) setAreas([]);
      });
  }, [cityId, text, areasIds]);
  if (areas === null || areas.length === 0) {
    return (
      <p style={{ ...textStyleToCss(theme.textTheme.bodyMedium), textAlign: 'center', margin: '12px 0' }}>
        {NO_MATCH_TEXT}
      </p>
    );
  }
  return (
    <MultiSelectGrid
      titles={areas.map((a) => a.name)}
      values={areas.map((a) => a.id)}
      selected={areasIds}
      onChanged={(next) => provider.setAreasIds(next)}
    />
  );
}

/** The areas page: a search box, the chips, and a button that un-chooses every area. */
export function AreasFilterPage({ cityId, provider }: { cityId: number; provider: ShopFilterProvider }) {
  const theme = useTheme();
  // The page follows the provider it is given, while AreasChips takes its own from the surrounding
  // scope. Both must be the same object, or the count and the clear button would not match the
  // chips.
  const areasIds = useChangeNotifier(provider, selectAreaQuery);
  const count = areasIds.length;
  return (
    <div className="areas-filter-page" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SearchBox onChanged={(t) => provider.setSearchAreaText(t)} />
      <AreasChips cityId={cityId} />
      <button
        type="button"
        className="filter-clear-areas"
        hidden={count === 0}
        style={{
          ...textStyleToCss(theme.textTheme.bodyMedium),
          color: accentColor(theme),
          opacity: count === 0 ? 0 : 1,
        }}
        onClick={() => provider.setAreasIds([])}
      >
        {`إلغاء التحديد (${count})`}
      </button>
    </div>
  );
}
