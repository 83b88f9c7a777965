import type { ReactNode } from 'react';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { decorationToCss, mBoxDecoration, type BoxDecoration } from '../../../Helper/theme/style.ts';
import { AppImageNetwork } from '../../../Helper/widgets/image_network/image_network.tsx';
import type { AdModel } from '../../../Models/ad_model.ts';
import { openOfferDetails } from '../../offer_details/open_offer_details.tsx';
import './shop_widgets.css';

/**
 * Opens the viewer on `items[index]` with the item's shop; an item whose shop is no longer stored
 * opens nothing.
 */
export async function openItemWithShop(items: readonly AdModel[], index: number): Promise<void> {
  const shopId = items[index]?.shopId;
  if (shopId === null || shopId === undefined) return;
  const shop = await appDatabase.shopsDAO.singleOrNull(shopId).catch(() => null);
  if (shop === null) return;
  await openOfferDetails(items, index, shop);
}

/** One picture tile of a grid: the picture at the tile's size; a tap opens the viewer on it. */
export function ImageItem({
  images,
  index,
  decoration,
  icon,
}: {
  images: readonly AdModel[];
  index: number;
  decoration?: BoxDecoration;
  icon?: ReactNode;
}) {
  const theme = useTheme();
  const item = images[index];
  if (item === undefined) return null;
  const description = item.description?.trim();
  return (
    <button
      type="button"
      className="image-item"
      aria-label={description ? description : `صورة ${index + 1}`}
      onClick={() => void openItemWithShop(images, index)}
      style={decorationToCss(decoration ?? mBoxDecoration(theme))}
    >
      <AppImageNetwork
        path={item.image}
        thumbnail
        fit="cover"
        {...(icon === undefined ? {} : { errorView: icon })}
      />
    </button>
  );
}
