// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { SYNTHETIC_ROOT_ID } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { useShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { MapTab } from './map_tab.tsx';

/**
 * vi.mock factories are moved above the imports, so the mock they share has to be made by
 * vi.hoisted to exist when they run.
 */
const parents = vi.hoisted(() => ({ read: vi.fn<(cityId: number) => Promise<Category[]>>() }));

vi.mock('../../Database/app_db/app_db.ts', () => ({
  appDatabase: { categoriesDAO: { getAllParents: parents.read } },
}));
// The factory imports rxjs itself because it runs ahead of the file's ordinary imports. Its empty
// answers keep the filter model away from a real database.
vi.mock('../../Framework/Provider/shop_filter_provider/shop_filter_source.ts', async () => {
  const { of } = await import('rxjs');
  return {
    databaseShopFilterSource: {
      userCityId: () => 3,
      getAllByParent: () => Promise.resolve([]),
      watchAllFiltered: () => of([]),
      getAllFilteredCount: () => Promise.resolve(0),
      getAllFilteredWithImage: () => Promise.resolve([]),
      getAllFilteredMap: () => Promise.resolve([]),
    },
  };
});
vi.mock('../../Framework/Provider/user_provider/user_provider_scope.tsx', () => ({
  useUserProvider: () => ({ user: { cityId: 3 } }),
}));
// The gate with the permission given, before the device answers.
vi.mock('./location_granted_widget.tsx', () => ({
  LocationGrantedWidget: ({ builder }: { builder: (position: object) => unknown }) => builder({}),
}));
vi.mock('./google_maps_screen.tsx', () => ({
  // Prints what the filter scope hands down: the root id, then the number of the root's children,
  // or "none" if the root has no level. Reading it through the hook also proves that MapTab wraps
  // the map in the scope.
  GoogleMapsScreen: () => {
    const filter = useShopFilterProvider();
    const root = filter.levels.get(filter.rootId);
    return <p data-testid="map">{`${filter.rootId}:${root?.children.length ?? 'none'}`}</p>;
  },
}));

// Without unmounting, the first test's map would still be in the document when the second looks
// for its own.
afterEach(cleanup);

describe('MapTab', () => {
  it('shows nothing until the categories are read, then the map over the city’s filter', async () => {
    let answer: (rows: Category[]) => void = () => {};
    // The read is left pending and its resolver kept in `answer`, so the test can look at the
    // screen before the categories arrive.
    parents.read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<MapTab />);
    expect(screen.queryByTestId('map')).toBeNull();
    // 3 is the mocked user's city; the 1 that MapTab falls back to would fail here.
    expect(parents.read).toHaveBeenLastCalledWith(3);
    answer([]);
    await waitFor(() => expect(screen.getByTestId('map')).toBeTruthy());
    // The 0 shows a root level that exists with no children; a missing level would print "none".
    expect(screen.getByTestId('map').textContent).toBe(`${SYNTHETIC_ROOT_ID}:0`);
  });

  it('a failed read of the categories still shows the map, its filter over no category', async () => {
    // MapTab turns the rejection into an empty list, so the expected text is the same as after an
    // empty read.
    parents.read.mockRejectedValueOnce(new Error('worker gone'));
    render(<MapTab />);
    const map = await screen.findByTestId('map');
    await waitFor(() => expect(map.textContent).toBe(`${SYNTHETIC_ROOT_ID}:0`));
  });
});
