import { setMapBlocSource } from '../../Provider/root-screen/create_root_screen_provider.tsx';
import type { RootScaffoldKey } from '../../Provider/root-screen/root_screen_provider.ts';
import { MapBloc, _setMapBloc, mapBloc, type MapBlocDeps } from './map_bloc.ts';

/**
 * Made at every root screen start with that screen's frame key: the first one creates the single
 * `MapBloc`, and every one hands it its key.
 */
export class MapSource {
  constructor(scaffoldKey: RootScaffoldKey, deps?: Partial<MapBlocDeps>) {
    if (mapBloc() === null) {
      _setMapBloc(new MapBloc(scaffoldKey, deps));
      // From now on each successful sync reloads the map's items.
      setMapBlocSource(mapBloc);
    }
    MapSource.refreshKey(scaffoldKey);
  }

  /** Hands the key to the existing map state. */
  static refreshKey(scaffoldKey: RootScaffoldKey): void {
    const bloc = mapBloc();
    if (bloc !== null) bloc.scaffoldKey = scaffoldKey;
  }
}
