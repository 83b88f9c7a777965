// The pictures section of the home feed: up to eight random pictures of the chosen category's
// shops, drawn again every 15 s. Draws overlap (a tick during a slow read, a tab tapped meanwhile);
// each takes a ticket and only the draw started last puts its answer in place, so a late answer for
// the category left behind never replaces the pictures of the one chosen now.

import { collectLeaves } from '../../Database/app_db/daos/categories_dao/categories_dao.ts';
import { ShopFilterParams, ShopsOrdering } from '../../Database/app_db/daos/shops_dao/shop_filter_params.ts';
import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { ChangeNotifier } from '../../Framework/base/change_notifier.ts';
import type { IntervalTimer } from '../../Framework/Provider/database_provider/database_provider.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import type { AdModel } from '../../Models/ad_model.ts';

export const IMAGES_PERIOD_MS = 15_000;
export const IMAGES_LIMIT = 8;

export interface ImageTabQueries {
  getAllByParent(parentId: number): Promise<Category[]>;
  getAllFilteredWithImage(params: ShopFilterParams): Promise<AdModel[]>;
}

const realTimer: IntervalTimer = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export class ImageTabProvider extends ChangeNotifier {
  private _selected: Category;
  private _images: readonly AdModel[] = [];
  private readonly timerPort: IntervalTimer;
  private readonly _timer: unknown;
  private lastTicket = 0;

  /** `cityId` 0 stands for every city. */
  constructor(
    readonly cityId: number,
    category: Category,
    private readonly queries: ImageTabQueries,
    timer: IntervalTimer = realTimer,
  ) {
    super();
    this._selected = category;
    this.timerPort = timer;
    this._timer = timer.setInterval(() => this.start(), IMAGES_PERIOD_MS);
    this.start();
  }

  get selectedCategory(): Category {
    return this._selected;
  }
  get images(): readonly AdModel[] {
    return this._images;
  }

  onSelectCategory(category: Category): void {
    this._selected = category;
    this.start();
  }

  override dispose(): void {
    this.timerPort.clearInterval(this._timer);
    super.dispose();
  }

  private start(): void {
    this._update().catch((error: unknown) => Logs.logger.e('ImageTabProvider: pictures failed', error));
  }

  private async _update(): Promise<void> {
    const ticket = ++this.lastTicket;
    const leaves: Category[] = [];
    await collectLeaves((id) => this.queries.getAllByParent(id), [this._selected], leaves);
    if (ticket !== this.lastTicket || this.isDisposed) return;
    // No leaf would mean no category condition at all, that is pictures of any category: a
    // category without leaves has no pictures of its own to show.
    const images =
      leaves.length === 0
        ? []
        : await this.queries.getAllFilteredWithImage(
            new ShopFilterParams(
              ShopsOrdering.none,
              leaves.map((c) => c.id),
              this.cityId !== 0 ? [this.cityId] : [],
              [],
              { limit: IMAGES_LIMIT },
            ),
          );
    if (ticket !== this.lastTicket || this.isDisposed) return;
    this._images = images;
    this.notifyListeners();
  }
}
