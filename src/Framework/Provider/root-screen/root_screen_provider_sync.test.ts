// The root state over a real sync: the repository, the in-memory database and the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import type { SyncApi } from '../../../repository/repository.ts';
import { openSyncBed, SLOT_PATHS, type SyncBed } from '../../../repository/testing/sync_bed.ts';
import { DeepLinkInbox } from '../../../Servics/deep_links.ts';
import { isRootLoading } from './root_state.ts';
import { RootScreenProvider, SYNC_SUCCESS_TOAST } from './root_screen_provider.ts';

const ADDRESS = 'https://tavrin.example';
const SHOPS = 12;
/**
 * One bed is shared by the whole file: it is opened once, reset before each test and closed at the
 * end.
 */
let bed: SyncBed;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  bed = await openSyncBed({ shops: SHOPS });
});
afterAll(async () => {
  await bed.close();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  await bed.reset();
});

/**
 * Builds the provider over the bed's repository and records what it does: texts shown, shops
 * opened, marker set-ups and progress values. Passing `api` replaces single server calls for one
 * test.
 */
function rootState(links = new DeepLinkInbox(), api?: Partial<SyncApi>) {
  const toasts: string[] = [];
  const opened: Shop[] = [];
  const markers = vi.fn();
  const progress: number[] = [];
  const provider = new RootScreenProvider({
    repository: bed.repository(api ? { api } : {}),
    links,
    productWebAddress: ADDRESS,
    findShop: (id) => bed.db.shopsDAO.singleOrNull(id),
    openShop: (shop) => opened.push(shop),
    toast: (text) => toasts.push(text),
    mapBloc: () => ({ initMarkerMap: markers }),
    checkUser: async () => true,
  });
  provider.addListener(() => {
    const s = provider.rootState;
    // The loaded state has no progress, so only loading notifications are kept; the list can then
    // show that no progress followed a cancel.
    if (isRootLoading(s)) progress.push(s.progress);
  });
  return { provider, toasts, opened, markers, progress };
}

describe('the root state over a real sync', () => {
  it('a link that opened a fresh app opens its shop once the first download has stored it', async () => {
    const { id, name } = (await bed.control.catalogue()).shops[3] as { id: number; name: string };
    const links = new DeepLinkInbox();
    // The link is waiting before the provider exists, and findShop reads the bed's database, so
    // the shop can be opened only after the download has stored its row.
    links.deliver(`${ADDRESS}/${id}`);
    const t = rootState(links);
    t.provider.globalKey = {};
    await t.provider.getData();

    expect(t.provider.rootState.kind).toBe('loaded');
    expect(t.toasts).toEqual([SYNC_SUCCESS_TOAST]);
    expect(t.markers).toHaveBeenCalledTimes(1);
    expect(t.progress.at(-1)).toBe(1);
    // Each value is compared with the one before it, the first with 0: 0, 0.4, 1 passes, while
    // 0.4, 0.2 fails.
    expect(t.progress.every((p, i) => p >= (t.progress[i - 1] ?? 0) && p <= 1)).toBe(true);
    await expect.poll(() => t.opened.map((s) => [s.id, s.name])).toEqual([[id, name]]);
  });

  it('a cancel while the cities are on their way is loaded at once; the run fails and says so', async () => {
    // The delay keeps the first request open, so that the cancel falls between its arrival at the
    // server and its answer.
    await bed.control.addFault({ path: SLOT_PATHS[0], delayMs: 400 });
    const t = rootState();
    const run = t.provider.getData();
    await expect.poll(() => bed.requests(SLOT_PATHS[0]).length).toBe(1);
    t.provider.cancel();
    // Nothing is awaited after the cancel, so the state must change within the call itself.
    expect(t.provider.rootState.kind).toBe('loaded');
    await run;
    expect(t.toasts).toHaveLength(1);
    expect(t.toasts[0]).not.toBe(SYNC_SUCCESS_TOAST);
    expect((await bed.counts()).shops).toBe(0);
  });

  it('a cancel once the cities have arrived lets the run store everything; its success is still shown', async () => {
    // Here the second request is held back instead: the cities' answer is in, but the run is still
    // busy when the cancel comes.
    await bed.control.addFault({ path: SLOT_PATHS[1], delayMs: 400 });
    let citiesAnswered = false;
    const t = rootState(undefined, {
      getAllCitiesAreas: async (options) => {
        const answer = await bed.api.getAllCitiesAreas(options);
        citiesAnswered = true;
        return answer;
      },
    });
    const run = t.provider.getData();
    await expect.poll(() => citiesAnswered).toBe(true);
    t.provider.cancel();
    // The length is taken after the cancel and compared after the run, so one late loading
    // notification would fail the test.
    const seen = t.progress.length;
    await run;
    expect(t.progress).toHaveLength(seen);
    expect(t.provider.rootState.kind).toBe('loaded');
    expect(t.toasts).toEqual([SYNC_SUCCESS_TOAST]);
    expect((await bed.counts()).shops).toBe(SHOPS);
  });
});
