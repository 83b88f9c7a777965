import type { CSSProperties } from 'react';
import { BAR_HEIGHT, barPathAt, type Direction } from './nav_geometry.ts';

// The path is laid out on this many units across; the drawing is stretched to the bar's real width.
const PAINT_WIDTH = 1000;

/** The bar's painted surface with its notch at the selection's position. */
export function NavCustomPainter({
  position,
  length,
  color,
  direction,
  style,
}: {
  position: number;
  length: number;
  color: string;
  direction: Direction;
  style?: CSSProperties;
}) {
  return (
    <svg
      className="curved-nav__bar"
      style={style}
      viewBox={`0 0 ${PAINT_WIDTH} ${BAR_HEIGHT}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d={barPathAt(position, length, direction, PAINT_WIDTH, BAR_HEIGHT)} fill={color} />
    </svg>
  );
}
