/*
 * Shows the sign-up form once its data has loaded, and moves on to /home after a successful
 * submission. The screen takes the phone number handed over by the navigation and gives it to a
 * body that owns two objects: one whose result picks the spinner, the error or the form, and one
 * that receives what the user enters. The sections read their values from that second object and
 * report changes back to it. Submitting validates the fields through the form scope first, then
 * awaits the provider, and only then navigates.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../Helper/widgets/ionic_page_parts.tsx';
import { useEffect, useState } from 'react';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { api } from '../../Api/api_request.ts';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import type { City } from '../../Database/app_db/tables/cities_table.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { LoadingLoginProvider } from '../../Framework/Provider/login-screen/loading_login_provider.ts';
import { SignUpProvider } from '../../Framework/Provider/login-screen/sign_up_provider.ts';
import { smsCode } from '../../Framework/Provider/verify_code_screen/sms_code.ts';
import { useUserProvider } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { useHandedValue } from '../../Helper/constant/handed_value.ts';
import { firebaseToken } from '../../Helper/constant/objects.ts';
import { CreateTextField } from '../../Helper/widgets/create_text_field.tsx';
import { FormScope } from '../../Helper/widgets/form_scope.tsx';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { ResultBuilder } from '../../Helper/widgets/result_builder/result_builder.tsx';
import { SelectCityArea } from '../../Helper/widgets/select_city_area/select_city_area.tsx';
import { r } from '../../quorvat_responsive/size_extension.ts';
import { Repository } from '../../repository/repository.ts';
import { showToast } from '../../Servics/toast/toast.ts';
import { ItemGenderOptions } from '../contact/components/item_gender_options.tsx';
import { BirthdayField } from './birthday_picker_dialog.tsx';
import { CakeIcon, NoInternetIcon, PersonIcon, RefreshIcon } from './form_icons.tsx';
import { LoadingLayer } from './loading_layer.tsx';
import { isSignUpParam } from './sign_up_param.ts';
import { TextFieldArea } from './text_field_area.tsx';
import '../verify_code/verify_code.css';
import './login.css';

export { isSignUpParam } from './sign_up_param.ts';

/**
 * Months count from 0 in the Date constructor, so these are midnights on 1 January in local time.
 * The last bound is therefore the first day of 2012, not its end.
 */
const BIRTHDAY_BOUNDS = {
  first: new Date(1960, 0, 1),
  shownFirst: new Date(1994, 0, 1),
  last: new Date(2012, 0, 1),
};

/** The download failed: the message and a button that downloads again. */
function LoadingCitiesError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role lets screen readers announce the failure when it appears. The retry button
  // holds only an icon, so its aria-label is what gives it a name.
  return (
    <div className="loading-cities-error" role="alert">
      <NoInternetIcon size={120} />
      <button
        type="button"
        className="app-icon-button loading-cities-error__retry"
        aria-label="إعادة المحاولة"
        onClick={onRetry}
      >
        <RefreshIcon size={28} />
      </button>
      <p className="loading-cities-error__text">{message}</p>
    </div>
  );
}

/**
 * Holds no date of its own: the picked date goes to the provider, and the field shows it when the
 * selected birthDate comes back through the notifier.
 */
function BirthdaySection({ provider }: { provider: SignUpProvider }) {
  const birthDate = useChangeNotifier(provider, (p) => p.user.birthDate);
  return (
    <div className="sign-up__section">
      <BirthdayField
        birthDate={birthDate}
        emptyText=""
        prefixIcon={<CakeIcon size={r(22)} />}
        bounds={BIRTHDAY_BOUNDS}
        onChanged={(date) => provider.onChangeBirthDate(date)}
      />
    </div>
  );
}

/**
 * The selector starts on city 1 and area 1, whatever the provider holds. The free-text field is
 * mounted only while otherArea is true, so its starting text comes from the provider instead of
 * from component state, which would be lost each time the field is removed.
 */
function CitySection({ provider }: { provider: SignUpProvider }) {
  const otherArea = useChangeNotifier(provider, (p) => p.otherArea);
  return (
    <div className="sign-up__section">
      <SelectCityArea
        initialCityId={1}
        initialAreaId={1}
        onCityChosen={(city) => provider.onChangeCity(city)}
        onAreaChosen={(area) => provider.onChangeArea(area)}
      />
      {otherArea && (
        <div className="sign-up__section">
          <TextFieldArea
            initial={provider.user.areaName ?? ''}
            onChange={(t) => provider.onChangeAreaName(t)}
          />
        </div>
      )}
    </div>
  );
}

