/*
 * Lets the signed-in user edit the profile or delete the account. One EditUserProfileProvider
 * holds the form's state; each field reports its changes to it, and the components subscribe to it
 * to be redrawn. Saving goes through the form's submit event to provider.onSubmit. Deleting goes
 * through a confirming dialog, which calls onDeleteSubmit and, on success, clears the held user
 * and navigates to the start.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../Helper/widgets/ionic_page_parts.tsx';
import { useState } from 'react';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { api } from '../../Api/api_request.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { EditUserProfileProvider } from '../../Framework/Provider/setting/edit_user_profile_provider.ts';
import { smsCode } from '../../Framework/Provider/verify_code_screen/sms_code.ts';
import { useUserProvider } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { AppDialog } from '../../Helper/widgets/app_dialog/app_dialog.tsx';
import { CreateTextField } from '../../Helper/widgets/create_text_field.tsx';
import { CustomButton } from '../../Helper/widgets/custom_button.tsx';
import { FormScope } from '../../Helper/widgets/form_scope.tsx';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { SelectCityArea } from '../../Helper/widgets/select_city_area/select_city_area.tsx';
import { h, sh } from '../../quorvat_responsive/size_extension.ts';
import { pushPort } from '../../Servics/push/push_service.ts';
import { removeAllOverlays, showLoadingOverlay, showToast } from '../../Servics/toast/toast.ts';
import { ItemGenderOptions } from '../contact/components/item_gender_options.tsx';
import { BirthdayField } from '../login/birthday_picker_dialog.tsx';
import { InternationalPhoneField } from '../login/phone_field/international_phone_field.tsx';
import { TextFieldArea } from '../login/text_field_area.tsx';
import { DeleteForeverIcon, EditIcon } from './setting_icons.tsx';
import '../login/login.css';
import './settings.css';

export const DELETE_FAILED_TEXT = 'فشل في حذف الحساب';

/**
 * Months count from zero in a JavaScript Date, so new Date(1960, 0, 1) is 1 January 1960 in local
 * time. The range runs from there to 1 January 2020, and shownFirst lies inside it.
 */
const BIRTHDAY_BOUNDS = {
  first: new Date(1960, 0, 1),
  shownFirst: new Date(1994, 0, 1),
  last: new Date(2020, 0, 1),
};

/**
 * Builds the provider and joins it to the app: network, push token, toasts and navigation all go
 * in as functions, so the provider itself needs no React hook or context to reach them.
 */
function useEditUserProfile(): EditUserProfileProvider {
  const users = useUserProvider();
  // users.user is read when this factory runs, so the form starts from the user as held at that
  // time.
  const provider = useOwned(
    () =>
      new EditUserProfileProvider(users.user, {
        // Wrapped in an arrow function so that signUp is called on api; passing the bare method
        // would lose its "this".
        signUp: (body) => api.signUp(body),
        deleteAccount: (id, token) => api.deleteAccount(id, token),
        // Goes through the shared user provider, so a user set by the editor reaches the rest of
        // the app and not just this form.
        setUser: (user) => users.setUser(user),
        // smsCode() and pushPort() are called when the value is asked for, not while the provider
        // is being built.
        appSignature: () => smsCode().appSignature(),
        pushToken: () => pushPort().getToken(),
        showToast: (message) => showToast(message),
        showLoading: showLoadingOverlay,
        removeToasts: removeAllOverlays,
        push: (target, extra) => appNavigator.push(target, extra),
        go: (target, extra) => appNavigator.go(target, extra),
      }),
  );
  return provider;
}

/** The profile's birthday: read-only, "__ __ ____" while there is none; a tap opens the wheels. */
function ProfileBirthday({ provider }: { provider: EditUserProfileProvider }) {
  // Subscribes with a selector for the birth date alone, as this is the one part of the profile
  // the field draws.
  const birthDate = useChangeNotifier(provider, (p) => p.profileState.birthDate);
  return (
    <BirthdayField
      birthDate={birthDate}
      emptyText="__ __ ____"
      bounds={BIRTHDAY_BOUNDS}
      onChanged={(date) => provider.onChangeBirthDate(date)}
    />
  );
}

/**
 * Asks for confirmation and carries the deletion through. The provider reports success as a
 * boolean, and this dialog turns it into either a toast or the way out of the account.
 */
