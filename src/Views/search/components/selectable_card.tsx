import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, ORANGE } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import type { ThemeData } from '../../../Helper/theme/app_theme.ts';
import '../search.css';

/** The colour of a chosen chip or tab: navy on the light theme, orange on the dark one. */
export function accentColor(theme: ThemeData): string {
  return theme.brightness === 'dark' ? ORANGE : NAVY;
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
      {title}
    </button>
  );
}
