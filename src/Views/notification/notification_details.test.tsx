// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppDatabase, type AppDatabase } from '../../Database/app_db/app_db.ts';
import { Notification, notificationsTable } from '../../Database/app_db/tables/notifications_table.ts';
import { Shop, shopsTable } from '../../Database/app_db/tables/shops_table.ts';
import { openInMemoryDatabase } from '../../Database/in_memory_database.ts';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { NotificationDetails } from './notification_details.tsx';
import { notificationDetailsDate } from './widgets/notification_date_text.ts';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use is created with
 * vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({
  handed: undefined as unknown,
  opened: [] as unknown[],
}));
vi.mock('../../Helper/constant/handed_value.ts', () => ({ useHandedValue: () => hooks.handed }));
vi.mock('../shop-info-screen/open_shop_screen.tsx', () => ({
  openShopScreen: (target: unknown) => {
    hooks.opened.push(target);
    return Promise.resolve();
  },
}));

let db: AppDatabase;

/**
 * The extra fields are spread last and so override the defaults, including with null, as the shop
 * id cases need.
 */
function row(extra: Partial<Record<string, unknown>> = {}): Notification {
  return new Notification({
    id: 1,
    shopId: 25,
    title: 'عرض الصيف',
    body: 'خصم على كل القطع\nحتى نهاية الشهر',
    createdAt: '2023-05-01T15:04:00Z',
    favorite: false,
    ...extra,
  } as ConstructorParameters<typeof Notification>[0]);
}

/**
 * Runs twenty zero-delay timer turns inside act, so that database promises and the state updates
 * that follow them finish before a test checks the result.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(async () => {
  // The expected clock times depend on the zone, so it is fixed here: 15:04 UTC has to read as
  // 18:04 on any machine.
  process.env.TZ = 'Asia/Damascus';
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  db = await openInMemoryDatabase();
  setAppDatabase(db);
  // This one stored row is shared by all the tests, so a favourite flag written by one is still
  // there for the next.
  await db.insertRows(notificationsTable, [row()], 'insert');
});
afterAll(async () => {
  await db.close();
});
// Clearing the recorded targets lets a test address them by position from 0.
beforeEach(() => {
  hooks.handed = undefined;
  hooks.opened = [];
});
afterEach(cleanup);

describe('NotificationDetails', () => {
  it('shows the local date above the 24-hour time, the title and the whole text', () => {
    expect(notificationDetailsDate('2023-05-01T15:04:00Z')).toEqual({ date: '2023-05-01', time: '18:04' });
    render(<NotificationDetails notification={row()} />);
    expect(screen.getByText('2023-05-01')).toBeTruthy();
    expect(screen.getByText('18:04')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('عرض الصيف');
    // The text is searched with a pattern because the library collapses whitespace when matching;
    // textContent then proves that the line break itself was kept.
    expect(screen.getByText(/خصم على كل القطع/).textContent).toBe('خصم على كل القطع\nحتى نهاية الشهر');
  });

  it('shows a creation text that is no date-time as it is', () => {
    render(<NotificationDetails notification={row({ createdAt: 'البارحة' })} />);
    expect(screen.getByText('البارحة')).toBeTruthy();
  });

  it('opened from a card without a heart has none; with one it reports and stores the flag', async () => {
    const { unmount } = render(<NotificationDetails notification={row()} />);
    // The heart is drawn only when there is a handler for it, and this first render passes none.
    expect(screen.queryByRole('button', { name: 'المفضلة' })).toBeNull();
    unmount();
    const reported: boolean[] = [];
    render(<NotificationDetails notification={row()} onFavourite={(v) => reported.push(v)} />);
    fireEvent.click(screen.getByRole('button', { name: 'المفضلة' }));
    await settle();
    expect(reported).toEqual([true]);
    // The component updates the database itself, next to calling the handler, so both effects are
    // checked.
    expect((await db.notificationsDAO.getByShopId(25))[0]?.favorite).toBe(true);
  });

  it('opened by its route shows the heart, which stores the flag', async () => {
    // No notification prop is given below, so the component takes this one from the mocked
    // hand-over.
    hooks.handed = row({ favorite: true });
    render(<NotificationDetails />);
    const heart = screen.getByRole('button', { name: 'المفضلة' });
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    await settle();
    // The preceding test left the stored flag true, so reading false here shows that this tap was
    // written.
    expect((await db.notificationsDAO.getByShopId(25))[0]?.favorite).toBe(false);
  });

  // Null, 0 and -1 are the values that hasShop rejects.
  it.each([null, 0, -1])('a shop id of %s shows no link to a shop', (shopId) => {
    render(<NotificationDetails notification={row({ shopId })} />);
    expect(screen.queryByRole('button', { name: /انتقال إلى المشترك/ })).toBeNull();
  });

  it('opens the shop with its stored row, or with the id alone when it is not stored', async () => {
    const { unmount } = render(<NotificationDetails notification={row()} />);
    fireEvent.click(screen.getByRole('button', { name: /انتقال إلى المشترك/ }));
    await settle();
    // No shop row exists yet, so the lookup yields null and only the id is passed on. The insert
    // has to come after this first tap.
    expect(hooks.opened).toEqual([{ shopId: 25 }]);
    unmount();
    await db.insertRows(
      shopsTable,
      [
        new Shop({
          id: 25,
          rating: 0,
          name: 'محل',
          otp: 'x',
          shopType: 't',
          cityId: 1,
          areaId: 1,
          createdAt: new Date(0),
        }),
      ],
      'insert',
    );
    render(<NotificationDetails notification={row()} />);
    fireEvent.click(screen.getByRole('button', { name: /انتقال إلى المشترك/ }));
    await settle();
    // Index 1 is the second tap of this same test; the first left its target at index 0. This time
    // the lookup finds the inserted row, so the target carries a shop.
    expect((hooks.opened[1] as { shop: Shop }).shop.id).toBe(25);
  });
});
