/*
 * Centres a turning ring in its parent and announces it to assistive technology as a progress bar
 * with an Arabic label.
 */
import { r } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, WHITE } from '../theme/app_colors.ts';
import './widgets.css';

/** The centred loading spinner: two turning arcs, in the given colour or the theme's. */
export function ProgressIndicatorLoading({ color }: { color?: string | null }) {
  const theme = useTheme();
  // A null colour counts as not given: the ring is then white on a dark theme and navy on any
  // other.
  const c = color ?? (theme.brightness === 'dark' ? WHITE : NAVY);
  const size = r(30);
  return (
    <div
      role="progressbar"
      aria-label="جار التحميل"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        className="progress-indicator-loading__ring"
        style={{ width: size, height: size, borderWidth: 3.5, borderColor: c }}
      />
    </div>
  );
}
