/*
 * Runs the code screen around the record that the navigation handed over. `VerifyCodeScreen`
 * checks the record, and the body builds one provider from it and shares it through the context
 * with the field and the resend row. Submitting the form validates it, lets the provider check the
 * code, and runs the record's `onDone` on a true answer.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../Helper/widgets/ionic_page_parts.tsx';
import { useState } from 'react';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { api } from '../../Api/api_request.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { useUserProvider } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { VerifyCodeProvider } from '../../Framework/Provider/verify_code_screen/verify_code_provider.ts';
import { useHandedValue } from '../../Helper/constant/handed_value.ts';
import { FormScope } from '../../Helper/widgets/form_scope.tsx';
import { MovingFadeAnimation } from '../../Helper/widgets/moving_fade_animation.tsx';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { showToast } from '../../Servics/toast/toast.ts';
import { CodeSection } from './code_section.tsx';
import { isCodeScreenParam, type CodeScreenParam } from './code_screen_param.ts';
import { VerifyCodeContext } from './verify_code_scope.ts';
import './verify_code.css';

export { isCodeScreenParam } from './code_screen_param.ts';

function useVerifyCode(param: CodeScreenParam): VerifyCodeProvider {
  const users = useUserProvider();
  // The provider receives the server call, the user store and the toast as functions, which is
  // what lets the tests give it mocks instead.
  const provider = useOwned(() => {
    const p = new VerifyCodeProvider(param, {
      verifyCode: (body) => api.verifyCode(body),
      setUser: (user) => users.setUser(user),
      showToast: (message) => showToast(message),
    });
    // Set before the provider is handed out, so the first render already has the seconds left.
    p.expiredTime = param.seconds;
    return p;
  });
  return provider;
}

function VerifyCodeBody({ param }: { param: CodeScreenParam }) {
  const provider = useVerifyCode(param);
  // Redraws the body when the provider reports a change, which the unchanged context value would
  // not do. The button needs this to follow `loading`, and so does `CodeSection`: a new `setState`
  // value changes its key, which remounts it and empties the code field.
  useChangeNotifier(provider);
  const resend = () => void provider.resend();
  // A form that fails validation stops before the provider is asked, and a false answer leaves the
  // user on the screen.
  const verify = async () => {
    if (!provider.formKey.validate()) return;
    if (await provider.onSubmit()) param.onDone();
  };
  return (
    <VerifyCodeContext.Provider value={provider}>
      <FormScope controller={provider.formKey}>
        <form
          className="verify-code__list"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            void verify();
          }}
        >
          <CodeSection key={String(provider.setState)} onResend={resend} />
          <MovingFadeAnimation delay={0.2}>
            <div className="verify-code__action">
              {provider.loading ? (
                <ProgressIndicatorLoading />
              ) : (
                <IonButton expand="block" type="submit" className="verify-code__verify">
                  تحقق
                </IonButton>
              )}
            </div>
          </MovingFadeAnimation>
        </form>
      </FormScope>
    </VerifyCodeContext.Provider>
  );
}

/** The code screen of the login and of the profile editor; the route hands it a `CodeScreenParam`. */
export function VerifyCodeScreen({ backTo }: { backTo: string }) {
  const handed = useHandedValue();
  // Decided once on mount and kept, so a later change of the handed value cannot take the record
  // away from an open screen. Anything but a `CodeScreenParam` becomes null, which leaves the app
  // bar over an empty page.
  const [param] = useState(() => (isCodeScreenParam(handed) ? handed : null));
  return (
    <IonPage className="verify-code-screen" data-testid="verify-code-screen">
      <MyAppBar title="" backTo={backTo} />
      <IonContent>{param !== null && <VerifyCodeBody param={param} />}</IonContent>
    </IonPage>
  );
}