/** The city section waits for the stream of all cities to deliver its first list. */
function useCitiesDelivered(): boolean {
  // Goes from false to true once and never back, so later deliveries do not hide the city section
  // again. The list itself is ignored; even an empty first list counts as delivered.
  const [delivered, setDelivered] = useState(false);
  useEffect(() => {
    // An error also sets the flag. Otherwise a failing stream would keep the city section out of
    // the form for as long as the form is open.
    const subscription = appDatabase.citiesDAO.watchAll().subscribe({
      next: (_cities: City[]) => setDelivered(true),
      error: () => setDelivered(true),
    });
    // Ends the subscription when the form unmounts, so the stream no longer calls into a component
    // that is gone.
    return () => subscription.unsubscribe();
  }, []);
  return delivered;
}

/** The sign-up form: name, gender, city and area, birthday. */
function BodySignUp({ provider, onSubmit }: { provider: SignUpProvider; onSubmit: () => void }) {
  // Sex and loading are selected one by one; the name is read from the provider only as the
  // field's initial value, because the text field reports its own edits through onChange.
  const sex = useChangeNotifier(provider, (p) => p.user.sex);
  const loading = useChangeNotifier(provider, (p) => p.loading);
  const citiesDelivered = useCitiesDelivered();
  return (
    <FormScope controller={provider.formKey}>
      <form
        className="sign-up__form account-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. The form's noValidate likewise turns off the browser's own checks,
          // leaving validation to the form scope.
          e.preventDefault();
          // A failed validation stops here, so the provider's onSubmit is not reached with a field
          // the form scope rejects.
          if (provider.formKey.validate()) onSubmit();
        }}
      >
        <h1 className="sign-up__welcome">أهلاً بكَ معنا!</h1>
        <p className="sign-up__ask">يرجى ملئ المعلومات للمتابعة</p>
        <div className="sign-up__section">
          <CreateTextField
            label="الاسم الكامل"
            prefixIcon={<PersonIcon size={r(22)} />}
            initialValue={provider.user.firstName ?? ''}
            blankMessage="الرجاء إدخال الاسم"
            maxLines={1}
            keyboardType="text"
            textAlign="start"
            textInputAction="next"
            onChange={(t) => provider.onChangeName(t)}
          />
        </div>
        <div className="sign-up__gender">
          <span className="sign-up__label">الجنس</span>
          <ItemGenderOptions
            selected={sex}
            onMale={() => provider.onChangeGender(0)}
            onFemale={() => provider.onChangeGender(1)}
            onOther={() => provider.onChangeGender(2)}
          />
        </div>
        {citiesDelivered ? <CitySection provider={provider} /> : <div />}
        <BirthdaySection provider={provider} />
        <IonButton expand="block" type="submit" className="number-screen__button">
          متابعة
        </IonButton>
        {loading && <LoadingLayer translucent />}
      </form>
    </FormScope>
  );
}

/**
 * Both objects are created here, above the switch between spinner, error and form. The entries
 * therefore belong to this component and not to the form, which is mounted only in the loaded
 * case.
 */
function SignUpBody({ phoneNumber }: { phoneNumber: string }) {
  const users = useUserProvider();
  const loadingLogin = useOwned(() => new LoadingLoginProvider(new Repository(appDatabase, api)));
  const provider = useOwned(
    () =>
      new SignUpProvider(phoneNumber, {
        // The provider gets its outside effects as functions. Calling through api and users keeps
        // their own "this", and smsCode() is looked up when the signature is asked for, not when
        // the provider is made.
        signUp: (body) => api.signUp(body),
        setUser: (user) => users.setUser(user),
        appSignature: () => smsCode().appSignature(),
        pushToken: firebaseToken,
        showToast: (message) => showToast(message),
      }),
  );
  // This result decides which branch is rendered. The retry button calls getData on the same
  // object, so a new outcome arrives through this same selection.
  const result = useChangeNotifier(loadingLogin, (p) => p.result);
  const submit = async () => {
    // Navigation waits for the provider's answer: a false result leaves the user on the form with
    // the entries in place.
    if (await provider.onSubmit()) appNavigator.push('/home');
  };
  return (
    <ResultBuilder
      result={result}
      loading={() => <LoadingLayer translucent={false} />}
      error={(message) => (
        <LoadingCitiesError message={message} onRetry={() => void loadingLogin.getData()} />
      )}
      loaded={() => <BodySignUp provider={provider} onSubmit={() => void submit()} />}
    />
  );
}

/** The sign-up of a number without a complete account; the route hands it the phone number. */
export function SignUpScreen() {
  // The handed value is of unknown type, so it has to pass isSignUpParam before it is used as a
  // phone number.
  const handed = useHandedValue();
  // The initializer runs only on the first render, so the number stays fixed even if the handed
  // value changes later. Anything that is not a string becomes null, and the page then shows just
  // its app bar with empty content.
  const [phoneNumber] = useState(() => (isSignUpParam(handed) ? handed : null));
  return (
    <IonPage className="sign-up-screen" data-testid="sign-up-screen">
      <MyAppBar title="" backTo="/number_screen" />
      <IonContent>{phoneNumber !== null && <SignUpBody phoneNumber={phoneNumber} />}</IonContent>
    </IonPage>
  );
}
