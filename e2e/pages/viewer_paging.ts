import type { Page } from '@playwright/test';

/** What paging through the viewer's pictures cost on the page's main thread. */
export interface PagingFigures {
  /** The pictures the viewer held. */
  readonly pictures: number;
  /** The turns made (one less than the pictures). */
  readonly turns: number;
  /** The main-thread tasks over the limit while the viewer paged, as the page's observer saw them (ms). */
  readonly longTasks: readonly number[];
  /** Those while the viewer opened, before the first turn (the page's transition included). */
  readonly openingLongTasks: readonly number[];
  /** From each tap on the next arrow to the frame after the new picture is selected, in ms. */
  readonly turnMs: readonly number[];
  readonly watched: boolean;
}

type PagerElement = Element & { swiper?: { activeIndex: number; animating: boolean } };

/**
 * Opens the viewer on `count` stored pictures and turns through them all with the next arrow, one
 * turn after the other has ended, while the page records every main-thread task over `limitMs`.
 */
export async function pageThroughPictures(
  page: Page,
  count: number,
  limitMs: number,
): Promise<PagingFigures> {
  // No functions are declared inside: the benchmark's runner would name them with a helper of its
  // own that the page does not have.
  return page.evaluate(
    async ({ count, limitMs }) => {
      const probe = (window as Window & { __viewerProbe?: { openPictures(n: number): Promise<number> } })
        .__viewerProbe;
      if (probe === undefined) throw new Error('the test build has no viewer probe');
      const seen: { start: number; duration: number }[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.duration > limitMs) seen.push({ start: e.startTime, duration: e.duration });
      });
      observer.observe({ type: 'longtask' });
      const pictures = await probe.openPictures(count);
      const pager = '.offer-details:not(.ion-page-hidden) .swiper';
      for (
        let i = 0;
        i < 200 && (document.querySelector(pager) as PagerElement | null)?.swiper === undefined;
        i++
      )
        await new Promise((resolve) => setTimeout(resolve, 25));
      // The page's own transition.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const turnMs: number[] = [];
      const pagingFrom = performance.now();
      for (let i = 1; i < pictures; i++) {
        const next = document.querySelector<HTMLButtonElement>(
          '.offer-details:not(.ion-page-hidden) button[aria-label="التالي"]',
        );
        if (!next) throw new Error(`no next arrow on picture ${i}`);
        const t0 = performance.now();
        next.click();
        while ((document.querySelector(pager) as PagerElement | null)?.swiper?.activeIndex !== i)
          await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        turnMs.push(performance.now() - t0);
        while ((document.querySelector(pager) as PagerElement | null)?.swiper?.animating === true)
          await new Promise((resolve) => requestAnimationFrame(resolve));
        // A pause between two taps, as a person looks at the picture.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      return {
        pictures,
        turns: turnMs.length,
        longTasks: seen.filter((t) => t.start >= pagingFrom).map((t) => t.duration),
        openingLongTasks: seen.filter((t) => t.start < pagingFrom).map((t) => t.duration),
        turnMs,
        watched: PerformanceObserver.supportedEntryTypes.includes('longtask'),
      };
    },
    { count, limitMs },
  );
}
