import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { ClampedText } from '../../../Helper/widgets/clamped_text.tsx';
import type { ThemeData } from '../../../Helper/theme/app_theme.ts';
import '../search.css';

// The brand orange is too light for small text (3.2:1 on the light background, 3.4:1 under white
// text): where it carries text, these shades of it are used, readable at 4.5:1 or more.
/** Orange behind white text, on either theme. */
export const ORANGE_TEXT_FILL = '#C2410C';
/** Orange text on the dark theme's surfaces. */
export const ORANGE_ON_DARK = '#F7A87B';

/** The colour of a chosen chip or tab: navy on the light theme, orange on the dark one. */
export function accentColor(theme: ThemeData): string {
  return theme.brightness === 'dark' ? ORANGE_ON_DARK : NAVY;
}

/** The accent as a fill behind white text. */
export function accentFill(theme: ThemeData): string {
  return theme.brightness === 'dark' ? ORANGE_TEXT_FILL : NAVY;
}

/** One chip: a bordered card with its title on one line; chosen, border and text take the accent. */
export function SelectableCard({
  title,
  selected,
  onTap,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const accent = accentColor(theme);
  return (
    <button
      type="button"
      className="selectable-card"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...textStyleToCss(theme.textTheme.bodyMedium),
        background: theme.cardColor,
        borderColor: selected ? accent : 'transparent',
        color: selected ? accent : theme.colorScheme.onSurface,
        fontWeight: selected ? 700 : 400,
      }}
    >
      <ClampedText text={title} />
    </button>
  );
}
