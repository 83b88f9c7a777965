import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';

/** The map's filter page, opened over the map tab. */
export function MapFilterScreen() {
  return (
    <IonPage data-testid="map-filter-screen">
      <MyAppBar title="الفلترة" />
      <IonContent />
    </IonPage>
  );
}
