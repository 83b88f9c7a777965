import { Suspense } from 'react';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';

// The map and its engine are a chunk of their own, loaded when the tab is first shown.
const MapTab = lazyScreen(() => import('./map_tab.tsx').then((m) => m.MapTab));

/** The map, tab 2 of the root pager. */
export function MapScreen() {
  return (
    <div className="map-screen" style={{ position: 'absolute', inset: 0 }}>
      <Suspense fallback={<ProgressIndicatorLoading />}>
        <MapTab />
      </Suspense>
    </div>
  );
}
