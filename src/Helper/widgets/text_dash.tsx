/*
 * Lays out a section heading as one flex row of fixed scaled height. The row stretches its
 * children, which gives the bar its full height without a height of its own. When a handler is
 * passed, a growing spacer pushes the arrow button to the far end, followed by a fixed gap;
 * without a handler none of these three is rendered. The button's label includes the title, so
 * that several such buttons can be told apart by a screen reader.
 */
import { RPadding } from '../../quorvat_responsive/r_padding.tsx';
import { EdgeInsets, REdgeInsets, h, insetsToCss, r, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ORANGE } from '../theme/app_colors.ts';
import { mergeTextStyle, textStyleToCss } from '../theme/text_theme.ts';
import { ForwardArrowIcon } from './icons.tsx';
import './widgets.css';

/** A section title: a short orange bar, the title in bold, and a forward arrow when it has an action. */
export function TextDash({ title, onPressed }: { title: string; onPressed?: () => void }) {
  const theme = useTheme();
  // Becomes the bar's margin: 16 on the left and 8 on the right, towards the title in a
  // left-to-right row.
  const bar = REdgeInsets.only({ left: 16, right: 8 });
  return (
    <RPadding padding={EdgeInsets.symmetric({ vertical: 8 })}>
      <div style={{ display: 'flex', alignItems: 'stretch', height: h(32) }}>
        <div style={{ width: 4, flex: 'none', backgroundColor: ORANGE, margin: insetsToCss(bar) }} />
        <h2
          style={{
            ...textStyleToCss(mergeTextStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
            margin: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {title}
        </h2>
        {onPressed !== undefined && (
          <>
            <div style={{ flex: 1 }} />
            <button
              type="button"
              className="app-icon-button"
              aria-label={`عرض الكل: ${title}`}
              onClick={onPressed}
              style={{ color: 'var(--app-icon-color)', padding: r(8) }}
            >
              <ForwardArrowIcon size={r(16)} />
            </button>
            <div style={{ width: w(16), flex: 'none' }} />
          </>
        )}
      </div>
    </RPadding>
  );
}
