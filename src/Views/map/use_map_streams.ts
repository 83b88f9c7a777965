import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The last value of a stream, `initial` before it has one. The stream must be the same object
 * from render to render (the bloc's getters make a new one each time: keep it with `useMemo`).
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = stream.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
