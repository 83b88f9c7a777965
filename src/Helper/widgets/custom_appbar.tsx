import { sw } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { WHITE } from '../theme/app_colors.ts';
import { textStyleToCss } from '../theme/text_theme.ts';
import { MBackButton } from './m_back_button.tsx';
import { SvgPicture } from './svg_picture.tsx';

/** The app's display name, shown in the page headers. */
export const APP_DISPLAY_NAME = 'Tavrin';

/**
 * The header of inner pages: the header picture at the left edge, the title and the app's name over
 * it, and a back button at the top right. It is as high as its tallest part.
 */
export function CustomAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const theme = useTheme();
  const titleStyle = textStyleToCss(theme.textTheme.titleLarge);
  return (
    <header style={{ display: 'grid', width: '100%', flex: 'none', position: 'relative' }}>
      <SvgPicture
        asset="resource/image/svg/appbar.svg"
        width={sw(0.75)}
        style={{ gridArea: '1 / 1', justifySelf: 'left', alignSelf: 'start', height: 'auto' }}
      />
      <div style={{ gridArea: '1 / 1', display: 'flex' }}>
        {/* In reading order: the title on the right half, the app's name on the left half. */}
        <div
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'flex-end', paddingBottom: '5%' }}
        >
          <h1
            style={{
              ...titleStyle,
              margin: 0,
              width: '100%',
              // Off the screen's edge, in line with the back button above it: flush, its first letter was cut.
              paddingRight: 16,
              boxSizing: 'border-box',
              textAlign: 'right',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </h1>
        </div>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span dir="ltr" style={{ ...titleStyle, color: WHITE }}>
            {APP_DISPLAY_NAME}
          </span>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, right: 16 }}>
        <MBackButton color={theme.colorScheme.onSurface} {...(onBack ? { onPressed: onBack } : {})} />
      </div>
    </header>
  );
}
