// When the first screen of a start has been drawn. Work that the first frame does not need (the
// code of the other pages, the HTTP client, the version and user checks) waits for it, so that
// none of it delays that frame. The router says so once the first page is on screen; the root
// screen, which shows a spinner before its first frame, says so when its first sync begins (right
// after that frame). A root screen that runs no sync is taken as drawn a little after the app's
// first paint.

import { whenIdleAfterPaint } from './lazy_screen.tsx';

/** How long after the app's first paint a start that says nothing counts as drawn. */
export const FIRST_SCREEN_FALLBACK_MS = 2_000;

/** The longest wait for a quiet moment after the first screen's frame. */
const DRAWN_IDLE_WAIT_MS = 500;

export class FirstScreen {
  private markedDrawn = false;
  private resolve: () => void = () => undefined;
  /** Settles once the first screen has been drawn and painted. */
  readonly drawn: Promise<void> = new Promise<void>((r) => (this.resolve = r));

  get isDrawn(): boolean {
    return this.markedDrawn;
  }

  /** The first screen is on screen now; what waits for it starts once this frame is painted. */
  markDrawn(): void {
    if (this.markedDrawn) return;
    this.markedDrawn = true;
    whenIdleAfterPaint(() => this.resolve(), DRAWN_IDLE_WAIT_MS);
  }

  /** The app has painted its first frame: a screen that says nothing counts as drawn a bit later. */
  startFallback(ms: number = FIRST_SCREEN_FALLBACK_MS): () => void {
    const timer = setTimeout(() => this.markDrawn(), ms);
    return () => clearTimeout(timer);
  }
}

/** The process's first screen. */
export const firstScreen = new FirstScreen();
