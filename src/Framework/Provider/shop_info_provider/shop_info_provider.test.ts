/*
 * Checks the shop page's state holder against a real in-memory database, so loads, visit counts,
 * ratings and favourites are verified in the stored rows as well as in the model. Each test opens
 * holders over the same freshly filled database, while the rating call, the toasts, the loading
 * dialog and the clock are replaced by recorders or fixed values. Some writes finish after the
 * awaited call returns, so tests let pending work run before they read rows back. The last two
 * groups call the list decoders and the subscription check directly, without a database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import { CustomSchedule, customSchedulesTable } from '../../../Database/app_db/tables/custom_schedules.ts';
import { Schedule, schedulesTable } from '../../../Database/app_db/tables/schedules_table.ts';
import { Shop, shopsTable } from '../../../Database/app_db/tables/shops_table.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { ShopStatus } from '../../../Helper/Utils/shop.ts';
import { isSubscribeEnd } from './shop_info_functions.ts';
import {
  RATING_FAILURE_TOAST,
  RATING_SUCCESS_TOAST,
  ShopInfoProvider,
  decodeContactInfos,
  decodeParentCategories,
  type ShopInfoDeps,
} from './shop_info_provider.ts';

// Monday 2025-06-16, 12:00 in Damascus (UTC+3).
const MONDAY_NOON = new Date('2025-06-16T09:00:00Z');

/**
 * The defaults carry the numbers the later expectations build on: mean 3 from 2 raters, and 7
 * visits. `extra` is spread last, so a test can override any of them, even with null.
 */
function shop(id: number, extra: Partial<Record<string, unknown>> = {}): Shop {
  return new Shop({
    id,
    rating: 3,
    ratedUsersCount: 2,
    name: `محل ${id}`,
    otp: 'x',
    shopType: 't',
    cityId: 1,
    areaId: 1,
    visitsCount: 7,
    createdAt: new Date(0),
    parentCategories: '["ألبسة","أحذية"]',
    shopContactInfos: '[{"id":1,"name":"w","link":"https://wa.me/963","infoType":4}]',
    ...extra,
  } as ConstructorParameters<typeof Shop>[0]);
}

