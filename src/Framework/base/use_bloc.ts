import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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
