import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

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
