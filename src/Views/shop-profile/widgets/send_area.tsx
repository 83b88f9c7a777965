import { h } from '../../../quorvat_responsive/size_extension.ts';
import { NAVY } from '../../../Helper/theme/app_colors.ts';
import { CustomButton } from '../../../Helper/widgets/custom_button.tsx';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';

/** A request form's send area: the spinner while the request runs, otherwise "إرسال", on only when the input passes. */
export function SendArea({
  loading,
  enabled,
  onSend,
}: {
  loading: boolean;
  enabled: boolean;
  onSend: () => void;
}) {
  return (
    <div className="owner-send-area" style={{ height: h(60) }}>
      {loading ? (
        <ProgressIndicatorLoading />
      ) : (
        <CustomButton
          text="إرسال"
          height={h(45)}
          color={NAVY}
          onPressed={enabled ? onSend : null}
          style={{ width: '60%' }}
        />
      )}
    </div>
  );
}
