import { REdgeInsets, r } from '../../quorvat_responsive/size_extension.ts';
import type { EdgeInsets } from '../../quorvat_responsive/size_extension.ts';
import { BLACK, NAVY, ORANGE, ORANGE_SWATCH, WHITE, withOpacity } from './app_colors.ts';
import { getInputBorder, type InputBorder } from './style.ts';
import { textThemeFor, type Brightness, type TextTheme } from './text_theme.ts';

export type { Brightness } from './text_theme.ts';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly error: string;
  readonly onError: string;
}

/** A button's look; an absent colour leaves the button's own default. */
export interface ButtonStyle {
  readonly foregroundColor?: string;
  readonly backgroundColor?: string;
  readonly elevation?: number;
  readonly padding: EdgeInsets;
  readonly cornerRadius: number;
  readonly outline?: { readonly color: string; readonly width: number };
}

export interface InputDecorationTheme {
  readonly filled: boolean;
  readonly fillColor: string;
  readonly contentPadding: EdgeInsets;
  readonly border: InputBorder;
  readonly enabledBorder: InputBorder;
  readonly focusedBorder: InputBorder;
  readonly errorBorder: InputBorder;
  readonly disabledBorder: InputBorder;
  /** The colour of field labels; absent leaves the text's own. */
  readonly labelColor?: string;
}

/** Everything a screen draws from the current theme. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly colorScheme: ColorScheme;
  readonly primarySwatch: typeof ORANGE_SWATCH;
  /** The default font family of text that no text-theme style reaches; none on the light theme. */
  readonly fontFamily: string | null;
  readonly textTheme: TextTheme;
  readonly cursorColor: string;
  readonly inputDecorationTheme: InputDecorationTheme;
  readonly appBarTheme: {
    readonly elevation: number;
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /** Status-bar content is drawn light. */
    readonly lightStatusBarContent: boolean;
  };
  readonly cardTheme: { readonly margin: number; readonly cornerRadius: number };
  readonly dialogTheme: { readonly cornerRadius: number };
  readonly textButtonStyle: ButtonStyle;
  readonly outlinedButtonStyle: ButtonStyle;
  readonly elevatedButtonStyle: ButtonStyle;
  readonly iconTheme: { readonly size: number; readonly color: string };
  readonly tabIndicatorColor: string;
  /** The active colour of switches and check boxes. */
  readonly toggleableActiveColor: string;
  readonly bottomSheetModalBackgroundColor: string;
  readonly cardColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly dialogBackgroundColor: string;
  readonly hoverColor: string;
  readonly dividerColor: string;
  readonly disabledColor: string;
}

// The component styles, each built once at its first use (after the first scaling initialisation).
let _textButtonStyle: ButtonStyle | null = null;
let _textButtonDarkStyle: ButtonStyle | null = null;
let _outlineButtonStyle: ButtonStyle | null = null;
let _outlineButtonDarkStyle: ButtonStyle | null = null;
let _elevatedButtonStyle: ButtonStyle | null = null;
let _cardTheme: ThemeData['cardTheme'] | null = null;
let _dialogTheme: ThemeData['dialogTheme'] | null = null;

function textButtonStyle(dark: boolean): ButtonStyle {
  const make = (foregroundColor: string): ButtonStyle => ({
    foregroundColor,
    padding: REdgeInsets.all(12),
    cornerRadius: r(12),
  });
  if (dark) return (_textButtonDarkStyle ??= make(ORANGE));
  return (_textButtonStyle ??= make(NAVY));
}

function outlineButtonStyle(dark: boolean): ButtonStyle {
  const make = (foregroundColor: string): ButtonStyle => ({
    foregroundColor,
    outline: { color: ORANGE, width: 1 },
    padding: REdgeInsets.all(12),
    cornerRadius: r(12),
  });
  if (dark) return (_outlineButtonDarkStyle ??= make(ORANGE));
  return (_outlineButtonStyle ??= make(NAVY));
}

function elevatedButtonStyle(): ButtonStyle {
  return (_elevatedButtonStyle ??= {
    backgroundColor: NAVY,
    foregroundColor: WHITE,
    elevation: 1,
    padding: REdgeInsets.all(12),
    cornerRadius: r(12),
  });
}

