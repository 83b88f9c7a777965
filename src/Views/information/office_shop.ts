import { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { ShopRatingModel } from '../../Models/shop_rating_model.ts';

/** The operator's office, as the single-shop map shows it: a row made for that only, never stored. */
export function officeShop(
  latitude: string = import.meta.env.VITE_OFFICE_LATITUDE ?? '',
  longitude: string = import.meta.env.VITE_OFFICE_LONGITUDE ?? '',
  now: Date = new Date(),
): Shop {
  return new Shop({
    id: -1,
    name: 'Tavrin',
    latitude: latitude.trim(),
    longitude: longitude.trim(),
    cityId: 1,
    areaId: 1,
    createdAt: now,
    otp: '',
    rating: 0,
    ratingCounts: ShopRatingModel.fromJson({}),
    shopType: '',
  });
}
