import { createContext, useContext, type ReactNode } from 'react';
import { useOwned } from '../../base/use_owned.ts';
import { useChangeNotifier } from '../../base/use_change_notifier.ts';
import type { ShopFilterProvider } from './shop_filter_provider.ts';

const ShopFilterContext = createContext<ShopFilterProvider | null>(null);

/**
 * Provides a flow's filter model to the screens and sheets of the flow. With `value` the model is
 * an existing one that the subtree does not own; with `create` the scope makes it and disposes of it
 * when it leaves the tree.
 */
export function ShopFilterScope({
  value,
  create,
  children,
}: {
  value?: ShopFilterProvider;
  create?: () => ShopFilterProvider;
  children: ReactNode;
}) {
  const owned = useOwned(
    () => (value === undefined ? (create?.() ?? null) : null),
    (model) => model?.dispose(),
  );
  const provider = value ?? owned;
  if (provider === null) throw new Error('ShopFilterScope needs a value or a create');
  return <ShopFilterContext.Provider value={provider}>{children}</ShopFilterContext.Provider>;
}

/** `ShopFilterProvider.of(context)`: the flow's model, without listening. */
export function useShopFilterProvider(): ShopFilterProvider {
  const provider = useContext(ShopFilterContext);
  if (provider === null) throw new Error('ShopFilterProvider is looked up outside its flow');
  return provider;
}

/** A value of the flow's model; the caller re-renders when it changes. */
export function useShopFilter<T>(select: (p: ShopFilterProvider) => T): T {
  return useChangeNotifier(useShopFilterProvider(), select);
}
