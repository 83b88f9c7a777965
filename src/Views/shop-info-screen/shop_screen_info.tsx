import { IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../Helper/widgets/ionic_page_parts.tsx';
import { MBackButton } from '../../Helper/widgets/m_back_button.tsx';
import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { DataLoadingWidget } from '../data_loading_widget/data_loading_widget.tsx';

/**
 * The shop page, opened with a shop row or a shop id; it waits through a running sync before it
 * looks its shop up. Until the page itself is built, it shows the shop's name.
 */
export function ShopScreenInfo({ shop, shopId }: { shop?: Shop; shopId?: number }) {
  const id = shop?.id ?? shopId ?? -1;
  return (
    <IonPage data-testid="shop-screen-info">
      <DataLoadingWidget
        shopId={id}
        backgroundColor="var(--app-scaffold-color, #ffffff)"
        builder={(found) => (
          <>
            <IonHeader>
              <IonToolbar color="primary">
                <IonButtons slot="start">
                  <MBackButton color="var(--ion-color-primary-contrast, #ffffff)" defaultHref="/home" />
                </IonButtons>
                <IonTitle>{found?.name ?? 'المحل'}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent className="ion-padding">
              {found === null ? <p>لم يعد هذا المحل متوفراً.</p> : null}
            </IonContent>
          </>
        )}
      />
    </IonPage>
  );
}
