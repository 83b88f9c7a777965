// The state of one opened shop page: everything it shows, read once from the local database, the
// visit it counts and the user's rating of the shop.
//
// The visit is counted by two statements of their own inside the worker (the queued counter and the
// shop's own count), so that nothing read when the page opened is ever written back: a favourite
// set meanwhile, or a sync that stored the shop again, stays as it is. The rating writes its three
// columns the same way.

import { ChangeNotifier } from '../../base/change_notifier.ts';
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import type { CustomSchedule } from '../../../Database/app_db/tables/custom_schedules.ts';
import type { Schedule } from '../../../Database/app_db/tables/schedules_table.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { isJsonMap } from '../../../Helper/Utils/functions/json_read.ts';
import { systemClock, type Clock } from '../../../Helper/Utils/functions/zoned_time.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { isShopOpen, type ShopStatus } from '../../../Helper/Utils/shop.ts';
import { ShopInfoModel } from '../../../Models/shop_info_model.ts';
import { Social } from '../../../Models/social.ts';

export const RATING_SUCCESS_TOAST = 'تم تقييم المتجر بنجاح';
export const RATING_FAILURE_TOAST = 'فشل في الإتصال ';
export const FAVOURITE_ON_TOAST = 'تمت إضافة المتجر إلى المفضلة';
export const FAVOURITE_OFF_TOAST = 'تمت إزالة المتجر من المفضلة';

/** What the page's holder needs of the root state: the start of the visit upload. */
export interface VisitUploadStarter {
  updateApiVisitedCount(): void;
}

/** What the holder needs of the server facade. */
export interface RatingSender {
  postRating(value: number, shopId: number): Promise<boolean>;
}

export interface ShopInfoDeps {
  readonly db: Pick<AppDatabase, 'shopsDAO' | 'schedulesDAO' | 'customSchedulesDAO' | 'visitCountsDAO'>;
  readonly api: RatingSender;
  readonly toast: (text: string) => void;
  /** Closes the loading overlay the rating dialog opened. */
  readonly closeLoading: () => void;
  readonly clock?: Clock;
  /** How long after the page's data is in the visit is counted (default VISIT_DELAY_MS). */
  readonly visitDelayMs?: number;
}

/**
 * The visit is counted once the page is drawn rather than during its reads: its writes wake every
 * live query on the shops (the lists under the page) and would compete with the page's first frame.
 * Nobody waits for it either way.
 */
export const VISIT_DELAY_MS = 400;

/** The names of the shop's parent categories; a text that is not a JSON list gives none. */
export function decodeParentCategories(text: string | null): string[] {
  const list = decodeJsonList(text);
  return list.map((item) => (typeof item === 'string' ? item : String(item)));
}

/** The shop's contact links; a text that is not a JSON list, or an item that is no link object, gives none. */
export function decodeContactInfos(text: string | null): Social[] {
  const out: Social[] = [];
  for (const item of decodeJsonList(text)) {
    if (!isJsonMap(item)) continue;
    try {
      out.push(Social.fromJson(item));
    } catch {
      // An item with a field of the wrong type is left out; the others still show.
    }
  }
  return out;
}

function decodeJsonList(text: string | null): unknown[] {
  if (text === null || text.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as unknown[]) : [];
  } catch {
    return [];
  }
}

/** The new mean after one more rating of `value` over the shop as read. */
export function ratedShopValues(
  shop: Shop,
  value: number,
): { userRating: number; ratedUsersCount: number; rating: number } {
  const n = shop.ratedUsersCount ?? 0;
  const r = shop.rating;
  return { userRating: Math.trunc(value), ratedUsersCount: n + 1, rating: (r * n + value) / (n + 1) };
}

export class ShopInfoProvider extends ChangeNotifier {
  private _shop: Shop | null = null;
  private _rating = 0;
  private _shopInfoModel: ShopInfoModel | null = null;
  private _loading = true;
  private _notFound = false;
  private _loaded: Promise<void> | null = null;

  /**
   * Starts the load at once, unless `deferLoad` leaves that to `start()` (a screen starts it when it
   * is shown, so that a render thrown away never counts a visit).
   */
  constructor(
    readonly rootScreenProvider: VisitUploadStarter,
    private readonly _shopId: number,
    private readonly deps: ShopInfoDeps,
    { deferLoad = false }: { deferLoad?: boolean } = {},
  ) {
    super();
    if (!deferLoad) this.start();
  }

  /** Starts the load; later calls do nothing. */
  start(): Promise<void> {
    return (this._loaded ??= this.load());
  }

