import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { r, sp } from '../../quorvat_responsive/size_extension.ts';
import { openShopScreen } from '../shop-info-screen/open_shop_screen.tsx';

/** The info window's content: the shop's name on a card, two lines at most; a tap opens its page. */
export function CustomInfoWidget({ shop }: { shop: Shop }) {
  return (
    <button
      type="button"
      className="map-info-card"
      aria-label={shop.name}
      onClick={() => void openShopScreen({ shop })}
      style={{ fontSize: sp(13), padding: `${r(8)}px ${r(10)}px`, borderRadius: r(10) }}
    >
      <span className="map-info-card__name">{shop.name}</span>
    </button>
  );
}
