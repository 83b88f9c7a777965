/*
 * Draws the page where a shop owner types the shop's code, and hands each action to an OtpBloc as
 * an event. The bloc gets its database, storage and session access from makeBloc, and its state
 * comes back to drive the checkbox, the submit button and the spinner. An effect turns result
 * states into toasts or into the move to the profile, once per state object. The forgotten-code
 * link stands apart from the bloc: it reads the stored about text and either starts a call or
 * shows a toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { api } from '../../../Api/api_request.ts';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import {
  OtpBloc,
  OtpChanged,
  OtpCheckFailed,
  OtpStarted,
  OtpSubmitted,
  RememberMeChanged,
  SubmitOtpSuccess,
  WrongOtp,
} from '../../../Framework/Bloc/otp/otp_bloc.ts';
import { lazyScreen } from '../../../Framework/base/lazy_screen.tsx';
import { useBlocState, useOwnBloc } from '../../../Framework/base/use_bloc.ts';
import { ownerSession } from '../../../Framework/Provider/owner_session/owner_session.ts';
import { myAppSettings } from '../../../Helper/my_app_settings/my_app_settings.ts';
import { openIntent } from '../../../Helper/Utils/functions/open_intent.ts';
import { shopCodeGuard } from '../../../Helper/Utils/shop_code_guard.ts';
import {
  OTP_KEY,
  SharedPreferencesHandler,
  ValueType,
} from '../../../Helper/Utils/storage/shared_preferences_handler.ts';
import { CreateCodeTextField } from '../../../Helper/widgets/create_code_text_field.tsx';
import { CustomAppBar } from '../../../Helper/widgets/custom_appbar.tsx';
import { digitsOnly } from '../../../Helper/widgets/input_formatters.ts';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';
import { Side } from '../../../Helper/widgets/side_widget.tsx';
import { SvgPicture } from '../../../Helper/widgets/svg_picture.tsx';
import { TitleCardWidget } from '../../../Helper/widgets/title_card_widget.tsx';
import { About } from '../../../Models/about.ts';
import { isJsonMap } from '../../../Helper/Utils/functions/json_read.ts';
import { showToast } from '../../../Servics/toast/toast.ts';
import { callDialog } from '../../information/call_dialog.tsx';
import '../shop_profile.css';

/**
 * The profile screen loads this screen lazily as well, so neither chunk pulls in the other before
 * it is needed.
 */
const ShopProfileScreen = lazyScreen(() =>
  import('../shop_profile_screen.tsx').then((m) => m.ShopProfileScreen),
);

/**
 * Shown when a WrongOtp state brings no message of its own.
 */
export const WRONG_CODE_TEXT = 'الرمز خاطئ';
export const NO_CONTACT_NUMBER_TEXT = 'لا يتوفر رقم للتواصل بعد، يرجى تحديث البيانات';
/**
 * Kept at module level so that the text field gets the same array on every render.
 */
const DIGITS = [digitsOnly];

/** The operator's number from the stored about text, or none before the first sync stored one. */
export function operatorNumber(aboutJson: string): string | null {
  // No stored text is an ordinary case, so it is answered before the parser would throw on it.
  if (aboutJson.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(aboutJson);
    // Valid JSON need not be an object: "[1]" parses but has no fields to read, so it counts as no
    // number.
    if (!isJsonMap(parsed)) return null;
    const number = About.fromJson(parsed).mobileNumber;
    // A number of spaces only counts as missing; any other is returned as stored, untrimmed.
    return number !== null && number.trim() !== '' ? number : null;
  } catch {
    // A text cut short, such as "{", ends here, so callers get null and never an exception.
    return null;
  }
}

/** "هل نسيت الرمز؟": the operator's number to call, or a toast when none is stored yet. */
export function forgotCode(aboutJson: string = myAppSettings().about.getValue()): void {
  // The default argument is evaluated on each call, so a tap reads the about text held at that
  // moment. The button calls this through an arrow function, which keeps the click event from
  // arriving as aboutJson.
  const number = operatorNumber(aboutJson);
  if (number === null) showToast(NO_CONTACT_NUMBER_TEXT);
  else void callDialog(number);
}

/**
 * Supplies the bloc with its outside actions as functions, so the database, storage and session
 * objects are reached only when the bloc calls them.
 */
function makeBloc(): OtpBloc {
  return new OtpBloc({
    api,
    guard: shopCodeGuard,
    // The lookup is given a digest, not the typed code.
    checkOtp: (digest) => appDatabase.shopsDAO.checkOtp(digest),
    replacePictures: (rows) => appDatabase.subImagesDAO.replaceByIds(rows),
    // Reading and remembering must use the same OTP_KEY, or a remembered code would not be found
    // again.
    readRemembered: () => SharedPreferencesHandler.getSharedPreference(OTP_KEY, ValueType.string),
    remember: (sealed) => SharedPreferencesHandler.setSharedPreference(OTP_KEY, sealed),
    signIn: (shopId, code) => ownerSession.signIn(shopId, code),
  });
}

/** The shop owners' way in: the shop's six-digit code, checked on the phone. */
export function ShopOtpScreen() {
  // OtpStarted is the first event the bloc gets.
  const bloc = useOwnBloc(makeBloc, (b) => b.add(new OtpStarted()));
  const state = useBlocState(bloc);
  // Holds the last state object acted on. React's strict mode can run an effect twice on mount,
  // and this comparison keeps one result from showing two toasts or opening two profiles.
  const handled = useRef<unknown>(null);
  useEffect(() => {
    if (handled.current === state) return;
    handled.current = state;
    if (state instanceof WrongOtp) showToast(state.message ?? WRONG_CODE_TEXT);
    else if (state instanceof OtpCheckFailed) showToast(state.message);
    else if (state instanceof SubmitOtpSuccess) {
      // A success may carry a message too; it is shown before the profile takes this page's place.
      if (state.message !== null) showToast(state.message);
      const shop = state.shop;
      // With replace, the code page does not stay beneath the profile.
      void openIntent(() => <ShopProfileScreen shop={shop} />, { replace: true });
    }
  }, [state]);
  // While loading, the spinner stands in the submit button's place, so a second submit cannot be
  // tapped. The checkbox shows state.rememberMe and its event carries no value, so the bloc's
  // state alone decides whether it is ticked.
  return (
    <IonPage>
      <IonContent>
        <div className="shop-otp">
          <CustomAppBar title="مشترك" />
          <TitleCardWidget
            side={Side.left}
            icon="resource/icons/Iconly-Bulk-Edit.svg"
            title="اكتب رمز التحقق"
          />
          <SvgPicture
            asset="resource/image/svg/App_logo.svg"
            height={124}
            alt=""
            className="shop-otp__logo"
          />
          <div className="shop-otp__code">
            <CreateCodeTextField
              label="رمز الفعالية"
              inputFormatters={DIGITS}
              onChange={(text) => bloc.add(new OtpChanged(text))}
            />
          </div>
          <button type="button" className="shop-otp__forgot" onClick={() => forgotCode()}>
            هل نسيت الرمز؟
          </button>
          <label className="shop-otp__remember">
            <input
              type="checkbox"
              checked={state.rememberMe}
              onChange={() => bloc.add(new RememberMeChanged())}
            />
            <span>تذكرني</span>
          </label>
          <div className="shop-otp__send" aria-live="polite">
            {state.loading ? (
              <ProgressIndicatorLoading />
            ) : (
              <button
                type="button"
                className="shop-otp__submit"
                disabled={!state.canSubmit}
                onClick={() => bloc.add(new OtpSubmitted())}
              >
                إرسال
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
