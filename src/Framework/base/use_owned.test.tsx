// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { useBlocState, useOwnBloc } from './use_bloc.ts';
import { useChangeNotifier } from './use_change_notifier.ts';
import { useOwned } from './use_owned.ts';

/**
 * An event that carries its own amount, so the first event (10) and the later one (1) leave
 * different marks in the count.
 */
class Step {
  constructor(readonly by: number) {}
}

class CounterBloc extends Bloc<Step, number> {
  constructor() {
    super(0);
    // The sum uses the state at handling time, so events add up: 0 + 10 gives 10, then 10 + 1
    // gives 11. A doubled first event would show as 20.
    this.on(
      (e): e is Step => e instanceof Step,
      (e, emit) => emit(this.state + e.by),
    );
  }
}

class CounterHolder extends ChangeNotifier {
  value = 0;
  bump(): void {
    // The value changes before the listeners are told, because a snapshot taken during the
    // notification must already read the new number.
    this.value++;
    this.notifyListeners();
  }
}

// A task for the deferred disposal, then the bloc's queued events.
async function settle(): Promise<void> {
  // The 5 ms wait outlasts the 0 ms timer that useOwned sets in its cleanup, and act applies the
  // React updates that arrive meanwhile.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

describe('a value owned by a component, under the development double mount', () => {
  // React's own warnings go through console.error, so they neither show nor fail a test here.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps its machine alive and started once after the remount, and closes it when the component goes', async () => {
    // Collects what the factory makes, so a second machine built by the double render or remount
    // would be counted.
    const made: CounterBloc[] = [];
    let bloc: CounterBloc | null = null;
    function Screen() {
      const b = useOwnBloc(
        () => {
          const m = new CounterBloc();
          made.push(m);
          return m;
        },
        (m) => m.add(new Step(10)),
      );
      bloc = b;
      return <p>count {useBlocState(b)}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await settle();
    expect(made).toHaveLength(1);
    expect(bloc!.isClosed).toBe(false);
    // Started once: one first event, not one per mount.
    expect(screen.getByText('count 10')).toBeTruthy();
    act(() => bloc!.add(new Step(1)));
    await settle();
    expect(screen.getByText('count 11')).toBeTruthy();

    unmount();
    // Still open straight after unmount: closing waits for a later task, the same delay that lets
    // a remount cancel it.
    expect(bloc!.isClosed).toBe(false);
    await settle();
    expect(bloc!.isClosed).toBe(true);
  });

  it('keeps a state holder listened to after the remount, and disposes it when the component goes', async () => {
    const made: CounterHolder[] = [];
    function Screen() {
      const holder = useOwned(() => {
        const h = new CounterHolder();
        made.push(h);
        return h;
      });
      // The selector is a new function at each render, which is harmless because it returns a
      // number. One that built a new object per call would make every snapshot look changed.
      const value = useChangeNotifier(holder, (h) => h.value);
      return <p>value {value}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await settle();
    expect(made).toHaveLength(1);
    const holder = made[0]!;
    // Checked after settling, when a disposal left pending by the first cleanup would already have
    // run.
    expect(holder.isDisposed).toBe(false);
    act(() => holder.bump());
    expect(screen.getByText('value 1')).toBeTruthy();

    unmount();
    await settle();
    expect(holder.isDisposed).toBe(true);
  });

  it('disposes with the function it is given, once', async () => {
    const dispose = vi.fn();
    function Screen() {
      // The plain object has no dispose() of its own, so the function must be passed in.
      useOwned(() => ({ name: 'plain' }), dispose);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await settle();
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    await settle();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledWith({ name: 'plain' });
  });
});
