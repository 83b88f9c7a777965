import { createLazyScope } from '../../base/lazy_provider.tsx';
import { useChangeNotifier } from '../../base/use_change_notifier.ts';
import { BottomNavProvider } from './bottom_nav_provider.ts';

/** The bottom bar's tab holder among the shared holders: made at its first lookup, kept with the app. */
export const BottomNavProviderScope = createLazyScope<BottomNavProvider>(
  'BottomNavProvider',
  () => new BottomNavProvider(),
  (p) => p.dispose(),
);

/** `BottomNavProvider.of(context)`: the holder, without listening to it. */
export function useBottomNavProvider(): BottomNavProvider {
  return BottomNavProviderScope.use();
}

const selectPageIndex = (p: BottomNavProvider): number => p.pageIndex;

/** The selected tab; the caller re-renders when it changes. */
export function useBottomNavPageIndex(): number {
  return useChangeNotifier(BottomNavProviderScope.use(), selectPageIndex);
}
