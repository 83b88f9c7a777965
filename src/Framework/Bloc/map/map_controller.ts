import type { MapController } from '../../../Servics/map/map_port.ts';

let controller: MapController | null = null;

/** The map tab's map once it has been created, else none; camera moves wait for it. */
export function mapController(): MapController | null {
  return controller;
}

/** Set by the map tab when its map is created, and emptied when that map goes. */
export function setMapController(value: MapController | null): void {
  controller = value;
}
