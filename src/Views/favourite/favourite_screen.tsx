import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { NoElements } from '../../Helper/widgets/no_elements.tsx';

/** The favourites screen, pushed by the root app bar's heart; until it is built, its empty view. */
export function FavouriteScreen() {
  return (
    <IonPage data-testid="favourite-screen">
      <MyAppBar title="المفضلة" />
      <IonContent>
        <NoElements text="لا يوجد عناصر في المفضلة" />
      </IonContent>
    </IonPage>
  );
}
