// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShop } from '../../Database/app_db/daos/shops_dao/shops_test_fixture.ts';
import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { RootScreenProviderScope } from '../../Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import {
  RootScreenProvider,
  type SyncRunResult,
} from '../../Framework/Provider/root-screen/root_screen_provider.ts';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { DeepLinkInbox } from '../../Servics/deep_links.ts';
import { DataLoadingWidget, percentText } from './data_loading_widget.tsx';

// The widget computes its sizes with `r`, `h` and `sp`, so each test starts from the same 360 by
// 690 screen.
beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
// Unmounts what a test rendered. `screen` searches the whole document, so a page left over from an
// earlier test could satisfy or confuse the next one's queries.
afterEach(cleanup);

/**
 * Builds a real provider over a fake repository whose `getData` stays pending until the test calls
 * `finish`. That lets a test hold the sync open, report progress and choose the outcome. Before
 * `getData` has been called, both controls do nothing.
 */
function syncingProvider() {
  let progress: (v: number) => void = () => {};
  let finish: (r: SyncRunResult) => void = () => {};
  const provider = new RootScreenProvider({
    repository: {
      getData: (p) =>
        new Promise<SyncRunResult>((resolve) => {
          progress = p;
          finish = resolve;
        }),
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
  // The wrappers look up `progress` and `finish` when they are called. Returning the variables
  // directly would hand out the initial empty functions, since the real ones are assigned only
  // once `getData` runs.
  return { provider, progress: (v: number) => progress(v), finish: (r: SyncRunResult) => finish(r) };
}

/**
 * The scope is given the provider the test already holds, so driving the sync from outside changes
 * the state this widget reads.
 */
function renderWidget(provider: RootScreenProvider, lookup: (id: number) => Promise<Shop>) {
  return render(
    <RootScreenProviderScope.Provider create={() => provider}>
      <DataLoadingWidget
        shopId={5}
        backgroundColor="#fff"
        lookup={lookup}
        builder={(shop) => <p>{shop === null ? 'no shop' : `page of ${shop.name}`}</p>}
      />
    </RootScreenProviderScope.Provider>,
  );
}

describe('DataLoadingWidget', () => {
  it('shows the sync progress, then looks the shop up only when the sync has ended', async () => {
    const sync = syncingProvider();
    // Kept outside `act` so it can be awaited later. Awaiting it here would hang, because the sync
    // ends only when the test calls `finish`.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = sync.provider.getData();
    });
    const lookup = vi.fn(async (id: number) => makeShop({ id, name: 'الوردة' }));
    renderWidget(sync.provider, lookup);

    expect(screen.getByText('جارٍ تحديث قاعدة البيانات...', { exact: false })).toBeTruthy();
    expect(screen.getByText('يرجى الانتظار', { exact: false })).toBeTruthy();
    // 0.456 times 100 is 45.6, which rounds to 46.
    act(() => sync.progress(0.456));
    expect(screen.getByRole('progressbar').textContent).toBe('46%');
    expect(lookup).not.toHaveBeenCalled();

    // Waiting for `done` inside `act` lets the provider's state change and the effect that starts
    // the lookup be processed before the assertions.
    await act(async () => {
      sync.finish({ success: true, errorMessage: null });
      await done;
    });
    expect(await screen.findByText('page of الوردة')).toBeTruthy();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(5);
  });

  it('shows the spinner while the lookup runs, and the page for none when it fails', async () => {
    const sync = syncingProvider();
    let fail: (e: Error) => void = () => {};
    // No sync is started in this test, so the widget goes straight to its lookup, which stays
    // pending until `fail` is called.
    renderWidget(
      sync.provider,
      () =>
        new Promise<Shop>((_resolve, reject) => {
          fail = reject;
        }),
    );
    expect(screen.getByRole('progressbar', { name: 'جار التحميل' })).toBeTruthy();
    // The widget turns the rejection into a null shop, so the builder still runs and draws its
    // page for none.
    await act(async () => fail(new Error('no shop has the id 5')));
    expect(await screen.findByText('no shop')).toBeTruthy();
  });

  it('keeps its lookup: a later sync shows the progress, and then the same page without a new lookup', async () => {
    const sync = syncingProvider();
    const lookup = vi.fn(async (id: number) => makeShop({ id, name: 'الوردة' }));
    renderWidget(sync.provider, lookup);
    // Waits for the page first, so the lookup is already finished when the sync starts.
    expect(await screen.findByText('page of الوردة')).toBeTruthy();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = sync.provider.getData();
    });
    expect(screen.getByTestId('data-loading-widget')).toBeTruthy();
    await act(async () => {
      // An unsuccessful sync ends the progress view as well. The page then returns from the kept
      // result, which is why the call count below is still 1.
      sync.finish({ success: false, errorMessage: null });
      await done;
    });
    expect(await screen.findByText('page of الوردة')).toBeTruthy();
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, '0%'],
    [0.456, '46%'],
    [1, '100%'],
  ])('a progress of %d reads %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });
});
