import { IonButton } from '../../Helper/widgets/ionic_page_parts.tsx';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { useVerifyCodeProvider } from './verify_code_scope.ts';

/**
 * The resend row: a countdown, then "إعادة طلب الرمز". Only the moment the resend is offered is
 * announced: a countdown read out every second would drown what the user is typing.
 */
export function RetryVerifyCodeSection({ onResend }: { onResend: () => void }) {
  const provider = useChangeNotifier(useVerifyCodeProvider());
  const ready = provider.enableRetry;
  return (
    <div className="retry-verify-code-section" data-ready={ready} onClick={ready ? onResend : undefined}>
      <p className="verify-code__text">لم تصلك الرسالة بعد؟</p>
      <IonButton
        fill="clear"
        disabled={!ready}
        className="retry-verify-code-section__button"
        onClick={(e) => {
          // The row itself runs the resend; the button is its visible label.
          e.stopPropagation();
          if (ready) onResend();
        }}
      >
        {ready ? 'إعادة طلب الرمز' : 'يمكنك طلب الرمز مرة أخرى بعد'}
      </IonButton>
      {!ready && (
        <span className="retry-verify-code-section__countdown" data-testid="countdown">
          {`  ${provider.remaining} ثانية `}
        </span>
      )}
      <span className="retry-verify-code-section__announce" role="status">
        {ready ? 'إعادة طلب الرمز' : ''}
      </span>
    </div>
  );
}
