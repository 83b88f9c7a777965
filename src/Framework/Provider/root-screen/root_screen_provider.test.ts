/*
 * Drives RootScreenProvider with hand-finished sync runs, a real link inbox and recorded side
 * effects. setUp wires these together, and the tests then report progress, finish, fail or cancel
 * runs in a chosen order and compare the state history, toasts, opened shops and marker reloads.
 * The central rule under test is that only the run owning the state may move it, while a cancelled
 * run's outcome still has its other effects. Links and the stored-user check are tested for their
 * waiting: for the root screen, for a running sync, and for a silent server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeShop } from '../../../Database/app_db/daos/shops_dao/shops_test_fixture.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { DeepLinkInbox } from '../../../Servics/deep_links.ts';
import { isRootLoading, type RootState } from './root_state.ts';
import {
  RootScreenProvider,
  SYNC_SUCCESS_TOAST,
  type SyncRepository,
  type SyncRunResult,
} from './root_screen_provider.ts';

const ADDRESS = 'https://tavrin.example';

/** One run the test finishes by hand, with the progress function the holder gave it. */
interface ScriptedRun {
  progress: (value: number) => void;
  returnErrorMessage: boolean;
  finish: (result: SyncRunResult) => void;
  fail: (error: unknown) => void;
}

class ScriptedRepository implements SyncRepository {
  readonly runs: ScriptedRun[] = [];
  cancels = 0;
  cached = 0;
  visits = 0;

  getData(progress: (value: number) => void, returnErrorMessage = false): Promise<SyncRunResult> {
    return new Promise((resolve, reject) => {
      // The executor pushes synchronously, and the provider calls the repository before its first
      // await, so run(0) exists as soon as provider.getData() has returned its promise.
      this.runs.push({ progress, returnErrorMessage, finish: resolve, fail: reject });
    });
  }
  cancel(): void {
    this.cancels++;
  }
  async updateApiVisitedCount(): Promise<void> {
    this.visits++;
  }
  async cacheCategoriesImages(): Promise<void> {
    this.cached++;
  }
  run(index: number): ScriptedRun {
    const r = this.runs[index];
    if (!r) throw new Error(`no run ${index}`);
    return r;
  }
}

const shop = (id: number): Shop => makeShop({ id });

function setUp(
  options: {
    stored?: Map<number, Shop>;
    mapBloc?: { initMarkerMap: () => void } | null;
    checkUser?: () => Promise<boolean>;
  } = {},
) {
  const repository = new ScriptedRepository();
  const links = new DeepLinkInbox();
  const toasts: string[] = [];
  const opened: number[] = [];
  const stored = options.stored ?? new Map<number, Shop>();
  const provider = new RootScreenProvider({
    repository,
    links,
    productWebAddress: ADDRESS,
    findShop: async (id) => stored.get(id) ?? null,
    openShop: (s) => opened.push(s.id),
    toast: (t) => toasts.push(t),
    mapBloc: () => options.mapBloc ?? null,
    checkUser: options.checkUser ?? (async () => true),
    checkUserTimeoutMs: 30_000,
  });
  const states: RootState[] = [];
  // Records one entry per notification, even when the state itself is unchanged, so the length of
  // states counts notifications.
  provider.addListener(() => states.push(provider.rootState));
  return { provider, repository, links, toasts, opened, stored, states };
}

