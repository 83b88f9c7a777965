/*
 * Draws a set of inline SVG icons on a shared 24 by 24 grid. Each exported icon passes its props
 * to one private wrapper, which sets size, colour and line style, and adds only its own shapes as
 * children. The wrapper hides the drawing from screen readers, so the button or text around an
 * icon has to carry the meaning.
 */
import type { CSSProperties, ReactNode } from 'react';

// The shop page's line icons, drawn in the colour of where they stand (`currentColor`) unless one is
// given. Directional ones turn with the reading direction.

export interface ShopIconProps {
  /**
   * Used for both width and height. Lines scale with it: the stroke of 2 grid units is 2 px at
   * size 24 and 4 px at size 48.
   */
  size: number;
  color?: string | undefined;
  style?: CSSProperties;
}

/**
 * `filled` swaps the outline for a solid shape without a stroke, and `mirror` only adds a class.
 * The caller's `style` is spread last, so it can override both the colour and `flex: none`, which
 * keeps the icon from shrinking in a flex row.
 */
function Svg({
  size,
  color,
  style,
  children,
  mirror = false,
  filled = false,
}: ShopIconProps & { children: ReactNode; mirror?: boolean; filled?: boolean }) {
  return (
    <svg
      className={mirror ? 'app-icon app-icon--directional' : 'app-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ color, flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** A bell with rays on both sides: a notification that speaks. */
export function ActiveBellIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <path d="M18 16V11a6 6 0 0 0-12 0v5l-2 2h16z" />
      <path d="M10 21h4" />
      <path d="M3 8a9 9 0 0 1 2.5-4.5M21 8a9 9 0 0 0-2.5-4.5" />
    </Svg>
  );
}

/** A calendar page with today marked. */
export function TodayIcon(props: ShopIconProps) {
  // The marked day sets its own fill and drops the stroke, because the wrapper draws outlines
  // here.
  return (
    <Svg {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <rect x="7" y="13" width="4" height="4" fill="currentColor" stroke="none" />
    </Svg>
  );
}

export function TagIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z" />
      <circle cx="8" cy="8" r="1.5" />
    </Svg>
  );
}

/**
 * Uses the same path as the outline star, so a star keeps its place when a rating bar swaps one
 * for the other; change both paths together.
 */
export function StarIcon(props: ShopIconProps) {
  return (
    <Svg {...props} filled>
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
    </Svg>
  );
}

export function StarOutlineIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
    </Svg>
  );
}

export function ClockIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </Svg>
  );
}

export function LocationPinIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </Svg>
  );
}

export function PhoneIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <path d="M5 3h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 7.1 7.1l1.4-2.3L21 15.5V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />
    </Svg>
  );
}

export function MobileIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2" />
      <path d="M11 18.5h2" />
    </Svg>
  );
}

/**
 * The second path is the sheet behind, drawn only along its left and bottom edges, where the front
 * picture does not cover it.
 */
export function PhotoLibraryIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <rect x="7" y="3" width="14" height="14" rx="1.5" />
      <path d="M3 7v12.5A1.5 1.5 0 0 0 4.5 21H17" />
      <path d="M9 14l3-3.5 2.5 2.5 1.5-1.5 3 2.5" />
    </Svg>
  );
}

export function PriceTagIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <path d="M20.5 13.5l-7 7a1.5 1.5 0 0 1-2.1 0L3 12V3h9l8.5 8.4a1.5 1.5 0 0 1 0 2.1z" />
      <circle cx="7.5" cy="7.5" r="1.5" fill="currentColor" stroke="none" />
    </Svg>
  );
}

/** An arrow from one time to the next, pointing with the reading direction. */
export function ArrowForwardIcon(props: ShopIconProps) {
  // The path itself points right; `mirror` supplies the class for turning it.
  return (
    <Svg {...props} mirror>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </Svg>
  );
}

/**
 * The inner circle runs clockwise and the outer shape counter-clockwise, so the default nonzero
 * fill leaves a hole. With both in the same direction the pin would be solid.
 */
export function DropPinIcon(props: ShopIconProps) {
  return (
    <Svg {...props} filled>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </Svg>
  );
}

/** A globe: a web site, and any link of a kind we have no mark for. */
export function GlobeIcon(props: ShopIconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
    </Svg>
  );
}

/** A link: what a contact of an unknown kind shows. */
export function LinkIcon(props: ShopIconProps) {
  // The two halves are the same path turned by 180 degrees around the grid's centre.
  return (
    <Svg {...props}>
      <path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2" />
      <path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2" />
    </Svg>
  );
}
