/*
 * Stacks two layers of equal size in a relatively positioned box: the painted tab behind, the icon
 * and title in front. Only the back layer is mirrored for the right side, because flipping the
 * whole card would also reverse the text and the icon. The front row runs right to left whatever
 * the side, and a title too long for it is cut with an ellipsis.
 */
import { r, sh, sw } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { BLACK, WHITE } from '../theme/app_colors.ts';
import { mergeTextStyle, textStyleToCss } from '../theme/text_theme.ts';
import { Side, SidePaint } from './side_widget.tsx';
import { SvgPicture } from './svg_picture.tsx';

/** A title card on the orange side tab: the icon in white and the title beside it. */
export function TitleCardWidget({ side, icon, title }: { side: Side; icon: string; title: string }) {
  const theme = useTheme();
  // Both sizes are fractions of the screen: on one 720 wide and 1380 high the card is 288 by 138.
  const width = sw(1) / 2.5;
  const height = sh(1) / 10;
  return (
    <div style={{ position: 'relative', width, height, flex: 'none' }}>
      <div
        style={{ position: 'absolute', inset: 0, transform: side === Side.right ? 'scaleX(-1)' : undefined }}
      >
        {/* The title card's one shadow is plain black, darker than the side tab's. */}
        <SidePaint width={width} height={height} shadows={[[1, 1]]} shadowColor={BLACK} />
      </div>
      <div
        dir="rtl"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <SvgPicture asset={icon} width={r(24)} height={r(24)} color={WHITE} />
        <span
          style={{
            ...textStyleToCss(mergeTextStyle(theme.textTheme.titleSmall, { color: WHITE })),
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
      </div>
    </div>
  );
}
