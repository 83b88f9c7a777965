import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// The app's root component. The start-up sequence, routes and screens grow here.
export function MyApp() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>دليل المحلات</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="shell-ready">أهلاً بك</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
