/*
 * Stateless drawings that share one pattern: each passes the wanted size to LineIcon and supplies
 * fixed shapes as its children. The coordinates do not depend on the size, so a new icon should be
 * drawn on the same grid as its neighbours, whose round shapes centre near 12.
 */
import { LineIcon } from '../../../Helper/widgets/line_icon.tsx';

// The line icons of the browsing screens, drawn in the colour of the text around them.

type P = { size: number };

export const SearchIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="11" cy="11" r="7" />
    <path d="m20 20-4-4" />
  </LineIcon>
);
export const FilterIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M3 5h18l-7 8v6l-4 2v-8z" />
  </LineIcon>
);
export const SortIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 6h16M7 12h10M10 18h4" />
  </LineIcon>
);
export const CloseIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M6 6l12 12M18 6 6 18" />
  </LineIcon>
);
export const CheckIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m5 12 5 5 9-10" />
  </LineIcon>
);
/**
 * The needle is a closed diamond, symmetric about the circle's centre at 12,12: its tips lie at
 * 15.5,8.5 and 8.5,15.5.
 */
export const ExploreIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="m15.5 8.5-2 5-5 2 2-5z" />
  </LineIcon>
);
export const AssistantIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="4" y="3" width="16" height="15" rx="2" />
    <path d="M10 18l2 3 2-3M12 7l1 2.5 2.5 1-2.5 1L12 14l-1-2.5-2.5-1 2.5-1z" />
  </LineIcon>
);
/**
 * Y grows downwards in SVG, so the upward form peaks at y 9 between ends at y 15, and the downward
 * form swaps the two.
 */
export const ChevronIcon = ({ size, up }: P & { up: boolean }) => (
  <LineIcon size={size}>
    <path d={up ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
  </LineIcon>
);
export const StoreIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 9 5.5 4h13L20 9M4 9h16v1a3 3 0 0 1-5.3 2 3 3 0 0 1-5.4 0A3 3 0 0 1 4 10zM5 12v8h14v-8M10 20v-5h4v5" />
  </LineIcon>
);
export const BellIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4M3 7a9 9 0 0 1 3-4M21 7a9 9 0 0 0-3-4" />
  </LineIcon>
);
export const WifiOffIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 5-2.6M19 12.5a10 10 0 0 0-3-2M2 8.8a15 15 0 0 1 4.5-2.7M22 8.8A15 15 0 0 0 11 5M12 20h.01" />
  </LineIcon>
);
