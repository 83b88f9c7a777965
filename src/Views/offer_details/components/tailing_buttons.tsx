/*
 * Draws the heart and the shop button for the item the viewer has selected. The row watches the
 * provider, so it follows the selection; a changed heart goes back through setFavourite, while the
 * shop id is passed down and looked up in the local database only when the button is tapped.
 */
import { useWatchedOfferDetails } from '../../../Framework/Provider/offer_details_provider/offer_details_scope.tsx';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { AdType } from '../../../Models/ad_model.ts';
import { h } from '../../../quorvat_responsive/size_extension.ts';
import { openShopScreen } from '../../shop-info-screen/open_shop_screen.tsx';
import { FavoriteButton } from '../../shop-info-screen/widgets/favorite_button.tsx';

/** "عرض بطاقة المعلومات": the item's shop page, when the shop is still stored. */
export function ShowInformationButton({ shopId, opacity }: { shopId: number | null; opacity: number }) {
  const open = async () => {
    if (shopId === null) return;
    // A failed read becomes null, the same as a shop that is not stored: the tap then does
    // nothing.
    const shop = await appDatabase.shopsDAO.singleOrNull(shopId).catch(() => null);
    if (shop !== null) await openShopScreen({ shop });
  };
  return (
    <button
      type="button"
      className="offer-info-button"
      style={{ height: h(42), opacity, transition: 'opacity 500ms' }}
      onClick={() => void open()}
    >
      عرض بطاقة المعلومات
    </button>
  );
}

/** The shopper's row: the picture's heart (pictures only) and the shop page's button. */
export function TailingButtons({ opacity }: { opacity: number }) {
  const provider = useWatchedOfferDetails();
  const item = provider.selectedOffer;
  if (item === null) return null;
  // The heart's key joins the image and its favourite state, as in "a.png:true", so another
  // picture or a changed state mounts a fresh button instead of reusing the old one's state.
  return (
    <div className="offer-tailing">
      {item.type === AdType.image && (
        <div className="offer-tailing__heart" style={{ height: h(42) }}>
          <FavoriteButton
            key={`${item.image}:${String(item.favourite === true)}`}
            isFavourite={item.favourite === true}
            size={32}
            onChanged={(value) => provider.setFavourite(value)}
          />
        </div>
      )}
      <ShowInformationButton shopId={item.shopId} opacity={opacity} />
    </div>
  );
}
