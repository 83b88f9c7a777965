import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { mergeTextStyle, textStyleToCss } from '../../../Helper/theme/text_theme.ts';

/** A request form's title, in the medium title style, bold. */
export function OwnerPageTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <h2
      className="owner-page__title"
      style={textStyleToCss(mergeTextStyle(theme.textTheme.titleMedium, { fontWeight: 700 }))}
    >
      {text}
    </h2>
  );
}
