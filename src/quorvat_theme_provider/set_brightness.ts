import { mapStyle, type StyleMapBloc } from '../Framework/Bloc/map/style_map_bloc.ts';
import type { ThemeController } from './theme_controller.ts';

/**
 * The settings screen's dark-mode switch: moves the theme switcher to its next theme (light becomes
 * dark, dark becomes light), which stores the choice, and gives the map the style of the theme now
 * shown. The map style is taken from the new theme rather than from the switch's value, so that the
 * two can never drift apart. The map style is reloaded in the background.
 *
 * `isDark` is the switch's new value; in normal use it names the theme the switcher moves to.
 */
export function setBrightness(
  _isDark: boolean,
  controller: ThemeController,
  styleMap: StyleMapBloc = mapStyle(),
): void {
  controller.nextTheme();
  const mode = controller.theme.brightness === 'dark' ? 'dark' : '';
  void styleMap.changeMapMode(mode);
}
