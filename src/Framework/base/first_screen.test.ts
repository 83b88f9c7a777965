// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_FALLBACK_MS, FirstScreen } from './first_screen.ts';

/**
 * Turns a promise into a probe the test can read without awaiting. The flag flips in a `then`
 * callback, so a microtask has to run after the promise settles before the probe answers true.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('the first screen drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles only once the marked frame has been painted and the page is idle, once', async () => {
    const first = new FirstScreen();
    const done = settled(first.drawn);
    // Neither a mark nor a fallback has been given, so ten seconds passing must not settle
    // `drawn`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done()).toBe(false);

    first.markDrawn();
    first.markDrawn();
    expect(first.isDrawn).toBe(true);
    // `isDrawn` flips inside `markDrawn`, but `drawn` still waits for a frame and an idle moment,
    // so flushing one microtask must not settle it.
    await Promise.resolve();
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done()).toBe(true);
  });

  it('counts a start whose screen says nothing as drawn after the fallback, unless stopped', async () => {
    const silent = new FirstScreen();
    silent.startFallback();
    const done = settled(silent.drawn);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done()).toBe(true);

    const stopped = new FirstScreen();
    // The second call runs the returned cancel at once, before its timer can fire.
    stopped.startFallback()();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS * 2);
    expect(stopped.isDrawn).toBe(false);
  });
});
