// Page transitions. The pages opened with a screen (openIntent) fade in and out with a linear curve
// over 200 ms; every other route keeps the toolkit's own transition.
//
// The fade is handed to the router with the push, which keeps it for that page's own back
// navigation. A back through the browser's history is not one of those: the router then takes the
// animation of the page it returns to. So the outlet's transition also fades out every page that
// faded in, whichever way it is left.

import { createAnimation, mdTransitionAnimation, type Animation, type TransitionOptions } from '@ionic/react';

export const FADE_DURATION_MS = 200;
export const FADE_EASING = 'linear';

/** What the router hands a transition. */
export type PageTransitionOptions = TransitionOptions;

export type PageTransition = (baseEl: HTMLElement, opts: PageTransitionOptions) => Animation;

/** The pages that faded in and are still to fade out. */
const fadedIn = new WeakSet<Element>();

/** The page element itself: the one the router hands over, or its page child. */
function pageElement(el: HTMLElement): HTMLElement {
  if (el.classList.contains('ion-page')) return el;
  return el.querySelector<HTMLElement>(':scope > .ion-page:not(ion-header):not(ion-footer)') ?? el;
}

function fadeAnimation(opts: PageTransitionOptions): Animation {
  const entering = pageElement(opts.enteringEl);
  const transition = createAnimation().duration(FADE_DURATION_MS).easing(FADE_EASING);
  const enteringAnimation = createAnimation()
    .addElement(entering)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible');
  transition.addAnimation(enteringAnimation);
  const leaving = opts.direction === 'back' && opts.leavingEl ? pageElement(opts.leavingEl) : null;
  if (leaving !== null) {
    fadedIn.delete(leaving);
    transition.addAnimation(
      createAnimation()
        .addElement(leaving)
        .fromTo('opacity', 1, 0)
        .onFinish((step) => {
          // Hidden once gone, as the toolkit leaves a page it has taken off.
          if (step === 1) leaving.style.setProperty('display', 'none');
        }),
    );
  } else {
    enteringAnimation.fromTo('opacity', 0, 1);
    fadedIn.add(entering);
  }
  return transition;
}

/** Back: a page that faded in fades out over the one below; any other moves as the toolkit moves it. */
function backTransition(baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  const leaving = opts.leavingEl ? pageElement(opts.leavingEl) : null;
  return leaving !== null && fadedIn.has(leaving) ? fadeAnimation(opts) : mdTransitionAnimation(baseEl, opts);
}

/**
 * The transition of a page opened with a screen: it fades in over the current page, and out again
 * when it is closed. The router may also use it to return to such a page from another; that other
 * page then leaves as the toolkit moves it.
 */
export const fadeTransition: PageTransition = (baseEl, opts) =>
  opts.direction === 'back' ? backTransition(baseEl, opts) : fadeAnimation(opts);

/**
 * The outlet's transition for the navigations that bring none of their own: a page that faded in
 * fades out again, everything else moves as the toolkit moves it.
 */
export const pageTransition: PageTransition = (baseEl, opts) =>
  opts.direction === 'back' ? backTransition(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
