import { locationOfName, normalisePath, routeChain, type RouteName } from './routes.ts';

/** How a pushed page comes in: the router's own transition, or a fade in and out. */
export type PageTransitionKind = 'default' | 'fade';

/** The part of Ionic's router the navigator drives. */
export interface RouterPort {
  push(
    pathname: string,
    direction?: 'forward' | 'none',
    action?: 'push' | 'replace',
    transition?: PageTransitionKind,
  ): void;
  navigateRoot(pathname: string): void;
  goBack(): void;
  canGoBack(): boolean;
  currentPath(): string;
}

export type Target = RouteName | { location: string };

function locationOf(target: Target): string {
  return typeof target === 'string' ? locationOfName(target) : normalisePath(target.location);
}

/**
 * The app's navigation by route name or location, in the two kinds the screens use: `go` replaces the
 * whole stack by the target's chain of pages (a nested page stands on its parents), `push` puts the
 * target on top. Values handed along stay in memory only, so a page opened by typing its address
 * finds none.
 */
export class AppNavigator {
  private router: RouterPort | null = null;
  private readonly handed = new Map<string, unknown>();
  private pending: string[] = [];
  private waiting: Array<() => void> = [];

  bind(router: RouterPort | null): void {
    this.router = router;
    if (router !== null) {
      const queued = this.waiting;
      this.waiting = [];
      for (const run of queued) run();
    }
  }

  get isBound(): boolean {
    return this.router !== null;
  }

  private withRouter(run: (router: RouterPort) => void): void {
    const router = this.router;
    if (router) run(router);
    else this.waiting.push(() => this.withRouter(run));
  }

  /** The value handed along to a location, if any. */
  handedValue(location: string): unknown {
    return this.handed.get(normalisePath(location));
  }

  hasHandedValue(location: string): boolean {
    return this.handed.has(normalisePath(location));
  }

  private hand(location: string, value: unknown): void {
    if (value === undefined) this.handed.delete(location);
    else this.handed.set(location, value);
  }

  /** Replaces the stack by the target's pages, outermost first; `then` pages are pushed on top. */
  go(target: Target, extra?: unknown, then: readonly string[] = []): void {
    const location = locationOf(target);
    this.hand(location, extra);
    const chain = [...routeChain(location), ...then];
    const [first, ...rest] = chain;
    if (first === undefined) return;
    this.withRouter((router) => {
      this.pending = rest;
      router.navigateRoot(first);
    });
  }

  /** Puts the target's page on top of the stack. */
  push(target: Target, extra?: unknown): void {
    const location = locationOf(target);
    this.hand(location, extra);
    this.withRouter((router) => {
      this.pending = [];
      router.push(location, 'forward', 'push');
    });
  }

  /** Where a guard must send the app instead: replaces the stack without growing the history. */
  redirect(location: string): void {
    this.withRouter((router) => {
      this.pending = [];
      if (normalisePath(router.currentPath()) !== normalisePath(location)) router.navigateRoot(location);
    });
  }

  /**
   * Shows a screen as a new page on top of the current one, or in its place with `replace`; the
   * page fades in, and out again when it is closed. The screen is kept in memory only: its address
   * opened later by typing finds nothing and goes to "/". Completes when the page is closed.
   */
  openIntent<S>(registry: OpenedScreens<S>, screen: S, options: { replace?: boolean } = {}): Promise<void> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
    const key = registry.add(screen);
    this.withRouter((router) => {
      this.pending = [];
      router.push(`${SCREEN_PATH}/${key}`, 'forward', options.replace === true ? 'replace' : 'push', 'fade');
    });
    return registry.whenClosed(key);
  }

  /** Closes the top page. */
  pop(): void {
    this.withRouter((router) => {
      if (router.canGoBack()) router.goBack();
      else window.history.back();
    });
  }

  currentPath(): string {
    return this.router ? normalisePath(this.router.currentPath()) : normalisePath(window.location.pathname);
  }

  /** Called with each location the router arrives at: continues a `go` to a nested page. */
  arrived(_location: string): void {
    const next = this.pending[0];
    if (next === undefined || !this.router) return;
    this.pending = this.pending.slice(1);
    // The pages under the target are put in place without an animation each.
    this.router.push(next, 'none', 'push');
  }
}

/** The location prefix of the pages opened with a screen rather than a route name. */
export const SCREEN_PATH = '/screen';

/** The screens opened by `openIntent`, kept in memory while they may still be shown. */
export class OpenedScreens<S> {
  private next = 1;
  private readonly screens = new Map<string, S>();
  private readonly onScreen = new Map<string, number>();
  private readonly closers = new Map<string, { promise: Promise<void>; resolve: () => void }>();

  add(screen: S): string {
    const key = String(this.next++);
    this.screens.set(key, screen);
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.closers.set(key, { promise, resolve });
    return key;
  }

  get(key: string): S | undefined {
    return this.screens.get(key);
  }

  /** Completes once the page of `key` has been shown and has left the navigator. */
  whenClosed(key: string): Promise<void> {
    return this.closers.get(key)?.promise ?? Promise.resolve();
  }

  /**
   * The page of `key` is mounted; the function returned says it is unmounted. The page counts as
   * closed only when no mount follows within the same turn, so that a page mounted again at once
   * (React's development double mount) is not taken for a closed one.
   */
  shown(key: string): () => void {
    this.onScreen.set(key, (this.onScreen.get(key) ?? 0) + 1);
    return () => {
      this.onScreen.set(key, (this.onScreen.get(key) ?? 1) - 1);
      setTimeout(() => {
        if ((this.onScreen.get(key) ?? 0) > 0) return;
        this.onScreen.delete(key);
        this.closers.get(key)?.resolve();
      }, 0);
    };
  }
}

/** The app's one navigator; the router binds itself to it. */
export const appNavigator = new AppNavigator();
