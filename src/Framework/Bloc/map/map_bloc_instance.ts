import type { MapBloc } from './map_bloc.ts';

let instance: MapBloc | null = null;

/** The single map state once the first root screen has made it, else none. */
export function mapBloc(): MapBloc | null {
  return instance;
}

/** Made only through `MapSource`. */
export function _setMapBloc(bloc: MapBloc | null): void {
  instance = bloc;
}
