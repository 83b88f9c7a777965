/*
 * Fills its parent with a centred column holding a picture, a gap and an optional message. The
 * message takes the theme's small title style, with a given text colour merged over it before
 * conversion to CSS.
 */
import { h, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { mergeTextStyle, textStyleToCss } from '../theme/text_theme.ts';
import { SvgPicture } from './svg_picture.tsx';

export const DEFAULT_EMPTY_ICON = 'resource/image/svg/empty.svg';

/** The empty view: a picture and, when given, a message below it. */
export function NoElements({
  text,
  emptyIcon,
  textColor,
}: {
  /**
   * Null and undefined both mean no message; an empty div then takes the paragraph's place.
   */
  text?: string | null;
  emptyIcon?: string | null;
  textColor?: string | null;
}) {
  const theme = useTheme();
  // The width scale serves for both sides, which keeps the picture's box square on screens of
  // other proportions.
  const size = w(65);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SvgPicture asset={emptyIcon ?? DEFAULT_EMPTY_ICON} width={size} height={size} />
        <div style={{ height: h(16) }} />
        {text !== undefined && text !== null ? (
          <p
            style={{
              ...textStyleToCss(
                mergeTextStyle(theme.textTheme.titleSmall, textColor ? { color: textColor } : null),
              ),
              margin: 0,
              textAlign: 'center',
            }}
          >
            {`${text} `}
          </p>
        ) : (
          <div />
        )}
      </div>
    </div>
  );
}
