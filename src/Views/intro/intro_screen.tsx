import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';

// Nothing in the app's own flow opens the intro, so its pager is loaded only when it is shown.
const IntroPager = lazy(() => import('./intro_pager.tsx'));

/** The five-page introduction; after the fifth page it records that it was seen and opens the login. */
export function IntroScreen() {
  return (
    <IonPage data-testid="intro-screen">
      <IonContent>
        <Suspense fallback={null}>
          <IntroPager />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
