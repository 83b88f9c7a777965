/*
 * Draws the line icons of the account forms as SVG shapes inside the shared LineIcon, which
 * receives the size from the caller.
 */
import { LineIcon } from '../../Helper/widgets/line_icon.tsx';

// The account forms' own line icons, in the colour of the text around them.

export function PersonIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </LineIcon>
  );
}

/**
 * The paths are, in order, the cake's body, the icing wave with the candle's stem, and the flame.
 */
export function CakeIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 21h16v-8a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2z" />
      <path d="M4 16c2 1.5 4 1.5 6 0s4-1.5 6 0 3 1 4 0M12 11V7" />
      <path d="M12 3.5c.8.9.8 1.9 0 2.5-.8-.6-.8-1.6 0-2.5z" />
    </LineIcon>
  );
}

/**
 * The dot sets its own fill and drops its stroke to appear solid; the last path is the slash.
 */
export function NoInternetIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M2 8.8a14.5 14.5 0 0 1 20 0M5.2 12.3a10 10 0 0 1 13.6 0M8.5 15.7a5.3 5.3 0 0 1 7 0" />
      <circle cx="12" cy="19.3" r="1.2" fill="currentColor" stroke="none" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

/**
 * The arrowhead's corner sits at 20,11, exactly where the arc starts.
 */
export function RefreshIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
    </LineIcon>
  );
}
