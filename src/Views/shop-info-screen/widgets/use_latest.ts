import { useEffect, useState } from 'react';
import { of, type Observable } from 'rxjs';

/**
 * The latest value of `stream`, or of a stream that holds `value` once when no stream is given; none
 * until the first value has come. A new stream or value starts over.
 */
export function useLatest<T>(value: T, stream?: Observable<T> | null): { readonly value: T } | null {
  const [latest, setLatest] = useState<{ readonly value: T; readonly source: unknown } | null>(null);
  const source: unknown = stream ?? value;
  useEffect(() => {
    const subscription = (stream ?? of(value)).subscribe((next) => setLatest({ value: next, source }));
    return () => subscription.unsubscribe();
  }, [stream, value, source]);
  return latest !== null && latest.source === source ? latest : null;
}
