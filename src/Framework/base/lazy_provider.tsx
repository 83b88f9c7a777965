import { createContext, useContext, useEffect, useRef, type Context, type ReactNode } from 'react';

/** Holds one state holder that is made the first time a screen looks it up. */
export interface LazyHolder<T> {
  get(): T;
  readonly isCreated: boolean;
}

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
    const holder = useRef<(LazyHolder<T> & { value?: T }) | null>(null);
    if (holder.current === null) {
      const make = create ?? defaultCreate;
      const h: LazyHolder<T> & { value?: T; created: boolean } = {
        created: false,
        get isCreated() {
          return this.created;
        },
        get() {
          if (!this.created) {
            this.value = make();
            this.created = true;
          }
          return this.value as T;
        },
      };
      holder.current = h;
    }
    const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
    useEffect(() => {
      // A development remount runs the cleanup and then this effect again at once: the holder is
      // only disposed when the scope really stays gone.
      if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
      pendingDispose.current = null;
      const h = holder.current;
      return () => {
        pendingDispose.current = setTimeout(() => {
          if (h?.isCreated && dispose) dispose(h.get());
        }, 0);
      };
    }, []);
    return <context.Provider value={holder.current}>{children}</context.Provider>;
  }

  function use(): T {
    const holder = useContext(context);
    if (holder === null) throw new Error(`${name} is looked up outside its scope`);
    return holder.get();
  }

  return { Provider, use, context };
}
