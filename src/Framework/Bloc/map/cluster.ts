// The clustering of the map's items: shops whose geohashes share as many leading characters as the
// zoom asks for form one cluster. Pure, so that it can be timed and tested on its own.

import { CELL_CODE_LENGTH, type LatLng, type Place } from '../../../Models/place.ts';
import type { LatLngBounds } from '../../../Servics/map/map_port.ts';

/** The zoom levels at which the cells get one character finer. */
export const CLUSTER_LEVELS: readonly number[] = [1, 4.25, 6.75, 8.25, 11.5, 14.5, 16, 16.5, 20];
/** How much of the visible region's size is added on each side. */
export const EXTRA_PERCENT = 0.5;
/** Longitudes of the widened region stay just inside ±180. */
const MAX_LONGITUDE = 180 - 1e-9;

export interface Cluster {
  readonly id: string;
  readonly location: LatLng;
  readonly items: readonly Place[];
  readonly count: number;
  readonly isMultiple: boolean;
}

/**
 * The geohash length that groups the items at `zoom`: one more than the index of the highest level
 * not above it, 1 below the first level; none (every item alone) from the last level.
 */
export function precisionAt(zoom: number): number | null {
  const last = CLUSTER_LEVELS[CLUSTER_LEVELS.length - 1] ?? 20;
  if (zoom >= last) return null;
  let index = 0;
  for (let i = 0; i < CLUSTER_LEVELS.length; i++) if ((CLUSTER_LEVELS[i] ?? Infinity) <= zoom) index = i;
  return index + 1;
}

/** The visible region widened by half its height above and below and half its width each side. */
export function widen(region: LatLngBounds, extra: number = EXTRA_PERCENT): LatLngBounds {
  const dLat = (region.north - region.south) * extra;
  const dLng = (region.east - region.west) * extra;
  const clamp = (lng: number) => Math.min(MAX_LONGITUDE, Math.max(-MAX_LONGITUDE, lng));
  return {
    south: region.south - dLat,
    north: region.north + dLat,
    west: clamp(region.west - dLng),
    east: clamp(region.east + dLng),
  };
}

function clusterOf(items: Place[]): Cluster {
  let lat = 0;
  let lng = 0;
  for (const item of items) {
    lat += item.location.latitude;
    lng += item.location.longitude;
  }
  const location = { latitude: lat / items.length, longitude: lng / items.length };
  return {
    // Numbers in their shortest decimal form, which is how JavaScript writes them.
    id: `${location.latitude}_${location.longitude}_${items.length}`,
    location,
    items,
    count: items.length,
    isMultiple: items.length > 1,
  };
}

/**
 * The clusters of the items inside the widened region at `zoom`, in the order in which their first
 * items stand in `items`.
 */
export function clusterPlaces(items: readonly Place[], region: LatLngBounds, zoom: number): Cluster[] {
  const bounds = widen(region);
  const precision = precisionAt(zoom);
  const groups = new Map<number, Place[]>();
  const singles: Cluster[] = [];
  // The cell of `precision` characters is the item's eight-character code with the rest cut off.
  const divisor = precision === null ? 1 : 32 ** (CELL_CODE_LENGTH - precision);
  const { south, north, west, east } = bounds;
  for (const item of items) {
    const { latitude, longitude } = item.location;
    if (latitude < south || latitude > north || longitude < west || longitude > east) continue;
    if (precision === null) {
      singles.push(clusterOf([item]));
      continue;
    }
    const cell = Math.floor(item.cellCode / divisor);
    const group = groups.get(cell);
    if (group === undefined) groups.set(cell, [item]);
    else group.push(item);
  }
  if (precision === null) return singles;
  const clusters: Cluster[] = [];
  for (const group of groups.values()) clusters.push(clusterOf(group));
  return clusters;
}
