/*
 * Draws the page that tells the user about an update and offers the way to it. The store button
 * hands over to `openStore`, which itself picks between the store page, a waiting new version and
 * a plain reload. The other button goes back through the navigator and depends on the status read
 * from the check-version provider.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../Helper/widgets/ionic_page_parts.tsx';
import { useState } from 'react';
import { useCheckVersionProvider } from '../../Framework/Provider/check_version_provider/check_version_provider.ts';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { VersionStatus } from '../../quorvat_check_version/version_status.ts';
import { openStore } from './open_store.ts';
import './version_un_supported_screen.css';

/**
 * The update screen. It reads the version status once, when it is built: with an available update
 * it offers "لاحقاً", which closes it; an unsupported version leaves only the store button.
 */
export function VersionUnSupportedScreen({ image }: { image: string }) {
  const provider = useCheckVersionProvider();
  // The initializer runs when the screen mounts and later renders keep its value, so a status that
  // changes in the provider meanwhile neither adds nor removes the second button while the user is
  // looking at it.
  const [status] = useState(() => provider.versionStatus);

  // Reached only from the button drawn for `updateAvailable`; with another status the page offers
  // no way back of its own.
  const later = () => appNavigator.pop();

  return (
    <IonPage data-testid="update-screen">
      <IonContent>
        <div className="update-screen">
          <div className="update-screen__gap" />
          <h1 className="update-screen__title">تحديث التطبيق</h1>
          <div className="update-screen__gap" />
          <img className="update-screen__image" src={image} alt="" />
          <div style={{ height: 64 }} />
          <h2 className="update-screen__title">يوجد تحديث متوفر !</h2>
          <div style={{ height: 16 }} />
          <p className="update-screen__text">
            تم إضافة مجموعة من الميزات التي تساهم في تحسين أداء التطبيق وميزات قد تكون مفيدة لك
          </p>
          <div className="update-screen__gap" />
          <IonButton
            className="update-screen__button update-screen__store"
            expand="block"
            onClick={openStore}
          >
            تحديث من المتجر
          </IonButton>
          {status === VersionStatus.updateAvailable && (
            <IonButton className="update-screen__button" expand="block" fill="clear" onClick={later}>
              لاحقاً
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
