import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';

/**
 * Re-renders the calling component whenever `notifier` notifies, and returns `select(notifier)`.
 * Without a selector the holder's notification counter is the snapshot, so every notification
 * re-renders; with one, only a changed selected value does.
 */
export function useChangeNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useChangeNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T;
export function useChangeNotifier<N extends ChangeNotifier, T>(notifier: N, select?: (n: N) => T): N | T {
  const snapshot = useCallback(() => (select ? select(notifier) : notifier.version), [notifier, select]);
  const selected = useSyncExternalStore(notifier.subscribe, snapshot, snapshot);
  return select ? (selected as T) : notifier;
}
