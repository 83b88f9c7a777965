import { useEffect, useState } from 'react';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { useUserProvider } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { ShopFilterScope } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { Logs } from '../../Helper/Utils/logs.ts';
import { GoogleMapsScreen } from './google_maps_screen.tsx';
import { LocationGrantedWidget } from './location_granted_widget.tsx';

/**
 * The map tab behind its location gate. It makes the filter model its filter button hands to the
 * search screen once, at its first start, over the city's parent categories; the choices made there
 * stay in it until the map's close button resets it.
 */
export function MapTab() {
  const users = useUserProvider();
  const [filter, setFilter] = useState<ShopFilterProvider | null>(null);
  useEffect(() => {
    let live = true;
    let made: ShopFilterProvider | null = null;
    appDatabase.categoriesDAO
      .getAllParents(users.user.cityId ?? 1)
      .catch((error: unknown): readonly Category[] => {
        // Only the filter button needs the categories: the map still shows, its filter over none.
        Logs.logger.e('the map filter could not read the categories', error);
        return [];
      })
      .then((parents) => {
        if (!live) return;
        made = new ShopFilterProvider(parents);
        setFilter(made);
      })
      .catch((error: unknown) => Logs.logger.e('the map filter could not be made', error));
    return () => {
      live = false;
      made?.dispose();
    };
    // The model is made once, whatever the user holder does later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (filter === null) return null;
  return (
    <ShopFilterScope value={filter}>
      <LocationGrantedWidget builder={(location) => <GoogleMapsScreen location={location} />} />
    </ShopFilterScope>
  );
}
