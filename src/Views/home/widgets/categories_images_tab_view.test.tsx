// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { FlavorConfig } from '../../../Helper/flavor/flavor_config.ts';
import { AdModel, AdType } from '../../../Models/ad_model.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { IMAGES_PERIOD_MS } from '../image_tab_provider.ts';
import { ImagesTabs } from './categories_images_tab_view.tsx';

/**
 * Vitest lifts `vi.mock` above the imports, so the counter its factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const reads = vi.hoisted(() => ({ pictures: 0 }));
vi.mock('../../../Database/app_db/app_db.ts', () => ({
  appDatabase: {
    categoriesDAO: { getAllByParent: () => Promise.resolve([]) },
    shopsDAO: {
      // Three pictures with distinct image ids and paths, so that the grid's three buttons can be
      // counted.
      getAllFilteredWithImage: () => {
        reads.pictures++;
        return Promise.resolve(
          [1, 2, 3].map(
            (i) => new AdModel({ id: -1, imageId: i, image: `~/p${i}.jpg`, shopId: 1, type: AdType.image }),
          ),
        );
      },
    },
  },
}));

async function settle(): Promise<void> {
  await act(async () => {
    // Twenty zero-delay rounds inside `act` let chains of promises, and the renders they cause,
    // run to their end.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  FlavorConfig.set({ baseUrl: 'https://api.test', isDonePublish: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the home pictures section in a development build', () => {
  it('shows its pictures and keeps exactly one refresh timer, cleared when it goes', async () => {
    // The refresh timers the section starts and clears, by handle.
    const running = new Set<unknown>();
    // The real functions are kept before the spies take their place; calling the global from
    // inside its own replacement would recurse without end.
    const set = globalThis.setInterval;
    const clear = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms?: number) => {
      const handle = set(run, ms);
      // Timers of other lengths are ignored, so those started by libraries do not disturb the
      // count.
      if (ms === IMAGES_PERIOD_MS) running.add(handle);
      return handle;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((handle) => {
      // Deleting a handle that was never added does nothing, so timers of other lengths pass
      // through here harmlessly.
      running.delete(handle);
      clear(handle);
    });
    // Not a parent, so it counts as its own leaf and pictures are read although the stubbed child
    // list is empty.
    const category = new Category({ id: 5, name: 'ألبسة', isParent: false });
    const view = render(
      <StrictMode>
        <ImagesTabs categories={[category]} cityId={0} />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByTestId('home-images').querySelectorAll('button[aria-label^="صورة"]')).toHaveLength(3);
    expect(reads.pictures).toBeGreaterThan(0);
    // In development StrictMode mounts, unmounts and mounts again. A holder left behind by that
    // extra round with its timer running would make this 2.
    expect(running.size).toBe(1);
    view.unmount();
    await settle();
    // Unmounting has to clear the remaining timer too, which shows that the section disposes its
    // holder.
    expect(running.size).toBe(0);
  });
});
