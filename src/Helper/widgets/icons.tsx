import type { CSSProperties, ReactNode } from 'react';

// Small line icons drawn in the text colour of where they stand (`currentColor`), at a given size.
// The arrows point the way of the reading direction, as a back and a forward arrow should.

interface IconProps {
  size: number;
  color?: string | undefined;
  style?: CSSProperties;
}

function Svg({
  size,
  color,
  style,
  children,
  mirror,
}: IconProps & { children: ReactNode; mirror?: boolean }) {
  return (
    <svg
      className={mirror ? 'app-icon app-icon--directional' : 'app-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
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

/** The outlined back arrow (a chevron pointing against the reading direction). */
export function BackArrowIcon(props: IconProps) {
  return (
    <Svg {...props} mirror>
      <path d="M15.5 3.5 7 12l8.5 8.5" />
    </Svg>
  );
}

/** The outlined forward arrow (a chevron pointing with the reading direction). */
export function ForwardArrowIcon(props: IconProps) {
  return (
    <Svg {...props} mirror>
      <path d="M8.5 3.5 17 12l-8.5 8.5" />
    </Svg>
  );
}

/** The outlined cancel icon: a cross in a circle. */
export function CancelOutlinedIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6m0-6-6 6" />
    </Svg>
  );
}
