// The app's two colours and the few fixed shades the shared components use.

/** The primary colour, also the status bar's. */
export const NAVY = '#193760';
/** The secondary colour and every accent. */
export const ORANGE = '#EB611D';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const GREY_200 = '#EEEEEE';

/** The toolkit's orange swatch, the themes' primary swatch. */
export const ORANGE_SWATCH: Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
> = {
  50: '#FFF3E0',
  100: '#FFE0B2',
  200: '#FFCC80',
  300: '#FFB74D',
  400: '#FFA726',
  500: '#FF9800',
  600: '#FB8C00',
  700: '#F57C00',
  800: '#EF6C00',
  900: '#E65100',
};

/** A "#RRGGBB" colour at the given opacity, as a CSS colour. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (m === null) throw new Error(`not a #RRGGBB colour: ${color}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((x) => parseInt(x ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
