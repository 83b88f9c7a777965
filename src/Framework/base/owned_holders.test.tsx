// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { FlavorConfig } from '../../Helper/flavor/flavor_config.ts';
import { resetKBaseForTest } from '../../Helper/flavor/k_base.ts';
import { ImagesGallery } from '../../Helper/widgets/images_gallery/images_gallery.tsx';
import { PageController } from '../../Helper/widgets/images_gallery/page_controller.ts';
import type { ShopFilterProvider } from '../Provider/shop_filter_provider/shop_filter_provider.ts';
import { ShopFilterScope, useShopFilter } from '../Provider/shop_filter_provider/shop_filter_scope.tsx';
import { ChangeNotifier } from './change_notifier.ts';
import { createLazyScope } from './lazy_provider.tsx';
import { useChangeNotifier } from './use_change_notifier.ts';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

// A task for the deferred disposal.
async function settle(): Promise<void> {
  // Waits a real five milliseconds, enough for a disposal put off by one task, inside `act` so
  // that React applies any update this causes before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/**
 * One way of owning a holder, put through the shared test below. `made` is a function because a
 * holder may come into being only while the tree renders, after `mount` has returned.
 */
interface OwnerCase {
  readonly name: string;
  /** The tree that owns the holder, and the holder it made. */
  readonly mount: () => { tree: ReactNode; made: () => readonly unknown[] };
  /** Uses the holder after the double mount and checks the screen follows. */
  readonly works: (holder: unknown) => void;
  readonly isDisposed: (holder: unknown) => boolean;
}

/**
 * The scope disposes only through the function passed third. Without it the Counter would outlive
 * its scope and the final check would fail.
 */
const LazyCounter = createLazyScope<Counter>(
  'Counter',
  () => new Counter(),
  (c) => c.dispose(),
);

function LazyCounterText() {
  return <p>lazy {useChangeNotifier(LazyCounter.use(), (c) => c.value)}</p>;
}

/**
 * The scope is typed for its own model but is given a Counter in this test, so the selector casts
 * back to reach `value`.
 */
function FilterCounterText() {
  return <p>filter {useShopFilter((p) => (p as unknown as Counter).value)}</p>;
}

const PATHS = ['~/Uploads/a.png', '~/Uploads/b.png', '~/Uploads/c.png'];

const cases: OwnerCase[] = [
  {
    name: 'a lazy app-wide scope',
    // `create` replaces the scope's default factory so that every Counter made is recorded; a
    // second creation would show as a second entry.
    mount: () => {
      const made: Counter[] = [];
      const tree = (
        <LazyCounter.Provider
          create={() => {
            const c = new Counter();
            made.push(c);
            return c;
          }}
        >
          <LazyCounterText />
        </LazyCounter.Provider>
      );
      return { tree, made: () => made };
    },
    works: (holder) => {
      act(() => (holder as Counter).bump());
      expect(screen.getByText('lazy 1')).toBeTruthy();
    },
    isDisposed: (holder) => (holder as Counter).isDisposed,
  },
  {
    name: 'a filter flow scope that makes its model',
    mount: () => {
      const made: Counter[] = [];
      const tree = (
        <ShopFilterScope
          create={() => {
            const c = new Counter();
            made.push(c);
            return c as unknown as ShopFilterProvider;
          }}
        >
          <FilterCounterText />
        </ShopFilterScope>
      );
      return { tree, made: () => made };
    },
    works: (holder) => {
      act(() => (holder as Counter).bump());
      expect(screen.getByText('filter 1')).toBeTruthy();
    },
    isDisposed: (holder) => (holder as Counter).isDisposed,
  },
  {
    name: 'the picture gallery and the controller it is handed',
    mount: () => {
      // Made outside the tree, so its count is one whatever the gallery does. This case is about
      // when the gallery disposes it: not during the double mount, but once the gallery goes.
      const controller = new PageController(0);
      return {
        tree: <ImagesGallery paths={PATHS} controller={controller} />,
        made: () => [controller],
      };
    },
    works: (holder) => {
      const controller = holder as PageController;
      expect(controller.hasClients).toBe(true);
      // Pages count from 0, so 2 is the last of the three paths.
      act(() => controller.jumpToPage(2));
      expect(controller.page).toBe(2);
    },
    isDisposed: (holder) => (holder as PageController).isDisposed,
  },
];

describe('holders owned by a screen or a scope, under the development double mount', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
    FlavorConfig.set({ baseUrl: 'https://shops.example.test', isDonePublish: true });
    resetKBaseForTest();
  });
  afterEach(() => {
    // Unmounts the tree while the configuration it was drawn with is still set, then resets that
    // shared state for the next case.
    cleanup();
    FlavorConfig.resetForTest();
    resetKBaseForTest();
    vi.restoreAllMocks();
  });

  it.each(cases)('$name: made once, working after the remount, disposed when it goes', async (c) => {
    const { tree, made } = c.mount();
    // In development StrictMode runs effects, their cleanups and the effects again. An owner that
    // disposed straight away in its cleanup would go on with a dead holder.
    const { unmount } = render(<StrictMode>{tree}</StrictMode>);
    // Gives a disposal scheduled by the simulated unmount time to happen; checked earlier, a
    // holder about to be disposed would still look alive.
    await settle();
    expect(made()).toHaveLength(1);
    const holder = made()[0];
    expect(c.isDisposed(holder)).toBe(false);
    c.works(holder);

    unmount();
    // Nothing mounts again this time, so the deferred disposal must go through, but only after a
    // task has passed.
    await settle();
    expect(c.isDisposed(holder)).toBe(true);
  });
});
