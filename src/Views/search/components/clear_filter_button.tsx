/*
 * A floating button tied to the provider's filtered flag, which resets the whole filter when
 * tapped.
 */
import type { ShopFilterProvider } from '../../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import {
  useShopFilter,
  useShopFilterProvider,
} from '../../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { NAVY } from '../../../Helper/theme/app_colors.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { CloseIcon } from './browse_icons.tsx';
import '../search.css';

const selectFiltered = (p: ShopFilterProvider) => p.isFiltered;

/** The round cross floating at the bottom centre while a filter is applied; a tap clears it. */
export function ClearFilterButton() {
  const provider = useShopFilterProvider();
  const filtered = useShopFilter(selectFiltered);
  // The button stays mounted while no filter is applied. The data attribute exposes that state to
  // the stylesheet, and aria-hidden with a tab index of -1 keeps it from screen readers and the
  // Tab key.
  return (
    <button
      type="button"
      className="round-icon-button clear-filter-button"
      data-shown={filtered}
      aria-label="إلغاء الفلترة"
      aria-hidden={!filtered}
      tabIndex={filtered ? 0 : -1}
      style={{ background: NAVY, width: 52, height: 52 }}
      onClick={() => {
        // The reset is asynchronous and nothing awaits it here, so a rejection is logged on the
        // spot.
        provider.reset().catch((error: unknown) => Logs.logger.e('the filter could not be cleared', error));
      }}
    >
      <CloseIcon size={24} />
    </button>
  );
}
