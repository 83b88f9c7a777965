/*
 * Runs the start of the root screen with a real RootScreenProvider and a real FirebaseNotification
 * over a fake push port, an in-memory database and a navigator bound to stubs. The repository does
 * no syncing: it keeps the resolver of each run, so a test sees that a run began and decides when
 * it ends. The fake-indexeddb import puts the IndexedDB globals in place, which Node lacks.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { AppNavigator } from '../../../Helper/constant/app_navigator.ts';
import { DeepLinkInbox } from '../../../Servics/deep_links.ts';
import { FakePush } from '../../../Servics/push/fake_push.ts';
import { FirebaseNotification } from '../../../Servics/push/notifications_firebase.ts';
import { openDetails, storeNotification } from '../../../Servics/push/push_store.ts';
import { RootScreenProvider, type SyncRunResult } from './root_screen_provider.ts';
import { syncUnlessOpenedByPush } from './start_up_sync.ts';

let db: AppDatabase;
beforeEach(async () => {
  db = await openInMemoryDatabase();
});
afterEach(async () => {
  await db.close();
});

function setUp() {
  // One resolver per getData call: the length counts the runs, and a run stays pending until its
  // resolver is called.
  const runs: Array<(r: SyncRunResult) => void> = [];
  const provider = new RootScreenProvider({
    repository: {
      getData: () => new Promise<SyncRunResult>((resolve) => runs.push(resolve)),
      cancel: () => {},
      updateApiVisitedCount: async () => {},
      cacheCategoriesImages: async () => {},
    },
    links: new DeepLinkInbox(),
    productWebAddress: 'https://tavrin.example',
    findShop: async () => null,
    openShop: () => {},
    toast: () => {},
    mapBloc: () => null,
    checkUser: async () => true,
  });
  const navigator = new AppNavigator();
  const navigateRoot = vi.fn();
  navigator.bind({
    navigateRoot,
    push: () => {},
    goBack: () => {},
    canGoBack: () => false,
    currentPath: () => '/',
  });
  const push = new FakePush();
  const firebase = new FirebaseNotification({
    messaging: push,
    // The storing and opening functions are the real ones, bound to this test's database and
    // navigator.
    storeNotification: (row) => storeNotification(row, db),
    openDetails: (row) => openDetails(row, navigator),
    notificationInfo: async () => {},
  });
  return { provider, runs, push, firebase, navigator, navigateRoot };
}

/**
 * The data values are all strings; the id '31' is expected as the number 31 in the details handed
 * to the navigator.
 */
const message = {
  data: { id: '31', shopId: '2', createdAt: '2024-05-01T10:00:00', title: 'عرض', body: 'خصم' },
  notification: { title: 'عرض', body: 'خصم' },
};

describe('the root screen start', () => {
  it('opened from a push message: no sync runs; the message is stored and its details opened', async () => {
    const t = setUp();
    t.push.setInitialMessage(message);
    expect(await syncUnlessOpenedByPush(t.provider, t.firebase.getInitMessage())).toBe(false);
    expect(t.runs).toHaveLength(0);
    expect(t.provider.rootState.kind).toBe('loaded');
    expect(t.navigateRoot).toHaveBeenCalledWith('/home');
    expect(t.navigator.handedValue('/home/notification/notification_details')).toMatchObject({ id: 31 });
    // Polled, because the row may be written after the start has already given its answer.
    await expect
      .poll(async () => (await db.select(db.builder.selectFrom('notifications').select('id'))).length)
      .toBe(1);
  });

  // Each opening is a function, so the rejected promise is made inside the test and caught at
  // once, not left unhandled while the tests are collected.
  it.each([
    ['no message opened the app', () => Promise.resolve(null)],
    ['asking for the message failed', () => Promise.reject(new Error('no push'))],
  ])('%s: the sync runs', async (_name, opening) => {
    const t = setUp();
    // Not awaited yet: the start waits for a run that ends only when the test resolves it below.
    const started = syncUnlessOpenedByPush(t.provider, opening());
    await expect.poll(() => t.runs.length).toBe(1);
    expect(t.provider.rootState.kind).toBe('loading');
    t.runs[0]?.({ success: true, errorMessage: null });
    expect(await started).toBe(true);
  });
});
