// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppDatabase, type AppDatabase } from '../../../Database/app_db/app_db.ts';
import { CustomSchedule, customSchedulesTable } from '../../../Database/app_db/tables/custom_schedules.ts';
import { Notification, notificationsTable } from '../../../Database/app_db/tables/notifications_table.ts';
import { Shop, shopsTable } from '../../../Database/app_db/tables/shops_table.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { FlavorConfig } from '../../../Helper/flavor/flavor_config.ts';
import { zonedTime } from '../../../Helper/Utils/functions/zoned_time.ts';
import { WEEK_DAY_NAMES } from '../../../Helper/Utils/shop.ts';
import { AdModel, AdType } from '../../../Models/ad_model.ts';
import { ShopModel } from '../../../Models/shop_model.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { CustomContainer } from '../../notification/widgets/custom_container.tsx';
import { notificationCardDate } from '../../notification/widgets/notification_date_text.ts';
import { maxZoomRatio } from '../../../Helper/widgets/image_view/image_view.tsx';
import { ratingText } from '../components/title_section_item.tsx';
import { FavoriteButton } from './favorite_button.tsx';
import { ImageItem } from './image_item.tsx';
import { ImagesGrid } from './images_grid.tsx';
import { NotificationCard } from './notification_card.tsx';
import { ShopItem } from './shop_item.tsx';
import { CarouselSliderStoreImage } from './carousel_slider_store_image.tsx';
import { GalleryAdsScreen } from './gallery_ads_screen.tsx';
import { ShopNotificationsScreen } from './shop_notifications.tsx';

/**
 * `vi.mock` calls are lifted above the imports, so the spies their factories use have to be
 * created in `vi.hoisted`. Each returns a resolved promise, as callers await the result or chain
 * on it.
 */
const opened = vi.hoisted(() => ({
  shop: vi.fn<(target: unknown) => Promise<void>>(() => Promise.resolve()),
  viewer: vi.fn<(items: unknown, index: number, shop: unknown) => Promise<void>>(() => Promise.resolve()),
  details: vi.fn<(n: { favorite: boolean | null }, onFavourite?: (v: boolean) => void) => Promise<void>>(() =>
    Promise.resolve(),
  ),
}));
// Taps can then be checked by the target they hand over, without a real page being presented.
vi.mock('../open_shop_screen.tsx', () => ({ openShopScreen: opened.shop }));
vi.mock('../../offer_details/open_offer_details.tsx', () => ({ openOfferDetails: opened.viewer }));
vi.mock('../../notification/open_notification_details.tsx', () => ({
  openNotificationDetails: opened.details,
}));

/**
 * One database serves all tests and is not emptied between them, so rows written by one test are
 * still there in the next. Check which shop ids are in use before adding rows.
 */
let db: AppDatabase;

/**
 * Only the id and the name made from it differ between rows; the other fields are fillers.
 */
function shopRow(id: number): Shop {
  return new Shop({
    id,
    rating: 0,
    name: `محل ${id}`,
    otp: 'x',
    shopType: 't',
    cityId: 1,
    areaId: 1,
    createdAt: new Date(0),
  });
}

