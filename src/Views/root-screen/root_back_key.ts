// The Android back key on the web: the system's back gesture goes back in the page's history. While
// the root screen is the page on top it keeps one history entry of its own above its page, so that
// the back key lands on the root screen's page instead of leaving the app; that move is taken here
// before the router hears it, and the entry is put back. An open dialog takes the back key wherever
// the app stands: it closes, and the history goes forward again to where it was.

import { HOME_PATH, normalisePath } from '../../Helper/constant/routes.ts';

const GUARD = 'tavrinRootGuard';

export interface RootBackKeyOptions {
  /** The root screen's page is the one on top. */
  readonly isRootTop: () => boolean;
  /** The back key pressed on the root screen. */
  readonly onBack: () => void;
  /** Closes the top dialog when one is open; gives whether one was. */
  readonly closeTopDialog: () => boolean;
  readonly win?: Window;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export class RootBackKey {
  private readonly win: Window;
  private swallowNext = false;
  private disposed = false;

  constructor(private readonly options: RootBackKeyOptions) {
    this.win = options.win ?? window;
    // Taken in the capture phase, which runs before the router's own listener.
    this.win.addEventListener('popstate', this.onPopState, { capture: true });
  }

  /** The root screen came on top: its entry goes above its page unless it is there already. */
  arm(): void {
    if (this.disposed) return;
    const { history, location } = this.win;
    if (normalisePath(location.pathname) !== HOME_PATH || isGuard(history.state)) return;
    const state: unknown = history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    history.pushState({ ...base, [GUARD]: true }, '');
  }

  /** Stops taking the back key: the next one goes to the system (the app is asked to close). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener('popstate', this.onPopState, { capture: true });
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.swallowNext) {
      this.swallowNext = false;
      event.stopImmediatePropagation();
      return;
    }
    if (this.options.closeTopDialog()) {
      event.stopImmediatePropagation();
      this.swallowNext = true;
      this.win.history.go(1);
      return;
    }
    if (!this.options.isRootTop()) return;
    if (normalisePath(this.win.location.pathname) !== HOME_PATH || isGuard(event.state)) return;
    event.stopImmediatePropagation();
    this.arm();
    this.options.onBack();
  };
}

/**
 * Asks the system to close the app. A page the browser did not open by script cannot close itself;
 * the back key is then left to the system, which leaves the app.
 */
export function closeApp(backKey: RootBackKey | null, win: Window = window): void {
  backKey?.dispose();
  win.close();
  win.history.back();
}
