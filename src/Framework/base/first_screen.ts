// When the first screen of a start has been drawn. Work that the first frame does not need (the
// code of the other pages, the HTTP client, the version and user checks) waits for it, so that
// none of it delays that frame. The screens that open a start say when they are drawn: the splash
// once it is painted, the root screen when its first sync begins (right after its first frame).
// A start on any other page, or a root screen that runs no sync, is taken as drawn a little
// after the app's first paint.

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