/**
 * Yields thirty timer turns, so that writes nobody awaits can reach the database. One turn would
 * not be enough for a chain of several awaited queries.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ShopInfoProvider', () => {
  let db: AppDatabase;
  let toasts: string[];
  let closed: number;
  let uploads: number;
  let postRating: ReturnType<typeof vi.fn<(value: number, shopId: number) => Promise<boolean>>>;

  // Every call builds a separate holder over the current `db`, as if the page were opened again.
  // The zero visit delay lets the visit be recorded within the turns that `settle` waits.
  function open(id: number): ShopInfoProvider {
    const deps: ShopInfoDeps = {
      db,
      api: { postRating },
      toast: (t) => toasts.push(t),
      closeLoading: () => closed++,
      clock: () => MONDAY_NOON,
      visitDelayMs: 0,
    };
    return new ShopInfoProvider({ updateApiVisitedCount: () => uploads++ }, id, deps);
  }

  // The recorders are reset here because the closures made in `open` write to these shared
  // variables; a leftover count would leak into the next test.
  beforeEach(async () => {
    db = await openInMemoryDatabase();
    toasts = [];
    closed = 0;
    uploads = 0;
    postRating = vi.fn(() => Promise.resolve(true));
    await db.insertRows(
      schedulesTable,
      [new Schedule({ id: 5, fromDay: 'السبت', toDay: 'الخميس', open: '09:00', close: '21:00' })],
      'insert',
    );
    // Shop 2 stands for a shop nobody has rated: a null rater count and a mean of 0. Only shop 1
    // is linked to schedule 5.
    await db.insertRows(
      shopsTable,
      [shop(1, { scheduleTemplateId: 5 }), shop(2, { ratedUsersCount: null, rating: 0 }), shop(3)],
      'insert',
    );
    // Both rows are for Monday, the day of the fixed clock. At noon shop 1 (08:00 to 20:00) is
    // open and shop 3 (from 13:00) is still closed; shop 2 has no row.
    await db.insertRows(
      customSchedulesTable,
      [
        new CustomSchedule({ shopId: 1, dayofWeek: 'الإثنين', open: '08:00', close: '20:00', is24H: false }),
        new CustomSchedule({ shopId: 3, dayofWeek: 'الإثنين', open: '13:00', close: '20:00', is24H: false }),
      ],
      'insert',
    );
  });
  afterEach(async () => {
    await db.close();
  });

  it('builds the page model from the local database and computes the open state once', async () => {
    const p = open(1);
    expect(p.loading).toBe(true);
    await p.loaded;
    const model = p.shopInfoModel;
    expect(p.loading).toBe(false);
    expect(model?.schedule?.id).toBe(5);
    expect(model?.customSchedules?.map((c) => c.dayofWeek)).toEqual(['الإثنين']);
    expect(model?.parentCategories).toEqual(['ألبسة', 'أحذية']);
    expect(model?.socials.map((s) => [s.infoType, s.link])).toEqual([[4, 'https://wa.me/963']]);
    expect(model?.shopStatus).toBe(ShopStatus.open);
    expect(p.rating).toBe(3);

    const closedShop = open(3);
    await closedShop.loaded;
    expect(closedShop.shopInfoModel?.shopStatus).toBe(ShopStatus.closed);
    // No custom rows: none in the model and no badge.
    const noRows = open(2);
    await noRows.loaded;
    expect([noRows.shopInfoModel?.customSchedules, noRows.shopInfoModel?.shopStatus]).toEqual([
      null,
      ShopStatus.unKnown,
    ]);
  });

  // Two openings take shop 1 from 7 visits to 9, with 2 in the queue. The favourite survives only
  // if the visit write leaves that column alone instead of storing the whole row read earlier.
  it('counts each opening once in the queue and in the shop row, keeping a favourite set meanwhile', async () => {
    const first = open(1);
    // The heart is turned on while the page is still loading.
    void db.shopsDAO.updateFavorite(1, true);
    await first.loaded;
    const second = open(1);
    await second.loaded;
    await settle();
    expect((await db.visitCountsDAO.getByShopId(1))?.visitCount).toBe(2);
    const row = await db.shopsDAO.singleOrNull(1);
    expect([row?.visitsCount, row?.favorite]).toEqual([9, true]);
    expect(uploads).toBe(2);
    // A shop without a stored count starts from none.
    await db.execute({ sql: 'UPDATE shops SET visits_count = NULL WHERE id = 3', params: [] });
    await open(3).loaded;
    await settle();
    expect((await db.shopsDAO.singleOrNull(3))?.visitsCount).toBe(1);
  });

  // The mean is (old mean × raters + value) / (raters + 1). Shop 1 gives (3 × 2 + 4) / 3 = 10/3;
  // shop 2's null count is taken as 0, giving 5 / 1 = 5.
  it.each([
    // [shop, value, expected count, expected mean]
    [2, 5, 1, 5],
    [1, 4, 3, 10 / 3],
  ])('rating shop %i with %i stars gives %i raters and the mean %f', async (id, value, count, mean) => {
    const p = open(id);
    await p.loaded;
    await p.postRating(value);
    expect(postRating).toHaveBeenCalledWith(value, id);
    expect(p.rating).toBeCloseTo(mean, 10);
    expect(p.shopInfoModel?.shop.ratedUsersCount).toBe(count);
    expect(p.shopInfoModel?.shop.userRating).toBe(value);
    expect([toasts, closed]).toEqual([[RATING_SUCCESS_TOAST], 1]);
    await settle();
    const stored = await db.shopsDAO.singleOrNull(id);
    expect([stored?.ratedUsersCount, stored?.userRating]).toEqual([count, value]);
    expect(stored?.rating).toBeCloseTo(mean, 10);
  });

  it('counts a second rating from the row as read, and stores only the rating columns', async () => {
    const p = open(1);
    await p.loaded;
    // Written behind the holder's back, so the model's copy of the shop is out of date when the
    // ratings are stored.
    void db.shopsDAO.updateFavorite(1, true);
    await p.postRating(4);
    await p.postRating(2);
    // The second rating replaces the first instead of adding to it: (3 × 2 + 2) / 3 = 8/3 with 3
    // raters, not 4.
    expect(p.shopInfoModel?.shop.ratedUsersCount).toBe(3);
    expect(p.rating).toBeCloseTo(8 / 3, 10);
    await settle();
    const stored = await db.shopsDAO.singleOrNull(1);
    // The visit raised by the opening and the favourite stay as stored.
    expect([stored?.favorite, stored?.visitsCount, stored?.ratedUsersCount]).toEqual([true, 8, 3]);
  });

  it('changes nothing when the rating fails', async () => {
    // Failure here is an answer of false, not a rejected promise. The loading dialog must still be
    // closed once.
    postRating.mockResolvedValue(false);
    const p = open(1);
    await p.loaded;
    await p.postRating(5);
    expect([p.rating, p.shopInfoModel?.shop.ratedUsersCount, toasts, closed]).toEqual([
      3,
      2,
      [RATING_FAILURE_TOAST],
      1,
    ]);
    await settle();
    expect((await db.shopsDAO.singleOrNull(1))?.ratedUsersCount).toBe(2);
  });

  it('ends the load with a not-found state for a shop that is not stored, counting nothing', async () => {
    const p = open(99);
    // `loaded` resolves even for a missing shop; the outcome is read from `notFound`.
    await p.loaded;
    expect([p.loading, p.notFound, p.shopInfoModel]).toEqual([false, true, null]);
    await settle();
    expect(await db.visitCountsDAO.getAll()).toEqual([]);
    expect(uploads).toBe(0);
  });

  // The two texts fail differently: the first is an unterminated list that cannot be parsed, the
  // second is valid JSON but an object.
  it('shows a shop whose category or contact texts are not JSON lists with empty lists', async () => {
    await db.insertRows(
      shopsTable,
      [shop(4, { parentCategories: '["x"', shopContactInfos: '{"link":"a"}' })],
      'insert',
    );
    const p = open(4);
    await p.loaded;
    expect([p.shopInfoModel?.parentCategories, p.shopInfoModel?.socials]).toEqual([[], []]);
  });

  it('tells the favourite change by a toast and writes the flag', async () => {
    const p = open(1);
    await p.loaded;
    p.toggleFavourite(true);
    // `toggleFavourite` is not awaited, so the flag is read only after pending work has run.
    await settle();
    expect(toasts).toEqual(['تمت إضافة المتجر إلى المفضلة']);
    expect((await db.shopsDAO.singleOrNull(1))?.favorite).toBe(true);
  });
});

describe('decoding the stored lists', () => {
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a", 2]', ['a', '2']],
  ])('parent categories of %j', (text, expected) => {
    expect(decodeParentCategories(text)).toEqual(expected);
  });

  it('keeps the readable contact links and leaves out the others', () => {
    // Only the first entry is kept: 5 and null are not objects, and the third has no link and a
    // text where the type number belongs.
    const links = decodeContactInfos('[{"link":"https://x.sy","infoType":0}, 5, {"infoType":"one"}, null]');
    expect(links.map((l) => l.link)).toEqual(['https://x.sy']);
  });
});

describe('isSubscribeEnd', () => {
  // Built from local date parts (month 5 is June), so the cases without a zone hold in whatever
  // time zone the tests run. An end equal to this moment gives a difference of 0 and counts as not
  // ended.
  const now = () => new Date(2025, 5, 16, 12, 0, 0);
  it.each([
    ['2020-01-01', true],
    ['2025-06-17T12:00:00', false],
    // A day without a time ends at the start of that day, local time.
    ['2025-06-16', true],
    ['2025-06-16T12:00:00', false],
    [null, false],
    ['', false],
    ['غير معروف', false],
  ])('%j ended: %s', (text, ended) => {
    expect(isSubscribeEnd(text, now)).toBe(ended);
  });
});
