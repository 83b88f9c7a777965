import { useState } from 'react';
import { ORANGE, WHITE } from '../../../Helper/theme/app_colors.ts';
import { h } from '../../../quorvat_responsive/size_extension.ts';

// The viewer's own heart until the shared list components bring theirs: the same props, so that
// one can take this one's place.

export interface FavoriteButtonProps {
  /** The flag when the heart is made; later changes of it are not read (key the heart by it). */
  isFavourite: boolean;
  activeColor?: string;
  inactiveColor?: string;
  /** The heart's height in design units. */
  size: number;
  onChanged: (value: boolean) => void;
}

const HEART =
  'M12 21s-7.5-4.6-9.6-9.3C.9 8.2 3 4.5 6.7 4.5c2.1 0 3.6 1.1 5.3 3 1.7-1.9 3.2-3 5.3-3 3.7 0 5.8 3.7 4.3 7.2C19.5 16.4 12 21 12 21Z';

/** A round, borderless heart that flips its flag on a press; the change of picture fades over 350 ms. */
export function FavoriteButton({
  isFavourite,
  activeColor = ORANGE,
  inactiveColor = WHITE,
  size,
  onChanged,
}: FavoriteButtonProps) {
  const [favor, setFavor] = useState(isFavourite);
  const side = h(size);
  return (
    <button
      type="button"
      className="favorite-button"
      aria-label="المفضلة"
      aria-pressed={favor}
      onClick={() => {
        const next = !favor;
        setFavor(next);
        onChanged(next);
      }}
      style={{ width: side + 16, height: side + 16 }}
    >
      <svg width={side} height={side} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={HEART} fill={activeColor} style={{ opacity: favor ? 1 : 0, transition: 'opacity 350ms' }} />
        <path
          d={HEART}
          fill="none"
          stroke={inactiveColor}
          strokeWidth={1.8}
          style={{ opacity: favor ? 0 : 1, transition: 'opacity 350ms' }}
        />
      </svg>
    </button>
  );
}
