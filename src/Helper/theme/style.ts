import type { CSSProperties } from 'react';
import { r } from '../../quorvat_responsive/size_extension.ts';
import { BLACK, GREY_200, withOpacity } from './app_colors.ts';
import type { ThemeData } from './app_theme.ts';

/** Corner radii in logical pixels, by physical corner. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/**
 * Corner radii from design units: both bottom corners default to the base radius, a missing top
 * corner is square. `borderRadius(15, 15)` rounds three corners and leaves the top-right one square.
 */
export function borderRadius(
  base: number,
  topLeft?: number | null,
  {
    bottomLeft,
    bottomRight,
    topRight,
  }: { bottomLeft?: number | null; bottomRight?: number | null; topRight?: number | null } = {},
): BorderRadius {
  return {
    topLeft: r(topLeft ?? 0),
    topRight: r(topRight ?? 0),
    bottomLeft: r(bottomLeft ?? base),
    bottomRight: r(bottomRight ?? base),
  };
}

/** The same radius on every corner, in logical pixels. */
export function circularRadius(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

/** The CSS `border-radius` text (top-left, top-right, bottom-right, bottom-left). */
export function borderRadiusToCss(radius: BorderRadius): string {
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface BoxDecoration {
  readonly color: string;
  readonly boxShadow: readonly BoxShadow[];
  readonly borderRadius: BorderRadius;
}

export function boxShadowToCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`)
    .join(', ');
}

/** The CSS of a box decoration. */
export function decorationToCss(decoration: BoxDecoration): CSSProperties {
  return {
    backgroundColor: decoration.color,
    boxShadow: boxShadowToCss(decoration.boxShadow),
    borderRadius: borderRadiusToCss(decoration.borderRadius),
  };
}

const isDark = (theme: ThemeData) => theme.brightness === 'dark';

/**
 * The cards' decoration: the theme's card colour unless another is given, a light shadow (darker with
 * `darkShadow`), and three corners rounded by 15 with the top-right one square.
 */
export function mBoxDecoration(
  theme: ThemeData,
  { color, darkShadow }: { color?: string | null; darkShadow?: unknown } = {},
): BoxDecoration {
  const shadowColor =
    darkShadow !== undefined && darkShadow !== null
      ? withOpacity(BLACK, 0.2)
      : isDark(theme)
        ? withOpacity(BLACK, 0.26)
        : GREY_200;
  return {
    color: color ?? theme.cardColor,
    boxShadow: [{ color: shadowColor, offsetX: 1, offsetY: 1, blurRadius: 7, spreadRadius: 1 }],
    borderRadius: borderRadius(10, 15, { topRight: 0, bottomLeft: 15, bottomRight: 15 }),
  };
}

/**
 * The other card decoration: `cardColor` only on the dark theme, a light shadow (`shadowColor` only on
 * the light theme) and every corner rounded by 10.
 */
export function aBoxDecoration(
  theme: ThemeData,
  { cardColor, shadowColor }: { cardColor?: string | null; shadowColor?: string | null } = {},
): BoxDecoration {
  const dark = isDark(theme);
  return {
    color: dark ? (cardColor ?? theme.cardColor) : theme.cardColor,
    boxShadow: [
      {
        color: dark ? withOpacity(BLACK, 0.26) : (shadowColor ?? GREY_200),
        offsetX: 1,
        offsetY: 1,
        blurRadius: 5,
        spreadRadius: 2,
      },
    ],
    borderRadius: circularRadius(r(10)),
  };
}

/** The border of every text field: no visible line, corners of 10 but the top-right one square. */
export interface InputBorder {
  readonly borderRadius: BorderRadius;
  readonly visibleSide: false;
}

export function getInputBorder(_unused?: unknown): InputBorder {
  return {
    borderRadius: { topLeft: r(10), topRight: 0, bottomLeft: r(10), bottomRight: r(10) },
    visibleSide: false,
  };
}
