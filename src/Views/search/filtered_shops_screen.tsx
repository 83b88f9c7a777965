/*
 * Shows the shops that match the current filter, with a row of controls above them. The controls
 * change the ShopFilterProvider taken from the surrounding scope, and the results follow that
 * provider's shopsItemsStream. useStreamState turns the stream into React state, which Results
 * draws as nothing, a loading sign, a "no match" text or the grid. The filter button hands the
 * same provider to the search screen, so choices made there come back through this stream.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import {
  useShopFilter,
  useShopFilterProvider,
} from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import type { ShopModel } from '../../Models/shop_model.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY } from '../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { CustomAppBar } from '../../Helper/widgets/custom_appbar.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { FilterIcon } from './components/browse_icons.tsx';
import { ClearFilterButton } from './components/clear_filter_button.tsx';
import { NO_MATCH_TEXT } from './components/areas_filter_page.tsx';
import { SearchBox } from './components/search_box.tsx';
import { ShopsVirtualGrid } from './components/shops_virtual_grid.tsx';
import { SortingButton } from './components/sorting_button.tsx';
import { openSearchScreen } from './open_search_screen.tsx';
import './search.css';

/** The latest list of a stream: loading until its first list; a failure counts as no list. */
export type StreamState<T> =
  { readonly kind: 'loading' } | { readonly kind: 'data'; readonly value: T | null };

/**
 * Returns null only when there is no stream at all, which callers can tell apart from a stream
 * that has not answered yet. The effect depends on the stream's identity, so a different
 * Observable object means a new subscription.
 */
export function useStreamState<T>(stream: Observable<T> | null): StreamState<T> | null {
  const [state, setState] = useState<{ source: Observable<T>; state: StreamState<T> } | null>(null);
  useEffect(() => {
    // Without a stream nothing is subscribed, so there is no cleanup to return either.
    if (stream === null) return;
    const subscription = stream.subscribe({
      next: (value) => setState({ source: stream, state: { kind: 'data', value } }),
      // An error ends an RxJS subscription, so after this null no more lists come until a
      // different stream is passed in.
      error: () => setState({ source: stream, state: { kind: 'data', value: null } }),
    });
    // Runs when the stream is replaced and on unmount, so an old stream cannot overwrite the list
    // of a newer one.
    return () => subscription.unsubscribe();
  }, [stream]);
  // Stands after the hooks, which must run in the same order on every render. The state may still
  // hold an earlier list at this point, but it is not shown while the stream is null.
  if (stream === null) return null;
  // A new stream keeps the last list on screen until it answers, so a keystroke does not flash.
  return state?.state ?? { kind: 'loading' };
}

const selectStream = (p: ShopFilterProvider) => p.shopsItemsStream;

function Results() {
  const theme = useTheme();
  const state = useStreamState<ShopModel[]>(useShopFilter(selectStream));
  // No stream yet means no query to report on, so neither the loading sign nor the "no match" text
  // would be true.
  if (state === null) return null;
  if (state.kind === 'loading') {
    return (
      <div className="results-state" key="loading" style={{ display: 'grid', placeItems: 'center' }}>
        <ProgressIndicatorLoading />
      </div>
    );
  }
  // A failed stream carries null, which becomes an empty list here; the user sees the same text as
  // for a filter that matches nothing.
  const list = state.value ?? [];
  if (list.length === 0) {
    return (
      <div className="results-state" key="empty" style={{ display: 'grid', placeItems: 'center' }}>
        <p style={{ ...textStyleToCss(theme.textTheme.titleSmall), textAlign: 'center' }}>{NO_MATCH_TEXT}</p>
      </div>
    );
  }
  return (
    <div className="results-state" key="list">
      <ShopsVirtualGrid shops={list} aspectRatio={1.1} gap={12} padding={12} showStatus label="المشتركين" />
    </div>
  );
}

/** The shops matching a flow's filter, "المشتركين": search by name, sort, filter and clear. */
export function FilteredShopsScreen() {
  // Read from the scope and not created here, so this screen has to be drawn inside a
  // ShopFilterScope.
  const provider = useShopFilterProvider();
  return (
    <IonPage data-testid="filtered-shops-screen">
      <CustomAppBar title="المشتركين" />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
            <button
              type="button"
              className="round-icon-button"
              aria-label="الفلترة"
              style={{ background: NAVY }}
              onClick={() => void openSearchScreen(provider, { isMap: false })}
            >
              <FilterIcon size={22} />
            </button>
            <SortingButton />
            <SearchBox controller={provider.searchController} onChanged={(t) => provider.onSearch(t)} />
          </div>
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <Results />
          </div>
          <ClearFilterButton />
        </div>
      </IonContent>
    </IonPage>
  );
}
