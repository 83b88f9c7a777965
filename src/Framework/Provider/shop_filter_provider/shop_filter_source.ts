// The reads a browsing flow makes, behind an interface so that its tests decide the category tree
// and when each answer arrives.

import type { Observable } from 'rxjs';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { ShopFilterParams } from '../../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { UserLocalDataProvider } from '../../../Helper/Utils/storage/user_local_data_provider.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import type { ShopModel } from '../../../Models/shop_model.ts';

export interface ShopFilterSource {
  /** The stored user's city, or none. */
  userCityId(): number | null;
  getAllByParent(parentId: number): Promise<Category[]>;
  watchAllFiltered(params: ShopFilterParams): Observable<ShopModel[]>;
  getAllFilteredCount(params: ShopFilterParams): Promise<number>;
  getAllFilteredWithImage(params: ShopFilterParams): Promise<AdModel[]>;
  getAllFilteredMap(params: ShopFilterParams): Promise<ShopModel[]>;
}

/** The reads over the process-wide database and the stored user. */
export const databaseShopFilterSource: ShopFilterSource = {
  userCityId: () => UserLocalDataProvider.instance.getUser().cityId ?? null,
  getAllByParent: (id) => appDatabase.categoriesDAO.getAllByParent(id),
  watchAllFiltered: (p) => appDatabase.shopsDAO.watchAllFiltered(p),
  getAllFilteredCount: (p) => appDatabase.shopsDAO.getAllFilteredCount(p),
  getAllFilteredWithImage: (p) => appDatabase.shopsDAO.getAllFilteredWithImage(p),
  getAllFilteredMap: (p) => appDatabase.shopsDAO.getAllFilteredMap(p),
};
