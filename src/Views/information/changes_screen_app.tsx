/*
 * Wraps the general change log screen with this app's settings: the JSON asset to read, the card
 * decoration, and the icon and indicator colours taken from the current theme.
 */
import { ChangesScreen } from '../../quorvat_changes/changes_screen.tsx';
import { sp } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { withOpacity } from '../../Helper/theme/app_colors.ts';

export const CHANGES_ASSET = 'changes.json';

/** The app's entry to the change log: the cards' look and the icon in the current theme. */
export function ChangesScreenApp() {
  const theme = useTheme();
  // The dark theme gets a plain white icon, the light one black at 45 % opacity.
  const dark = theme.brightness === 'dark';
  return (
    <ChangesScreen
      decoration={{
        border: `1px solid ${theme.colorScheme.secondary}`,
        borderRadius: 10,
        boxShadow: `1px 1px 7px 1px ${theme.hoverColor}`,
      }}
      icon="resource/icons/Iconly-Bulk-Edit.svg"
      iconStyle={{ size: sp(20), color: dark ? '#FFFFFF' : withOpacity('#000000', 0.45) }}
      assetName={CHANGES_ASSET}
      indicatorStyle={{ highlightColor: theme.colorScheme.primary }}
    />
  );
}