/**
 * Waits for database reads and the redraws they cause. It needs real timers, since a faked
 * `setTimeout` would never fire here by itself.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // The turns run one after another, so a chain of promises gets up to twenty timer rounds to
    // finish. Running inside `act` applies the resulting state updates before the test goes on.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Sizes, flavor and database are set before anything renders, because the widgets read them while
// drawing or in their effects. Shops 1 to 3 are stored here; id 99 is never stored and stands for
// a deleted shop.
beforeAll(async () => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  FlavorConfig.set({ baseUrl: 'https://api.test', isDonePublish: true });
  db = await openInMemoryDatabase();
  setAppDatabase(db);
  await db.insertRows(shopsTable, [shopRow(1), shopRow(2), shopRow(3)], 'insert');
  // The only notification stored for shop 1. The heart test toggles it and then reads it back as
  // the first row of that shop.
  await db.insertRows(
    notificationsTable,
    [
      new Notification({
        id: 7,
        shopId: 1,
        title: 't',
        body: 'b',
        createdAt: '2024-03-05T14:07:00',
        favorite: false,
      }),
    ],
    'insert',
  );
});
afterAll(async () => {
  await db.close();
});
// `mockClear` forgets the calls but keeps the implementations. The tests expect exactly one call
// or read `calls[0]`, so a call left from an earlier test would break them.
beforeEach(() => {
  vi.useRealTimers();
  opened.shop.mockClear();
  opened.viewer.mockClear();
  opened.details.mockClear();
});
// Unmounts what the test rendered; cards left in the document would make later `getByRole` lookups
// find more than one match.
afterEach(cleanup);

describe('CustomContainer', () => {
  it('pads 12 inside and 24 on each side by default, on the primary colour, with the band at right and bottom', () => {
    const { container } = render(
      <div dir="rtl">
        <CustomContainer>
          <span>نص</span>
        </CustomContainer>
      </div>,
    );
    const card = container.querySelector<HTMLElement>('.custom-container');
    const front = container.querySelector<HTMLElement>('.custom-container__front');
    const back = screen.getByTestId('custom-container-back');
    expect(card?.style.padding).toBe('0px 24px');
    expect([front?.style.padding, front?.style.backgroundColor]).toEqual(['12px', 'rgb(25, 55, 96)']);
    // The front leaves 4 px free at right and bottom while the back starts 4 px from top and left,
    // so the back shows as a band on those two sides. The offsets are physical and hold inside the
    // right-to-left parent.
    expect([front?.style.marginRight, front?.style.marginBottom]).toEqual(['4px', '4px']);
    expect([back.style.top, back.style.left, back.style.backgroundColor]).toEqual([
      '4px',
      '4px',
      'rgb(235, 97, 29)',
    ]);
  });

  it('spans its parent with an outer padding of zero', () => {
    const { container } = render(<CustomContainer outerPadding={{ left: 0, right: 0, top: 0, bottom: 0 }} />);
    // The given padding replaces the default 24 at the sides instead of adding to it.
    expect(container.querySelector<HTMLElement>('.custom-container')?.style.padding).toBe('0px');
  });
});

describe('FavoriteButton', () => {
  it('flips and reports the flag, and reads the given flag only when made', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FavoriteButton isFavourite={false} size={24} onChanged={onChanged} />);
    const heart = screen.getByRole('button', { name: 'المفضلة' });
    fireEvent.click(heart);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    // Same type and position, so React keeps the button's state: the prop still says false, but
    // the heart stays pressed.
    rerender(<FavoriteButton isFavourite={false} size={24} onChanged={onChanged} />);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    // A key made of the flag makes a new heart that shows it.
    rerender(<FavoriteButton key="false" isFavourite={false} size={24} onChanged={onChanged} />);
    // The new key mounted a new button, so it is looked up again; `heart` still points at the
    // removed element.
    expect(screen.getByRole('button', { name: 'المفضلة' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('ShopItem', () => {
  it('hides the type label of an unknown type and shows the name followed by a space', () => {
    const { container } = render(
      <ShopItem shop={new ShopModel('محل', 'p.jpg', 'غير محدد', 1)} showStatus={false} />,
    );
    expect(container.querySelector('.shop-item__type')).toBeNull();
    expect(container.querySelector('.shop-item__name')?.textContent).toBe('محل ');
    // The second render has its own container, so this query cannot see the first card although
    // both are in the document.
    const typed = render(<ShopItem shop={new ShopModel('محل', 'p.jpg', 'ألبسة', 2)} showStatus={false} />);
    expect(typed.container.querySelector('.shop-item__type')?.textContent).toBe('ألبسة ');
  });

  it('draws the open clock green, closed red and nothing without a row for today', async () => {
    // The weekday is taken from `zonedTime` rather than the machine's local date, so the rows
    // match the day the open check looks for.
    const name = WEEK_DAY_NAMES[zonedTime(new Date()).weekday] ?? '';
    // 00:00 to 24:00 covers the whole day and 00:00 to 00:00 covers none of it, so the results do
    // not depend on the hour the test runs. Shop 3 gets no row.
    await db.insertRows(
      customSchedulesTable,
      [
        new CustomSchedule({ shopId: 1, dayofWeek: name, open: '00:00', close: '24:00', is24H: false }),
        new CustomSchedule({ shopId: 2, dayofWeek: name, open: '00:00', close: '00:00', is24H: false }),
      ],
      'insert',
    );
    const { container } = render(
      <>
        <ShopItem shop={new ShopModel('a', '', 't', 1)} showStatus />
        <ShopItem shop={new ShopModel('b', '', 't', 2)} showStatus />
        <ShopItem shop={new ShopModel('c', '', 't', 3)} showStatus />
        <ShopItem shop={new ShopModel('d', '', 't', 1)} showStatus={false} />
      </>,
    );
    // The status starts as null and no badge is drawn until the schedule has been read.
    await settle();
    const badges = [...container.querySelectorAll('.shop-item')].map(
      (card) => card.querySelector('[data-status]')?.getAttribute('data-status') ?? null,
    );
    // The last card belongs to shop 1, which is open, but `showStatus={false}` means it never
    // asks.
    expect(badges).toEqual(['open', 'closed', null, null]);
  });

  it('asks the clock once for each drawing of the card, not again for its own answer', async () => {
    const name = WEEK_DAY_NAMES[zonedTime(new Date()).weekday] ?? '';
    await db.customSchedulesDAO.insertAll([
      new CustomSchedule({ shopId: 1, dayofWeek: name, open: '00:00', close: '24:00', is24H: false }),
    ]);
    // The spy still calls the real method, so it counts the schedule reads while the card gets
    // real answers.
    const asked = vi.spyOn(db.customSchedulesDAO, 'getByShopId');
    const shop = new ShopModel('a', '', 't', 1);
    const { container, rerender } = render(<ShopItem shop={shop} showStatus />);
    await settle();
    expect(container.querySelector('[data-status]')?.getAttribute('data-status')).toBe('open');
    // The answer itself redraws the card and runs the effect again. That run finds `answerDrawn`
    // set, clears it and returns, so the count stays at 1.
    expect(asked).toHaveBeenCalledTimes(1);
    // Drawn again by its list: the clock is asked again, and a closed shop now shows red.
    await db.customSchedulesDAO.insertAll([
      new CustomSchedule({ shopId: 1, dayofWeek: name, open: '00:00', close: '00:00', is24H: false }),
    ]);
    // A redraw from outside finds `answerDrawn` already cleared, so the effect asks again.
    rerender(<ShopItem shop={new ShopModel('a', '', 't', 1)} showStatus />);
    await settle();
    // Two, not three: "closed" differs from "open" and causes one more redraw by the card itself,
    // which is skipped like the first.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(container.querySelector('[data-status]')?.getAttribute('data-status')).toBe('closed');
    // Puts the real method back on the DAO that the later tests share.
    asked.mockRestore();
  });

  it('is named by the shop name alone and described by its type and open-now state', async () => {
    const name = WEEK_DAY_NAMES[zonedTime(new Date()).weekday] ?? '';
    // New shops, so the states here do not depend on the schedule rows earlier tests left for
    // shops 1 and 2.
    await db.insertRows(shopsTable, [shopRow(4), shopRow(5)], 'insert');
    await db.customSchedulesDAO.insertAll([
      new CustomSchedule({ shopId: 4, dayofWeek: name, open: '00:00', close: '24:00', is24H: false }),
      new CustomSchedule({ shopId: 5, dayofWeek: name, open: '00:00', close: '00:00', is24H: false }),
    ]);
    render(
      <>
        <ShopItem shop={new ShopModel('مفتوح', '', 'ألبسة', 4)} showStatus />
        <ShopItem shop={new ShopModel('مغلق', '', 'غير محدد', 5)} showStatus />
        <ShopItem shop={new ShopModel('بلا شارة', '', 'أحذية', 5)} showStatus={false} />
        <ShopItem shop={new ShopModel('بلا شيء', '', 'غير محدد', 3)} showStatus />
      </>,
    );
    await settle();
    // Gives an empty string when the card has no `aria-describedby` at all.
    const described = (card: string) =>
      screen.getByRole('button', { name: card }).getAttribute('aria-describedby') ?? '';
    // The description joins the type and the badge text in the order of the ids. The badge's text
    // copy is `hidden`, yet it counts because the button refers to it by id.
    expect(screen.getByRole('button', { name: 'مفتوح', description: 'ألبسة مفتوح الآن' })).toBeTruthy();
    // The unknown type draws no label, so only the state is left in the description.
    expect(screen.getByRole('button', { name: 'مغلق', description: 'مغلق الآن' })).toBeTruthy();
    // Also shop 5, which is closed, but with the status switched off only the type is read out.
    expect(screen.getByRole('button', { name: 'بلا شارة', description: 'أحذية' })).toBeTruthy();
    // Neither a known type nor a schedule row, so the attribute is left out.
    expect(described('بلا شيء')).toBe('');
    // Each card points at its own parts.
    const ids = ['مفتوح', 'مغلق', 'بلا شارة'].flatMap((card) => described(card).split(' '));
    // The three cards give 2 + 1 + 1 = 4 ids. Ids shared between cards would make the set smaller
    // than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('opens the page with the stored row, and nothing for a shop deleted since', async () => {
    render(
      <>
        <ShopItem shop={new ShopModel('a', '', 't', 1)} showStatus={false} />
        <ShopItem shop={new ShopModel('gone', '', 't', 99)} showStatus={false} />
      </>,
    );
    // The missing shop is tapped first and both lookups get time to finish, so a page opened for
    // it would raise the count to 2.
    fireEvent.click(screen.getByRole('button', { name: 'gone' }));
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    await settle();
    expect(opened.shop).toHaveBeenCalledTimes(1);
    // The target is the row stored in the database, not the smaller `ShopModel` the card was drawn
    // from.
    expect((opened.shop.mock.calls[0]?.[0] as { shop: Shop }).shop.id).toBe(1);
  });
});

describe('ImageItem and ImagesGrid', () => {
  // All items share the id -1 and differ by `imageId`. The description is also the name the tests
  // find a tile by.
  const item = (shopId: number, i: number) =>
    new AdModel({
      id: -1,
      imageId: i,
      image: `~/p${i}.jpg`,
      shopId,
      type: AdType.image,
      description: `صورة ${i}`,
    });

  it('opens the viewer on the tapped tile with its shop, and nothing when the shop is gone', async () => {
    // Both tiles share one list, but the second belongs to shop 99, which has no row.
    const images = [item(1, 1), item(99, 2)];
    render(
      <>
        <ImageItem images={images} index={0} />
        <ImageItem images={images} index={1} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'صورة 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'صورة 1' }));
    await settle();
    expect(opened.viewer).toHaveBeenCalledTimes(1);
    const [items, index, shop] = opened.viewer.mock.calls[0] ?? [];
    // The viewer gets the whole list with the index of the tapped tile, so it is not limited to
    // that one picture, and the stored shop of that tile.
    expect([items, index, (shop as Shop).id]).toEqual([images, 0, 1]);
  });

  it('shows the latest list of its stream', async () => {
    // A `BehaviorSubject` hands its current list to a new subscriber, so one tile appears although
    // `images` is empty.
    const stream = new BehaviorSubject<readonly AdModel[]>([item(1, 1)]);
    render(<ImagesGrid images={[]} stream={stream} axis="vertical" aspectRatio={1} />);
    await settle();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // `next` updates the grid outside a React event; `act` makes sure the redraw is done before
    // the count.
    act(() => stream.next([item(1, 1), item(1, 2), item(1, 3)]));
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});

describe('NotificationCard', () => {
  it('writes the date as yyyy-MM-dd and a 12-hour time on a second line; an unreadable date as it is', () => {
    // 14:07 becomes 02:07, with no mark for morning or afternoon.
    expect(notificationCardDate('2024-03-05T14:07:00')).toBe('2024-03-05\n02:07');
    // Half past midnight is written as 12:30, not 00:30, and a fraction of seven digits is still
    // readable.
    expect(notificationCardDate('2024-03-05T00:30:00.1234567')).toBe('2024-03-05\n12:30');
    expect(notificationCardDate('أمس')).toBe('أمس');
  });

  // Makes a fresh object for each test. Its id 7 matches the row stored at the start, which is why
  // a toggled heart can be read back from the database.
  const row = () =>
    new Notification({
      id: 7,
      shopId: 1,
      title: 'عرض',
      body: 'سطر\nسطر',
      createdAt: '2024-03-05T14:07:00',
      favorite: false,
    });

  it('stores a toggled heart and shows a flag that the details report back', async () => {
    render(<NotificationCard notification={row()} showFavourite titleFlex={1} />);
    fireEvent.click(screen.getByRole('button', { name: 'المفضلة' }));
    await settle();
    expect((await db.notificationsDAO.getByShopId(1))[0]?.favorite).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'عرض' }));
    const [handed, report] = opened.details.mock.calls[0] ?? [];
    // The row was built with false, so true here means the details get the toggled flag, not the
    // one the card was first given.
    expect(handed?.favorite).toBe(true);
    // Calls the callback as the details page would; the heart has to follow it without a new
    // render from the parent.
    act(() => report?.(false));
    expect(screen.getByRole('button', { name: 'المفضلة' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('without the heart passes no action to the details', () => {
    render(<NotificationCard notification={row()} showFavourite={false} titleFlex={0} />);
    expect(screen.queryByRole('button', { name: 'المفضلة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'عرض' }));
    expect(opened.details.mock.calls[0]?.[1]).toBeUndefined();
  });
});

describe('the full-list screens and carousels', () => {
  // These pictures have no description, so the gallery test finds their buttons by a pattern
  // instead of a full name.
  const pic = (i: number) =>
    new AdModel({ id: -1, imageId: i, image: `~/g${i}.jpg`, shopId: 1, type: AdType.image });

  it('titles the gallery with the name and the kind, and follows its stream', async () => {
    const stream = new BehaviorSubject<readonly AdModel[]>([pic(1)]);
    render(<GalleryAdsScreen name="محل 1" title="صور" images={[]} stream={stream} />);
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('محل 1 - صور');
    expect(screen.getAllByRole('button', { name: /صورة/ })).toHaveLength(1);
    act(() => stream.next([pic(1), pic(2)]));
    expect(screen.getAllByRole('button', { name: /صورة/ })).toHaveLength(2);
  });

  it('lists every notification under "الإشعارات - " and the name', () => {
    // The rows go straight to the screen and are not stored. Their ids differ because the screen
    // uses them as list keys.
    const rows = [1, 2, 3].map(
      (id) =>
        new Notification({
          id,
          shopId: 1,
          title: `n${id}`,
          body: 'b',
          createdAt: '2024-01-01T10:00:00',
          favorite: false,
        }),
    );
    render(<ShopNotificationsScreen name="محل 1" notifications={rows} showFavourite />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('الإشعارات - محل 1');
    expect(screen.getAllByTestId('notification-card')).toHaveLength(3);
  });

  it('draws the pictures carousel only once its list has come, one card per picture', async () => {
    const { container } = render(<CarouselSliderStoreImage images={[pic(1), pic(2), pic(3)]} />);
    await settle();
    expect(container.querySelector('[aria-roledescription="carousel"]')).not.toBeNull();
    // A lower bound, because a looping carousel may draw extra copies of its slides.
    expect(container.querySelectorAll('.image-card-slider').length).toBeGreaterThanOrEqual(3);
  });
});

describe('the full-screen picture and the title row', () => {
  it('zooms to three times the picture’s own size, never below fitting the screen', () => {
    // The picture fits the screen at min(360/1000, 690/500) = 0.36 of its own size, so three times
    // its own size is a zoom of 3/0.36, about 8.33.
    expect(maxZoomRatio({ width: 1000, height: 500 }, { width: 360, height: 690 })).toBeCloseTo(3 / 0.36, 6);
    // Here fitting already enlarges the picture 3.6 times; 3/3.6 is about 0.83, which is raised to
    // 1.
    expect(maxZoomRatio({ width: 100, height: 100 }, { width: 360, height: 690 })).toBe(1);
  });

  // The thirds check the rounding to one decimal: 3.33 goes down to 3.3 and 2.67 up to 2.7. Whole
  // means keep their ".0".
  it.each([
    [3, '3.0'],
    [10 / 3, '3.3'],
    [8 / 3, '2.7'],
    [5, '5.0'],
  ])('writes the mean %f as %s', (mean, text) => {
    expect(ratingText(mean)).toBe(text);
  });
});
