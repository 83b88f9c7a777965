// The single-shop map on a page of its own, for the browser tests: the shop row comes from the
// page's query (id, name, address, lat, lng) and the theme from "theme".
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { createRoot } from 'react-dom/client';
import '../../../src/Helper/theme/fonts.ts';
import '../../../src/Helper/theme/base.css';
import { Shop } from '../../../src/Database/app_db/tables/shops_table.ts';
import { AppThemes } from '../../../src/Helper/theme/app_theme.ts';
import { SharedPreferencesHandler } from '../../../src/Helper/Utils/storage/shared_preferences_handler.ts';
import { ResponsiveInit } from '../../../src/quorvat_responsive/responsive_init.tsx';
import { ThemeProviderConfig } from '../../../src/quorvat_theme_provider/theme_controller.ts';
import { ThemeProviderInitializer } from '../../../src/quorvat_theme_provider/theme_provider_initializer.tsx';
import { ShopMap } from '../../../src/Views/map/shop_map/shop_map.tsx';

setupIonicReact({ mode: 'md' });
const query = new URLSearchParams(location.search);
/**
 * What the query leaves out falls back: no id gives 1, no name gives the fixed one, and a missing
 * address or coordinate is null. With "?id=7&lat=33.5&lng=36.3" the shop has id 7, the coordinates
 * as the texts "33.5" and "36.3", and a null address.
 */
const shop = new Shop({
  id: Number(query.get('id') ?? '1'),
  rating: 0,
  name: query.get('name') ?? 'متجر',
  address: query.get('address'),
  latitude: query.get('lat'),
  longitude: query.get('lng'),
  otp: 'x',
  shopType: 'غير محدد',
  cityId: 1,
  areaId: 1,
  createdAt: new Date(2024, 0, 1),
});

let config: ThemeProviderConfig | null = null;
/**
 * Called from the builder of ResponsiveInit, so the theme data is first read once scaling is set
 * up, and later calls return the same object. Only "dark" in the query picks the dark theme; no
 * value or another one gives light.
 */
function themes() {
  config ??= new ThemeProviderConfig(
    [
      { id: 'light', data: AppThemes.lightThemeData },
      { id: 'dark', data: AppThemes.darkThemeData },
    ],
    query.get('theme') === 'dark' ? 'dark' : 'light',
  );
  return config;
}

// The map is rendered only once the preferences are ready, inside the theme provider.
void SharedPreferencesHandler.initInstance().then(() => {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <ResponsiveInit
      builder={() => (
        <ThemeProviderInitializer
          config={themes()}
          builder={() => (
            <IonApp>
              <ShopMap shop={shop} />
            </IonApp>
          )}
        />
      )}
    />,
  );
});
