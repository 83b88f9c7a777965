/*
 * Asks the user, in a dialog with a transparent panel, whether to take a quick tour of the app.
 * The exported function opens it through the shared dialog service and hands the content a `close`
 * callback; each of the two buttons calls it with its own answer, which settles the returned
 * promise. The content keeps no state and takes its text styles from the theme.
 */
import { h, r, w } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { APP_NAME } from '../../../Helper/constant/package_info.ts';
import { NAVY, WHITE } from '../../../Helper/theme/app_colors.ts';
import { mergeTextStyle, textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { showAppDialog } from '../../../Views/root-screen/dialogs/dialog_service.tsx';

/**
 * Put together once, when the module loads, with the app's name filled in.
 */
export const WELCOME_TEXT = `مرحباً بك في  ${APP_NAME}، هل ترغب في التعرف إلى التطبيق من خلال جولة سريعة؟ `;
export const WELCOME_START = 'بدء';
export const WELCOME_SKIP = 'تخطي';

function WelcomeContent({ close }: { close: (answer: boolean) => void }) {
  const theme = useTheme();
  const text = mergeTextStyle(theme.textTheme.titleLarge, { color: WHITE, height: 2.5 });
  // The text style is spread after `color` and could replace it, so each button sets the colour
  // again after spreading this object.
  const button = { color: WHITE, ...textStyleToCss(theme.textTheme.labelLarge), border: 0 };
  return (
    <div
      className="welcome-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <p style={{ ...textStyleToCss(text), color: WHITE, textAlign: 'center', margin: 0 }}>{WELCOME_TEXT}</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(8), marginTop: h(12) }}>
        <button
          type="button"
          onClick={() => close(true)}
          style={{
            ...button,
            color: WHITE,
            backgroundColor: NAVY,
            borderRadius: r(12),
            padding: `${r(8)}px ${r(16)}px`,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          }}
        >
          {WELCOME_START}
        </button>
        <button
          type="button"
          onClick={() => close(false)}
          style={{ ...button, color: WHITE, background: 'transparent', padding: `${r(8)}px ${r(16)}px` }}
        >
          {WELCOME_SKIP}
        </button>
      </div>
    </div>
  );
}

/**
 * The tour's welcome: true for "بدء", false for "تخطي"; a tap outside does not close it, and the
 * back key closes it without an answer.
 */
export function showWelcomeDialog(): Promise<boolean | undefined> {
  // Callers get three outcomes: true, false and undefined. A plain falsy test treats the back key
  // like "تخطي"; compare with false where the two must differ.
  return showAppDialog<boolean>({
    label: 'جولة في التطبيق',
    barrierDismissible: false,
    panelStyle: { background: 'transparent', boxShadow: 'none' },
    render: (close) => <WelcomeContent close={close} />,
  });
}
