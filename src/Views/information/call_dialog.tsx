/*
 * Asks for confirmation before a phone number is dialled. callDialog trims the number and puts the
 * dialog body on screen through the dialog service; the body's button hands a tel: link to the
 * opener and then closes the dialog, which completes the caller's promise.
 */
import { CustomButton } from '../../Helper/widgets/custom_button.tsx';
import { openLink } from '../../Helper/Utils/functions/open_link.ts';
import { h, sh } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { showAppDialog } from '../root-screen/dialogs/dialog_service.tsx';
import './information_screen.css';

export const CALL_QUESTION = 'متأكد من الاتصال بالرقم الآتي؟ ';
export const CALL_BUTTON = 'الاتصال';

function CallIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} fill="currentColor" aria-hidden="true">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1l-2.2 2.23z" />
    </svg>
  );
}

/**
 * `close` belongs to the dialog service; the body has no state of its own. The number is set left
 * to right, so its digits and any leading plus keep their order inside the Arabic text.
 */
function CallDialogBody({ number, close }: { number: string; close: () => void }) {
  const theme = useTheme();
  return (
    <div
      className="call-dialog"
      style={{
        minHeight: sh(0.22),
        ...textStyleToCss(theme.textTheme.titleMedium),
        backgroundColor: theme.dialogBackgroundColor,
        borderRadius: theme.dialogTheme.cornerRadius,
      }}
    >
      <p className="call-dialog__question">{CALL_QUESTION}</p>
      <p className="call-dialog__number" dir="ltr">
        {number}
      </p>
      <div className="call-dialog__action">
        <span className="call-dialog__icon" aria-hidden="true">
          <CallIcon />
        </span>
        <CustomButton
          height={h(40)}
          color={theme.colorScheme.primary}
          text={CALL_BUTTON}
          onPressed={() => {
            // The dialog closes straight after the link is handed over, without looking at whether
            // a call was started.
            openLink(`tel:${number}`);
            close();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Asks before dialling `number`; completes when the dialog closes. Without a number (the operator
 * has stored none) there is nothing to dial: it shows nothing and completes at once.
 */
export function callDialog(number: string | null | undefined): Promise<void> {
  // Null, undefined and blank text all end up as '', while ' 0933 ' becomes '0933', which is both
  // shown and dialled.
  const n = (number ?? '').trim();
  if (n === '') return Promise.resolve();
  return showAppDialog<void>({
    label: 'الاتصال',
    barrierDismissible: true,
    backDismissible: true,
    // The dialog closes without a result, so a caller can't tell from the promise whether the user
    // dialled or dismissed it.
    render: (close) => <CallDialogBody number={n} close={() => close()} />,
  }).then(() => undefined);
}
