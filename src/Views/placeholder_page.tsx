import { IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../Helper/widgets/ionic_page_parts.tsx';
import { MBackButton } from '../Helper/widgets/m_back_button.tsx';
import type { ReactNode } from 'react';

/**
 * A titled page that stands for a screen until that screen is built: the route opens it, so every
 * address of the app already leads somewhere.
 */
export function PlaceholderPage({
  title,
  backTo,
  children,
}: {
  title: string;
  backTo?: string;
  children?: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {backTo !== undefined && (
            <IonButtons slot="start">
              <MBackButton color="var(--ion-color-primary-contrast, #ffffff)" defaultHref={backTo} />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
