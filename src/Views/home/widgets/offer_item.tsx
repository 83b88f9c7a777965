/*
 * Draws one offer as a single button made of stacked layers: the picture, then the gradient, then
 * the shop's name. What a tap does is left to the caller through onTap, so the tile knows nothing
 * of the list it belongs to.
 */
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { decorationToCss, mBoxDecoration } from '../../../Helper/theme/style.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { AppImageNetwork, LogoPlaceholder } from '../../../Helper/widgets/image_network/image_network.tsx';
import { ClampedText, clampedText } from '../../../Helper/widgets/clamped_text.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import '../home.css';

/** One offer tile: its picture, a dark gradient from the bottom and its shop's name on one line. */
export function OfferItem({ offer, onTap }: { offer: AdModel; onTap: () => void }) {
  const theme = useTheme();
  // The layers are painted in source order, so the gradient must come after the picture and before
  // the name. A missing shopName leaves the name line empty, and the button then takes a general
  // word as its accessible name.
  return (
    <button
      type="button"
      className="offer-item"
      aria-label={offer.shopName ? clampedText(offer.shopName, 1) : 'عرض'}
      onClick={onTap}
      style={decorationToCss(mBoxDecoration(theme, { darkShadow: true }))}
    >
      <span className="offer-item__layer">
        <AppImageNetwork path={offer.image} errorView={<LogoPlaceholder />} />
      </span>
      <span className="offer-item__layer offer-item__gradient" />
      <ClampedText
        text={offer.shopName ?? ''}
        className="offer-item__name"
        style={{ ...textStyleToCss(theme.textTheme.titleSmall), color: WHITE }}
      />
    </button>
  );
}
