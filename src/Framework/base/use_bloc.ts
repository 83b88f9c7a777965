import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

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
 * A machine made when the component is first drawn and closed when it goes; `start` runs once it
 * exists (the first event, usually).
 */
export function useOwnBloc<B extends { close(): Promise<void> }>(
  make: () => B,
  start?: (bloc: B) => void,
): B {
  const [bloc] = useState(make);
  useEffect(() => {
    start?.(bloc);
    return () => void bloc.close();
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
  const [bloc] = useState(create);
  const listener = useRef(listen);
  useEffect(() => {
    listener.current = listen;
  });
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    const sub = bloc.stream.subscribe((s) => listener.current?.(s));
    return () => {
      sub.unsubscribe();
      mounted.current -= 1;
      // A page mounted again at once (React's development double mount) keeps its machine.
      setTimeout(() => {
        if (mounted.current === 0) void bloc.close();
      }, 0);
    };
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
