import { lazy, type ComponentType, type ReactNode } from 'react';
import { nextTask } from '../../Helper/Utils/functions/next_task.ts';

/**
 * A screen whose code is loaded apart from the app's first load. Once loaded it renders at once;
 * before that it suspends until its code has come (a Suspense boundary above decides what shows
 * meanwhile). A failed load is thrown to the error boundary above and tried again by the next
 * preload (the app's navigation preloads before it opens a page).
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code; resolves when it can render at once. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
}

const screens = new Set<LazyScreen<never>>();

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failed = false;

  const request = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        failed = true;
        throw error;
      },
    ));

  // What renders while the code is still to come: suspends until it has.
  const suspendingScreen = () => lazy(() => request().then((component) => ({ default: component })));
  let suspending = suspendingScreen();

  const Screen = ((props: P) => {
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    const Suspending = suspending;
    return <Suspending {...props} />;
  }) as LazyScreen<P>;
  Screen.preload = () => {
    // A failed lazy component stays failed: the next opening, which preloads first, gets a new one.
    if (failed && pending === null) {
      failed = false;
      suspending = suspendingScreen();
    }
    return request().then(() => undefined);
  };
  Object.defineProperty(Screen, 'isLoaded', { get: () => loaded !== null });
  screens.add(Screen as LazyScreen<never>);
  return Screen;
}

/**
 * Loads every lazy screen declared so far, so that opening one later never waits for its code.
 * Failures are left for the screen itself to meet when it is opened; the next preload tries again.
 */
export async function preloadLazyScreens(): Promise<void> {
  // One screen asked for per task: asking for all at once wrote every module's preload link and
  // started every import in one task, long on a slow phone.
  const loads: Promise<unknown>[] = [];
  for (const s of [...screens]) {
    loads.push(s.preload().catch(() => undefined));
    await nextTask();
  }
  await Promise.all(loads);
}

/** Whether every lazy screen declared so far can render at once. */
export function allLazyScreensLoaded(): boolean {
  for (const screen of screens) if (!screen.isLoaded) return false;
  return true;
}

/**
 * Runs navigation steps in the order they were asked for, each once every lazy screen has loaded:
 * at once when they all have (the usual case, since they load right after the first screen), else
 * after their loads. So a page is never pushed before its code is there, when the router would
 * first hide the page below and then show nothing until the code comes.
 */
export class StepsAfterLazyScreens {
  private tail: Promise<void> | null = null;

  constructor(private readonly onError: (error: unknown) => void = () => undefined) {}

  run(step: () => void): void {
    if (this.tail === null && allLazyScreensLoaded()) {
      step();
      return;
    }
    const tail = (this.tail ?? Promise.resolve())
      .then(() => preloadLazyScreens())
      .then(step)
      .catch(this.onError)
      .finally(() => {
        if (this.tail === tail) this.tail = null;
      });
    this.tail = tail;
  }
}

/**
 * Runs `run` once the frame being drawn now has been painted and the page is idle (or after
 * `maxWaitMs` at the latest), so that work which the first frame does not need never delays it.
 */
export function whenIdleAfterPaint(run: () => void, maxWaitMs = 2000): () => void {
  let cancelled = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const go = () => {
    if (!cancelled) run();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = null;
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(go, { timeout: maxWaitMs });
      else timer = setTimeout(go, 0);
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
