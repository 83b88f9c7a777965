import { Fragment, useEffect, useRef } from 'react';
import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ORANGE } from '../../../Helper/theme/app_colors.ts';
import { followPageShown } from '../widgets/page_shown.ts';
import { StarIcon, TagIcon } from '../widgets/shop_icons.tsx';

/** Each way of the moving line of names takes 7 s. */
export const NAMES_LEG_MS = 7000;

/** The mean rating with one decimal, as the title row shows it. */
export function ratingText(rating: number): string {
  return (Math.round(rating * 10) / 10).toFixed(1);
}

/**
 * Moves the line of names to its end and back, 7 s each way at a constant speed, for as long as the
 * page is shown; names that fit do not move. The movement runs on the
 * compositor (Web Animations on a transform), so it never holds up the main thread.
 */
function useMovingLine(
  box: React.RefObject<HTMLDivElement | null>,
  line: React.RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null || typeof inner.animate !== 'function') return;
    const overflow = inner.scrollWidth - outer.clientWidth;
    if (overflow <= 1) return;
    // In a right-to-left row the end of the line lies to the left: it moves right to show it.
    const rtl = getComputedStyle(outer).direction === 'rtl';
    const animation = inner.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${rtl ? overflow : -overflow}px)` }],
      { duration: NAMES_LEG_MS, iterations: Infinity, direction: 'alternate', easing: 'linear' },
    );
    const stop = followPageShown(outer, (shown) => (shown ? animation.play() : animation.pause()));
    return () => {
      stop();
      animation.cancel();
    };
  }, [box, line]);
}

/** The shop's category names in a moving line, and its mean rating. */
export function TitleSectionItem({ categories, rating }: { categories: readonly string[]; rating: number }) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  useMovingLine(box, line);
  const textColor = theme.brightness === 'dark' ? '#FFFFFF' : theme.colorScheme.primary;
  return (
    <div className="title-section-item" style={{ color: textColor, fontSize: sp(14) }}>
      <div className="title-section-item__names" style={{ borderRadius: r(10) }}>
        <TagIcon size={r(18)} color={ORANGE} />
        <div ref={box} className="title-section-item__window">
          <div ref={line} className="title-section-item__line" data-testid="category-line">
            {categories.map((name, i) => (
              <Fragment key={`${i}:${name}`}>
                {i > 0 && <span className="title-section-item__bar" aria-hidden="true" />}
                <span>{name}</span>
              </Fragment>
            ))}
          </div>
        </div>
      </div>
      <div className="title-section-item__rating" aria-label={`التقييم ${ratingText(rating)}`}>
        <StarIcon size={r(20)} color={ORANGE} />
        <span dir="ltr">{ratingText(rating)}</span>
      </div>
    </div>
  );
}
