import type { AdModel } from '../../../Models/ad_model.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { borderRadius, borderRadiusToCss } from '../../theme/style.ts';
import type { ImageSize } from '../../Utils/functions/functions.ts';
import { AppImageNetwork } from '../image_network/image_network.tsx';
import './image_card_slider.css';

/** The toolkit's blue (0xFF2196F3) at 5 % opacity: the card behind an ad's picture. */
const CARD_COLOR = 'rgba(33, 150, 243, 0.05)';

export interface ImageCardSliderProps {
  ads: readonly AdModel[];
  index: number;
  onTap?: () => void;
  /** The size the picture is asked for at. */
  size?: ImageSize | null;
  /** The card's spoken name; the ad's description, else "صورة" and its place in the list. */
  label?: string;
}

/** An ad's picture card, clipped to three rounded corners (the top-right one square); a tap runs `onTap`. */
export function ImageCardSlider({ ads, index, onTap, size, label }: ImageCardSliderProps) {
  const theme = useTheme();
  const ad = ads[index];
  return (
    <div
      className="image-card-slider"
      style={{
        margin: theme.cardTheme.margin,
        height: `calc(100% - ${2 * theme.cardTheme.margin}px)`,
        borderRadius: theme.cardTheme.cornerRadius,
        backgroundColor: CARD_COLOR,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={label ?? (ad?.description?.trim() ? ad.description : `صورة ${index + 1}`)}
        className="image-card-slider__ink"
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap?.();
          }
        }}
      >
        <div
          className="image-card-slider__clip"
          style={{ borderRadius: borderRadiusToCss(borderRadius(20, 20)) }}
        >
          {ad !== undefined && <AppImageNetwork path={ad.image} size={size ?? null} fit="cover" />}
        </div>
      </div>
    </div>
  );
}
