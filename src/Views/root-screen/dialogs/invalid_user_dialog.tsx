/*
 * Shows a notice with a single button and lets the caller wait until it is gone. It passes the
 * service no panel style, so the content draws its own background, corners and shadow in the
 * colours of the current theme.
 */
import { h, r, sh } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, WHITE } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { CustomButton } from '../../../Helper/widgets/custom_button.tsx';
import { showAppDialog } from './dialog_service.tsx';

export const INVALID_USER_TEXT = 'يرجى إعادة تسجيل معلوماتك ';
export const INVALID_USER_OK = 'حسناً';

function InvalidUserContent({ close }: { close: () => void }) {
  const theme = useTheme();
  const dark = theme.brightness === 'dark';
  // Rounds three corners; the third value in the list below, the bottom right, stays square.
  const radius = r(20);
  // The fixed height gives the spacer's 40% limit something to measure against: in a panel 150 px
  // high the gap stops at 60 px, leaving room for the text and button.
  return (
    <div
      style={{
        height: sh(0.22),
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `0 ${r(16)}px`,
        backgroundColor: dark ? NAVY : WHITE,
        borderRadius: `${radius}px ${radius}px 0 ${radius}px`,
        boxShadow: '0 5px 8px rgba(0, 0, 0, 0.2), 0 8px 10px rgba(0, 0, 0, 0.14)',
      }}
    >
      <p style={{ ...textStyleToCss(theme.textTheme.bodyLarge), margin: 0, textAlign: 'center' }}>
        {INVALID_USER_TEXT}
      </p>
      <div style={{ height: h(64), flex: 'none', maxHeight: '40%' }} />
      <CustomButton onPressed={close} height={h(44)} text={INVALID_USER_OK} color={NAVY} />
    </div>
  );
}

/** Asks the user to register again; settles when the dialog has closed, however it was closed. */
export async function invalidUserDialog(): Promise<void> {
  await showAppDialog<void>({
    label: INVALID_USER_TEXT.trim(),
    // The wrapper calls close without arguments, so whatever the button passes to its handler
    // cannot become the answer.
    render: (close) => <InvalidUserContent close={() => close()} />,
  });
}
