import type { ReactNode } from 'react';
import type { Result } from './result.ts';

/** Shows the view of the case the result holds. */
export function ResultBuilder<T>({
  result,
  loading,
  loaded,
  error,
}: {
  result: Result<T>;
  loading: () => ReactNode;
  loaded: (data: T) => ReactNode;
  error: (message: string) => ReactNode;
}) {
  return <>{result.when<ReactNode>({ loading, loaded, error })}</>;
}
