import type { CSSProperties } from 'react';
import { r, sp } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { mergeTextStyle, textStyleToCss, type TextStyle } from '../theme/text_theme.ts';
import { withOpacity } from '../theme/app_colors.ts';

/**
 * The app's filled button: the top-left and bottom-right corners rounded by 18, the other two square,
 * and no ink on a press. With a text style its text takes that style at 16.sp in the on-primary
 * colour; without one, the buttons' default style. Without an action it is disabled.
 */
export function CustomButton({
  onPressed,
  height,
  text,
  color,
  textStyle,
  style,
}: {
  onPressed?: (() => void) | null;
  height: number;
  text: string;
  color: string;
  textStyle?: TextStyle | null;
  style?: CSSProperties;
}) {
  const theme = useTheme();
  const enabled = onPressed !== undefined && onPressed !== null;
  const onPrimary = theme.colorScheme.onPrimary;
  const label = textStyle
    ? mergeTextStyle(textStyle, { fontSize: sp(16), color: onPrimary })
    : mergeTextStyle(theme.textTheme.labelLarge, { color: onPrimary });
  const corner = r(18);
  const disabledFill = withOpacity(theme.brightness === 'dark' ? '#FFFFFF' : '#000000', 0.12);
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height,
        minWidth: 64,
        margin: 0,
        padding: '0 16px',
        border: 0,
        borderRadius: `${corner}px 0 ${corner}px 0`,
        backgroundColor: enabled ? color : disabledFill,
        boxShadow: enabled ? '0 1px 2px rgba(0, 0, 0, 0.24)' : 'none',
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        ...style,
      }}
    >
      <span
        style={{
          ...textStyleToCss(label),
          ...(enabled ? {} : { color: theme.disabledColor }),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {text}
      </span>
    </button>
  );
}
