import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { useOwned } from './use_owned.ts';

/** The machine's current state, redrawn at every state it emits. */
export function useBlocState<S>(bloc: { readonly state: S; readonly stream: Observable<S> }): S {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = bloc.stream.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * A machine made when the component is first drawn and closed a task after it goes; `start` runs
 * once it exists (the first event, usually), and only once also when development mounts it twice.
 */
export function useOwnBloc<B extends { close(): Promise<void> }>(
  make: () => B,
  start?: (bloc: B) => void,
): B {
  const bloc = useOwned(make, (b) => void b.close());
  const started = useRef<B | null>(null);
  useEffect(() => {
    if (started.current === bloc) return;
    started.current = bloc;
    start?.(bloc);
    // The machine is the component's for its whole life; `start` runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}

/** What a page reads of its machine. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
  close(): Promise<void>;
}

/**
 * The machine of a page, made at the page's first build and closed with it; `listen` is called
 * with every state it emits after that (the page's toasts), and the page redraws with its state.
 */
export function useBloc<B extends StateSource<unknown>>(
  create: () => B,
  listen?: (state: B['state']) => void,
): { bloc: B; state: B['state'] } {
  const bloc = useOwned(create, (b) => void b.close());
  const listener = useRef(listen);
  useEffect(() => {
    listener.current = listen;
  });
  useEffect(() => {
    const sub = bloc.stream.subscribe((s) => listener.current?.(s));
    return () => sub.unsubscribe();
  }, [bloc]);
  const state = useSyncExternalStore(
    (onChange) => {
      const sub = bloc.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => bloc.state as B['state'],
  );
  return { bloc, state };
}
