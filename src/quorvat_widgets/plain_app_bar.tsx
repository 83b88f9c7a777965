/*
 * Draws a header coloured from the current theme's app bar section, handing the foreground colour
 * on as a CSS variable too. An empty cell after the title matches the one that holds the back
 * button, so the title has the same neighbour on both sides.
 */
import { MBackButton } from '../Helper/widgets/m_back_button.tsx';
import { textStyleToCss } from '../Helper/theme/text_theme.ts';
import { useTheme } from '../quorvat_theme_provider/theme_provider_initializer.tsx';
import './plain_app_bar.css';

/** The plain app bar of the maker's screens: a back button and the centred title. */
export function PlainAppBar({ title }: { title: string }) {
  const theme = useTheme();
  const bar = theme.appBarTheme;
  return (
    <header
      className="plain-app-bar"
      style={{
        backgroundColor: bar.backgroundColor,
        color: bar.foregroundColor,
        ['--app-icon-color' as string]: bar.foregroundColor,
      }}
    >
      <div className="plain-app-bar__side">
        <MBackButton />
      </div>
      <h1 style={{ ...textStyleToCss(theme.textTheme.titleLarge), color: bar.foregroundColor }}>{title}</h1>
      <div className="plain-app-bar__side" />
    </header>
  );
}
