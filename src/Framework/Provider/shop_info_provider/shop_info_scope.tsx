import { createContext, useContext } from 'react';
import type { ShopInfoProvider } from './shop_info_provider.ts';

/** The page's holder for what stands below it (the rating section and its dialog). */
export const ShopInfoContext = createContext<ShopInfoProvider | null>(null);

/** `ShopInfoProvider.of(context)`: the nearest page holder, without listening to it. */
export function useShopInfoProvider(): ShopInfoProvider {
  const provider = useContext(ShopInfoContext);
  if (provider === null) throw new Error('ShopInfoProvider is looked up outside a shop page');
  return provider;
}
