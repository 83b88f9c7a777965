// The root pager's controller: which of the five tabs the pager shows. The pager attaches itself and
// hears every change of page, as a scrolling pager reports the page it settled on; moving to the
// page already shown reports nothing.

type PageListener = (page: number) => void;

export class RootPageController {
  private _page: number;
  private readonly listeners = new Set<() => void>();
  private pager: PageListener | null = null;

  constructor(readonly initialPage: number = 0) {
    this._page = initialPage;
  }

  /** The page shown now. */
  get page(): number {
    return this._page;
  }

  get hasClients(): boolean {
    return this.pager !== null;
  }

  /** Shows `page` at once, without animation; the attached pager reports the change. */
  jumpToPage(page: number): void {
    if (!Number.isInteger(page) || page < 0) return;
    if (page === this._page) return;
    this._page = page;
    for (const listener of [...this.listeners]) listener();
    this.pager?.(page);
  }

  /** For the views that show the page (`useSyncExternalStore`). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For the pager: `onPageChanged` hears each page the controller moves to. */
  attach(onPageChanged: PageListener): () => void {
    this.pager = onPageChanged;
    return () => {
      if (this.pager === onPageChanged) this.pager = null;
    };
  }
}

let current: RootPageController | null = null;

/**
 * The process-wide root pager controller. Before any root screen has started it is a controller on
 * tab 0 that no pager shows.
 */
export function pageController(): RootPageController {
  current ??= new RootPageController(0);
  return current;
}

/** A root screen's start: a new controller whose first page is `initialPage`. */
export function replacePageController(initialPage: number): RootPageController {
  current = new RootPageController(initialPage);
  return current;
}
