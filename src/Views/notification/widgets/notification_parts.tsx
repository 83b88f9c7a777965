import { r, w, h } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { BLACK, WHITE } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { SvgPicture } from '../../../Helper/widgets/svg_picture.tsx';
import { ActiveBellIcon, TodayIcon } from '../../shop-info-screen/widgets/shop_icons.tsx';
import './notification_widgets.css';

export const TITLE_NOTIFICATION_ASSET = 'resource/image/svg/intro2.svg';

// On the dark theme's grey card the navy and black of the light theme cannot be read: the parts
// draw in white there.
function useCardColors(): { text: string; icon: string } {
  const theme = useTheme();
  return theme.brightness === 'dark'
    ? { text: WHITE, icon: WHITE }
    : { text: theme.colorScheme.primary, icon: BLACK };
}

/** A notification card's title line: the bell and the title on one line, cut with an ellipsis. */
export function NotificationTitle({ title }: { title: string }) {
  const theme = useTheme();
  const colors = useCardColors();
  return (
    <div className="notification-part__row" style={{ flex: 1, minWidth: 0 }}>
      <ActiveBellIcon size={r(18)} color={colors.icon} />
      <h3
        className="notification-part__title"
        style={{ ...textStyleToCss(theme.textTheme.titleMedium), fontWeight: 700, color: colors.text }}
      >
        {title}
      </h3>
    </div>
  );
}

/** A notification card's date: the calendar and the caller's text, every line of it. */
export function NotificationDate({ text }: { text: string }) {
  const theme = useTheme();
  const colors = useCardColors();
  return (
    <div className="notification-part__row" style={{ flex: 'none' }}>
      <TodayIcon size={r(16)} color={colors.icon} />
      <p
        className="notification-part__date"
        style={{ ...textStyleToCss(theme.textTheme.titleSmall), color: colors.text }}
      >
        {text}
      </p>
    </div>
  );
}

/** A notification card's text: two lines at most, justified, as plain text. */
export function NotificationDescription({ text }: { text: string }) {
  const theme = useTheme();
  const colors = useCardColors();
  return (
    <p
      className="notification-part__description"
      style={{
        ...textStyleToCss(theme.textTheme.titleSmall),
        color: theme.brightness === 'dark' ? colors.text : BLACK,
      }}
    >
      {text}
    </p>
  );
}

/** The picture at the head of a notification's details. */
export function TitleNotificationCard({ width }: { width: number }) {
  return (
    <div className="title-notification-card" style={{ padding: `${r(10)}px ${r(16)}px` }}>
      <SvgPicture asset={TITLE_NOTIFICATION_ASSET} width={w(width)} height={h(width * 0.75)} fit="fitWidth" />
    </div>
  );
}
