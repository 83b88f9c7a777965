import type { MapBloc } from './map_bloc.ts';

let instance: MapBloc | null = null;
let settleMade: (bloc: MapBloc) => void = () => undefined;
let made = waitForMade();

function waitForMade(): Promise<MapBloc> {
  return new Promise<MapBloc>((resolve) => (settleMade = resolve));
}

/** The single map state once the first root screen has made it, else none. */
export function mapBloc(): MapBloc | null {
  return instance;
}

/**
 * The map state once it is made: the root screen makes it after its first frame, and the map tab
 * waits for it rather than show a map without it.
 */
export function mapBlocMade(): Promise<MapBloc> {
  return instance !== null ? Promise.resolve(instance) : made;
}

/** Made only through `MapSource`. */
export function _setMapBloc(bloc: MapBloc | null): void {
  // A state dropped (in tests) is waited for again.
  if (bloc === null && instance !== null) made = waitForMade();
  instance = bloc;
  if (bloc !== null) settleMade(bloc);
}
