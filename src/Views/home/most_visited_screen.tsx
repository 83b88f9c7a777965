/*
 * Reads the city's ranking when the page opens and again if the city changes, then shows it as a
 * grid. The `shops` state steers the page: null shows the spinner, an empty list leaves the body
 * blank, and rows fill the grid. A failed read ends as an empty list, so the spinner cannot turn
 * forever.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import { WHITE } from '../../Helper/theme/app_colors.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import type { ShopModel } from '../../Models/shop_model.ts';
import { ShopsVirtualGrid } from '../search/components/shops_virtual_grid.tsx';

export const MOST_VISITED_SCREEN_LIMIT = 30;

/** The city's 30 most visited shops this month, most visited first. */
export function MostVisitedScreen({ cityId }: { cityId: number }) {
  const [shops, setShops] = useState<ShopModel[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer for the
    // previous city, or one arriving after the page has closed, is dropped.
    let live = true;
    appDatabase.shopsDAO.getMostVisited(cityId, MOST_VISITED_SCREEN_LIMIT).then(
      (rows) => live && setShops(rows),
      () => live && setShops([]),
    );
    return () => {
      live = false;
    };
  }, [cityId]);
  return (
    <IonPage data-testid="most-visited-screen">
      <MyAppBar title="الأكثر زيارة" />
      <IonContent scrollY={false}>
        {shops === null ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <div style={{ width: 30, height: 30 }}>
              <ProgressIndicatorLoading color={WHITE} />
            </div>
          </div>
        ) : shops.length === 0 ? null : (
          <ShopsVirtualGrid
            shops={shops}
            aspectRatio={1.1}
            gap={16}
            padding={30}
            darkShadow
            showStatus
            label="الأكثر زيارة"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
