import { useSyncExternalStore } from 'react';
import { typeAheadController } from '../../Framework/Bloc/map/type_ahead_controller.ts';
import { TabPage } from '../home/tab_page.tsx';

/** The map, tab 2; until the map itself is built, its search field. */
export function MapScreen() {
  const controller = typeAheadController();
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  return (
    <TabPage label="الخريطة">
      <input
        type="search"
        className="tab-page__card"
        aria-label="ابحث عن متجر"
        placeholder="ابحث عن متجر"
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
      />
    </TabPage>
  );
}
