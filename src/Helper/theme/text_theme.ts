import type { CSSProperties } from 'react';
import { sp } from '../../quorvat_responsive/size_extension.ts';

export type Brightness = 'light' | 'dark';

/** A text style; an attribute left out is taken from the style it is merged over. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly color?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export const TAJAWAL = "'Tajawal', sans-serif";

// The toolkit's default text theme: size and weight of each style, and its colour on a light and on a
// dark background. Its letter spacing is left out: Arabic is a joined script, and spacing its letters
// apart breaks the joins in the browser.
const DEFAULTS: Record<TextStyleName, { size: number; weight: number; onLight: string; onDark: string }> = {
  displayLarge: { size: 96, weight: 300, onLight: 'rgba(0, 0, 0, 0.54)', onDark: 'rgba(255, 255, 255, 0.7)' },
  displayMedium: {
    size: 60,
    weight: 300,
    onLight: 'rgba(0, 0, 0, 0.54)',
    onDark: 'rgba(255, 255, 255, 0.7)',
  },
  displaySmall: { size: 48, weight: 400, onLight: 'rgba(0, 0, 0, 0.54)', onDark: 'rgba(255, 255, 255, 0.7)' },
  headlineLarge: {
    size: 40,
    weight: 400,
    onLight: 'rgba(0, 0, 0, 0.54)',
    onDark: 'rgba(255, 255, 255, 0.7)',
  },
  headlineMedium: {
    size: 34,
    weight: 400,
    onLight: 'rgba(0, 0, 0, 0.54)',
    onDark: 'rgba(255, 255, 255, 0.7)',
  },
  headlineSmall: { size: 24, weight: 400, onLight: 'rgba(0, 0, 0, 0.87)', onDark: '#FFFFFF' },
  titleLarge: { size: 20, weight: 500, onLight: 'rgba(0, 0, 0, 0.87)', onDark: '#FFFFFF' },
  titleMedium: { size: 16, weight: 400, onLight: 'rgba(0, 0, 0, 0.87)', onDark: '#FFFFFF' },
  titleSmall: { size: 14, weight: 500, onLight: '#000000', onDark: '#FFFFFF' },
  bodyLarge: { size: 16, weight: 400, onLight: 'rgba(0, 0, 0, 0.87)', onDark: '#FFFFFF' },
  bodyMedium: { size: 14, weight: 400, onLight: 'rgba(0, 0, 0, 0.87)', onDark: '#FFFFFF' },
  bodySmall: { size: 12, weight: 400, onLight: 'rgba(0, 0, 0, 0.54)', onDark: 'rgba(255, 255, 255, 0.7)' },
  labelLarge: { size: 14, weight: 500, onLight: 'rgba(0, 0, 0, 0.87)', onDark: '#FFFFFF' },
  labelMedium: { size: 11, weight: 400, onLight: '#000000', onDark: '#FFFFFF' },
  labelSmall: { size: 10, weight: 400, onLight: '#000000', onDark: '#FFFFFF' },
};

/** The app's own sizes, in design units, of the thirteen styles it sets. */
export const APP_TEXT_SIZES: Readonly<Partial<Record<TextStyleName, number>>> = {
  displayLarge: 97,
  displayMedium: 61,
  displaySmall: 49,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 14,
  titleSmall: 13,
  bodyLarge: 13,
  bodyMedium: 13,
  bodySmall: 12,
  labelLarge: 13,
  labelSmall: 10,
};

/** `over` on top of `base`: each attribute `over` sets wins. */
export function mergeTextStyle(base: TextStyle, over?: TextStyle | null): TextStyle {
  if (!over) return base;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

function buildTextTheme(brightness: Brightness): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const d = DEFAULTS[name];
    const own = APP_TEXT_SIZES[name];
    out[name] = {
      fontFamily: TAJAWAL,
      fontSize: own === undefined ? d.size : sp(own),
      fontWeight: d.weight,
      color: brightness === 'dark' ? d.onDark : d.onLight,
    };
  }
  return out;
}

const built = new Map<Brightness, TextTheme>();

/**
 * The app's text theme for a theme of the given brightness: Tajawal throughout, the app's sizes scaled
 * by `sp`, and weight and colour from the toolkit's defaults for that brightness. Built once
 * at its first use, so its sizes keep the scaling of that moment.
 */
export function textThemeFor(brightness: Brightness): TextTheme {
  let theme = built.get(brightness);
  if (theme === undefined) {
    theme = buildTextTheme(brightness);
    built.set(brightness, theme);
  }
  return theme;
}

/** The CSS of a text style. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.color !== undefined) css.color = style.color;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}
