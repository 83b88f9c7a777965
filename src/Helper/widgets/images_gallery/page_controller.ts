import type { Swiper as SwiperClass } from 'swiper';

/**
 * The page position of a pager, handed to the pager that shows it. The pager attaches itself while
 * it is shown; moves asked for while none is attached are ignored. The gallery owns the controller
 * it is given and releases it when it goes.
 */
export class PageController {
  private swiper: SwiperClass | null = null;
  private released = false;

  constructor(readonly initialPage: number = 0) {}

  /** The page shown now (the initial page until a pager is attached). */
  get page(): number {
    return this.swiper?.activeIndex ?? this.initialPage;
  }

  get hasClients(): boolean {
    return this.swiper !== null;
  }

  get isDisposed(): boolean {
    return this.released;
  }

  jumpToPage(page: number): void {
    this.swiper?.slideTo(page, 0);
  }

  animateToPage(page: number, durationMs: number): void {
    this.swiper?.slideTo(page, durationMs);
  }

  /** For the pager: it shows this controller's pages now. */
  attach(swiper: SwiperClass): void {
    this.swiper = swiper;
    this.released = false;
  }

  /** Releases the controller: its pager is gone. */
  dispose(): void {
    this.swiper = null;
    this.released = true;
  }
}
