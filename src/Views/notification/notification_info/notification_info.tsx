import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppThemes } from '../../../Helper/theme/app_theme.ts';
import { textStyleToCss, type TextStyle } from '../../../Helper/theme/text_theme.ts';
import { AppDialog } from '../../../Helper/widgets/app_dialog/app_dialog.tsx';
import './notification_info.css';

export const NOTIFICATION_INFO_HEADING = 'إشعار جديد ';
export const NOTIFICATION_INFO_OK = 'حسناً';

// The dialog lives outside the app's tree, so its text takes the theme's colour from the page's
// theme variables rather than from a theme object.
function textCss(style: TextStyle) {
  const { color: _color, ...rest } = textStyleToCss(style);
  return { ...rest, color: 'var(--app-text-color)' };
}

/** The dialog of a push message that arrived while the app is open; its texts are shown as text only. */
export function NotificationInfoDialog({
  title,
  body,
  onClose,
}: {
  title: string;
  body: string;
  onClose: () => void;
}) {
  const text = AppThemes.lightThemeData.textTheme;
  return (
    <AppDialog label={NOTIFICATION_INFO_HEADING.trim()} onClose={onClose}>
      <div className="notification-info">
        <h2 className="notification-info__heading" style={textCss(text.titleLarge)}>
          {NOTIFICATION_INFO_HEADING}
        </h2>
        <div className="notification-info__content">
          <p className="notification-info__title" style={{ ...textCss(text.titleMedium), fontWeight: 700 }}>
            {title}
          </p>
          <p className="notification-info__body" style={textCss(text.bodyMedium)}>
            {body}
          </p>
        </div>
        <div className="notification-info__actions">
          <button type="button" className="notification-info__ok" onClick={onClose}>
            {NOTIFICATION_INFO_OK}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}

/**
 * Shows the dialog "إشعار جديد " with the message's title and, below it, its body, and the button
 * "حسناً" that closes it; completes when the dialog is closed.
 */
export function notificationInfo(title: string, body: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    host.className = 'notification-info-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // Unmounted after the click that closed it has been handled.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    flushSync(() => root.render(<NotificationInfoDialog title={title} body={body} onClose={close} />));
  });
}
