/*
 * Runs the storing and opening of push messages against a real in-memory database and a real
 * navigator with stubbed routing. Rows are made by the same parser that handles live messages, so
 * keys left out there are also left out here, which is what the update rules depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../Database/app_db/app_db.ts';
import { Notification } from '../../Database/app_db/tables/notifications_table.ts';
import { openInMemoryDatabase } from '../../Database/in_memory_database.ts';
import { AppNavigator } from '../../Helper/constant/app_navigator.ts';
import { notificationRowFromData } from './notification_row.ts';
import { openDetails, storeNotification } from './push_store.ts';

let db: AppDatabase;
// A new database for each case, so ids and row counts do not carry over.
beforeEach(async () => {
  db = await openInMemoryDatabase();
});
afterEach(async () => {
  await db.close();
});

/**
 * Reads the table directly rather than through the code under test; null means no row has this id.
 */
async function stored(id: number): Promise<Notification | null> {
  const rows = await db.select(db.builder.selectFrom('notifications').selectAll().where('id', '=', id));
  return rows[0] === undefined ? null : Notification.fromData(rows[0]);
}

function row(data: Record<string, string>) {
  const r = notificationRowFromData(data);
  // Stops a case whose sample data is incomplete, instead of passing null on to the storing.
  if (r === null) throw new Error('not a complete message');
  return r;
}

describe('a push message in the notifications table', () => {
  it('is stored unread; the same id again takes the new values and keeps the read flag and the shop', async () => {
    await storeNotification(
      row({
        id: '15',
        shopId: '3',
        shopName: 'محل',
        createdAt: '2024-05-01T10:00:00.5',
        title: 'عرض',
        body: 'خصم',
      }),
      db,
    );
    expect(await stored(15)).toMatchObject({ shopId: 3, title: 'عرض', read: null, favorite: false });

    // Both flags are set so that the second store can show the difference: the parsed row has no
    // read flag, so 1 stays, but always carries favorite as false, so that 1 is overwritten.
    await db.execute(
      db.builder.updateTable('notifications').set({ read: 1, favorite: 1 }).where('id', '=', 15),
    );
    await storeNotification(
      row({ id: '15', shopId: 'abc', createdAt: 'c2', title: 'عرض جديد', body: 'خصم 2' }),
      db,
    );
    expect(await stored(15)).toMatchObject({
      shopId: 3,
      shopName: 'محل',
      title: 'عرض جديد',
      body: 'خصم 2',
      createdAt: 'c2',
      read: true,
      favorite: false,
    });
    // The second store must update the row in place, not add another beside it.
    const count = await db.select(db.builder.selectFrom('notifications').select('id'));
    expect(count).toHaveLength(1);
  });

  it('a message whose "shopId" is not a number is stored without a shop', async () => {
    await storeNotification(row({ id: '4', shopId: '', createdAt: 'c', title: 't', body: 'b' }), db);
    expect(await stored(4)).toMatchObject({ id: 4, shopId: null, shopName: null });
  });
});

describe('opening a tapped message', () => {
  it('goes to the details over the inbox over the root screen, handing the row', () => {
    // A navigator of its own, bound to stubs, keeps the shared one out of the case.
    const navigator = new AppNavigator();
    const navigateRoot = vi.fn();
    const push = vi.fn();
    navigator.bind({
      navigateRoot,
      push,
      goBack: () => {},
      canGoBack: () => false,
      currentPath: () => '/home',
    });
    openDetails(row({ id: '9', createdAt: 'c', title: 't', body: 'b' }), navigator);
    expect(navigateRoot).toHaveBeenCalledWith('/home');
    // The row does not travel in the address; the details page gets it as a value handed over
    // under its path.
    const handed = navigator.handedValue('/home/notification/notification_details');
    expect(handed).toBeInstanceOf(Notification);
    expect(handed).toMatchObject({ id: 9, title: 't', favorite: false });
  });
});
