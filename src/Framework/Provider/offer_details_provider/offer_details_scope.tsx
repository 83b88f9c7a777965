import { createLazyScope } from '../../base/lazy_provider.tsx';
import { useChangeNotifier } from '../../base/use_change_notifier.ts';
import type { OfferDetailsProvider } from './offer_details_provider.ts';

/** The state of one open viewer, made by the viewer and disposed with it. */
export const OfferDetailsScope = createLazyScope<OfferDetailsProvider>(
  'OfferDetailsProvider',
  () => {
    throw new Error('the viewer makes its own OfferDetailsProvider');
  },
  (p) => p.dispose(),
);

/** `OfferDetailsProvider.of(context)`: the holder, without listening. */
export function useOfferDetailsProvider(): OfferDetailsProvider {
  return OfferDetailsScope.use();
}

/** `OfferDetailsProvider.of(context, listen: true)`: the caller redraws on every change. */
export function useWatchedOfferDetails(): OfferDetailsProvider {
  return useChangeNotifier(OfferDetailsScope.use());
}
