// The sync writer: stores one downloaded data set in the local database, step by step in a fixed
// order, carrying the user's favourite and read flags across the replacement and pruning what the
// server no longer sends. Each step is awaited before the next; each bulk write is a transaction of
// its own, so a failing step leaves the steps before it committed and the rest not made.
//
// The shops and notifications dumps were read inside the database worker and wait there (see
// JsonSerializerHelper); their steps run there too, so their rows never cross threads.

import { Functions } from '../Helper/Utils/functions/functions.ts';
import type { JsonMap } from '../Helper/Utils/functions/json_read.ts';
import { Logs } from '../Helper/Utils/logs.ts';
import { myAppSettings, type MyAppSettings } from '../Helper/my_app_settings/my_app_settings.ts';
import type { HomeStatus } from '../Models/home_status.ts';
import type { AppDataModel } from '../Api/models/data_set/app_data_model.ts';
import type { NotificationsDataModel, ShopDataModel } from '../Api/models/data_set/shop_data_model.ts';
import type { AppDatabase } from './app_db/app_db.ts';
import { imageCacheKey, precacheImage } from '../Helper/widgets/image_network/network_image_cache.ts';
import type { Area } from './app_db/tables/areas_table.ts';
import type { CategoriesCity } from './app_db/tables/categories_cities_table.ts';
import type { Category } from './app_db/tables/categories_table.ts';
import type { City } from './app_db/tables/cities_table.ts';
import type { Ad } from './app_db/tables/ads_table.ts';
import type { Schedule } from './app_db/tables/schedules_table.ts';
import type { StoreShopsReport } from './sync/store_steps.ts';

/** Loads a picture into the network image cache under the key; may fail. */
export type PictureWarmer = (url: string, cacheKey: string) => Promise<unknown>;

const THUMB_SIZE = { width: 200, height: 200 } as const;

export interface DataBaseHelperOptions {
  /** The streaming settings that take the about text and the home statistics. */
  readonly settings?: () => MyAppSettings;
  readonly warmPicture?: PictureWarmer;
}

export class DataBaseHelper {
  private readonly settings: () => MyAppSettings;
  private readonly warmPicture: PictureWarmer;

  constructor(
    readonly database: AppDatabase,
    options: DataBaseHelperOptions = {},
  ) {
    this.settings = options.settings ?? myAppSettings;
    this.warmPicture = options.warmPicture ?? ((url, key) => precacheImage(url, key));
  }

  /**
   * Stores the data set. `date` is the sync date the shops were asked since, or null for a full
   * download. Completes when the last step is stored; fails with the first failing step's error,
   * the steps before it staying stored.
   */
  async refreshAppData(data: AppDataModel, date: string | null): Promise<void> {
    try {
      await this.refreshCitiesAreas(data.cities, data.areas);
      await this._refreshCategories(data.categories, data.categoriesCities);
      await this._refreshShops(data.shopData, date);
      await this._refreshAds(data.ads);
      await this.refreshNotifications(data.notifications);
      await this._refreshSchedules(data.schedules);
      await this._refreshAboutData(data.settings);
      await this.refreshHomeStatus(data.homeStatus);
    } finally {
      // A step that failed before the dumps were stored leaves them in the worker: let them go.
      await this.database
        .callWorker('dataSet.release', { handles: [data.shopData.handle, data.notifications.handle] })
        .catch(() => {});
    }
  }

  /**
   * The cities and areas: both upserted (never replaced, which would cascade to the category links),
   * then the areas and the cities the server no longer sends are deleted.
   */
  async refreshCitiesAreas(cities: readonly City[], areas: readonly Area[]): Promise<void> {
    await this.database.citiesDAO.insertAll(cities);
    await this.database.areasDAO.insertAll(areas);
    await this._deleteAreas(areas);
    await this._deleteCities(cities);
  }

  /** The number of stored shops; 0 makes the next download a full one. */
  async countShop(): Promise<number> {
    return this.database.shopsDAO.getCount();
  }

  /**
   * Starts loading the parent categories' pictures into the image cache as 200 × 200 thumbnails,
   * without waiting for them; a picture that fails is skipped, and nothing fails the caller.
   */
  async cacheCategoriesImages(): Promise<void> {
    let paths: (string | null)[];
    try {
      paths = await this.database.categoriesDAO.getAllParentsImages();
    } catch {
      return;
    }
    for (const path of paths) {
      if (path === null) continue;
      try {
        const url = Functions.getImagePath(path, { size: THUMB_SIZE });
        this.warmPicture(url, imageCacheKey(path, true)).catch(() => {});
      } catch {
        // One picture that cannot be asked for does not stop the others.
      }
    }
  }

  /** The notifications, replaced whole in one transaction that carries the read and favourite flags. */
  async refreshNotifications(notifications: NotificationsDataModel): Promise<void> {
    await this.database.callWorker('sync.storeNotifications', { handle: notifications.handle });
  }

  /** The home statistics, as JSON text under "home_status". */
  async refreshHomeStatus(homeStatus: HomeStatus): Promise<void> {
    await this.settings().setHomeStatus(homeStatus.toJson());
  }

  // ---- the steps ----

  private async _refreshCategories(
    categories: readonly Category[],
    categoriesCities: readonly CategoriesCity[],
  ): Promise<void> {
    await this.database.categoriesDAO.insertAll(categories);
    // Links are only added: one the server no longer sends goes with its city or category.
    await this.database.categoriesCitysDAO.insertAll(categoriesCities);
    await this._deleteCategories(categories);
  }

  private async _refreshShops(shopData: ShopDataModel, date: string | null): Promise<StoreShopsReport> {
    Logs.logger.d('refreshShops');
    return this.database.callWorker('sync.storeShops', {
      handle: shopData.handle,
      incremental: date !== null,
      keepQueue: this.database.visitCountsDAO.keepQueueSteps(),
    });
  }

  private async _refreshAds(ads: readonly Ad[]): Promise<void> {
    // Deleted and inserted in one transaction, so a failed insert keeps the previous ads.
    await this.database.adsDAO.replaceAll(ads);
  }

  private async _refreshSchedules(schedules: readonly Schedule[]): Promise<void> {
    await this.database.schedulesDAO.insertAll(schedules);
    await this._deleteSchedules(schedules);
  }

  private async _refreshAboutData(settings: JsonMap): Promise<void> {
    await this.settings().setAbout(settings);
  }

  // ---- pruning: one statement each, the ids bound as one JSON array ----

  private _deleteCities(cities: readonly City[]): Promise<number> {
    return this.database.deleteDataDAO.deleteCities(cities.map((c) => c.id));
  }

  private _deleteAreas(areas: readonly Area[]): Promise<number> {
    return this.database.deleteDataDAO.deleteAreas(areas.map((a) => a.id));
  }

  private _deleteCategories(categories: readonly Category[]): Promise<number> {
    return this.database.deleteDataDAO.deleteCategories(categories.map((c) => c.id));
  }

  private _deleteSchedules(schedules: readonly Schedule[]): Promise<number> {
    return this.database.deleteDataDAO.deleteSchedules(schedules.map((s) => s.id));
  }
}
