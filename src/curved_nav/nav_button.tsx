/*
 * Draws a slot as a button of fixed height that still takes taps while its inner span sinks and
 * fades, and holds no state of its own.
 */
import type { ReactNode } from 'react';
import { BAR_HEIGHT, slotAppearance } from './nav_geometry.ts';

/** One slot of the bar: its item, sunk and faded as the bubble passes over it. */
export function NavButton({
  position,
  length,
  index,
  onTap,
  selected,
  label,
  children,
}: {
  position: number;
  length: number;
  index: number;
  onTap: (index: number) => void;
  selected?: boolean;
  label?: string | undefined;
  children?: ReactNode;
}) {
  // With five slots, position 0.3 is half a slot from index 2, so that item sinks about 20 px at
  // opacity 0.5.
  const { offsetY, opacity } = slotAppearance(position, length, index);
  return (
    <button
      type="button"
      className="curved-nav__slot"
      style={{ height: BAR_HEIGHT }}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(index)}
    >
      <span className="curved-nav__item" style={{ transform: `translateY(${offsetY}px)`, opacity }}>
        {children}
      </span>
    </button>
  );
}
