import type { CSSProperties, ReactNode } from 'react';
import { REdgeInsets, insetsToCss } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import type { ThemeData } from '../theme/app_theme.ts';
import { BLACK, GREY_200, withOpacity } from '../theme/app_colors.ts';
import { borderRadius, decorationToCss, type BoxDecoration } from '../theme/style.ts';

// The card's own decoration: its colour, a light shadow when asked for, both bottom corners 15 and
// the given top ones (a missing one square).
function aBoxDecoration(
  theme: ThemeData,
  {
    color,
    shadow,
    topLeft,
    topRight,
  }: { color: string; shadow: boolean; topLeft?: number | null; topRight?: number | null },
): BoxDecoration {
  return {
    color,
    boxShadow: shadow
      ? [
          {
            color: theme.brightness === 'dark' ? withOpacity(BLACK, 0.26) : GREY_200,
            offsetX: 1,
            offsetY: 1,
            blurRadius: 5,
            spreadRadius: 2,
          },
        ]
      : [],
    borderRadius: borderRadius(15, topLeft, { topRight }),
  };
}

/** A card with rounded bottom corners and the given top ones, holding its child centred. */
export function RoundedCard({
  topLeft,
  topRight,
  shadow = false,
  color,
  children,
  style,
}: {
  topLeft?: number | null;
  topRight?: number | null;
  shadow?: boolean;
  color: string;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const theme = useTheme();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding: insetsToCss(REdgeInsets.symmetric({ horizontal: 18, vertical: 10 })),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...decorationToCss(aBoxDecoration(theme, { color, shadow, topLeft, topRight })),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
