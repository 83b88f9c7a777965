import { useState } from 'react';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import { SvgPicture } from '../../../Helper/widgets/svg_picture.tsx';
import './shop_widgets.css';

export const FAVOURITE_ON_ASSET = 'resource/icons/Iconly-Bulk-Heart.svg';
export const FAVOURITE_OFF_ASSET = 'resource/image/svg/Heart.svg';

/**
 * The heart that toggles a favourite flag. It reads `isFavourite` once, when it is made: a caller
 * that shows a flag changed elsewhere keys the heart by the flag, so that a new one is made.
 */
export function FavoriteButton({
  isFavourite,
  activeColor,
  inactiveColor = WHITE,
  size,
  onChanged,
  label = 'المفضلة',
}: {
  isFavourite: boolean;
  activeColor?: string;
  inactiveColor?: string;
  /** The heart's height in design units. */
  size: number;
  onChanged: (value: boolean) => void;
  label?: string;
}) {
  const theme = useTheme();
  const [favor, setFavor] = useState(isFavourite);
  const side = r(size);
  return (
    <button
      type="button"
      className="favorite-button"
      aria-label={label}
      aria-pressed={favor}
      data-favourite={favor ? 'true' : 'false'}
      onClick={(e) => {
        e.stopPropagation();
        const next = !favor;
        setFavor(next);
        onChanged(next);
      }}
      style={{ width: side + r(16), height: side + r(16) }}
    >
      <span className="favorite-button__faces" style={{ width: side, height: side }}>
        <SvgPicture
          asset={FAVOURITE_ON_ASSET}
          width={side}
          height={side}
          color={activeColor ?? theme.colorScheme.secondary}
          className={favor ? 'favorite-button__face is-shown' : 'favorite-button__face'}
        />
        <SvgPicture
          asset={FAVOURITE_OFF_ASSET}
          width={side}
          height={side}
          color={inactiveColor}
          className={favor ? 'favorite-button__face' : 'favorite-button__face is-shown'}
        />
      </span>
    </button>
  );
}
