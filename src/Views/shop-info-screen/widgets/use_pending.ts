import { useEffect, useState } from 'react';

/** What `pending` gives once it has settled (a failure gives `fallback`); none until then. */
export function usePending<T>(pending: Promise<T>, fallback: T): { readonly value: T } | null {
  const [settled, setSettled] = useState<{ readonly value: T; readonly source: Promise<T> } | null>(null);
  useEffect(() => {
    let live = true;
    pending.then(
      (value) => {
        if (live) setSettled({ value, source: pending });
      },
      () => {
        if (live) setSettled({ value: fallback, source: pending });
      },
    );
    return () => {
      live = false;
    };
  }, [pending, fallback]);
  return settled !== null && settled.source === pending ? settled : null;
}
