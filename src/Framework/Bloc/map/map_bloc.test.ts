import { describe, expect, it } from 'vitest';
import { ShopModel } from '../../../Models/shop_model.ts';
import { MapBloc, type MapShopsSource } from './map_bloc.ts';

const located = (id: number, lat: string | null, lng: string | null) =>
  new ShopModel(`متجر ${id}`, '', '', id, lng, lat);

function source(rows: () => Promise<ShopModel[]>): MapShopsSource {
  return { getAllWithLatLong: rows, getShopByName: () => Promise.resolve([]) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MapBloc', () => {
  it('refills its one item list in place with the shops that read as a position', async () => {
    let rows = [located(1, '33.5', '36.3'), located(2, 'x', '36.3'), located(3, '33.6', ' 36.4 ')];
    const bloc = new MapBloc(
      {},
      source(() => Promise.resolve(rows)),
    );
    const items = bloc.items;
    await settle();
    expect(bloc.items.map((p) => p.shopId)).toEqual([1, 3]);
    rows = [located(4, '1', '2')];
    bloc.initMarkerMap();
    await settle();
    expect(bloc.items).toBe(items);
    expect(items.map((p) => p.shopId)).toEqual([4]);
  });

  it('a failing read leaves the items as they were', async () => {
    let fail = false;
    const bloc = new MapBloc(
      {},
      source(() =>
        fail ? Promise.reject(new Error('worker gone')) : Promise.resolve([located(1, '1', '1')]),
      ),
    );
    await settle();
    fail = true;
    bloc.initMarkerMap();
    await settle();
    expect(bloc.items.map((p) => p.shopId)).toEqual([1]);
  });

  it('filterMarkers("") puts every located shop back, ends a choice, and clears the loading flag', async () => {
    const bloc = new MapBloc(
      {},
      source(() => Promise.resolve([located(1, '1', '1'), located(2, '2', '2')])),
    );
    await settle();
    const loading: boolean[] = [];
    bloc.isLoading.subscribe((v) => loading.push(v));
    await bloc.filterMarkers('');
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([1, 2]);
    expect(loading.at(-1)).toBe(false);
    const directions: number[] = [];
    bloc.direction.subscribe((d) => directions.push(d.state));
    expect(directions).toEqual([0]);
  });

  it('a filter result shows exactly the given located shops, in their order, and ends a choice', async () => {
    const bloc = new MapBloc(
      {},
      source(() => Promise.resolve([located(1, '1', '1'), located(2, '2', '2')])),
    );
    await settle();
    const loading: boolean[] = [];
    bloc.isLoading.subscribe((v) => loading.push(v));
    bloc.filterMarkersByShop([located(9, '3', '3'), located(2, '2', '2'), located(5, null, '1')]);
    expect(bloc.clusterItems.map((p) => p.shopId)).toEqual([9, 2]);
    expect(loading.at(-1)).toBe(false);
  });
});
