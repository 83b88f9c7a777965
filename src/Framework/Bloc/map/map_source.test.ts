/*
 * Checks how the one app-wide map state comes into being through MapSource, and how the scaffold
 * key, waiting callers and the root state get hold of it. The state lives in module variables
 * shared by the tests, so each test starts by dropping it. The root provider is mocked to capture
 * the function it is handed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarkerMap } from '../../Provider/root-screen/root_screen_provider.ts';
import { ShopModel } from '../../../Models/shop_model.ts';
import { _setMapBloc, mapBloc, type MapShopsSource } from './map_bloc.ts';
import { mapBlocMade } from './map_bloc_instance.ts';
import { MapSource } from './map_source.ts';

// The root state is told where the map state lives; catch what it is told.
const told = vi.hoisted(() => ({ source: null as (() => MarkerMap | null) | null }));
// vitest lifts this mock above the imports, so the factory can only use a variable made with
// vi.hoisted.
vi.mock('../../Provider/root-screen/create_root_screen_provider.tsx', () => ({
  setMapBlocSource: (source: () => MarkerMap | null) => {
    told.source = source;
  },
}));

function shops(rows: ShopModel[]): MapShopsSource & { reads: number } {
  const source = {
    reads: 0,
    getAllWithLatLong: () => {
      // Counting on the returned object itself lets a test read the current number through
      // db.reads.
      source.reads += 1;
      return Promise.resolve(rows);
    },
    getShopByName: () => Promise.resolve([]),
    getWithLatLongById: () => Promise.resolve(null),
    getMapSuggestion: () => Promise.resolve([]),
  };
  return source;
}

/**
 * The bloc loads its items without handing out a promise; a zero timer lets the pending promise
 * steps finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Dropping an existing state also renews the promise behind mapBlocMade; otherwise a later test
  // would be given the previous test's bloc at once.
  _setMapBloc(null);
  told.source = null;
});

describe('MapSource', () => {
  it('the first root screen creates the one map state with its key; later ones only hand theirs', async () => {
    const firstKey = {};
    const secondKey = {};
    const db = shops([new ShopModel('متجر', '', '', 7, '36.3', '33.5')]);
    expect(mapBloc()).toBeNull();

    new MapSource(firstKey, { shops: db });
    const bloc = mapBloc();
    expect(bloc).not.toBeNull();
    expect(bloc?.scaffoldKey).toBe(firstKey);
    await settle();
    expect(bloc?.items.map((p) => p.shopId)).toEqual([7]);

    new MapSource(secondKey, { shops: db });
    expect(mapBloc()).toBe(bloc);
    expect(bloc?.scaffoldKey).toBe(secondKey);
    // The second screen made no new state, so nothing read the shops again.
    expect(db.reads).toBe(1);
  });

  it('a map tab waiting for the map state gets it once the root screen has made it', async () => {
    // Asked for before any state exists, so this promise must still be pending after settle() and
    // resolve only when MapSource makes the bloc.
    const waiting = mapBlocMade();
    let got: unknown = null;
    void waiting.then((bloc) => (got = bloc));
    await settle();
    expect(got).toBeNull();
    new MapSource({}, { shops: shops([]) });
    expect(await waiting).toBe(mapBloc());
    // With the state in place, mapBlocMade takes its other path and resolves straight to the
    // instance.
    expect(await mapBlocMade()).toBe(mapBloc());
  });

  it('once the map state exists, the root state finds it to reload the markers after a sync', () => {
    expect(told.source).toBeNull();
    new MapSource({}, { shops: shops([]) });
    // The captured function is called only now, and has to return the very same instance as
    // mapBloc().
    expect(told.source?.()).toBe(mapBloc());
  });

  it('refreshKey hands the key to the existing state, and does nothing before there is one', () => {
    expect(() => MapSource.refreshKey({})).not.toThrow();
    expect(mapBloc()).toBeNull();

    new MapSource({}, { shops: shops([]) });
    const key = {};
    MapSource.refreshKey(key);
    expect(mapBloc()?.scaffoldKey).toBe(key);
  });
});
