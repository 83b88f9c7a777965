/*
 * Checks the order in which a session runs its start-up work: user check, sync, tour, push offer
 * and the link that opened the app. `setUp` joins a session to real providers whose outer ends are
 * fakes, and the tests settle those fakes by hand to choose which answer comes first. Work that
 * waits for a frame runs on zero-delay timers, so expected events are awaited with `vi.waitFor`
 * and absent ones are checked after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShop } from '../../Database/app_db/daos/shops_dao/shops_test_fixture.ts';
import { BottomNavProvider } from '../../Framework/Provider/bottom_nav_provider/bottom_nav_provider.ts';
import type { DatabaseProvider } from '../../Framework/Provider/database_provider/database_provider.ts';
import {
  RootScreenProvider,
  type SyncRunResult,
} from '../../Framework/Provider/root-screen/root_screen_provider.ts';
import { isRootLoading } from '../../Framework/Provider/root-screen/root_state.ts';
import { ShowCaseProvider } from '../../Framework/Provider/show_case_provider/show_case_provider.ts';
import { UserProvider } from '../../Framework/Provider/user_provider/user_provider.ts';
import { User } from '../../Models/user.ts';
import { DeepLinkInbox } from '../../Servics/deep_links.ts';
import { dismissAllDialogs, hasOpenDialog } from './dialogs/dialog_service.tsx';
import { RootScreenSession } from './root_screen_session.ts';

// The map state and the home-feed holder read the database: here the map state is left out and the
// holder is a bare holder of the two values the session sets.
vi.mock('../../Framework/Bloc/map/map_source.ts', () => ({ MapSource: class {} }));
vi.mock('../../Framework/Provider/database_provider/database_provider_scope.tsx', () => ({
  DEFAULT_FEED_CITY_ID: 1,
  createDatabaseProvider: () => ({ rootProvider: null, cityId: 0 }) as unknown as DatabaseProvider,
}));

const ADDRESS = 'https://tavrin.example';

/**
 * The executor runs synchronously, so `resolve` is assigned before the function returns, which is
 * what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gives pending timers and promises 5 ms to run before a test asserts that something has not
 * happened, which `vi.waitFor` cannot show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const user = () => new User({ id: 7, firstName: 'سامر', lastName: 'خليل', sex: 1, cityId: 2, areaId: 4 });

/**
 * Without options the user check stays pending until the test resolves `userCheck`, and forgetting
 * the user succeeds at once.
 */
function setUp(options: { checkUser?: () => Promise<boolean>; remove?: () => Promise<void> } = {}) {
  const runs: Array<(result: SyncRunResult) => void> = [];
  const userCheck = deferred<boolean>();
  const links = new DeepLinkInbox({ held: true });
  const lookups: Array<{ id: number; syncing: boolean }> = [];
  const opened: number[] = [];
  // The catalogue is empty until a sync has stored it (a fresh install).
  let synced = false;
  const root: RootScreenProvider = new RootScreenProvider({
    repository: {
      // Each sync parks its resolver here, so the length of `runs` counts the syncs started and a
      // test decides when one ends.
      getData: () => new Promise<SyncRunResult>((resolve) => runs.push(resolve)),
      cancel: () => {},
      updateApiVisitedCount: async () => {},
      cacheCategoriesImages: async () => {},
    },
    links,
    productWebAddress: ADDRESS,
    findShop: async (id) => {
      // Noting the loading state with the id shows whether a lookup came during the sync or
      // outside it.
      lookups.push({ id, syncing: isRootLoading(root.rootState) });
      return synced ? makeShop({ id }) : null;
    },
    openShop: (shop) => opened.push(shop.id),
    toast: () => {},
    mapBloc: () => null,
    checkUser: options.checkUser ?? (() => userCheck.promise),
  });
  // By default it is the first run and the welcome is declined, so the welcome is asked but no
  // tour steps follow.
  const isFirstRun = vi.fn(() => true);
  const afterTour = vi.fn(async () => {});
  const askWelcome = vi.fn(async () => false);
  const showCase = new ShowCaseProvider({ isFirstRun, askWelcome, popToRoot: async () => {} });
  const userProvider = new UserProvider(
    { setUser: async () => {}, remove: options.remove ?? (async () => {}), getDefaultUser: () => user() },
    user(),
  );
  const session = new RootScreenSession({
    root,
    user: userProvider,
    bottomNav: new BottomNavProvider(),
    showCase,
    links,
    afterTour,
  });
  // The catalogue is marked as stored before the sync resolves, so a lookup set off by its end
  // already finds the shop. A failed run stores nothing, but does not undo an earlier success.
  const endSync = (success = true) => {
    synced ||= success;
    runs.at(-1)?.({ success, errorMessage: null });
  };
  return {
    session,
    root,
    runs,
    userCheck,
    links,
    lookups,
    opened,
    isFirstRun,
    askWelcome,
    afterTour,
    endSync,
  };
}

beforeEach(() => {
  // With this stub the session takes its `requestAnimationFrame` branch, where one frame costs two
  // zero-delay timers: this one and the one it sets itself.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
});
afterEach(() => {
  // Open dialogs are shared by the whole module, so one left behind would make `hasOpenDialog`
  // true in the next test.
  dismissAllDialogs();
  vi.unstubAllGlobals();
});

