// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadLazyScreens, StepsAfterLazyScreens } from './lazy_screen.tsx';

/**
 * A promise settled by hand, so a test can hold a load open and check what shows meanwhile. The
 * Promise constructor runs its callback synchronously, so the placeholders are already replaced
 * when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * Catches what a lazy screen throws and shows it as text: `new Error('offline')` becomes "failed:
 * Error: offline". It never clears its error, so another try needs a fresh tree.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error !== null ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

describe('a screen loaded apart', () => {
  it('shows the fallback until its code has come, then the screen with its props', async () => {
    const load = deferred<typeof Greeting>();
    const Lazy = lazyScreen(() => load.promise);
    // A render that suspends is settled by React only inside an awaited act.
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Lazy name="Sami" />
        </Suspense>,
      );
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(Lazy.isLoaded).toBe(false);
    await act(async () => load.resolve(Greeting));
    expect(screen.getByText('hello Sami')).toBeTruthy();
    expect(Lazy.isLoaded).toBe(true);
  });

  it('renders at once, without the fallback, once preloaded; the code is asked for once', async () => {
    let loads = 0;
    const Lazy = lazyScreen(() => {
      loads++;
      return Promise.resolve(Greeting);
    });
    // All three calls share the one pending request, the last because declaring a screen adds it
    // to the module-wide set, so the loader runs once.
    await Promise.all([Lazy.preload(), Lazy.preload(), preloadLazyScreens()]);
    // Recorded during render, because a fallback that showed briefly and went away would leave
    // nothing in the document to find.
    let fallbackShown = false;
    function Fallback() {
      fallbackShown = true;
      return null;
    }
    render(
      <Suspense fallback={<Fallback />}>
        <Lazy name="Rana" />
      </Suspense>,
    );
    expect(screen.getByText('hello Rana')).toBeTruthy();
    expect(fallbackShown).toBe(false);
    expect(loads).toBe(1);
  });

  it('hands a failed load to the error boundary and loads again at the next preload', async () => {
    // React reports the error the boundary caught.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader reads this flag at each call, so the same screen can fail first and succeed
    // later.
    let failing = true;
    const Flaky = lazyScreen(() =>
      failing ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting),
    );
    // Preloading every screen never rejects: a failure is met by the screen when it opens.
    await expect(preloadLazyScreens()).resolves.toBeUndefined();
    const open = (name: string) =>
      act(async () => {
        render(
          <Boundary>
            <Suspense fallback={null}>
              <Flaky name={name} />
            </Suspense>
          </Boundary>,
        );
      });
    // The failed preload cleared its pending request, so opening the screen asks the loader again.
    // This second rejection comes through the `lazy` component, which passes it to the boundary
    // and stays failed from then on.
    await open('x');
    expect(await screen.findByText(/failed: Error: offline/)).toBeTruthy();
    cleanup();
    failing = false;
    // Needed before reopening: it replaces the failed `lazy` component and stores the loaded one.
    // Without it the screen would render the failed component again.
    await Flaky.preload();
    await open('again');
    expect(await screen.findByText('hello again')).toBeTruthy();
    quiet.mockRestore();
  });

  it('runs navigation steps at once when every screen is loaded, else in order after the loads', async () => {
    // The set of screens is shared by the whole module, so one left unloaded by an earlier test
    // would make the first step queue instead of running at once.
    await preloadLazyScreens();
    const steps = new StepsAfterLazyScreens();
    const ran: string[] = [];
    steps.run(() => ran.push('at once'));
    expect(ran).toEqual(['at once']);

    const load = deferred<typeof Greeting>();
    // Declaring the screen is enough to make later steps wait; it is never rendered here.
    lazyScreen(() => load.promise);
    steps.run(() => ran.push('push'));
    // Chained behind 'push' on the same tail, so it cannot overtake it although both wait for the
    // same load.
    steps.run(() => ran.push('back'));
    await Promise.resolve();
    expect(ran).toEqual(['at once']);
    load.resolve(Greeting);
    await vi.waitFor(() => expect(ran).toEqual(['at once', 'push', 'back']));
    // Once the queue has drained, steps run at once again.
    steps.run(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });
});
