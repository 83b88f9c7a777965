/*
 * Draws the intro's progress bars and keeps them in step with the pager. A tap only slides the
 * Swiper; the pager's change handler then reports the new index to the intro bloc, and the bars
 * redraw from the bloc's value.
 */
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { introBloc } from '../../../Framework/Bloc/intro/intro_bloc.ts';

/**
 * Also the pager's own speed and that of its next button, so the ways of turning a page match.
 */
export const PAGE_ANIMATION_MS = 500;

function useIntroIndex(): number {
  const [index, setIndex] = useState(() => introBloc().current);
  useEffect(() => {
    const sub = introBloc().value.subscribe(setIndex);
    return () => sub.unsubscribe();
  }, []);
  return index;
}

/** One bar per page; the bars up to the current page are filled, and a tap moves the pager there. */
export function IntroStepper({ controller, count }: { controller: SwiperClass | null; count: number }) {
  // With current at 2 of 5 pages, bars 0, 1 and 2 are filled, but only tab 2 is marked as
  // selected.
  const current = useIntroIndex();
  return (
    <div className="intro-stepper" role="tablist">
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          aria-label={`الصفحة ${i + 1}`}
          className="intro-stepper__touch"
          onClick={() => controller?.slideTo(i, PAGE_ANIMATION_MS)}
        >
          <span
            className={i <= current ? 'intro-stepper__bar intro-stepper__bar--filled' : 'intro-stepper__bar'}
          />
        </button>
      ))}
    </div>
  );
}
