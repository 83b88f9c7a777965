/*
 * Shows the phone login page and connects it to the LoginProvider that runs the login. The hook
 * builds that provider from plain functions for the API, navigation, toasts and consent, so the
 * provider itself needs no React. The phone field reports each change to the provider, and
 * submitting the form hands control to it; its loading flag comes back to lay a waiting layer over
 * the form. The consent overlay is a sibling of the page content and covers it until consent is
 * stored.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../Helper/widgets/ionic_page_parts.tsx';
import { useState } from 'react';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { api } from '../../Api/api_request.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { LoginProvider } from '../../Framework/Provider/login-screen/login_provider.ts';
import { smsCode } from '../../Framework/Provider/verify_code_screen/sms_code.ts';
import { useUserProvider } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { privacyPolicyUrl } from '../../Helper/constant/app_settings.ts';
import { FlavorConfig } from '../../Helper/flavor/flavor_config.ts';
import { isIOS } from '../../Helper/platform/platform.ts';
import { openLink } from '../../Helper/Utils/functions/open_link.ts';
import { FormScope } from '../../Helper/widgets/form_scope.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { r } from '../../quorvat_responsive/size_extension.ts';
import { removeAllOverlays, showLoadingOverlay, showToast } from '../../Servics/toast/toast.ts';
import { ConsentOverlay, hasConsented } from './consent_overlay.tsx';
import { LoadingLayer } from './loading_layer.tsx';
import { InternationalPhoneField } from './phone_field/international_phone_field.tsx';
import './login.css';

/**
 * Dropping the focus also closes the on-screen keyboard. The instanceof check is needed because
 * activeElement can be null or an element that is not an HTMLElement.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Gathers what the provider needs from the outside. A new dependency of the login belongs in this
 * object, not in an import inside the screen.
 */
function useLoginProvider(): LoginProvider {
  const users = useUserProvider();
  const provider = useOwned(
    () =>
      new LoginProvider({
        // The arrow keeps login called as a method of api, so its this stays bound; the other
        // wrapped methods below are passed the same way.
        login: (body) => api.login(body),
        getAllCitiesAreas: () => api.getAllCitiesAreas(),
        setUser: (user) => users.setUser(user),
        appSignature: () => smsCode().appSignature(),
        // Read when the provider asks, not when it is built, so the flavor's value at that moment
        // counts.
        publishDone: () => FlavorConfig.get('isDonePublish'),
        showToast: (message) => showToast(message),
        showLoading: showLoadingOverlay,
        removeToasts: removeAllOverlays,
        push: (target, extra) => appNavigator.push(target, extra),
        go: (target, extra) => appNavigator.go(target, extra),
        blur: blurFocus,
        hasConsented,
      }),
  );
  return provider;
}

/** The phone login: the consent first, then the number, which leads home, to the code or to the sign-up. */
export function NumberScreen() {
  const provider = useLoginProvider();
  // Only the loading flag is selected here; the typed number is not read from the provider for
  // display, because the phone field keeps its own copy.
  const loading = useChangeNotifier(provider, (p) => p.loading);
  // Captured once, since the field uses these values only to seed its state on mount. The number
  // starts as null, while the country comes from the provider's defaults.
  const [initial] = useState(() => ({
    number: null,
    dialCode: provider.dialCode,
    isoCode: provider.isoCode,
  }));

  return (
    <IonPage className="number-screen" data-testid="number-screen">
      <IonContent>
        <FormScope controller={provider.formKey}>
          <form
            className="number-screen__form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state.
              e.preventDefault();
              blurFocus();
              // The handler cannot await the promise, so void marks it as deliberately left
              // running; progress shows through the loading flag.
              void provider.onPressedContinue();
            }}
          >
            <h1 className="number-screen__title">قم بإنشاء حساب أو تسجيل دخول</h1>
            <SvgPicture
              asset="resource/image/svg/tavrin_logo.svg"
              alt="Tavrin"
              height={r(300)}
              width="100%"
            />
            <p className="number-screen__slogan">دايماً معك</p>
            <p className="number-screen__text">متابعة باستخدام رقم الجوال</p>
            <InternationalPhoneField initial={initial} onChange={(v) => provider.onChangeNumber(v)} />
            <IonButton expand="block" type="submit" className="number-screen__button">
              متابعة
            </IonButton>
            {isIOS() && (
              <IonButton
                expand="block"
                fill="outline"
                className="number-screen__button"
                onClick={() => void provider.onSkip()}
              >
                تخطي التسجيل
              </IonButton>
            )}
            <hr className="number-screen__divider" />
            <button
              type="button"
              className="number-screen__policy"
              onClick={() => openLink(privacyPolicyUrl())}
            >
              <span>بالمتابعة فإنك توافق على </span>
              <span className="number-screen__policy-link"> سياسة الخصوصية وسياسة الإستخدام</span>
            </button>
            {loading && <LoadingLayer translucent />}
          </form>
        </FormScope>
      </IonContent>
      <ConsentOverlay />
    </IonPage>
  );
}
