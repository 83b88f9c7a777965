import { createContext, useContext, type Context, type ReactNode } from 'react';
import { madeOnce, useOwned, type MadeOnce } from './use_owned.ts';

/** Holds one state holder that is made the first time a screen looks it up. */
export type LazyHolder<T> = MadeOnce<T>;

export interface LazyScope<T> {
  /** Puts a holder made at its first lookup above `children`; it is disposed with the scope. */
  Provider: (props: { children: ReactNode; create?: () => T }) => ReactNode;
  /** The holder above the caller, made now if nobody has looked it up before. */
  use: () => T;
  context: Context<LazyHolder<T> | null>;
}

/**
 * A React context for one app-wide state holder, created at its first lookup (never eagerly) and
 * disposed when the scope leaves the tree.
 */
export function createLazyScope<T>(
  name: string,
  defaultCreate: () => T,
  dispose?: (value: T) => void,
): LazyScope<T> {
  const context = createContext<LazyHolder<T> | null>(null);
  context.displayName = name;

  function Provider({ children, create }: { children: ReactNode; create?: () => T }): ReactNode {
    const holder = useOwned(
      () => madeOnce(create ?? defaultCreate),
      (h) => {
        // A holder nobody looked up was never made, so there is nothing to dispose.
        if (h.isCreated && dispose) dispose(h.get());
      },
    );
    return <context.Provider value={holder}>{children}</context.Provider>;
  }

  function use(): T {
    const holder = useContext(context);
    if (holder === null) throw new Error(`${name} is looked up outside its scope`);
    return holder.get();
  }

  return { Provider, use, context };
}