function DeleteDialog({ provider, onClose }: { provider: EditUserProfileProvider; onClose: () => void }) {
  const users = useUserProvider();
  const confirm = async () => {
    // The dialog stays open during the request, because onClose comes only after this await.
    const deleted = await provider.onDeleteSubmit();
    // The dialog is gone before the app moves on.
    onClose();
    // On failure the user stays on the editor, still signed in, with the toast as the only change
    // besides the closed dialog.
    if (!deleted) {
      showToast(DELETE_FAILED_TEXT);
      return;
    }
    // Nobody is held signed in any more, and the start replaces the stack: Back finds no signed-in page.
    void users.resetToDefault().catch((e: unknown) => console.error('removing the user failed', e));
    // Uses go and not push, since a pushed page would leave the profile editor underneath it.
    appNavigator.go({ location: '/' });
  };
  return (
    <AppDialog label="متأكد من حذف حسابك؟" onClose={onClose}>
      <div className="delete-dialog" style={{ minHeight: sh(0.22) }}>
        <p className="delete-dialog__title">{'متأكد من حذف حسابك؟ '}</p>
        <p className="delete-dialog__text">
          سوف يتم مسح كل معلومات حسابك من تفضيلات ومراجعات! علماً أن هذه العملية غير قابلة للتراجع
        </p>
        <div className="delete-dialog__action">
          <CustomButton height={h(44)} text="تأكيد الحذف" color="#c62828" onPressed={() => void confirm()} />
        </div>
      </div>
    </AppDialog>
  );
}

/** The editor's fields and buttons, redrawn on every change of the holder. */
function TextFieldItems({ provider }: { provider: EditUserProfileProvider }) {
  // Called without a selector, unlike in the birthday field: the button's enabled state, the
  // free-text area field and the gender options all depend on different parts of the provider. The
  // values below are read after it, so each redraw sees the present ones.
  useChangeNotifier(provider);
  // Supplies the starting name, city and area. Typed changes go to the provider through the
  // callbacks, while the fields receive these only as initial values.
  const user = provider.user;
  // Holds the edited values, as opposed to the user above. The gender buttons write 0 for male, 1
  // for female and 2 for other, and the selected one is drawn from state.sex.
  const state = provider.profileState;
  // The dialog is mounted only while this is true, so each opening starts with a new one.
  const [deleting, setDeleting] = useState(false);
  return (
    <div className="edit-profile__items">
      <CreateTextField
        label="الاسم الكامل"
        initialValue={user.firstName ?? ''}
        blankMessage="الرجاء ادخال الإسم"
        keyboardType="text"
        maxLines={1}
        textAlign="start"
        textInputAction="next"
        onChange={(t) => provider.onChangeFirstName(t)}
      />
      {provider.phoneInitial !== null && (
        <InternationalPhoneField
          label="الرقم"
          initial={provider.phoneInitial}
          onChange={(v) => provider.onChangeNumber(v)}
        />
      )}
      <ProfileBirthday provider={provider} />
      <SelectCityArea
        initialCityId={user.cityId ?? 1}
        initialAreaId={user.areaId}
        onCityChosen={(city) => provider.onChangeCity(city)}
        onAreaChosen={(area) => provider.onChangeArea(area)}
      />
      {provider.otherArea && (
        <TextFieldArea initial={state.areaName ?? ''} onChange={(t) => provider.onChangeAreaName(t)} />
      )}
      <div className="sign-up__gender">
        <span className="sign-up__label">الجنس</span>
        <ItemGenderOptions
          selected={state.sex}
          onMale={() => provider.onChangeGender(0)}
          onFemale={() => provider.onChangeGender(1)}
          onOther={() => provider.onChangeGender(2)}
        />
      </div>
      <IonButton expand="block" type="submit" disabled={!provider.editButtonState}>
        <EditIcon size={20} />
        <span style={{ marginInlineStart: 8 }}>تعديل</span>
      </IonButton>
      <IonButton expand="block" className="edit-profile__delete" onClick={() => setDeleting(true)}>
        <DeleteForeverIcon size={20} />
        <span style={{ marginInlineStart: 8 }}>حذف حسابي</span>
      </IonButton>
      {deleting && <DeleteDialog provider={provider} onClose={() => setDeleting(false)} />}
    </div>
  );
}

/** The profile editor of the signed-in user. */
export function EditUserProfileScreen() {
  // Created here, above the form, so the form controller, the submit handler and the fields all
  // work on the same instance.
  const provider = useEditUserProfile();
  return (
    <IonPage data-testid="edit-profile-screen">
      <MyAppBar title="تعديل المعلومات" backTo="/home/setting" />
      <IonContent>
        <FormScope controller={provider.formKey}>
          <form
            className="edit-profile account-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state in memory.
              e.preventDefault();
              // The button has type "submit" and no click handler of its own, so a click and the
              // Enter key both arrive here.
              void provider.onSubmit();
            }}
          >
            <TextFieldItems provider={provider} />
          </form>
        </FormScope>
      </IonContent>
    </IonPage>
  );
}
