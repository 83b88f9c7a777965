import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { ORANGE } from '../../../Helper/theme/app_colors.ts';
import { ClockIcon } from '../widgets/shop_icons.tsx';

export const PERIOD_EXPIRED_TEXT = 'انتهت فترة اشتراك المشترك!';

/** What stands below the header once the shop's subscription has ended. */
export function PeriodExpiredBody() {
  return (
    <div className="period-expired-body" role="status">
      <ClockIcon size={r(120)} color={ORANGE} />
      <p style={{ fontSize: sp(18) }}>{PERIOD_EXPIRED_TEXT}</p>
    </div>
  );
}
