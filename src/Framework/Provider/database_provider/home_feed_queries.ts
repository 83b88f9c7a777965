// The reads behind the home feed and the guide, one city at a time. The holder asks for them
// through this interface so that its tests can decide when each answer arrives.

import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import type { CategoryParentModel } from '../../../Models/category_parent_model.ts';
import type { ShopModel } from '../../../Models/shop_model.ts';

export interface HomeFeedQueries {
  /** The city's parent categories with their shop counts, narrowed by the guide's search text. */
  searchCategories(cityId: number, text: string): Promise<CategoryParentModel[]>;
  /** The city's parent categories. */
  categories(cityId: number): Promise<Category[]>;
  /** The city's parent categories that have shops with pictures. */
  hasImagesCategories(cityId: number): Promise<Category[]>;
  /** The city's carousel ads, in no set order. */
  ads(cityId: number): Promise<AdModel[]>;
  /** The city's offers: with a limit, that many picked at random; without, all in the database's order. */
  offers(cityId: number, limit?: number): Promise<AdModel[]>;
  /** The city's most visited shops this month, most visited first. */
  mostVisited(cityId: number, limit: number): Promise<ShopModel[]>;
}

/** The reads over the local database's data-access objects. */
export function databaseHomeFeedQueries(db: AppDatabase): HomeFeedQueries {
  return {
    searchCategories: (cityId, text) => db.categoriesDAO.getAllCategoryParentsCount(cityId, text),
    categories: (cityId) => db.categoriesDAO.getAllParents(cityId),
    hasImagesCategories: (cityId) => db.categoriesDAO.hasImagesCategories(cityId),
    ads: (cityId) => db.adsDAO.getAll(cityId),
    offers: (cityId, limit) => db.adsDAO.selectAllOffers(cityId, limit).get(),
    mostVisited: (cityId, limit) => db.shopsDAO.getMostVisited(cityId, limit),
  };
}