  /** Settles when the load has ended, found or not. */
  get loaded(): Promise<void> {
    return this.start();
  }

  get shopId(): number {
    return this._shopId;
  }

  /** The row as read when the page opened; none before the load and for a shop that is not stored. */
  get shop(): Shop | null {
    return this._shop;
  }

  get shopInfoModel(): ShopInfoModel | null {
    return this._shopInfoModel;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** True once the load found no stored shop of the id (or could not read it). */
  get notFound(): boolean {
    return this._notFound;
  }

  get rating(): number {
    return this._rating;
  }

  set rating(value: number) {
    this._rating = value;
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    this._loading = true;
    const { shopsDAO, schedulesDAO, customSchedulesDAO } = this.deps.db;
    try {
      // The reads that need nothing of the row go out with it: the worker answers them in order,
      // with no round trip in between.
      const tabsRead = shopsDAO.getTabsVisibility(this._shopId);
      const customRead = customSchedulesDAO.getByShopId(this._shopId);
      tabsRead.catch(() => undefined);
      customRead.catch(() => undefined);
      const shop = await shopsDAO.singleOrNull(this._shopId);
      if (shop === null) {
        this.endWithoutShop();
        return;
      }
      this._shop = shop;
      const [tabs, schedule, customRows] = await Promise.all([
        tabsRead,
        shop.scheduleTemplateId === null
          ? Promise.resolve<Schedule | null>(null)
          : schedulesDAO.getSchedule(shop.scheduleTemplateId),
        customRead,
      ]);
      const parentCategories = decodeParentCategories(shop.parentCategories);
      const socials = decodeContactInfos(shop.shopContactInfos);
      const status: ShopStatus = await isShopOpen({
        customSchedules: customRows,
        clock: this.deps.clock ?? systemClock,
      });
      this._rating = shop.rating;
      const customSchedules: readonly CustomSchedule[] | null = customRows.length === 0 ? null : customRows;
      this._shopInfoModel = new ShopInfoModel(
        shop,
        schedule,
        customSchedules,
        parentCategories,
        tabs,
        socials,
        status,
      );
      this.loading = false;
      setTimeout(() => void this.updateCount(shop), this.deps.visitDelayMs ?? VISIT_DELAY_MS);
    } catch (error) {
      Logs.logger.e('the shop page could not be read', error);
      this.endWithoutShop();
    }
  }

  private endWithoutShop(): void {
    this._notFound = true;
    this.loading = false;
  }

  /**
   * Counts one visit of the shop: queues it, starts the upload of the queue (which reads the queue
   * after the count, both going to the one worker in order) and raises the shop's own count.
   */
  async updateCount(shop: Shop): Promise<void> {
    const { visitCountsDAO, shopsDAO } = this.deps.db;
    try {
      await visitCountsDAO.countVisit(shop.id);
      this.rootScreenProvider.updateApiVisitedCount();
      await shopsDAO.raiseVisitsCount(shop.id);
    } catch (error) {
      Logs.logger.e('the visit was not counted', error);
    }
  }

  /** Sends the user's rating (whole stars, 1 to 5) and, once the server has it, shows and stores it. */
  async postRating(value: number): Promise<void> {
    const ok = await this.deps.api.postRating(value, this._shopId);
    const shop = this._shop;
    if (!ok || shop === null) {
      this.deps.closeLoading();
      this.deps.toast(RATING_FAILURE_TOAST);
      return;
    }
    // Counted again from the row as read: the page does not know a rating it sent before.
    const values = ratedShopValues(shop, value);
    this.updateShop(shop.copyWith(values));
    this.rating = values.rating;
    this.deps.db.shopsDAO
      .updateRating(this._shopId, values)
      .catch((error: unknown) => Logs.logger.e('the rating was not stored', error));
    this.deps.toast(RATING_SUCCESS_TOAST);
    this.deps.closeLoading();
  }

  /** The model over another shop row; everything else it holds stays. */
  updateShop(shop: Shop): void {
    const model = this._shopInfoModel;
    if (model === null) return;
    this._loading = true;
    this._shopInfoModel = model.copyWith(shop);
    this.loading = false;
  }

  /** The heart of the page's header: a toast and the flag written, the model unchanged. */
  toggleFavourite(value: boolean): void {
    this.deps.toast(value ? FAVOURITE_ON_TOAST : FAVOURITE_OFF_TOAST);
    void this.deps.db.shopsDAO.updateFavorite(this._shopId, value);
  }
}
