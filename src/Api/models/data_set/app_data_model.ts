import type { HomeStatus } from '../../../Models/home_status.ts';
import type { JsonMap } from '../../../Helper/Utils/functions/json_read.ts';
import type { Ad } from '../../../Database/app_db/tables/ads_table.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { CategoriesCity } from '../../../Database/app_db/tables/categories_cities_table.ts';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import type { City } from '../../../Database/app_db/tables/cities_table.ts';
import type { Schedule } from '../../../Database/app_db/tables/schedules_table.ts';
import type { NotificationsDataModel, ShopDataModel } from './shop_data_model.ts';

export interface AppDataModelInit {
  readonly cities: readonly City[];
  readonly areas: readonly Area[];
  readonly categories: readonly Category[];
  readonly categoriesCities: readonly CategoriesCity[];
  readonly ads: readonly Ad[];
  readonly notifications: NotificationsDataModel;
  readonly schedules: readonly Schedule[];
  readonly shopData: ShopDataModel;
  readonly settings: JsonMap;
  readonly homeStatus: HomeStatus;
}

/**
 * The eight read answers of one download, which the sync run hands to the sync writer. The two
 * dumps are held in the database worker (see ShopDataModel); the small answers are rows here.
 */
export class AppDataModel {
  readonly cities: readonly City[];
  readonly areas: readonly Area[];
  readonly categories: readonly Category[];
  readonly categoriesCities: readonly CategoriesCity[];
  readonly ads: readonly Ad[];
  readonly notifications: NotificationsDataModel;
  readonly schedules: readonly Schedule[];
  readonly shopData: ShopDataModel;
  /** The about settings, the JSON object as the server sent it. */
  readonly settings: JsonMap;
  readonly homeStatus: HomeStatus;

  constructor(init: AppDataModelInit) {
    this.cities = init.cities;
    this.areas = init.areas;
    this.categories = init.categories;
    this.categoriesCities = init.categoriesCities;
    this.ads = init.ads;
    this.notifications = init.notifications;
    this.schedules = init.schedules;
    this.shopData = init.shopData;
    this.settings = init.settings;
    this.homeStatus = init.homeStatus;
  }
}
