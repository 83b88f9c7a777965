/*
 * Tells the user that the location permission is blocked and, on request, how to allow it in the
 * browser. The settings button only reveals the written steps and then disappears, while the close
 * button calls onClose. The location gate awaits that call before it carries on, so the dialog
 * must keep a way to reach it.
 */
import { useState } from 'react';
import { AppDialog } from '../../Helper/widgets/app_dialog/app_dialog.tsx';
import { r, sp } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { ORANGE } from '../../Helper/theme/app_colors.ts';

/**
 * The trailing blank shows in the heading but is trimmed off for the dialog's label.
 */
export const DENIED_TITLE = 'تعذر الوصول إلى موقعك ';
export const DENIED_TEXT = 'الرجاء إعطاء صلاحية الوصول للموقع من الإعدادت';
export const OPEN_SETTINGS = 'فتح الإعدادات';
export const CLOSE = 'إغلاق';
// A web page cannot open the browser's settings for it: it says where the switch is instead.
export const SETTINGS_STEPS =
  'اضغط على رمز القفل أو الإعدادات بجانب عنوان الصفحة في المتصفح، واختر «الموقع» ثم «السماح»، ثم أعد تحميل الصفحة.';

/** Asks for the location permission from the settings; "فتح الإعدادات" is offered once. */
export function PermanentlyDeniedDialog({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  // Goes from false to true and not back while the dialog is mounted. The gate mounts the dialog
  // anew at each opening, so the settings button is offered again next time.
  const [settingsOpened, setSettingsOpened] = useState(false);
  // Shared by both buttons. The theme's label style is spread first so that the colour and font
  // size set below win over it.
  const action = {
    ...textStyleToCss(theme.textTheme.labelLarge),
    background: 'none',
    border: 0,
    padding: `${r(8)}px ${r(12)}px`,
    color: ORANGE,
    cursor: 'pointer',
    fontSize: sp(14),
  } as const;
  return (
    <AppDialog label={DENIED_TITLE.trim()} onClose={onClose} barrierDismissible={false}>
      <div style={{ padding: `${r(20)}px ${r(24)}px ${r(8)}px` }}>
        <h2 style={{ ...textStyleToCss(theme.textTheme.titleLarge), margin: `0 0 ${r(12)}px` }}>
          {DENIED_TITLE}
        </h2>
        <p style={{ ...textStyleToCss(theme.textTheme.bodyMedium), margin: 0 }}>{DENIED_TEXT}</p>
        {settingsOpened && (
          <p
            role="status"
            style={{ ...textStyleToCss(theme.textTheme.bodyMedium), margin: `${r(12)}px 0 0` }}
          >
            {SETTINGS_STEPS}
          </p>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: r(8), padding: r(8) }}>
        {!settingsOpened && (
          <button type="button" style={action} onClick={() => setSettingsOpened(true)}>
            {OPEN_SETTINGS}
          </button>
        )}
        <button type="button" style={action} onClick={onClose}>
          {CLOSE}
        </button>
      </div>
    </AppDialog>
  );
}