function cardTheme(): ThemeData['cardTheme'] {
  return (_cardTheme ??= { margin: 0, cornerRadius: r(12) });
}

function dialogTheme(): ThemeData['dialogTheme'] {
  return (_dialogTheme ??= { cornerRadius: r(12) });
}

function inputDecorationTheme(dark: boolean): InputDecorationTheme {
  const border = getInputBorder();
  return {
    filled: true,
    fillColor: dark ? withOpacity(WHITE, 0.1) : withOpacity(BLACK, 0.04),
    contentPadding: REdgeInsets.only({ left: 20, top: 10, right: 20, bottom: 10 }),
    border,
    enabledBorder: border,
    focusedBorder: border,
    errorBorder: border,
    disabledBorder: border,
    // Field labels are small text on the field's fill, which asks for a contrast of 4.5: the app's
    // orange has 2.9 on the dark fill, so the dark labels take the lighter orange of the theme's
    // swatch (4.9), and the light labels black at 60 % (the caption's 54 % gives 4.47).
    labelColor: dark ? ORANGE_SWATCH[400] : withOpacity(BLACK, 0.6),
  };
}

function buildTheme(brightness: Brightness): ThemeData {
  const dark = brightness === 'dark';
  // The toolkit's light and dark defaults, with the app's two colours put in.
  const colorScheme: ColorScheme = dark
    ? {
        brightness,
        primary: NAVY,
        onPrimary: WHITE,
        secondary: ORANGE,
        onSecondary: WHITE,
        surface: '#424242',
        onSurface: WHITE,
        background: '#303030',
        onBackground: WHITE,
        error: '#CF6679',
        onError: BLACK,
      }
    : {
        brightness,
        primary: NAVY,
        onPrimary: WHITE,
        secondary: ORANGE,
        onSecondary: WHITE,
        surface: WHITE,
        onSurface: BLACK,
        background: '#FAFAFA',
        onBackground: BLACK,
        error: '#B00020',
        onError: WHITE,
      };
  return {
    brightness,
    primaryColor: NAVY,
    colorScheme,
    primarySwatch: ORANGE_SWATCH,
    // No such family ships with the app: the text it reaches falls back to Tajawal, then the system's.
    fontFamily: dark ? 'sst-arabic' : null,
    textTheme: textThemeFor(brightness),
    cursorColor: dark ? ORANGE : NAVY,
    inputDecorationTheme: inputDecorationTheme(dark),
    appBarTheme: {
      elevation: 0,
      backgroundColor: dark ? colorScheme.surface : NAVY,
      foregroundColor: WHITE,
      lightStatusBarContent: true,
    },
    cardTheme: cardTheme(),
    dialogTheme: dialogTheme(),
    textButtonStyle: textButtonStyle(dark),
    outlinedButtonStyle: outlineButtonStyle(dark),
    elevatedButtonStyle: elevatedButtonStyle(),
    iconTheme: { size: r(22), color: dark ? WHITE : BLACK },
    tabIndicatorColor: ORANGE,
    toggleableActiveColor: dark ? ORANGE : ORANGE_SWATCH[600],
    bottomSheetModalBackgroundColor: withOpacity(BLACK, 0.54),
    cardColor: dark ? '#424242' : WHITE,
    scaffoldBackgroundColor: dark ? '#303030' : '#FAFAFA',
    canvasColor: dark ? '#303030' : '#FAFAFA',
    dialogBackgroundColor: dark ? '#424242' : WHITE,
    hoverColor: dark ? withOpacity(WHITE, 0.04) : withOpacity(BLACK, 0.04),
    dividerColor: dark ? withOpacity(WHITE, 0.12) : withOpacity(BLACK, 0.12),
    disabledColor: dark ? withOpacity(WHITE, 0.38) : withOpacity(BLACK, 0.38),
  };
}

let _light: ThemeData | null = null;
let _dark: ThemeData | null = null;

/**
 * The app's two themes, each built once at its first use; the scaled sizes inside them keep the
 * scaling of that moment.
 */
export const AppThemes = {
  get lightThemeData(): ThemeData {
    return (_light ??= buildTheme('light'));
  },
  get darkThemeData(): ThemeData {
    return (_dark ??= buildTheme('dark'));
  },
} as const;
