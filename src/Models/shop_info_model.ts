import type { CustomSchedule } from '../Database/app_db/tables/custom_schedules.ts';
import type { Schedule } from '../Database/app_db/tables/schedules_table.ts';
import type { Shop } from '../Database/app_db/tables/shops_table.ts';
import type { ShopStatus } from '../Helper/Utils/shop.ts';
import type { Social } from './social.ts';
import type { TabsContentCount } from './tabs_content_count.ts';

export { TabsContentCount } from './tabs_content_count.ts';

/** Everything the shop page shows. */
export class ShopInfoModel {
  constructor(
    readonly shop: Shop,
    /** The shop's schedule template, or none. */
    readonly schedule: Schedule | null,
    /** The shop's custom schedule rows, none when it has none. */
    readonly customSchedules: readonly CustomSchedule[] | null,
    /** The names of the shop's parent categories. */
    readonly parentCategories: readonly string[],
    readonly tabsContentCount: TabsContentCount,
    readonly socials: readonly Social[],
    readonly shopStatus: ShopStatus,
  ) {}

  /** The same model over another shop row (after the user's rating changed it). */
  copyWith(shop: Shop): ShopInfoModel {
    return new ShopInfoModel(
      shop,
      this.schedule,
      this.customSchedules,
      this.parentCategories,
      this.tabsContentCount,
      this.socials,
      this.shopStatus,
    );
  }
}