const progressOf = (s: RootState): number | 'loaded' => (isRootLoading(s) ? s.progress : 'loaded');
/**
 * Opening a link goes through awaited lookups that the provider doesn't expose as a promise. A
 * zero timeout lets those pending promise callbacks run before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// settle relies on a real setTimeout, so the fake clock of the timeout test must not outlast it,
// even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('RootScreenProvider: a sync run', () => {
  it('shows loading from 0, keeps the largest progress within 0..1, and ends loaded', async () => {
    const { provider, repository, states } = setUp();
    const done = provider.getData();
    expect(progressOf(provider.rootState)).toBe(0);
    const run = repository.run(0);
    for (const v of [0.2, 0.1, 0.5, 0.5, 1.7, Number.NaN, 0.9]) run.progress(v);
    // The leading 0 is the start of the run. After 0.2, the 0.1 is lower and dropped; the second
    // 0.5 changes nothing; 1.7 shows as 1; NaN counts as 0 and 0.9 is below 1, so neither
    // notifies.
    expect(states.map(progressOf)).toEqual([0, 0.2, 0.5, 1]);
    run.finish({ success: true, errorMessage: null });
    await done;
    expect(provider.rootState.kind).toBe('loaded');
    expect(run.returnErrorMessage).toBe(false);
  });

  it('does nothing when asked while a run goes on', async () => {
    const { provider, repository } = setUp();
    const first = provider.getData();
    // Can be awaited with no run finished because the loading guard returns at once. Had it
    // started a second run, this await would hang, as nothing finishes that run.
    await provider.getData({ returnErrorMessage: true });
    expect(repository.runs).toHaveLength(1);
    repository.run(0).finish({ success: false, errorMessage: null });
    await first;
  });

  it.each([
    ['success with the map created', { success: true, errorMessage: null }, true, [SYNC_SUCCESS_TOAST], 1, 1],
    [
      'success before any map exists',
      { success: true, errorMessage: null },
      false,
      [SYNC_SUCCESS_TOAST],
      1,
      0,
    ],
    [
      'failure with a message',
      { success: false, errorMessage: 'لا يوجد اتصال' },
      true,
      ['لا يوجد اتصال'],
      0,
      0,
    ],
    ['failure without a message', { success: false, errorMessage: null }, true, [], 0, 0],
  ] as const)('%s', async (_name, result, withMap, toastsSeen, cached, markers) => {
    const initMarkerMap = vi.fn();
    const { provider, repository, toasts } = setUp({ mapBloc: withMap ? { initMarkerMap } : null });
    const done = provider.getData();
    repository.run(0).finish(result);
    await done;
    expect(toasts).toEqual(toastsSeen);
    expect(repository.cached).toBe(cached);
    expect(initMarkerMap).toHaveBeenCalledTimes(markers);
  });

  it('hands the pull-to-refresh flag to the repository', async () => {
    const { provider, repository } = setUp();
    const done = provider.getData({ returnErrorMessage: true });
    expect(repository.run(0).returnErrorMessage).toBe(true);
    repository.run(0).finish({ success: false, errorMessage: null });
    await done;
  });

  it('a run that throws ends loaded and quiet', async () => {
    const { provider, repository, toasts } = setUp();
    const done = provider.getData();
    // The provider logs the error and goes on with a failure that has no message, which is why the
    // state ends loaded and no toast appears.
    repository.run(0).fail(new Error('worker gone'));
    await done;
    expect(provider.rootState.kind).toBe('loaded');
    expect(toasts).toEqual([]);
  });
});

describe('RootScreenProvider: cancel', () => {
  it('is loaded at once, ignores the late progress, and still acts on a late success', async () => {
    const initMarkerMap = vi.fn();
    const { provider, repository, toasts, states } = setUp({ mapBloc: { initMarkerMap } });
    const done = provider.getData();
    const run = repository.run(0);
    run.progress(0.3);
    provider.cancel();
    expect(repository.cancels).toBe(1);
    expect(provider.rootState.kind).toBe('loaded');
    const seen = states.length;
    // The cancel cleared the active run, so this report fails the ownership check and adds no
    // notification.
    run.progress(0.8);
    expect(states).toHaveLength(seen);

    expect(provider.storedSyncs).toBe(0);
    // The run no longer owns the state, so its success notifies without assigning a state. That is
    // the single extra entry expected below, and it lets listeners notice the grown storedSyncs.
    run.finish({ success: true, errorMessage: null });
    await done;
    // The state stays loaded; the stored data is told by the count of stored runs.
    expect(states.slice(seen).map(progressOf)).toEqual(['loaded']);
    expect(provider.storedSyncs).toBe(1);
    expect(toasts).toEqual([SYNC_SUCCESS_TOAST]);
    expect(repository.cached).toBe(1);
    expect(initMarkerMap).toHaveBeenCalledTimes(1);
  });

  it('while loaded does nothing', () => {
    const { provider, repository, states } = setUp();
    provider.cancel();
    expect(repository.cancels).toBe(0);
    expect(states).toEqual([]);
  });

  it('a run started after a cancel keeps the state while the cancelled one reports and ends', async () => {
    const { provider, repository, toasts } = setUp();
    const first = provider.getData();
    provider.cancel();
    // Passes the loading guard because the cancel has already set the state to loaded, although
    // the first run is still pending in the repository.
    const second = provider.getData();
    expect(repository.runs).toHaveLength(2);
    repository.run(1).progress(0.25);
    // Larger than 0.25, yet ignored: the runs are numbered 1 and 2, and the active one is 2.
    repository.run(0).progress(0.9);
    expect(progressOf(provider.rootState)).toBe(0.25);

    // A failure of a run that lost the state shows its message but neither notifies nor ends the
    // loading of the newer run.
    repository.run(0).finish({ success: false, errorMessage: 'تم إلغاء الطلب' });
    await first;
    expect(progressOf(provider.rootState)).toBe(0.25);
    expect(toasts).toEqual(['تم إلغاء الطلب']);

    repository.run(1).finish({ success: true, errorMessage: null });
    await second;
    expect(provider.rootState.kind).toBe('loaded');
  });
});

describe('RootScreenProvider: links to a shop', () => {
  const key = {};

  // Shop 5 is the only one stored and no sync is running, so an id that isn't found, such as 99,
  // gets no second lookup.
  it.each([
    [`${ADDRESS}/5`, [5]],
    [`${ADDRESS}/5/`, []],
    [`${ADDRESS}/5/x`, []],
    [`${ADDRESS}/12abc`, []],
    [`${ADDRESS}/0x1A`, []],
    [ADDRESS, []],
    ['https://elsewhere.example/5', []],
    [`${ADDRESS}/99`, []],
  ])('%s opens %j', async (link, opened) => {
    const t = setUp({ stored: new Map([[5, shop(5)]]) });
    t.provider.globalKey = key;
    t.links.deliver(link);
    await settle();
    expect(t.opened).toEqual(opened);
  });

  it('a link that arrives before the root screen is kept and opened once, when it starts', async () => {
    const t = setUp({ stored: new Map([[5, shop(5)]]) });
    t.links.deliver(`${ADDRESS}/5`);
    await settle();
    expect(t.opened).toEqual([]);
    t.provider.globalKey = key;
    await settle();
    // The first assignment took the pending id and cleared it, so setting the key again has
    // nothing left to open.
    t.provider.globalKey = key;
    await settle();
    expect(t.opened).toEqual([5]);
  });

  it('the link that opened the app, kept by the inbox before the holder existed, opens too', async () => {
    const repository = new ScriptedRepository();
    const links = new DeepLinkInbox();
    // Delivered before anyone listens. The provider subscribes in its constructor and receives the
    // link while it has no key, so the id waits until globalKey is set.
    links.deliver(`${ADDRESS}/5`);
    const opened: number[] = [];
    const provider = new RootScreenProvider({
      repository,
      links,
      productWebAddress: ADDRESS,
      findShop: async (id) => (id === 5 ? shop(5) : null),
      openShop: (s) => opened.push(s.id),
      toast: () => {},
      mapBloc: () => null,
      checkUser: async () => true,
    });
    provider.globalKey = key;
    await settle();
    expect(opened).toEqual([5]);
  });

  it('a shop not stored yet while a sync runs is looked for again when the sync has ended', async () => {
    const t = setUp();
    t.provider.globalKey = key;
    // The state is loading as soon as this call returns, so the failed lookup of shop 8 waits for
    // the run to be released instead of giving up.
    const done = t.provider.getData();
    t.links.deliver(`${ADDRESS}/8`);
    await settle();
    expect(t.opened).toEqual([]);
    // Must be stored before the run finishes: the lookup is repeated only once after the release.
    t.stored.set(8, shop(8));
    t.repository.run(0).finish({ success: true, errorMessage: null });
    await done;
    await settle();
    expect(t.opened).toEqual([8]);
  });

  it('stops listening when disposed', async () => {
    const t = setUp({ stored: new Map([[5, shop(5)]]) });
    t.provider.globalKey = key;
    t.provider.dispose();
    t.links.deliver(`${ADDRESS}/5`);
    await settle();
    expect(t.opened).toEqual([]);
  });
});

describe('RootScreenProvider: the stored-user check and visits', () => {
  it('gives the server answer, counts 30 s of silence as valid, and lets errors through', async () => {
    expect(await setUp({ checkUser: async () => false }).provider.checkUserId()).toBe(false);
    await expect(
      setUp({ checkUser: () => Promise.reject(new Error('401')) }).provider.checkUserId(),
    ).rejects.toThrow('401');

    // The fake clock has to be in place before checkUserId is called, since that call creates the
    // timeout.
    vi.useFakeTimers();
    const silent = setUp({ checkUser: () => new Promise<boolean>(() => {}) }).provider.checkUserId();
    await vi.advanceTimersByTimeAsync(29_999);
    let answered: boolean | null = null;
    void silent.then((v) => (answered = v));
    // Advancing by 0 ms flushes promise callbacks, so an answer given too early, at 29,999 ms,
    // would already be in answered.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBeNull();
    // Completes the 30,000 ms, at which the silence promise wins the race with true.
    await vi.advanceTimersByTimeAsync(1);
    expect(await silent).toBe(true);
  });

  it('starts the visit upload without waiting', () => {
    const { provider, repository } = setUp();
    provider.updateApiVisitedCount();
    // The count is already 1 without an await because the async method's body runs synchronously
    // when called.
    expect(repository.visits).toBe(1);
  });
});
