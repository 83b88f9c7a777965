import { useEffect, useRef, useState } from 'react';

/** A value made at its first `get`, and the same value at every later one. */
export interface MadeOnce<T> {
  get(): T;
  readonly isCreated: boolean;
}

export function madeOnce<T>(make: () => T): MadeOnce<T> {
  let made: { value: T } | null = null;
  return {
    get isCreated() {
      return made !== null;
    },
    get() {
      made ??= { value: make() };
      return made.value;
    },
  };
}

function disposeHolder(value: unknown): void {
  (value as { dispose(): void }).dispose();
}

/**
 * A value the component makes at its first build and owns for its whole life: `dispose` runs a task
 * after the component has left the tree. React's development double mount runs the cleanup and the
 * effect again at once; the remount cancels the pending disposal, so the value lives on. Without
 * `dispose` the value's own `dispose()` is called.
 */
export function useOwned<T extends { dispose(): void }>(make: () => T): T;
export function useOwned<T>(make: () => T, dispose: (value: T) => void): T;
export function useOwned<T>(make: () => T, dispose: (value: T) => void = disposeHolder): T {
  // Filled here rather than by the state's initializer: development calls an initializer twice and
  // keeps one result, and the discarded holder could have started a timer that nobody stops.
  const [owned] = useState(() => madeOnce(make));
  const value = owned.get();
  const [disposeOnce] = useState(() => dispose);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => {
        pending.current = null;
        disposeOnce(value);
      }, 0);
    };
  }, [value, disposeOnce]);
  return value;
}
