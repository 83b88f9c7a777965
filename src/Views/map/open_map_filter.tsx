import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';

const MapFilterScreen = lazyScreen(() => import('./map_filter_screen.tsx').then((m) => m.MapFilterScreen));

/** The map's filter button: opens the filter "الفلترة" over the map; completes when it closes. */
export function openMapFilter(): Promise<void> {
  return openIntent(() => <MapFilterScreen />);
}
