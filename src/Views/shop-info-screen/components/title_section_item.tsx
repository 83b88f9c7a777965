import { Fragment, useEffect, useRef } from 'react';
import { r, sp } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ORANGE } from '../../../Helper/theme/app_colors.ts';
import { followPageShown } from '../widgets/page_shown.ts';
import { StarIcon, TagIcon } from '../widgets/shop_icons.tsx';
import { MovingLine, type Frames } from './moving_line.ts';

/** The mean rating with one decimal, as the title row shows it. */
export function ratingText(rating: number): string {
  return (Math.round(rating * 10) / 10).toFixed(1);
}

const animationFrames: Frames = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Moves the scrollable line of names to its end and back, 7 s each way, for as long as the page is
 * shown; names that fit do not move. The user's touch stops it, and it goes on once the line rests
 * at one of its ends.
 */
function useMovingLine(box: React.RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    // Right to left, the line's end lies to the left, where `scrollLeft` is negative.
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    const mover = new MovingLine(
      {
        get range() {
          return el.scrollWidth - el.clientWidth;
        },
        get position() {
          return sign * el.scrollLeft;
        },
        set position(p: number) {
          el.scrollLeft = sign * p;
        },
      },
      animationFrames,
    );
    const hold = () => mover.hold();
    const release = () => mover.release();
    const scrolled = () => mover.scrolled();
    const rested = () => mover.rested();
    // A finger on the line holds it (a mouse does not drag it); a wheel or the keys scroll it.
    el.addEventListener('touchstart', hold, { passive: true });
    el.addEventListener('touchend', release);
    el.addEventListener('touchcancel', release);
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('scrollend', rested);
    const stop = followPageShown(el, (shown) => mover.setShown(shown));
    // After the first frame, once the names are laid out.
    const first = requestAnimationFrame(() => mover.restart());
    return () => {
      cancelAnimationFrame(first);
      stop();
      mover.dispose();
      el.removeEventListener('touchstart', hold);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('scrollend', rested);
    };
  }, [box]);
}

/** The shop's category names in a moving line, and its mean rating. */
export function TitleSectionItem({ categories, rating }: { categories: readonly string[]; rating: number }) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  useMovingLine(box);
  const textColor = theme.brightness === 'dark' ? '#FFFFFF' : theme.colorScheme.primary;
  return (
    <div className="title-section-item" style={{ color: textColor, fontSize: sp(14) }}>
      <div className="title-section-item__names" style={{ borderRadius: r(10) }}>
        <TagIcon size={r(18)} color={ORANGE} />
        {/* Focusable, so that the keys scroll it too. */}
        <div
          ref={box}
          className="title-section-item__window"
          role="region"
          aria-label="التصنيفات"
          tabIndex={0}
        >
          <div className="title-section-item__line" data-testid="category-line">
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
