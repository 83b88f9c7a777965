import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

/** The shop owner's profile; until it is built, a page titled with the shop's name. */
export function ShopProfileScreen({ shop }: { shop: Shop }) {
  return <PlaceholderPage title={shop.name} backTo="/home" />;
}
