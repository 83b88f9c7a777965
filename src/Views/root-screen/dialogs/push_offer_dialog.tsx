import { h, r, w } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, WHITE } from '../../../Helper/theme/app_colors.ts';
import { mergeTextStyle, textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import {
  enablePushFromTap,
  offerPushLater,
  shouldOfferPush,
  type PushPermission,
} from '../../../Servics/push/enable_push.ts';
import { showAppDialog } from './dialog_service.tsx';

export const PUSH_OFFER_TEXT = 'فعّل الإشعارات لتصلك عروض المحلات';
export const PUSH_OFFER_ENABLE = 'تفعيل';
export const PUSH_OFFER_LATER = 'ليس الآن';

type Answer = { readonly permission: PushPermission } | 'later';

function PushOfferContent({ close }: { close: (answer: Answer) => void }) {
  const theme = useTheme();
  const dark = theme.brightness === 'dark';
  const label = textStyleToCss(mergeTextStyle(theme.textTheme.labelLarge, {}));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}px ${h(16)}px` }}>
      <p
        style={{
          ...textStyleToCss(mergeTextStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
          textAlign: 'center',
          margin: `0 0 ${h(16)}px`,
        }}
      >
        {PUSH_OFFER_TEXT}
      </p>
      <div style={{ display: 'flex', gap: w(10) }}>
        <button
          type="button"
          // The browser asks only from the tap itself: the request starts in this handler.
          onClick={() => {
            void enablePushFromTap().then(
              (permission) => close({ permission }),
              () => close('later'),
            );
          }}
          style={{
            ...label,
            flex: 1,
            height: h(40),
            border: 0,
            borderRadius: `${r(12)}px 0 ${r(12)}px 0`,
            backgroundColor: dark ? WHITE : NAVY,
            color: dark ? NAVY : WHITE,
          }}
        >
          {PUSH_OFFER_ENABLE}
        </button>
        <button
          type="button"
          onClick={() => close('later')}
          style={{
            ...label,
            flex: 1,
            height: h(40),
            border: `1px solid ${dark ? WHITE : NAVY}`,
            borderRadius: `${r(12)}px 0 ${r(12)}px 0`,
            background: 'transparent',
            color: dark ? WHITE : NAVY,
          }}
        >
          {PUSH_OFFER_LATER}
        </button>
      </div>
    </div>
  );
}

/**
 * Offers push when the browser has not been asked yet and the user has not put it off in this
 * start. "تفعيل" asks for the permission; "ليس الآن", a tap outside, the back key and a request
 * the user closed without an answer all put it off until a later start.
 */
export async function offerPush(): Promise<void> {
  if (!shouldOfferPush()) return;
  const answer = await showAppDialog<Answer>({
    label: PUSH_OFFER_TEXT,
    panelClassName: 'root-dialog__panel--scale root-dialog__panel--card',
    render: (close) => <PushOfferContent close={close} />,
  });
  if (answer !== undefined && answer !== 'later' && answer.permission !== 'default') return;
  await offerPushLater();
}
