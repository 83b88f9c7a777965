import { createLazyScope } from '../../base/lazy_provider.tsx';
import { useChangeNotifier } from '../../base/use_change_notifier.ts';
import type { RootState } from './root_state.ts';
import type { RootScreenProvider } from './root_screen_provider.ts';

/**
 * The root state's place among the shared holders: made at its first lookup (the root screen's)
 * by the `create` the app root gives (createRootScreenProvider), and kept as long as the app.
 */
export const RootScreenProviderScope = createLazyScope<RootScreenProvider>(
  'RootScreenProvider',
  () => {
    throw new Error('RootScreenProvider is made by the create its scope is given');
  },
  (p) => p.dispose(),
);

/** `RootScreenProvider.of(context)`: the holder, without listening to it. */
export function useRootScreenProvider(): RootScreenProvider {
  return RootScreenProviderScope.use();
}

const selectRootState = (p: RootScreenProvider): RootState => p.rootState;

/** The sync state; the caller re-renders whenever it changes. */
export function useRootState(): RootState {
  return useChangeNotifier(RootScreenProviderScope.use(), selectRootState);
}
