// The map's build settings: the tile sources and the route service's base address. Each tile
// setting is an address template with {z}, {x} and {y}, optionally followed by "|" and the text
// the map credits the source with.

import type { MapTiles, TileSource } from './map_port.ts';

export interface MapEnv {
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_TILES_DARK?: string;
  readonly VITE_MAP_TILES_SATELLITE?: string;
  readonly VITE_DIRECTIONS_URL?: string;
}

export interface MapSettings {
  readonly tiles: MapTiles;
  /** Without a trailing slash; empty for the page's own origin. */
  readonly directionsUrl: string;
}

const FALLBACK: TileSource = { template: '/tiles/light/{z}/{x}/{y}.png', attribution: '' };

export function readTileSource(text: string | undefined, fallback: TileSource): TileSource {
  const raw = (text ?? '').trim();
  if (raw === '') return fallback;
  const bar = raw.indexOf('|');
  const template = (bar < 0 ? raw : raw.slice(0, bar)).trim();
  const attribution = bar < 0 ? '' : raw.slice(bar + 1).trim();
  for (const part of ['{z}', '{x}', '{y}'])
    if (!template.includes(part)) throw new Error(`a map tile setting must hold ${part}: ${template}`);
  return { template, attribution };
}

export function readMapSettings(env: MapEnv): MapSettings {
  const normal = readTileSource(env.VITE_MAP_TILES, FALLBACK);
  return {
    tiles: {
      normal,
      // Without tiles of their own, the dark theme and the satellite view show the normal tiles.
      dark: readTileSource(env.VITE_MAP_TILES_DARK, normal),
      satellite: readTileSource(env.VITE_MAP_TILES_SATELLITE, normal),
    },
    directionsUrl: (env.VITE_DIRECTIONS_URL ?? '').trim().replace(/\/+$/, ''),
  };
}

let current: MapSettings | null = null;

export function mapSettings(): MapSettings {
  current ??= readMapSettings({
    VITE_MAP_TILES: import.meta.env.VITE_MAP_TILES,
    VITE_MAP_TILES_DARK: import.meta.env.VITE_MAP_TILES_DARK,
    VITE_MAP_TILES_SATELLITE: import.meta.env.VITE_MAP_TILES_SATELLITE,
    VITE_DIRECTIONS_URL: import.meta.env.VITE_DIRECTIONS_URL,
  });
  return current;
}
