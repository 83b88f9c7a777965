import { LineIcon } from '../line_icon.tsx';

/** A wifi sign: three arcs over a dot, in the colour of the text around it. */
export function WifiIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M2 8.8a14.5 14.5 0 0 1 20 0" />
      <path d="M5.2 12.3a10 10 0 0 1 13.6 0" />
      <path d="M8.5 15.7a5.3 5.3 0 0 1 7 0" />
      <circle cx="12" cy="19.3" r="1.2" fill="currentColor" stroke="none" />
    </LineIcon>
  );
}
