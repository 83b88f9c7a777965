/*
 * Draws one choice of a group as a pressable chip with an optional icon. It holds no state:
 * whether it is selected follows on each render from comparing its own value with the group's, and
 * that one flag picks the background, the text colour and the icon tint. A tap only calls the
 * handler, so the chip changes its look once the parent passes a new group value.
 */
import { REdgeInsets, insetsToCss, r, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { BLACK, NAVY, WHITE } from '../theme/app_colors.ts';
import { borderRadius, borderRadiusToCss } from '../theme/style.ts';
import { mergeTextStyle, textStyleToCss } from '../theme/text_theme.ts';
import { SvgPicture } from './svg_picture.tsx';

/** A selectable chip: navy with white text when its value is the selected one. */
export function TextIconButton<T>({
  text,
  image,
  value,
  groupValue,
  onTap,
  topLeft,
  topRight,
}: {
  text: string;
  /** A picture asset shown before the text. */
  image?: string | null;
  value: T;
  groupValue: T;
  onTap?: () => void;
  topLeft?: number | null;
  topRight?: number | null;
}) {
  const theme = useTheme();
  // Object.is compares objects by reference, so two separate objects with equal contents do not
  // match, whereas NaN matches itself.
  const selected = Object.is(value, groupValue);
  // The button hides its overflow so that the inner span's square background is clipped to these
  // corners.
  const corners = borderRadiusToCss(borderRadius(15, topLeft, { topRight }));
  const label = mergeTextStyle(theme.textTheme.titleSmall, { color: selected ? WHITE : BLACK });
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        margin: 0,
        padding: 0,
        border: 0,
        overflow: 'hidden',
        borderRadius: corners,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
        backgroundColor: 'transparent',
        cursor: 'pointer',
        transition: 'background-color 200ms, box-shadow 200ms',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          padding: insetsToCss(REdgeInsets.all(10)),
          backgroundColor: selected ? NAVY : theme.hoverColor,
          transition: 'background-color 200ms',
        }}
      >
        {image ? (
          <SvgPicture asset={image} width={r(16)} height={r(16)} color={selected ? WHITE : null} />
        ) : null}
        {image ? <span style={{ width: w(8), flex: 'none' }} /> : null}
        <span style={{ ...textStyleToCss(label), textAlign: 'right' }}>{text}</span>
      </span>
    </button>
  );
}
