import type { ReactNode } from 'react';
import { h, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../theme/text_theme.ts';
import { MBackButton } from './m_back_button.tsx';

/** The height an inner page's app bar asks for: 55.h, or 100.h with a bottom part. */
export function myAppBarHeight(hasBottom: boolean): number {
  return hasBottom ? h(100) : h(55);
}

/** The app bar of inner pages: a back button, the title, the action buttons, and a bottom part. */
export function MyAppBar({
  title,
  actions,
  bottom,
  onBack,
  backTo,
}: {
  title: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  /** Replaces closing the page. */
  onBack?: () => void;
  /** Where the back button goes when the page has nothing to close (it was opened by its address). */
  backTo?: string;
}) {
  const theme = useTheme();
  const bar = theme.appBarTheme;
  return (
    <header
      className="my-app-bar"
      style={{
        width: '100%',
        height: myAppBarHeight(bottom !== undefined && bottom !== null),
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
        backgroundColor: bar.backgroundColor,
        color: bar.foregroundColor,
        // The back button follows the bar's foreground, as every icon on it does.
        ['--app-icon-color' as string]: bar.foregroundColor,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: h(50), flex: 'none' }}>
        <div style={{ width: w(55), flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <MBackButton
            {...(onBack ? { onPressed: onBack } : {})}
            {...(backTo !== undefined ? { defaultHref: backTo } : {})}
          />
        </div>
        <h1
          style={{
            ...textStyleToCss(theme.textTheme.titleLarge),
            color: bar.foregroundColor,
            margin: 0,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
        {actions !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</div>
        )}
      </div>
      {bottom}
    </header>
  );
}
