/*
 * Runs applyOnMap against a real map bloc and a real filter provider, with in-memory fakes in
 * place of the data they read. Each test builds its bed with a different map read, one that
 * resolves with shops or one that rejects, and then checks the markers, the filter flag and the
 * loading flag. The bloc is installed as the shared instance that applyOnMap looks up, so it is
 * removed again after each test.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { _setMapBloc, MapBloc } from '../../Framework/Bloc/map/map_bloc.ts';
import { Category } from '../../Database/app_db/tables/categories_table.ts';
import { ShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import type { ShopFilterSource } from '../../Framework/Provider/shop_filter_provider/shop_filter_source.ts';
import { ShopModel } from '../../Models/shop_model.ts';
import { applyOnMap } from './apply_on_map.ts';

/**
 * Every shop gets the same coordinates, so the tests tell them apart by id alone.
 */
const located = (id: number) => new ShopModel(`متجر ${id}`, '', '', id, '36.3', '33.5');

function source(map: () => Promise<ShopModel[]>): ShopFilterSource {
  return {
    userCityId: () => 1,
    getAllByParent: () => Promise.resolve([]),
    watchAllFiltered: () => of([]),
    getAllFilteredCount: () => Promise.resolve(0),
    getAllFilteredWithImage: () => Promise.resolve([]),
    getAllFilteredMap: map,
  };
}

async function bedWith(map: () => Promise<ShopModel[]>) {
  const bloc = new MapBloc(
    {},
    {
      shops: {
        getAllWithLatLong: () => Promise.resolve([located(1), located(2), located(3)]),
        getShopByName: () => Promise.resolve([]),
        getWithLatLongById: () => Promise.resolve(null),
        getMapSuggestion: () => Promise.resolve([]),
      },
    },
  );
  _setMapBloc(bloc);
  // A zero timeout lets the promise callbacks already queued run first, so the three shops can
  // load before a test narrows them.
  await new Promise((r) => setTimeout(r, 0));
  const provider = new ShopFilterProvider([new Category({ id: 4, name: 'c', isParent: false })], {
    source: source(map),
  });
  await provider.ready;
  const filter: boolean[] = [];
  bloc.isFilter.subscribe((v) => filter.push(v));
  return { bloc, provider, filter };
}

describe('applying the filter on the map', () => {
  afterEach(() => _setMapBloc(null));

  it('hands the matching located shops to the map and marks it filtered', async () => {
    const { bloc, provider, filter } = await bedWith(() => Promise.resolve([located(2)]));
    await applyOnMap(provider);
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([2]);
    expect(filter.at(-1)).toBe(true);
    expect(bloc.isLoading.value).toBe(false);
  });

  // The rejection is caught inside applyOnMap, so the await below still resolves. The throw comes
  // before the markers are filtered and the flag is set, which is why all three ids remain.
  it('a failing read leaves the map usable: not loading, unfiltered, every marker', async () => {
    const { bloc, provider, filter } = await bedWith(() => Promise.reject(new Error('worker gone')));
    await applyOnMap(provider);
    expect(bloc.isLoading.value).toBe(false);
    expect(filter.at(-1)).toBe(false);
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([1, 2, 3]);
  });
});
