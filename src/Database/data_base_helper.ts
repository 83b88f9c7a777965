// The sync writer: stores one downloaded data set in the local database, in a fixed order, carrying
// the user's favourite and read flags across the replacement and pruning what the server no longer
// sends. The whole set is one transaction of the database worker (store_steps.ts storeDataSet): a
// step that fails, or a page killed while it is stored, leaves the previous set as it was.
//
// The small lists (cities, areas, categories and their links, ads, schedule templates) are checked
// and encoded into statements here, a slice at a time, each slice in a task of its own, so that the
// UI thread stays free; the shops and notifications dumps were read inside the worker and wait there
// (see JsonSerializerHelper), so their rows never cross threads. All of it goes to the worker in one
// message, which runs it between one BEGIN and one COMMIT.
//
// The about text and the home statistics live in the preferences, outside the database: they are
// written just before the store and put back as they were when it fails.

import { Functions } from '../Helper/Utils/functions/functions.ts';
import type { JsonMap } from '../Helper/Utils/functions/json_read.ts';
import { Logs } from '../Helper/Utils/logs.ts';
import { myAppSettings, type MyAppSettings } from '../Helper/my_app_settings/my_app_settings.ts';
import type { HomeStatus } from '../Models/home_status.ts';
import type { AppDataModel } from '../Api/models/data_set/app_data_model.ts';
import type { NotificationsDataModel } from '../Api/models/data_set/shop_data_model.ts';
import type { AppDatabase } from './app_db/app_db.ts';
import { imageCacheKey, precacheImage } from '../Helper/widgets/image_network/network_image_cache.ts';
import type { Area } from './app_db/tables/areas_table.ts';
import type { CategoriesCity } from './app_db/tables/categories_cities_table.ts';
import type { Category } from './app_db/tables/categories_table.ts';
import type { City } from './app_db/tables/cities_table.ts';
import type { Ad } from './app_db/tables/ads_table.ts';
import type { Schedule } from './app_db/tables/schedules_table.ts';
import type { BatchStep } from './worker/protocol.ts';
import { nextTask } from '../Helper/Utils/functions/next_task.ts';
import { keepLastOccurrence } from './sync/last_occurrence.ts';
import type { DataSetSteps, StoreDataSetReport } from './sync/store_steps.ts';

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
   * download. Completes when the whole set is stored, with what was written and how long each step
   * took; fails with the first failing step's error, and then nothing of the set is stored: the
   * previous one stays, with its flags.
   */
  async refreshAppData(data: AppDataModel, date: string | null): Promise<StoreDataSetReport> {
    const handles = [data.shopData.handle, data.notifications.handle];
    try {
      const steps = await this.stageSteps(data);
      return await this.withSettings(data, () =>
        this.database.callWorker('sync.storeDataSet', {
          steps,
          shopsHandle: data.shopData.handle,
          notificationsHandle: data.notifications.handle,
          incremental: date !== null,
          keepQueue: this.database.visitCountsDAO.keepQueueSteps(),
        }),
      );
    } finally {
      // A set that failed before it reached the worker leaves the read dumps there: let them go.
      await this.database.callWorker('dataSet.release', { handles }).catch(() => {});
    }
  }

  /**
   * The cities and areas: both upserted (never replaced, which would cascade to the category links),
   * then the areas and the cities the server no longer sends are deleted; in one transaction.
   */
  async refreshCitiesAreas(cities: readonly City[], areas: readonly Area[]): Promise<void> {
    await this.database.transaction(await this.citiesAreasSteps(cities, areas));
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

  // ---- the steps, built here for the worker's one transaction ----

  /**
   * The statements of the steps whose rows were read here, each list in tasks of its own. A list
   * that holds an id twice keeps its last occurrence.
   */
  private async stageSteps(data: AppDataModel): Promise<DataSetSteps> {
    const citiesAreas = await this.citiesAreasSteps(data.cities, data.areas);
    const categories = await this._refreshCategories(data.categories, data.categoriesCities);
    const ads = await this._refreshAds(data.ads);
    const schedules = await this._refreshSchedules(data.schedules);
    return { citiesAreas, categories, ads, schedules };
  }

  private async citiesAreasSteps(cities: readonly City[], areas: readonly Area[]): Promise<BatchStep[]> {
    const keptCities = this.lastById(cities, 'cities');
    const keptAreas = this.lastById(areas, 'areas');
    return [
      ...(await this.database.citiesDAO.insertAllSteps(keptCities)),
      ...(await this.database.areasDAO.insertAllSteps(keptAreas)),
      this._deleteAreas(keptAreas),
      this._deleteCities(keptCities),
    ];
  }

  private async _refreshCategories(
    categories: readonly Category[],
    categoriesCities: readonly CategoriesCity[],
  ): Promise<BatchStep[]> {
    const kept = this.lastById(categories, 'categories');
    return [
      ...(await this.database.categoriesDAO.insertAllSteps(kept)),
      // Links are only added: one the server no longer sends goes with its city or category.
      ...(await this.database.categoriesCitysDAO.insertAllSteps(categoriesCities)),
      this._deleteCategories(kept),
    ];
  }

  private async _refreshAds(ads: readonly Ad[]): Promise<BatchStep[]> {
    // The table is emptied and filled again in the store's transaction, so a failed insert keeps
    // the previous ads.
    return this.database.adsDAO.replaceAllStepsInTurns(this.lastById(ads, 'ads'));
  }

  private async _refreshSchedules(schedules: readonly Schedule[]): Promise<BatchStep[]> {
    const kept = this.lastById(schedules, 'schedules');
    const steps = await this.database.schedulesDAO.insertAllSteps(kept);
    return [...steps, this._deleteSchedules(kept)];
  }

  /**
   * The about text and the home statistics, written before `store` runs and put back as they were
   * when it fails, so that a failed store leaves them too.
   */
  private async withSettings<T>(data: AppDataModel, store: () => Promise<T>): Promise<T> {
    const settings = this.settings();
    const saved = settings.saved();
    try {
      await this._refreshAboutData(data.settings);
      await this.refreshHomeStatus(data.homeStatus);
      await nextTask();
      return await store();
    } catch (error) {
      await settings.putBack(saved).catch(() => {});
      throw error;
    }
  }

  private lastById<T extends { readonly id: number }>(rows: readonly T[], what: string): readonly T[] {
    return keepLastOccurrence(
      rows,
      (row) => row.id,
      what,
      (line) => Logs.logger.w(line),
    );
  }

  private async _refreshAboutData(settings: JsonMap): Promise<void> {
    await this.settings().setAbout(settings);
  }

  // ---- pruning: one statement each, the ids bound as one JSON array ----

  private _deleteCities(cities: readonly City[]): BatchStep {
    return this.database.deleteDataDAO.deleteCitiesStep(cities.map((c) => c.id));
  }

  private _deleteAreas(areas: readonly Area[]): BatchStep {
    return this.database.deleteDataDAO.deleteAreasStep(areas.map((a) => a.id));
  }

  private _deleteCategories(categories: readonly Category[]): BatchStep {
    return this.database.deleteDataDAO.deleteCategoriesStep(categories.map((c) => c.id));
  }

  private _deleteSchedules(schedules: readonly Schedule[]): BatchStep {
    return this.database.deleteDataDAO.deleteSchedulesStep(schedules.map((s) => s.id));
  }
}
