import { useWatchedOfferDetails } from '../../../Framework/Provider/offer_details_provider/offer_details_scope.tsx';

/**
 * The selected item's description, as text with its line breaks; it fades in 200 ms after the
 * viewer opens and is left out while the item has none.
 */
export function DescriptionCard({ opacity }: { opacity: number }) {
  const provider = useWatchedOfferDetails();
  if (!provider.isDescriptionCardVisible) return <div className="offer-description" />;
  return (
    <div className="offer-description" style={{ opacity, transition: 'opacity 700ms' }}>
      <section className="offer-description__card" aria-label="الوصف">
        <h2 className="offer-description__title">الوصف </h2>
        <p className="offer-description__text">{provider.selectedOffer?.description}</p>
      </section>
    </div>
  );
}
