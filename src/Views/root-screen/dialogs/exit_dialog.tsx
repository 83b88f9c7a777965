/*
 * Asks whether to leave the app and turns the dialog's outcome into a plain boolean. The content
 * component only reports which button was tapped; the dialog service owns the showing, the closing
 * and the promise, and the exported function maps a missing answer to false. Acting on the answer
 * is left to the caller.
 */
import { h, r, w } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, ORANGE, WHITE } from '../../../Helper/theme/app_colors.ts';
import { mergeTextStyle, textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { showAppDialog } from './dialog_service.tsx';

export const EXIT_QUESTION = 'هل حقاً تريد الخروج من التطبيق؟!';
export const EXIT_NO = 'لا';
export const EXIT_YES = 'نعم';

/**
 * The negative top margin lifts the badge by half its height, so it straddles the card's top edge:
 * a size of 56 gives a margin of -28. This relies on the content having no top padding.
 */
function InfoBadge() {
  const size = r(56);
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        marginTop: -size / 2,
        alignSelf: 'center',
        borderRadius: '50%',
        backgroundColor: NAVY,
        color: WHITE,
        border: `3px solid ${WHITE}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: r(28),
        fontWeight: 700,
        fontFamily: 'serif',
      }}
    >
      i
    </div>
  );
}

function ExitContent({ close }: { close: (yes: boolean) => void }) {
  const theme = useTheme();
  // The text style is spread last and brings its own colour, so white is merged into it as well;
  // otherwise the theme's label colour could win over the one set above.
  const button = (text: string, color: string, yes: boolean) => (
    <button
      type="button"
      onClick={() => close(yes)}
      style={{
        flex: 1,
        height: h(40),
        border: 0,
        borderRadius: r(8),
        backgroundColor: color,
        color: WHITE,
        ...textStyleToCss(mergeTextStyle(theme.textTheme.labelLarge, { color: WHITE })),
      }}
    >
      {text}
    </button>
  );
  // "لا" comes first in the markup, and the dialog frame focuses the first button it finds, so
  // pressing Enter straight away keeps the app open.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}px ${h(16)}px` }}>
      <InfoBadge />
      <p
        style={{
          ...textStyleToCss(mergeTextStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
          textAlign: 'center',
          margin: `${h(16)}px 0`,
        }}
      >
        {EXIT_QUESTION}
      </p>
      <div style={{ display: 'flex', gap: w(10) }}>
        {button(EXIT_NO, ORANGE, false)}
        {button(EXIT_YES, NAVY, true)}
      </div>
    </div>
  );
}

/** The exit question; true for "نعم". A tap outside or the back key counts as "لا". */
export function showExitDialog(): Promise<boolean> {
  // Neither dismissal option is set, and the service treats an unset option as allowed. The
  // comparison with true then folds undefined and false into one "no".
  return showAppDialog<boolean>({
    label: EXIT_QUESTION,
    panelClassName: 'root-dialog__panel--scale root-dialog__panel--card',
    render: (close) => <ExitContent close={close} />,
  }).then((answer) => answer === true);
}
