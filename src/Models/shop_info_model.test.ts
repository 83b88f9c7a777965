/*
 * Checks that replacing the shop row of a page model gives a new model and leaves the old one
 * untouched. A fixture shop, schedule and custom hours feed a small builder, and the same case
 * runs once with the schedules and once with null in their place.
 */
import { describe, expect, it } from 'vitest';
import { CustomSchedule } from '../Database/app_db/tables/custom_schedules.ts';
import { Schedule } from '../Database/app_db/tables/schedules_table.ts';
import { Shop } from '../Database/app_db/tables/shops_table.ts';
import { ShopStatus } from '../Helper/Utils/shop.ts';
import { ShopInfoModel, TabsContentCount } from './shop_info_model.ts';
import { Social } from './social.ts';

const shop = new Shop({
  id: 5,
  name: 'متجر الورد',
  shopType: 'retail',
  cityId: 1,
  areaId: 2,
  otp: 'sealed',
  rating: 3,
  ratedUsersCount: 4,
  createdAt: new Date(2024, 0, 2),
});

const schedule = new Schedule({ id: 9, open: '09:00', close: '21:00', fromDay: 'السبت', toDay: 'الخميس' });
const customSchedules = [
  new CustomSchedule({ dayofWeek: 'الجمعة', open: '16:00', close: '22:00', is24H: false, shopId: 5 }),
];

/**
 * One flag switches both nullable parts together, so the second case shows that null stays null
 * through the copy.
 */
function model(withSchedules: boolean): ShopInfoModel {
  return new ShopInfoModel(
    shop,
    withSchedules ? schedule : null,
    withSchedules ? customSchedules : null,
    ['ألبسة', 'أحذية'],
    new TabsContentCount(3, 0, 1),
    [new Social(1, 'واتساب', 'https://wa.me/963', 4)],
    ShopStatus.open,
  );
}

describe('ShopInfoModel.copyWith', () => {
  it.each([
    ['with a schedule and custom hours', true],
    ['with neither', false],
  ])('after a rating, %s, changes the shop row and nothing else', (_case, withSchedules) => {
    const before = model(withSchedules);
    // The numbers fit together: four ratings averaging 3 and a new 5 give (3 × 4 + 5) / 5 = 3.4
    // over five ratings.
    const rated = shop.copyWith({ rating: 3.4, ratedUsersCount: 5, userRating: 5 });

    const after = before.copyWith(rated);

    expect(after).not.toBe(before);
    expect(after.shop).toBe(rated);
    expect([after.shop.rating, after.shop.ratedUsersCount, after.shop.userRating]).toEqual([3.4, 5, 5]);
    // toBe compares by reference, so these checks fail if the copy rebuilds a part, even with
    // equal contents.
    expect(after.schedule).toBe(before.schedule);
    expect(after.customSchedules).toBe(before.customSchedules);
    expect(after.parentCategories).toBe(before.parentCategories);
    expect(after.tabsContentCount).toBe(before.tabsContentCount);
    expect(after.socials).toBe(before.socials);
    expect(after.shopStatus).toBe(ShopStatus.open);
    // The page may still hold the old model: it keeps the old row.
    expect(before.shop).toBe(shop);
    expect(before.shop.rating).toBe(3);
  });
});
