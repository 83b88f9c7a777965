// The splash that index.html draws itself (the logo on the theme's background), painted before any
// script has loaded. It lies over the app until the app's own first page shows: the splash screen
// once its logo is loaded and faded in at the same place, so the hand-over cannot be seen; any other
// page as soon as it is visible; a start-up notice at once.

export const HTML_SPLASH_ID = 'app-splash';

/** The longest the page's splash may stay when nothing of the app shows (a fault of the app's own). */
export const HTML_SPLASH_MAX_MS = 10_000;

/** Removes the page's splash, showing what the app has drawn under it. */
export function removeHtmlSplash(doc: Document = document): void {
  doc.getElementById(HTML_SPLASH_ID)?.remove();
}

function fadingIn(el: Element): boolean {
  const fade = el.closest('.check-version-code-fade');
  if (fade === null || typeof fade.getAnimations !== 'function') return false;
  return fade.getAnimations().some((a) => a.playState === 'running' || a.pending);
}

/**
 * Whether the app now shows, under the page's splash, what may replace it: the splash screen with
 * its logo drawn in full, another page, or a notice of its own.
 */
export function appShows(doc: Document = document): boolean {
  const root = doc.getElementById('root');
  if (root === null) return true;
  if (doc.querySelector('[role="alert"], [role="alertdialog"], ion-loading, ion-alert') !== null) return true;
  const splash = root.querySelector('[data-testid="splash-screen"]');
  if (splash !== null) {
    const logo = splash.querySelector('img');
    return (
      logo !== null &&
      logo.complete &&
      logo.naturalWidth > 0 &&
      !splash.classList.contains('ion-page-invisible') &&
      !fadingIn(logo)
    );
  }
  // ion-app carries the page class too; what it shows before a page (a spinner) stays covered.
  if (root.querySelector('.ion-page:not(ion-app):not(.ion-page-invisible)') !== null) return true;
  // Something drawn outside the app's pages (a notice written into the root).
  return root.childNodes.length > 0 && root.querySelector('ion-app') === null;
}

/**
 * Looks at every frame whether the app shows and then removes the page's splash; after
 * `HTML_SPLASH_MAX_MS` it is removed whatever the app shows.
 */
export function handOverHtmlSplash(doc: Document = document, maxMs = HTML_SPLASH_MAX_MS): void {
  if (doc.getElementById(HTML_SPLASH_ID) === null) return;
  const started = performance.now();
  const look = () => {
    if (doc.getElementById(HTML_SPLASH_ID) === null) return;
    if (appShows(doc) || performance.now() - started > maxMs) {
      removeHtmlSplash(doc);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