describe('the root screen start: the tour after the sync and the user check', () => {
  it('offers the tour once the sync has ended and the server has kept the user', async () => {
    const t = setUp();
    void t.session.refreshData();
    t.session.createDatabaseProvider(null);
    await vi.waitFor(() => expect(t.runs).toHaveLength(1));
    t.endSync();
    await settle();
    // The check has not answered yet: no welcome, and the first run is not used up.
    expect(t.isFirstRun).not.toHaveBeenCalled();
    t.userCheck.resolve(true);
    await vi.waitFor(() => expect(t.askWelcome).toHaveBeenCalledTimes(1));
  });

  // Covers both orders: with `true` the answer is settled before `startTour` asks for it, with
  // `false` `startTour` is already waiting for it.
  it.each([
    ['before the sync ends', true],
    ['after the sync has ended', false],
  ])(
    'a user the server no longer knows (answer %s) gets the invalid-user dialog and no tour',
    async (_when, answerFirst) => {
      const t = setUp();
      void t.session.refreshData();
      t.session.createDatabaseProvider(null);
      await vi.waitFor(() => expect(t.runs).toHaveLength(1));
      if (answerFirst) t.userCheck.resolve(false);
      await settle();
      t.endSync();
      await settle();
      if (!answerFirst) t.userCheck.resolve(false);
      await vi.waitFor(() => expect(hasOpenDialog()).toBe(true));
      expect(t.isFirstRun).not.toHaveBeenCalled();
      expect(t.askWelcome).not.toHaveBeenCalled();
      expect(t.afterTour).not.toHaveBeenCalled();
    },
  );

  // The two flags are the answers of `isFirstRun` and `askWelcome`. On a later run the welcome's
  // answer has no bearing, and the push offer must still come.
  it.each([
    ['the welcome is answered "تخطي"', true, false],
    ['the tour has run', true, true],
    ['it is not the first run', false, false],
  ])('the push offer follows the tour when %s', async (_when, firstRun, start) => {
    // No control carries a step here, so a tour that starts ends at once.
    vi.stubGlobal('document', { querySelector: () => null });
    vi.stubGlobal('CSS', { escape: (s: string) => s });
    const t = setUp();
    t.isFirstRun.mockReturnValue(firstRun);
    t.askWelcome.mockResolvedValue(start);
    void t.session.refreshData();
    t.session.createDatabaseProvider(null);
    await vi.waitFor(() => expect(t.runs).toHaveLength(1));
    t.endSync();
    t.userCheck.resolve(true);
    await vi.waitFor(() => expect(t.afterTour).toHaveBeenCalledTimes(1));
    expect(t.session.tourHost.isRunning).toBe(false);
  });

  // `refreshData` catches the rejection with `valid` still true, so the user stays. The sync here
  // ends with `success: false` but does not reject, so its `then` still leads to the tour.
  it('a failed user check keeps the user, and the tour follows the sync', async () => {
    const t = setUp({ checkUser: () => Promise.reject(new Error('offline')) });
    void t.session.refreshData();
    t.session.createDatabaseProvider(null);
    await vi.waitFor(() => expect(t.runs).toHaveLength(1));
    t.endSync(false);
    await vi.waitFor(() => expect(t.askWelcome).toHaveBeenCalledTimes(1));
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('the root screen start: a user the server no longer knows', () => {
  it('asks to register again; a root screen gone while the user is forgotten shows nothing', async () => {
    const shown = setUp({ checkUser: async () => false });
    void shown.session.refreshData();
    await vi.waitFor(() => expect(hasOpenDialog()).toBe(true));
    // Closes the first session's dialog, so that the last assertion speaks for the second session
    // alone.
    dismissAllDialogs();

    const removed = deferred<void>();
    const gone = setUp({ checkUser: async () => false, remove: () => removed.promise });
    const check = gone.session.refreshData();
    // Lets the check get as far as the pending `remove`, so that the disposal falls in the middle
    // of the reset.
    await settle();
    gone.session.dispose();
    removed.resolve();
    // Once the whole check has finished, a missing dialog means it was skipped, not that it is
    // still to come.
    await check;
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('the root screen start: a link that opened the app', () => {
  it('is looked up only once the start-up sync runs, and opens the shop that sync brings', async () => {
    const t = setUp();
    t.links.deliver(`${ADDRESS}/12`);
    void t.session.refreshData();
    await settle();
    // The inbox is held, and `refreshData` does not release it; that happens in
    // `createDatabaseProvider`.
    expect(t.lookups).toEqual([]);
    t.session.createDatabaseProvider(null);
    // The session calls `getData` before `links.release()`, hence `syncing: true`. This first
    // lookup finds no shop, and the link has to wait for the sync's end.
    await vi.waitFor(() => expect(t.lookups).toEqual([{ id: 12, syncing: true }]));
    expect(t.opened).toEqual([]);
    t.endSync();
    await vi.waitFor(() => expect(t.opened).toEqual([12]));
    // Shop 12 is looked up twice: in vain during the sync, then with success after it.
    expect(t.lookups).toEqual([
      { id: 12, syncing: true },
      { id: 12, syncing: false },
    ]);
    expect(t.opened).toEqual([12]);
  });

  // With a message, `createDatabaseProvider` releases the links directly instead of after a frame,
  // and `getData` is not called, so the lookup sees no loading state.
  it('is looked up at once when a push message opened the app, which starts no sync', async () => {
    const t = setUp();
    t.links.deliver(`${ADDRESS}/12`);
    void t.session.refreshData();
    t.session.createDatabaseProvider({ data: { id: '31', title: 'عرض', body: 'خصم' } });
    await vi.waitFor(() => expect(t.lookups).toEqual([{ id: 12, syncing: false }]));
    expect(t.runs).toHaveLength(0);
  });
});
