import { REdgeInsets, insetsToCss, r } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ORANGE, withOpacity } from '../theme/app_colors.ts';
import { textStyleToCss } from '../theme/text_theme.ts';
import { CancelOutlinedIcon } from './icons.tsx';
import './widgets.css';

const BAR_COLOR = '#FF5F01';

export const UPDATING_TEXT = 'جار تحديث قاعدة البيانات...';
/** Once every byte has come, the rows are still being stored: the card says so. */
export const STORING_TEXT = 'جارٍ حفظ البيانات…';

/** A progress from 0 to 1 as shown on the card: a percentage with one decimal, "12.3" for 0.1234. */
export function progressPercentText(progress: number): string {
  return (clampProgress(progress) * 100).toFixed(1);
}

function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/**
 * The sync progress card: the message with the percentage, a cancel button, and a bar as wide as the
 * progress with a light band running along it. At a full bar the download is over and the rows are
 * being stored, which on a large catalogue takes seconds: the message says that it is storing.
 */
export function CustomProgressIndicator({ progress, onCancel }: { progress: number; onCancel: () => void }) {
  const theme = useTheme();
  const p = clampProgress(progress);
  return (
    <section
      aria-label="تحديث قاعدة البيانات"
      style={{
        margin: insetsToCss(REdgeInsets.symmetric({ horizontal: 24, vertical: 16 })),
        borderRadius: r(20),
        overflow: 'hidden',
        backgroundColor: theme.cardColor,
        flex: 'none',
      }}
    >
      <div style={{ margin: insetsToCss(REdgeInsets.symmetric({ horizontal: 16, vertical: 14 })) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <p style={{ flex: 1, margin: 0, textAlign: 'center' }}>
            <span style={textStyleToCss(theme.textTheme.bodyMedium)}>
              {p >= 1 ? STORING_TEXT : UPDATING_TEXT}
            </span>
            <span style={textStyleToCss(theme.textTheme.bodyLarge)}>{` (%${progressPercentText(p)}) `}</span>
          </p>
          <button
            type="button"
            className="app-icon-button"
            aria-label="إلغاء"
            onClick={onCancel}
            style={{ color: 'var(--app-icon-color)', padding: 8 }}
          >
            <CancelOutlinedIcon size={r(18)} />
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }} dir="ltr">
          <div
            role="progressbar"
            aria-label={p >= 1 ? STORING_TEXT : UPDATING_TEXT}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Number(progressPercentText(p))}
            style={{
              width: `${p * 100}%`,
              height: 8,
              margin: '4px 0',
              borderRadius: 15,
              overflow: 'hidden',
              backgroundColor: BAR_COLOR,
              transition: 'width 250ms',
              position: 'relative',
            }}
          >
            <div
              className="custom-progress-indicator__band"
              style={{
                background: `linear-gradient(to left, ${BAR_COLOR}, ${withOpacity(ORANGE, 0.6)}, ${BAR_COLOR})`,
              }}
            />
          </div>
        </div>
      </div>
    </section>
  );
}
