import { IonButton } from '../../../Helper/widgets/ionic_page_parts.tsx';
import { useUser, useUserProvider } from '../../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { appNavigator } from '../../../Helper/constant/app_navigator.ts';
import { GUEST_USER_ID } from '../../../Models/user.ts';
import { RSizedBox } from '../../../quorvat_responsive/r_padding.tsx';
import './account_components.css';

/**
 * The account buttons at the foot of the settings: "تسجيل خروج" (or "تسجيل حساب؟" for a guest) and,
 * for a signed-in user, "تعديل المعلومات".
 */
export function EditUserInformationButtons() {
  const user = useUser();
  const provider = useUserProvider();
  const guest = user.id === GUEST_USER_ID;

  const signOut = () => {
    // The held user goes back to the placeholder too, and the start replaces the whole history, so
    // that Back never returns to a page of the signed-in user.
    void provider.resetToDefault().catch((e: unknown) => console.error('signing out failed', e));
    appNavigator.go({ location: '/' });
  };

  return (
    <div className="edit-user-information-buttons">
      <IonButton className="edit-user-information-buttons__button" fill="outline" onClick={signOut}>
        <span className="edit-user-information-buttons__label">{guest ? 'تسجيل حساب؟' : 'تسجيل خروج'}</span>
      </IonButton>
      {!guest && (
        <>
          <RSizedBox width={8} />
          <IonButton
            className="edit-user-information-buttons__button"
            onClick={() => appNavigator.push('edit_profile_screen')}
          >
            <span className="edit-user-information-buttons__label">تعديل المعلومات</span>
          </IonButton>
        </>
      )}
    </div>
  );
}
