import type { ReactNode } from 'react';
import { r } from '../../quorvat_responsive/size_extension.ts';
import { MapIcon, type MapIconName } from './map_icons.tsx';
import './map_screen.css';

/**
 * The round map button: a small floating button with its icon; the tooltip (followed by one blank,
 * as the map's tooltips are written) is its accessible name. `heroTag` tells the buttons apart.
 */
export function circleButton(
  heroTag: string,
  icon: MapIconName,
  onPressed: () => void,
  tooltip: string,
): ReactNode {
  return <CircleButton key={heroTag} heroTag={heroTag} icon={icon} onPressed={onPressed} tooltip={tooltip} />;
}

export function CircleButton({
  heroTag,
  icon,
  onPressed,
  tooltip,
}: {
  heroTag: string;
  icon: MapIconName;
  onPressed: () => void;
  tooltip: string;
}) {
  const size = r(40);
  return (
    <button
      type="button"
      className="map-circle-button"
      data-hero-tag={heroTag}
      aria-label={tooltip.trim()}
      title={`${tooltip} `}
      onClick={onPressed}
      style={{ width: size, height: size }}
    >
      <MapIcon name={icon} size={r(22)} />
    </button>
  );
}

/** The button that ends a filter result, centred at the bottom of the map. */
export function circleCloseButton(onPressed: () => void): ReactNode {
  const size = r(48);
  return (
    <button
      type="button"
      className="map-circle-button map-close-filter"
      aria-label="الغاء"
      title="الغاء "
      onClick={onPressed}
      style={{ width: size, height: size }}
    >
      <MapIcon name="close" size={r(26)} />
    </button>
  );
}
