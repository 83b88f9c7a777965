import type { CSSProperties } from 'react';
import type { TextStyleName } from '../Helper/theme/text_theme.ts';
import { mergeTextStyle, textStyleToCss, type TextStyle } from '../Helper/theme/text_theme.ts';
import { useTheme } from '../quorvat_theme_provider/theme_provider_initializer.tsx';

interface MaterialTextProps {
  text: string;
  /** Merged over the theme's style. */
  style?: TextStyle | null;
  textAlign?: CSSProperties['textAlign'];
}

function kind(styleName: TextStyleName, displayName: string) {
  function Kind({ text, style, textAlign = 'center' }: MaterialTextProps) {
    const theme = useTheme();
    return (
      <p
        style={{ ...textStyleToCss(mergeTextStyle(theme.textTheme[styleName], style)), margin: 0, textAlign }}
      >
        {text}
      </p>
    );
  }
  Kind.displayName = displayName;
  return Kind;
}

/** Centred text in four of the theme's styles. */
export const MaterialText = {
  /** The small headline style. */
  headLine5: kind('headlineSmall', 'MaterialText.headLine5'),
  /** The large title style. */
  headLine6: kind('titleLarge', 'MaterialText.headLine6'),
  /** The medium title style. */
  subtitle1: kind('titleMedium', 'MaterialText.subtitle1'),
  /** The small label style. */
  overLine: kind('labelSmall', 'MaterialText.overLine'),
} as const;
